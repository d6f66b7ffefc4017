/*
 * Turns rejected data-source calls into values, so callers need no try/catch around the awaited
 * result. Operations that must explain a failure go through guard and give an Either; the two
 * balance-record reads go through orNone and give undefined instead. Entity mapping happens inside
 * the guarded work, so an unreadable value ends in the same failure path as a failed request.
 */
import { type Either, left, right } from '../../../../core/error/either';
import { ApiException, UnknownApiException } from '../../../../core/network/api_exception';
import type { DateTime } from '../../../../core/utils/date_time';
import type { LeaveBalance } from '../../domain/entities/leave_balance';
import type { LeaveRequest, LeaveType } from '../../domain/entities/leave_request';
import { LeaveRepository } from '../../domain/repositories/leave_repository';
import type { LeaveRemoteDataSource } from '../datasources/leave_remote_datasource';
import { CreateLeaveRequestDto } from '../models/leave_dto';
import type { SickDaysBalanceDto } from '../models/sick_days_balance_dto';
import type { VacationBalanceDto } from '../models/vacation_balance_dto';

/** API failures pass unchanged; anything else becomes the catch-all with the operation's Hebrew text. */
async function guard<T>(userMessage: string, work: () => Promise<T>): Promise<Either<ApiException, T>> {
  try {
    // Awaiting inside the try is what brings a rejection to the catch below; wrapping the bare
    // promise would report success at once.
    return right(await work());
  } catch (error) {
    // This test comes first so that a server's own status and user text survive; the operation's
    // text is only for other errors.
    if (error instanceof ApiException) return left(error);
    return left(new UnknownApiException({ message: String(error), userMessage }));
  }
}

/** A balance-screen read: its record, or none after writing the failure to the console. */
async function orNone<T>(read: () => Promise<T | undefined>, failureLine: string): Promise<T | undefined> {
  try {
    // Returning the promise without await would let its rejection bypass the catch and reach the
    // caller.
    return await read();
  } catch (error) {
    console.log(`${failureLine}${String(error)}`);
    return undefined;
  }
}

export class LeaveRepositoryImpl extends LeaveRepository {
  constructor(private readonly remote: LeaveRemoteDataSource) {
    super();
  }

  getMyLeaves(): Promise<Either<ApiException, LeaveRequest[]>> {
    // The mapping runs within the guard, so one record that cannot be converted fails the whole
    // list.
    return guard('שגיאה בטעינת בקשות חופשה', async () => (await this.remote.getMyLeaves()).map((dto) => dto.toEntity()));
  }

  getBalance(): Promise<Either<ApiException, LeaveBalance>> {
    return guard('שגיאה בטעינת יתרת חופשה', async () => (await this.remote.getBalance()).toEntity());
  }

  getVacationBalanceRecord(): Promise<VacationBalanceDto | undefined> {
    return orNone(() => this.remote.getVacationBalanceRecord(), 'Error loading vacation balance: ');
  }

  getSickDaysBalanceRecord(): Promise<SickDaysBalanceDto | undefined> {
    return orNone(() => this.remote.getSickDaysBalanceRecord(), 'Error loading sick balance: ');
  }

  createRequest(
    startDate: DateTime,
    endDate: DateTime,
    type: LeaveType,
    reason: string | undefined,
    totalDays: number,
    userId: number,
  ): Promise<Either<ApiException, LeaveRequest>> {
    const body = CreateLeaveRequestDto.fromEntity(startDate, endDate, type, reason, totalDays, userId);
    return guard('שגיאה ביצירת בקשת חופשה', async () => (await this.remote.createRequest(body)).toEntity());
  }
}
