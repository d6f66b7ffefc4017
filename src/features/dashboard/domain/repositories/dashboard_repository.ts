/*
 * Lets the dashboard cubit depend on an abstract class, so that the networked implementation and
 * the tests' fake can take each other's place.
 */
import type { Either } from '../../../../core/error/either';
import type { ApiException } from '../../../../core/network/api_exception';
import type { AttendanceSummaryDto } from '../../data/models/attendance_summary_dto';
import type { DashboardSummaryDto } from '../../data/models/dashboard_summary_dto';
import type { JsonObject } from '../../../../core/utils/json_fields';

/** The home summary and the clock actions, each as an either result. */
export abstract class DashboardRepository {
  abstract getDashboardSummary(): Promise<Either<ApiException, DashboardSummaryDto>>;
  /**
   * A right holding null is a success without a status; the cubit then keeps what it shows.
   */
  abstract getCurrentStatus(): Promise<Either<ApiException, JsonObject | null>>;
  /**
   * Coordinates are optional because a clock-in goes out even when no position was found.
   */
  abstract checkIn(crmUserId: number, latitude?: number | null, longitude?: number | null): Promise<Either<ApiException, AttendanceSummaryDto>>;
  abstract checkOut(latitude?: number | null, longitude?: number | null): Promise<Either<ApiException, AttendanceSummaryDto>>;
  abstract startBreak(): Promise<Either<ApiException, void>>;
  abstract endBreak(): Promise<Either<ApiException, void>>;
}
