/*
 * Pins how the DTO parses, serializes and compares dates. Number, text and flag fields are strict
 * and throw, whereas dates are lenient and become null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { DailySummaryDto } from './daily_summary_dto';

afterEach(() => {
  vi.useRealTimers();
});

describe('DailySummaryDto', () => {
  it('reads every field from its own key and writes set fields in wire order', () => {
    const dto = DailySummaryDto.fromJson({
      summaryId: 3,
      crmUserId: 1,
      date: '2025-03-04T00:00:00',
      project: 'אלפא',
      dailyProgress: 'כתבתי קוד',
      tasksForTomorrow: 'בדיקות',
      notes: 'אין',
      isActive: true,
      isDeleted: false,
      createdBy: 1,
      createdDate: '2025-03-04T18:00:00',
      modifiedBy: 1,
      modifiedDate: '2025-03-04T19:00:00',
      unixId: 'u',
    });
    // All fourteen fields take part in `props`, yet only nine keys are written below: the created,
    // modified and `unixId` values are read but not sent.
    expect(dto.props).toHaveLength(14);
    expect(Object.keys(dto.toJson())).toEqual([
      'summaryId', 'crmUserId', 'date', 'project', 'dailyProgress', 'tasksForTomorrow', 'notes', 'isActive', 'isDeleted',
    ]);
    expect(dto.toJson().date).toBe('2025-03-04T00:00:00.000');
  });

  // 2.5 fails because ids must be whole, and 0 fails because a flag must be a real boolean.
  it.each([
    ['summaryId', '3'],
    ['crmUserId', 2.5],
    ['dailyProgress', 5],
    ['isDeleted', 0],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => DailySummaryDto.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('reads a date that does not parse, or is not text, as null', () => {
    expect(DailySummaryDto.fromJson({ date: 'מחר' }).date).toBeNull();
    expect(DailySummaryDto.fromJson({ date: 20250304 }).date).toBeNull();
  });

  it.each([
    ['the same local day', DateTime.local(2025, 3, 4, 23, 59), true],
    ['the day before', DateTime.local(2025, 3, 3, 12), false],
    ['a UTC date compared by its own fields', DateTime.parse('2025-03-04T23:30:00Z'), true],
    ['no date', null, false],
  ])('isToday for %s', (_name, date, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // JavaScript months start at 0, so this is 4 March at 01:00 local time. `DateTime.local`
    // counts months from 1.
    vi.setSystemTime(new Date(2025, 2, 4, 1, 0));
    expect(new DailySummaryDto({ date }).isToday).toBe(expected);
  });
});
