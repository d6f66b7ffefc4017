/*
 * Checks the pure date and id rules behind the leave form, with no component rendered. Date picks
 * go in as a range plus a day and come out as a new range, while picker values are read against
 * bounds built from a fixed moment. The tables pair each input with its expected result, undefined
 * standing for a refused value.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { parseUserId, pickEndDate, pickStartDate, pickerBounds, readPickedDay } from './leave_request_form';

/**
 * Months count from 1, so the default of 3 is March.
 */
const d = (day: number, month = 3) => DateTime.local(2026, month, day);

describe('picking dates', () => {
  it.each([
    ['a first day before the last keeps the last', { endDate: d(12) }, d(10), { startDate: d(10), endDate: d(12) }],
    ['the same day keeps the last', { endDate: d(12) }, d(12), { startDate: d(12), endDate: d(12) }],
    ['a first day after the last clears the last', { startDate: d(1), endDate: d(12) }, d(13), { startDate: d(13), endDate: undefined }],
    ['a first day without a last', {}, d(5), { startDate: d(5), endDate: undefined }],
  ])('first day: %s', (_name, range, day, expected) => {
    // Equal days keep the last day, since a one-day leave is a valid range.
    expect(pickStartDate(range, day)).toEqual(expected);
  });

  it.each([
    ['a last day after the first is taken', { startDate: d(10) }, d(11), { startDate: d(10), endDate: d(11) }],
    ['a last day before the first leaves it empty', { startDate: d(10), endDate: d(14) }, d(9), { startDate: d(10), endDate: undefined }],
    ['a last day without a first is taken', {}, d(9), { startDate: undefined, endDate: d(9) }],
  ])('last day: %s', (_name, range, day, expected) => {
    // In the second row day 9 falls before the start on day 10, so the earlier end on day 14 is
    // dropped as well.
    expect(pickEndDate(range, day)).toEqual(expected);
  });
});

describe('picker bounds', () => {
  // The 14:00 time must not leak into the bounds, which are whole days.
  const bounds = pickerBounds(DateTime.local(2026, 3, 10, 14, 0));

  it('offers today to 365 days ahead', () => {
    expect(bounds).toEqual({ min: '2026-03-10', max: '2027-03-10' });
  });

  it.each([
    ['2026-03-10', '2026-03-10T00:00:00.000'],
    ['2027-03-10', '2027-03-10T00:00:00.000'],
    ['2026-03-27', '2026-03-27T00:00:00.000'],
    ['2026-03-09', undefined],
    ['2027-03-11', undefined],
    ['', undefined],
    ['2026-02-30', undefined],
    ['10/3/2026', undefined],
  ])('reads %j as %s', (value, expected) => {
    // Both bounds are themselves accepted; one day outside either is not.
    expect(readPickedDay(value, bounds)?.toIso()).toBe(expected);
  });
});

describe('parseUserId', () => {
  it.each([
    ['42', 42],
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['4.2', undefined],
    [' 42', undefined],
    ['-3', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (text, expected) => {
    // Twenty nines pass the digit check but exceed the safe integer range, and "0" fails the test
    // for a positive number.
    expect(parseUserId(text)).toBe(expected);
  });
});
