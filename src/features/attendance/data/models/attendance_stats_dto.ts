/*
 * Reads the month's statistics from JSON and hands the domain a shorter version. A null body takes
 * the shared zero object; any other body must be an object, and its fields are read strictly
 * before toEntity turns the minute total into a Duration.
 */
import { AttendanceStats } from '../../domain/entities/attendance_stats';
import { Duration } from '../../domain/entities/duration';
import { JsonFields } from '../../../../core/utils/json_fields';

/** The month's statistics; each field from its camelCase key, else its snake_case key, else 0. */
export class AttendanceStatsDto {
  /**
   * Nine numbers in a row: the compiler does not notice two swapped ones, so fromJson must keep
   * this order.
   */
  constructor(
    readonly totalWorkDays: number,
    readonly presentDays: number,
    readonly absentDays: number,
    readonly lateDays: number,
    readonly earlyLeaveDays: number,
    readonly vacationDays: number,
    readonly sickDays: number,
    readonly totalWorkedMinutes: number,
    readonly averageWorkHours: number,
  ) {}

  static readonly zero = new AttendanceStatsDto(0, 0, 0, 0, 0, 0, 0, 0, 0);

  /** A null body gives all zeros. */
  static fromJson(json: unknown): AttendanceStatsDto {
    if (json === null || json === undefined) return AttendanceStatsDto.zero;
    const f = JsonFields.of(json, 'AttendanceStatsDto');
    return new AttendanceStatsDto(
      f.int('totalWorkDays', 'total_work_days') ?? 0,
      f.int('presentDays', 'present_days') ?? 0,
      f.int('absentDays', 'absent_days') ?? 0,
      f.int('lateDays', 'late_days') ?? 0,
      f.int('earlyLeaveDays', 'early_leave_days') ?? 0,
      f.int('vacationDays', 'vacation_days') ?? 0,
      f.int('sickDays', 'sick_days') ?? 0,
      f.int('totalWorkedMinutes', 'total_worked_minutes') ?? 0,
      f.num('averageWorkHours', 'average_work_hours') ?? 0,
    );
  }

  /**
   * Early leave, vacation and sick days and the average stay behind in the DTO.
   */
  toEntity(): AttendanceStats {
    return new AttendanceStats(
      this.totalWorkDays,
      this.presentDays,
      this.absentDays,
      this.lateDays,
      Duration.minutes(this.totalWorkedMinutes),
    );
  }
}
