/*
 * Sets the contract between the cubit and its data: two independent reads by year and month, each
 * resolving to an Either, so a caller checks isLeft before using the value.
 */
import type { ApiException } from '../../../../core/network/api_exception';
import type { Either } from '../../../../core/error/either';
import type { AttendanceStats } from '../entities/attendance_stats';
import type { PaginatedRecords } from '../entities/paginated_records';

/** The employee's monthly attendance; failures come back on the left. */
export abstract class AttendanceRepository {
  abstract getStats(year: number, month: number): Promise<Either<ApiException, AttendanceStats>>;

  abstract getMonthlyReport(
    year: number,
    month: number,
    page: number,
    pageSize: number,
  ): Promise<Either<ApiException, PaginatedRecords>>;
}
