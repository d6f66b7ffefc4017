import { DateTime } from '../../../../core/utils/date_time';

/** First and last selectable day of a new summary: the 1st of the previous month, and today. */
export function summaryDayRange(now: DateTime): { first: DateTime; last: DateTime } {
  return { first: DateTime.local(now.year, now.month - 1, 1), last: now.startOfDay() };
}
