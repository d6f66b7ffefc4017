/*
 * Registers the accessibility scans of the survey states in the dark theme.
 */
import { SURVEY_STATES, describeStateScans } from './support/accessibility_paperwork.js';

describeStateScans(SURVEY_STATES, 'dark');
