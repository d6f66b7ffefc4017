/*
 * Pins how DateTime parses, formats and does calendar arithmetic, along with the day-count and
 * rounding helpers. The parse table checks zone flag, ISO text and clock text on one value.
 * DateTime.format throws until loadDateFormatting() has finished, so that load must come before
 * these cases.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, DateTime, roundHalfAwayFromZero } from './date_time';

describe('DateTime', () => {
  it.each([
    ['2026-03-10T08:05:00', false, '2026-03-10T08:05:00.000', '08:05'],
    ['2026-03-10T08:05:00.5', false, '2026-03-10T08:05:00.500', '08:05'],
    ['2026-03-10T08:05:00Z', true, '2026-03-10T08:05:00.000Z', '08:05'],
    ['2026-03-10T10:05:00+02:00', true, '2026-03-10T08:05:00.000Z', '08:05'],
    ['2026-03-10T10:05:00.123456-0130', true, '2026-03-10T11:35:00.123Z', '11:35'],
    ['2026-03-10', false, '2026-03-10T00:00:00.000', '00:00'],
    ['2026-03-10 07:00', false, '2026-03-10T07:00:00.000', '07:00'],
  ])('parses %s as held (utc=%s)', (text, isUtc, iso, hhmm) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    // With offset -0130, 10:05 gains 90 minutes and becomes 11:35 UTC; the fraction .123456 rounds
    // to 123 ms.
    expect(d.toIso()).toBe(iso);
    expect(d.format('HH:mm')).toBe(hhmm);
  });

  // 2026-13-01 fits the pattern and fails the month range check; the other texts fail the pattern
  // itself.
  it.each(['', 'yesterday', '2026-13-01', '2026-02-30x', '10/03/2026'])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('a date alone is local midnight, not UTC', () => {
    const d = DateTime.parse('2026-07-01');
    expect(d.hour).toBe(0);
    expect(new Date(d.ms).getHours()).toBe(0);
  });

  it('formats with the Hebrew locale', () => {
    expect(DateTime.local(2026, 1, 4).format('EEEE, d בMMMM yyyy')).toBe('יום ראשון, 4 בינואר 2026');
  });

  it('counts calendar days across the spring clock change', () => {
    // Israel moves its clocks forward on 27 March 2026.
    const from = DateTime.local(2026, 3, 26);
    const to = DateTime.local(2026, 3, 28);
    // Holds only where the local zone has the clock change: 47 hours is about 1.96 days.
    expect((to.ms - from.ms) / 86_400_000).toBeLessThan(2);
    expect(calendarDaysBetween(from, to)).toBe(2);
    expect(from.addDays(2).toIso()).toBe('2026-03-28T00:00:00.000');
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [1.4, 1],
    [-1.6, -2],
  ])('rounds %d half away from zero to %d', (v, r) => {
    // Math.round alone would turn -2.5 into -2, so the helper rounds the absolute value and
    // restores the sign.
    expect(roundHalfAwayFromZero(v)).toBe(r);
  });
});
