/*
 * Holds one month's figures as plain read-only values, with the worked time as a Duration.
 */
import type { Duration } from './duration';

/** Statistics of one month. */
export class AttendanceStats {
  constructor(
    readonly totalWorkDays: number,
    readonly presentDays: number,
    readonly absentDays: number,
    readonly lateDays: number,
    readonly totalWorkedHours: Duration,
  ) {}
}
