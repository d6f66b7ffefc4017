/*
 * Registers the accessibility scans of the paperwork screens in the light theme.
 */
import { PAPERWORK_SCREENS, describeAccessibilityScans } from './support/accessibility_screens.js';

describeAccessibilityScans(PAPERWORK_SCREENS, 'light');
