/*
 * Wraps the data source so that callers get an Either instead of a rejected promise. Both methods
 * await a DTO, convert it to its entity and return it on the right; whatever is thrown on the way
 * goes through failure and comes back on the left.
 */
import { type Either, left, right } from '../../../../core/error/either';
import { ApiException, UnknownApiException } from '../../../../core/network/api_exception';
import type { AttendanceStats } from '../../domain/entities/attendance_stats';
import type { PaginatedRecords } from '../../domain/entities/paginated_records';
import { AttendanceRepository } from '../../domain/repositories/attendance_repository';
import type { AttendanceRemoteDataSource } from '../datasources/attendance_remote_datasource';

function failure(error: unknown, userMessage: string): ApiException {
  // An ApiException keeps its type and status code; another error, such as a TypeError from
  // parsing, gets the caller's user message.
  if (error instanceof ApiException) return error;
  return new UnknownApiException({ message: String(error), userMessage });
}

export class AttendanceRepositoryImpl extends AttendanceRepository {
  constructor(private readonly remoteDataSource: AttendanceRemoteDataSource) {
    super();
  }

  async getStats(year: number, month: number): Promise<Either<ApiException, AttendanceStats>> {
    try {
      const dto = await this.remoteDataSource.getStats(year, month);
      // The conversion stays inside the try, so an error thrown by toEntity also ends on the left.
      return right(dto.toEntity());
    } catch (error) {
      return left(failure(error, 'שגיאה בטעינת סטטיסטיקות'));
    }
  }

  /** The request always asks for pages of 20. */
  async getMonthlyReport(
    year: number,
    month: number,
    page: number,
    _pageSize: number,
  ): Promise<Either<ApiException, PaginatedRecords>> {
    try {
      const dto = await this.remoteDataSource.getMonthlyReport(year, month, page);
      return right(dto.toEntity());
    } catch (error) {
      return left(failure(error, 'שגיאה בטעינת דוח חודשי'));
    }
  }
}
