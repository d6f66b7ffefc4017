/*
 * Registers the accessibility scans of the time and leave screens in the light theme.
 */
import { TIME_AND_LEAVE_SCREENS, describeAccessibilityScans } from './support/accessibility_screens.js';

describeAccessibilityScans(TIME_AND_LEAVE_SCREENS, 'light');
