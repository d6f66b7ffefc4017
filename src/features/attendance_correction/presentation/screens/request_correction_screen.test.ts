/*
 * Checks the request form's rules as plain functions, without rendering: the reason's validation,
 * the range of selectable days and the text of a chosen time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { correctionDayRange } from '../widgets/correction_day_range';
import { formatTimeOfDay } from '../widgets/time_box';
import { validateReason } from './request_correction_screen';

describe('request form rules', () => {
  // The third text has 13 characters but only 9 after trimming, so it is too short; the fourth has
  // exactly the required 10.
  it.each([
    ['', 'נא להזין סיבה לתיקון'],
    ['     ', 'נא להזין סיבה לתיקון'],
    ['  123456789  ', 'נא לפרט יותר את סיבת התיקון'],
    ['1234567890', null],
    ['  שכחתי להחתים  ', null],
  ])('reason %j → %s', (text, message) => {
    expect(validateReason(text)).toBe(message);
  });

  // The range starts on the first day of the month two back, so January 2026 reaches into November
  // 2025. The March case also shows that 23:59 is cut to midnight.
  it.each([
    ['January', DateTime.local(2026, 1, 20, 9), '2025-11-01'],
    ['February', DateTime.local(2026, 2, 10), '2025-12-01'],
    ['March', DateTime.local(2026, 3, 31, 23, 59), '2026-01-01'],
  ])('in %s the days run from %s to today', (_month, now, first) => {
    const range = correctionDayRange(now);
    expect(range.first.toIso()).toBe(`${first}T00:00:00.000`);
    expect(range.last.toIso()).toBe(`${now.toDateString()}T00:00:00.000`);
  });

  it('formats a chosen time padded and none as "--:--"', () => {
    expect(formatTimeOfDay({ hour: 7, minute: 5 })).toBe('07:05');
    expect(formatTimeOfDay(null)).toBe('--:--');
  });
});
