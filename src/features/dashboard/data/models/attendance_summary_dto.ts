/*
 * Carries one employee's attendance figures and clock state as a read-only value. Instances come
 * from a JSON reply, from a bare clocked-in flag or from a partial set of fields, and each route
 * ends in the constructor, which fills the gaps with defaults. A change of state makes a new
 * instance through copyWith, which starts from a full copy of the current fields. The props getter
 * gives the base class the values that stand for the instance.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { DateTime } from '../../../../core/utils/date_time';
import type { JsonObject } from '../../../../core/utils/json_fields';
import { shapeFields } from './json_shape_error';

/**
 * The full field list, shared by the class, the constructor argument and the private copy helper.
 * After adding a field, extend fromJson by hand too: the constructor takes a Partial, so a
 * forgotten key there still compiles and silently yields the default.
 */
interface AttendanceSummaryFields {
  workedDays: number;
  totalDays: number;
  workedHoursMinutes: number;
  requiredHoursMinutes: number;
  lateArrivals: number;
  earlyDepartures: number;
  absences: number;
  missingReports: number;
  /**
   * Null means no time is known, and the same goes for the ids below. The counters have no such
   * state: an unknown counter reads 0.
   */
  lastCheckIn: DateTime | null;
  lastCheckOut: DateTime | null;
  isCheckedIn: boolean;
  lastAttendanceId: number | null;
  lastBreakId: number | null;
  isOnBreak: boolean;
}

/** Attendance counters and the clock flags of one employee. */
export class AttendanceSummaryDto extends Equatable implements AttendanceSummaryFields {
  readonly workedDays: number;
  readonly totalDays: number;
  readonly workedHoursMinutes: number;
  readonly requiredHoursMinutes: number;
  readonly lateArrivals: number;
  readonly earlyDepartures: number;
  readonly absences: number;
  readonly missingReports: number;
  readonly lastCheckIn: DateTime | null;
  readonly lastCheckOut: DateTime | null;
  readonly isCheckedIn: boolean;
  readonly lastAttendanceId: number | null;
  readonly lastBreakId: number | null;
  readonly isOnBreak: boolean;

  constructor(fields: Partial<AttendanceSummaryFields> = {}) {
    super();
    // The ?? operator replaces only null and undefined, so an explicit 0 or false passed in is
    // kept.
    this.workedDays = fields.workedDays ?? 0;
    this.totalDays = fields.totalDays ?? 0;
    this.workedHoursMinutes = fields.workedHoursMinutes ?? 0;
    this.requiredHoursMinutes = fields.requiredHoursMinutes ?? 0;
    this.lateArrivals = fields.lateArrivals ?? 0;
    this.earlyDepartures = fields.earlyDepartures ?? 0;
    this.absences = fields.absences ?? 0;
    this.missingReports = fields.missingReports ?? 0;
    this.lastCheckIn = fields.lastCheckIn ?? null;
    this.lastCheckOut = fields.lastCheckOut ?? null;
    this.isCheckedIn = fields.isCheckedIn ?? false;
    this.lastAttendanceId = fields.lastAttendanceId ?? null;
    this.lastBreakId = fields.lastBreakId ?? null;
    this.isOnBreak = fields.isOnBreak ?? false;
  }

  /** Every counter 0, no times or ids, not on a break. */
  static empty(isCheckedIn: boolean): AttendanceSummaryDto {
    return new AttendanceSummaryDto({ isCheckedIn });
  }

  /** Strict: a present value of the wrong kind, or an unreadable date-time, throws. */
  static fromJson(json: JsonObject): AttendanceSummaryDto {
    // Missing keys fall back to defaults, so { "workedDays": 12 } gives 12 worked days, 0 for the
    // other counters, null times and ids, and false flags. As a missing "isCheckedIn" also reads
    // false, callers that have just clocked in set the flag afterwards with copyWith.
    const f = shapeFields(json);
    return new AttendanceSummaryDto({
      workedDays: f.int('workedDays') ?? 0,
      totalDays: f.int('totalDays') ?? 0,
      workedHoursMinutes: f.int('workedHoursMinutes') ?? 0,
      requiredHoursMinutes: f.int('requiredHoursMinutes') ?? 0,
      lateArrivals: f.int('lateArrivals') ?? 0,
      earlyDepartures: f.int('earlyDepartures') ?? 0,
      absences: f.int('absences') ?? 0,
      missingReports: f.int('missingReports') ?? 0,
      lastCheckIn: f.dateTime('lastCheckIn') ?? null,
      lastCheckOut: f.dateTime('lastCheckOut') ?? null,
      isCheckedIn: f.bool('isCheckedIn') ?? false,
      lastAttendanceId: f.int('lastAttendanceId') ?? null,
      lastBreakId: f.int('lastBreakId') ?? null,
      isOnBreak: f.bool('isOnBreak') ?? false,
    });
  }

  /** A missing or null `lastAttendanceId` keeps the current one. */
  copyWith(args: { isCheckedIn: boolean; lastAttendanceId?: number | null }): AttendanceSummaryDto {
    // The spread must come first, as later keys win; placed last, it would put the old flag and id
    // back. With a current id of 7, passing null or nothing keeps 7 and passing 9 gives 9, so this
    // method cannot clear an id.
    return new AttendanceSummaryDto({
      ...this.fields(),
      isCheckedIn: args.isCheckedIn,
      lastAttendanceId: args.lastAttendanceId ?? this.lastAttendanceId,
    });
  }

  /**
   * The declared return type requires the complete field set, so a field left out here is a
   * compile error instead of a value lost in copyWith.
   */
  private fields(): AttendanceSummaryFields {
    return {
      workedDays: this.workedDays,
      totalDays: this.totalDays,
      workedHoursMinutes: this.workedHoursMinutes,
      requiredHoursMinutes: this.requiredHoursMinutes,
      lateArrivals: this.lateArrivals,
      earlyDepartures: this.earlyDepartures,
      absences: this.absences,
      missingReports: this.missingReports,
      lastCheckIn: this.lastCheckIn,
      lastCheckOut: this.lastCheckOut,
      isCheckedIn: this.isCheckedIn,
      lastAttendanceId: this.lastAttendanceId,
      lastBreakId: this.lastBreakId,
      isOnBreak: this.isOnBreak,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.workedDays,
      this.totalDays,
      this.workedHoursMinutes,
      this.lastCheckIn,
      this.isCheckedIn,
      this.lastAttendanceId,
      this.lastBreakId,
      this.isOnBreak,
    ];
  }
}
