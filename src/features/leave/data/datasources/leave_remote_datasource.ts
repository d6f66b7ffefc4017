import type { ApiClient } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { isJsonObject } from '../../../../core/utils/json_fields';
import type { SickDaysBalanceDto as SickDaysBalanceRecord } from '../models/sick_days_balance_dto';
import { UnreadableRecordError } from '../models/unreadable_record_error';
import type { VacationBalanceDto as VacationBalanceRecord } from '../models/vacation_balance_dto';
import {
  type CreateLeaveRequestDto,
  LeaveBalanceDto,
  LeaveRequestDto,
  SickDaysBalanceDto,
  VacationBalanceDto,
} from '../models/leave_dto';

/**
 * Leave requests and balances of the signed-in employee over the REST client. A reply body of the
 * wrong JSON kind fails inside the client; an empty body arrives as null.
 */
export class LeaveRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {}

  async getMyLeaves(): Promise<LeaveRequestDto[]> {
    const { data } = await this.apiClient.get(ApiEndpoints.leaveRequestsMine, { expect: 'list' });
    return (data ?? []).map((item: unknown, index) => {
      if (!isJsonObject(item)) throw new UnreadableRecordError(`LeaveRequest ${String(index)} is not an object`);
      return LeaveRequestDto.fromJson(item);
    });
  }

  async getVacationBalance(): Promise<VacationBalanceDto> {
    const { data } = await this.apiClient.get(ApiEndpoints.vacationBalanceMine, { expect: 'object' });
    return VacationBalanceDto.fromJson(data ?? {});
  }

  async getSickDaysBalance(): Promise<SickDaysBalanceDto> {
    const { data } = await this.apiClient.get(ApiEndpoints.sickDaysBalanceMine, { expect: 'object' });
    return SickDaysBalanceDto.fromJson(data ?? {});
  }

  /** Both requests go out together; the vacation outcome is awaited first. */
  async getBalance(): Promise<LeaveBalanceDto> {
    const vacation = this.getVacationBalance();
    const sick = this.getSickDaysBalance();
    // A vacation failure decides the outcome; the sick-day result is then ignored, not left unhandled.
    sick.catch(() => undefined);
    return new LeaveBalanceDto(await vacation, await sick);
  }

  /**
   * The full vacation record of the balances screen: the reply object, or an array's first; none for
   * any other body. The full records' readers load with the screen's first read, not with the app.
   */
  async getVacationBalanceRecord(): Promise<VacationBalanceRecord | undefined> {
    const { data } = await this.apiClient.get(ApiEndpoints.vacationBalanceMine);
    const [{ balanceReplyObject }, { VacationBalanceDto }] = await Promise.all([
      import('../models/balance_record'),
      import('../models/vacation_balance_dto'),
    ]);
    const json = balanceReplyObject(data);
    return json === 'none' ? undefined : VacationBalanceDto.fromJson(json);
  }

  /** The full sick-day record of the balances screen, read as the vacation one is. */
  async getSickDaysBalanceRecord(): Promise<SickDaysBalanceRecord | undefined> {
    const { data } = await this.apiClient.get(ApiEndpoints.sickDaysBalanceMine);
    const [{ balanceReplyObject }, { SickDaysBalanceDto }] = await Promise.all([
      import('../models/balance_record'),
      import('../models/sick_days_balance_dto'),
    ]);
    const json = balanceReplyObject(data);
    return json === 'none' ? undefined : SickDaysBalanceDto.fromJson(json);
  }

  async createRequest(request: CreateLeaveRequestDto): Promise<LeaveRequestDto> {
    const { data } = await this.apiClient.post(ApiEndpoints.leaveRequests, request.toJson(), {
      rejectClientErrors: true,
      expect: 'object',
    });
    if (!data) throw new UnreadableRecordError('The create reply is empty');
    return LeaveRequestDto.fromJson(data);
  }
}
