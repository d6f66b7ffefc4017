/*
 * Registers the accessibility scans of the document states in the light theme.
 */
import { DOCUMENT_STATES, describeStateScans } from './support/accessibility_paperwork.js';

describeStateScans(DOCUMENT_STATES, 'light');
