/*
 * Registers the accessibility scans of the account screens in the light theme.
 */
import { ACCOUNT_SCREENS, describeAccessibilityScans } from './support/accessibility_screens.js';

describeAccessibilityScans(ACCOUNT_SCREENS, 'light');
