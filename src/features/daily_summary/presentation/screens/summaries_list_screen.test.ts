/*
 * Checks the plain rules behind the daily-summary screens without rendering them: grouping by
 * month, the selectable day range, and the trimming and validation of the form's texts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { DailySummaryDto } from '../../data/models/daily_summary_dto';
import { summaryDayRange } from '../widgets/summary_day_range';
import { summaryInput, validateProgress } from './create_summary_screen';
import { groupByMonth } from './summaries_list_screen';

/**
 * Sets just the two fields these checks need, the id to recognise a summary and the date to group
 * it.
 */
const at = (summaryId: number, date: DateTime | null) => new DailySummaryDto({ summaryId, date });

describe('summary screens rules', () => {
  it('groups dated summaries by Hebrew month, in list order, skipping undated ones', () => {
    const groups = groupByMonth([
      at(1, DateTime.local(2026, 3, 10)),
      at(2, null),
      at(3, DateTime.local(2026, 3, 2)),
      at(4, DateTime.local(2026, 2, 27)),
    ]);
    // Summary 3 joins summary 1 in March although an undated one stands between them.
    expect(groups.map((g) => [g.title, g.summaries.map((s) => s.summaryId)])).toEqual([
      ['מרץ 2026', [1, 3]],
      ['פברואר 2026', [4]],
    ]);
    expect(groupByMonth([at(1, null)])).toEqual([]);
  });

  it('lets a new summary be dated from the 1st of the previous month to today', () => {
    // January is the edge case: month 1 - 1 is 0 and has to roll back to December 2025. The hour
    // 12 shows that the last day is cut to midnight.
    const range = summaryDayRange(DateTime.local(2026, 1, 15, 12));
    expect(range.first.toIso()).toBe('2025-12-01T00:00:00.000');
    expect(range.last.toIso()).toBe('2026-01-15T00:00:00.000');
  });

  it('trims the texts and sends blank optional ones as absent', () => {
    const date = DateTime.local(2026, 3, 15, 10);
    expect(summaryInput(date, { project: '   ', dailyProgress: ' עבודה ', tasksForTomorrow: ' מחר ', notes: '' })).toEqual({
      date,
      project: null,
      dailyProgress: 'עבודה',
      tasksForTomorrow: 'מחר',
      notes: null,
    });
    expect(validateProgress('   ')).toBe('נא לתאר את העבודה שבוצעה');
    expect(validateProgress('עבודה')).toBeNull();
  });
});
