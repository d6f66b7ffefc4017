import type { ApiException } from '../../../../core/network/api_exception';
import type { Either } from '../../../../core/error/either';
import type { DateTime } from '../../../../core/utils/date_time';
import type { SickDaysBalanceDto } from '../../data/models/sick_days_balance_dto';
import type { VacationBalanceDto } from '../../data/models/vacation_balance_dto';
import type { LeaveBalance } from '../entities/leave_balance';
import type { LeaveRequest, LeaveType } from '../entities/leave_request';

/** The employee's leave requests and balances; operations never throw. */
export abstract class LeaveRepository {
  abstract getMyLeaves(): Promise<Either<ApiException, LeaveRequest[]>>;

  abstract getBalance(): Promise<Either<ApiException, LeaveBalance>>;

  /**
   * The full balance records of the balances screen, one request each. A failed or unreadable reply
   * writes its console line and gives none, as does a reply that holds no record.
   */
  abstract getVacationBalanceRecord(): Promise<VacationBalanceDto | undefined>;

  abstract getSickDaysBalanceRecord(): Promise<SickDaysBalanceDto | undefined>;

  abstract createRequest(
    startDate: DateTime,
    endDate: DateTime,
    type: LeaveType,
    reason: string | undefined,
    totalDays: number,
    userId: number,
  ): Promise<Either<ApiException, LeaveRequest>>;
}
