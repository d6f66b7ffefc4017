import { calendarDaysBetween, type DateTime } from '../../../../core/utils/date_time';

/** Kinds of leave; the order of `LEAVE_TYPES` is the index the screens and the create body use. */
export const LeaveType = {
  vacation: 'vacation',
  sick: 'sick',
  unpaid: 'unpaid',
  military: 'military',
  maternity: 'maternity',
  bereavement: 'bereavement',
  other: 'other',
} as const;
export type LeaveType = (typeof LeaveType)[keyof typeof LeaveType];

export const LEAVE_TYPES: readonly LeaveType[] = Object.values(LeaveType);

/** Hebrew label of each type; also the text the server receives. */
export const LEAVE_TYPE_LABELS: Readonly<Record<LeaveType, string>> = {
  vacation: 'חופשה',
  sick: 'מחלה',
  unpaid: 'חופשה ללא תשלום',
  military: 'מילואים',
  maternity: 'חופשת לידה',
  bereavement: 'אבל',
  other: 'אחר',
};

export const LeaveStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;
export type LeaveStatus = (typeof LeaveStatus)[keyof typeof LeaveStatus];

export const LEAVE_STATUSES: readonly LeaveStatus[] = Object.values(LeaveStatus);

/** Hebrew word the status reader accepts beside the English key. */
export const LEAVE_STATUS_WORDS: Readonly<Record<LeaveStatus, string>> = {
  pending: 'ממתין',
  approved: 'מאושר',
  rejected: 'נדחה',
  cancelled: 'בוטל',
};

/** Inclusive count of calendar days from the first to the last day (1 for a single day). */
export function inclusiveDayCount(startDate: DateTime, endDate: DateTime): number {
  return calendarDaysBetween(startDate, endDate) + 1;
}

/** One leave request as the screens use it. */
export class LeaveRequest {
  constructor(
    readonly type: LeaveType,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly reason: string | undefined,
    readonly status: LeaveStatus,
    readonly createdAt: DateTime,
  ) {}

  /** Counted by calendar date, so a range across a clock change is not an hour short of a day. */
  get totalDays(): number {
    return inclusiveDayCount(this.startDate, this.endDate);
  }
}
