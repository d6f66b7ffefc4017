/*
 * Provides a dashboard repository for tests whose answers can be swapped per method, plus a
 * builder for a complete summary. Every repository method goes through one private helper that
 * logs the name and then resolves the field configured for it. Tests set a result field before the
 * call and read the logs after it.
 */
import { type Either, left, right } from '../../../core/error/either';
import type { ApiException } from '../../../core/network/api_exception';
import { AttendanceSummaryDto } from '../data/models/attendance_summary_dto';
import {
  DashboardSummaryDto,
  DocumentsSummaryDto,
  Form101SummaryDto,
  LeaveSummaryDto,
  SignaturesSummaryDto,
  SurveysSummaryDto,
  UserProfileSummaryDto,
} from '../data/models/dashboard_summary_dto';
import type { JsonObject } from '../../../core/utils/json_fields';
import { DashboardRepository } from '../domain/repositories/dashboard_repository';

/**
 * A plain value answers at once, a promise lets the test decide when, and a function is run anew
 * for each call, so it can vary its answer.
 */
type Result<T> = Either<ApiException, T> | Promise<Either<ApiException, T>> | (() => Promise<Either<ApiException, T>>);

/**
 * Callers name just what matters to the test. `??` keeps an explicit 0, so `signatures: 0` is not
 * mistaken for a missing override.
 */
export function summary(overrides: Partial<{ attendance: AttendanceSummaryDto; firstName: string; form101: Form101SummaryDto; missing: number; signatures: number; surveys: number }> = {}): DashboardSummaryDto {
  return new DashboardSummaryDto(
    new UserProfileSummaryDto(1, overrides.firstName ?? 'ישראל', 'ישראלי'),
    overrides.attendance ?? AttendanceSummaryDto.empty(false),
    new LeaveSummaryDto(20, 8, 12, 0, 0),
    overrides.form101 ?? new Form101SummaryDto(3, 'submitted', false, 0),
    new DocumentsSummaryDto(overrides.missing ?? 0),
    new SignaturesSummaryDto(overrides.signatures ?? 0),
    new SurveysSummaryDto(overrides.surveys ?? 0),
  );
}

/** A repository with settable answers; records the calls it gets. */
export class FakeDashboardRepository extends DashboardRepository {
  /**
   * Method names in call order, logged before the answer is produced.
   */
  calls: string[] = [];
  summaryResult: Result<DashboardSummaryDto> = right(summary());
  statusResult: Result<JsonObject | null> = right(null);
  checkInResult: Result<AttendanceSummaryDto> = right(AttendanceSummaryDto.empty(true));
  checkOutResult: Result<AttendanceSummaryDto> = right(AttendanceSummaryDto.empty(false));
  breakResult: Result<void> = right(undefined);
  /**
   * Holds the latest check-in only; an earlier one is overwritten.
   */
  checkInArgs: unknown[] = [];

  private answer<T>(name: string, result: Result<T>): Promise<Either<ApiException, T>> {
    this.calls.push(name);
    // Promises pass through `Promise.resolve` unchanged, so a pending one keeps the caller
    // waiting.
    return typeof result === 'function' ? result() : Promise.resolve(result);
  }

  getDashboardSummary() {
    return this.answer('getDashboardSummary', this.summaryResult);
  }
  getCurrentStatus() {
    return this.answer('getCurrentStatus', this.statusResult);
  }
  checkIn(crmUserId: number, latitude?: number | null, longitude?: number | null) {
    this.checkInArgs = [crmUserId, latitude, longitude];
    return this.answer('checkIn', this.checkInResult);
  }
  checkOut() {
    return this.answer('checkOut', this.checkOutResult);
  }
  startBreak() {
    // Shares `breakResult` with `endBreak`; the logged name tells the two apart.
    return this.answer('startBreak', this.breakResult);
  }
  endBreak() {
    return this.answer('endBreak', this.breakResult);
  }
}

/**
 * Lets tests build results from the same import as the fake.
 */
export { left, right };
