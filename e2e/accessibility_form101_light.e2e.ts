/*
 * Registers the Form 101 state scans in the light theme, handing over `givenForm101` as their
 * preparation.
 */
import { FORM101_STATES, describeStateScans, givenForm101 } from './support/accessibility_paperwork.js';

describeStateScans(FORM101_STATES, 'light', givenForm101);
