/*
 * Registers the accessibility scans of the signature states in the light theme.
 */
import { SIGNATURE_STATES, describeStateScans } from './support/accessibility_paperwork.js';

describeStateScans(SIGNATURE_STATES, 'light');
