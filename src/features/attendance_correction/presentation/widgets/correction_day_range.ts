import { DateTime } from '../../../../core/utils/date_time';

/** First and last selectable day of a correction: the 1st of the month two months back, and today. */
export function correctionDayRange(now: DateTime): { first: DateTime; last: DateTime } {
  return { first: DateTime.local(now.year, now.month - 2, 1), last: now.startOfDay() };
}
