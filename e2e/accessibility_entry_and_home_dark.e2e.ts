/*
 * Registers the accessibility scans of the entry and home screens in the dark theme.
 */
import { ENTRY_AND_HOME_SCREENS, describeAccessibilityScans } from './support/accessibility_screens.js';

describeAccessibilityScans(ENTRY_AND_HOME_SCREENS, 'dark');
