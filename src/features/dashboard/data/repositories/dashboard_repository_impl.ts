/*
 * Forwards the dashboard's six calls to the remote data source and turns each outcome into an
 * either value. Every method hands a closure to one shared helper, which awaits it and maps a
 * failure to an ApiException. The class keeps no state besides the data source, and the calls need
 * no order here.
 */
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ApiExceptionFactory } from '../../../../core/network/api_exception';
import { DashboardRepository } from '../../domain/repositories/dashboard_repository';
import type { DashboardRemoteDataSource } from '../datasources/dashboard_remote_datasource';
import type { AttendanceSummaryDto } from '../models/attendance_summary_dto';
import type { DashboardSummaryDto } from '../models/dashboard_summary_dto';
import type { JsonObject } from '../../../../core/utils/json_fields';

/**
 * Taking a function instead of a promise puts a synchronous throw from the call inside the try as
 * well, so it becomes a left too.
 */
async function attempt<T>(work: () => Promise<T>): Promise<Either<ApiException, T>> {
  try {
    // Without the await, right would wrap a pending promise and its rejection would miss the
    // catch.
    return right(await work());
  } catch (error) {
    return left(ApiExceptionFactory.fromError(error));
  }
}

export class DashboardRepositoryImpl extends DashboardRepository {
  constructor(private readonly remote: DashboardRemoteDataSource) {
    super();
  }

  getDashboardSummary(): Promise<Either<ApiException, DashboardSummaryDto>> {
    return attempt(() => this.remote.getDashboardSummary());
  }

  getCurrentStatus(): Promise<Either<ApiException, JsonObject | null>> {
    return attempt(() => this.remote.getCurrentStatus());
  }

  checkIn(crmUserId: number, latitude?: number | null, longitude?: number | null): Promise<Either<ApiException, AttendanceSummaryDto>> {
    return attempt(() => this.remote.checkIn(crmUserId, latitude, longitude));
  }

  checkOut(latitude?: number | null, longitude?: number | null): Promise<Either<ApiException, AttendanceSummaryDto>> {
    return attempt(() => this.remote.checkOut(latitude, longitude));
  }

  startBreak(): Promise<Either<ApiException, void>> {
    return attempt(() => this.remote.startBreak());
  }

  endBreak(): Promise<Either<ApiException, void>> {
    return attempt(() => this.remote.endBreak());
  }
}
