/*
 * Holds one day's attendance as read-only fields and derives the texts shown for it. Whether the
 * day is a work day follows from its status alone, not from its times. Missing times stay
 * undefined in the fields and become "--:--" in the formatted getters.
 */
import type { DateTime } from '../../../../core/utils/date_time';
import type { AttendanceStatus } from './attendance_status';
import type { Duration } from './duration';

/**
 * 'absent' and 'earlyLeave' are not listed and so count as work days, as would a status added
 * later without an entry here.
 */
const NON_WORK_DAYS: ReadonlySet<AttendanceStatus> = new Set(['holiday', 'weekend', 'vacation', 'sick']);

/**
 * Pads both parts to two digits, so 8 hours and 5 minutes give "08:05".
 */
const formatTime = (time: DateTime | undefined): string =>
  time === undefined ? '--:--' : `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/** One day of the attendance report. Compared by identity. */
export class AttendanceRecord {
  readonly date: DateTime;
  readonly checkIn: DateTime | undefined;
  readonly checkOut: DateTime | undefined;
  readonly status: AttendanceStatus;
  readonly workedHours: Duration | undefined;

  constructor(fields: {
    date: DateTime;
    checkIn?: DateTime | undefined;
    checkOut?: DateTime | undefined;
    status: AttendanceStatus;
    workedHours?: Duration | undefined;
  }) {
    this.date = fields.date;
    this.checkIn = fields.checkIn;
    this.checkOut = fields.checkOut;
    this.status = fields.status;
    this.workedHours = fields.workedHours;
  }

  get isWorkDay(): boolean {
    return !NON_WORK_DAYS.has(this.status);
  }

  /** "HH:mm" of the time as held, or "--:--". */
  get checkInFormatted(): string {
    return formatTime(this.checkIn);
  }

  get checkOutFormatted(): string {
    return formatTime(this.checkOut);
  }

  /** "H:mm", or "--:--" without worked time. */
  get workedHoursFormatted(): string {
    return this.workedHours === undefined ? '--:--' : this.workedHours.toHoursMinutes();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
