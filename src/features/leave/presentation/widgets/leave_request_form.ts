import { DateTime } from '../../../../core/utils/date_time';
import { LeaveType } from '../../domain/entities/leave_request';

/** The first and last day the form holds; never a last day before the first. */
export interface LeaveDateRange {
  readonly startDate?: DateTime | undefined;
  readonly endDate?: DateTime | undefined;
}

/** The leave types the form offers, in order. */
export const REQUESTABLE_LEAVE_TYPES: readonly LeaveType[] = [
  LeaveType.vacation,
  LeaveType.sick,
  LeaveType.unpaid,
  LeaveType.military,
];

const YEAR_AHEAD_MS = 31_536_000_000;

/** Days the picker offers: today to 365 days ahead, as "yyyy-MM-dd". */
export function pickerBounds(now: DateTime = DateTime.now()): { min: string; max: string } {
  return { min: now.toDateString(), max: now.addMs(YEAR_AHEAD_MS).toDateString() };
}

/** A picked "yyyy-MM-dd" inside the bounds as local midnight; anything else (a cleared picker) is no pick. */
export function readPickedDay(value: string, bounds: { min: string; max: string }): DateTime | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || value < bounds.min || value > bounds.max) return undefined;
  const day = DateTime.tryParse(value);
  return day?.toDateString() === value ? day : undefined;
}

export function pickStartDate(range: LeaveDateRange, day: DateTime): LeaveDateRange {
  const keepEnd = range.endDate !== undefined && !range.endDate.isBefore(day);
  return { startDate: day, endDate: keepEnd ? range.endDate : undefined };
}

export function pickEndDate(range: LeaveDateRange, day: DateTime): LeaveDateRange {
  const beforeStart = range.startDate !== undefined && day.isBefore(range.startDate);
  return { startDate: range.startDate, endDate: beforeStart ? undefined : day };
}

/** The signed-in user's id text as a positive whole number, else undefined. */
export function parseUserId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
