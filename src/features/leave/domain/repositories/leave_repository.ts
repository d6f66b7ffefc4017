import type { ApiException } from '../../../../core/network/api_exception';
import type { Either } from '../../../../core/error/either';
import type { DateTime } from '../../../../core/utils/date_time';
import type { LeaveBalance } from '../entities/leave_balance';
import type { LeaveRequest, LeaveType } from '../entities/leave_request';

/** The employee's leave requests and balances; operations never throw. */
export abstract class LeaveRepository {
  abstract getMyLeaves(): Promise<Either<ApiException, LeaveRequest[]>>;

  abstract getBalance(): Promise<Either<ApiException, LeaveBalance>>;

  abstract createRequest(
    startDate: DateTime,
    endDate: DateTime,
    type: LeaveType,
    reason: string | undefined,
    totalDays: number,
    userId: number,
  ): Promise<Either<ApiException, LeaveRequest>>;
}
