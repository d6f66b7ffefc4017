/*
 * Turns leave repository calls into the states that the leave screens render. A load fetches the
 * requests and the balance together, keeps the sorted list and emits it; filtering then narrows
 * that kept list without another request. Sending a request has priority over loading: it makes a
 * running load stale, blocks new loads while it runs, and starts a fresh one after it succeeds.
 */
import { Operation } from '../../../../core/bloc/operation';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import type { ApiException } from '../../../../core/network/api_exception';
import type { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import type { LeaveRequest, LeaveType } from '../../domain/entities/leave_request';
import type { LeaveRepository } from '../../domain/repositories/leave_repository';
import {
  LeaveError,
  LeaveFilter,
  LeaveInitial,
  LeaveLoaded,
  LeaveLoading,
  type LeaveState,
  LeaveSubmitSuccess,
  LeaveSubmitting,
  ZERO_LEAVE_BALANCE,
} from './leave_state';

const TIME_LIMIT_MS = 30_000;

/** Controller of the leave list and of the new-request form. */
export class LeaveCubit extends SafeCubit<LeaveState> {
  // A request being sent: another send meanwhile is dropped, and so is a reload (the list reloads once it is sent).
  private readonly send = Operation.droppable();
  // A newer load makes an older answer stale; so does a send.
  private readonly load = Operation.restartable();

  /** Requests of the last successful load, newest first. */
  private allRequests: LeaveRequest[] = [];

  constructor(private readonly repository: LeaveRepository) {
    super(LeaveInitial.instance);
  }

  async loadLeaveRequests(): Promise<void> {
    if (this.send.isRunning) return;
    await this.load.run(async (run) => {
      this.emit(LeaveLoading.instance);
      try {
        const [requests, balance] = await withTimeLimit(
          Promise.all([this.repository.getMyLeaves(), this.repository.getBalance()]),
          TIME_LIMIT_MS,
        );
        // A send or a newer load may have taken over during the await. Emitting now would
        // overwrite its state, for instance replace LeaveSubmitting with an old list.
        if (!run.isCurrent) return;
        if (requests.isLeft) {
          this.failWith(requests.left, 'LeaveCubit.loadLeaveRequests');
          return;
        }
        // Sorting works in place, so it runs on a copy and leaves the repository's array as it
        // was.
        const list = [...requests.right].sort((a, b) => b.createdAt.compareTo(a.createdAt));
        this.allRequests = list;
        // A balance returned as left still lets the list show, with zeros. A balance call that
        // rejects does not: Promise.all rejects with it and the catch emits an error.
        const shown = balance.isLeft ? ZERO_LEAVE_BALANCE : balance.right;
        this.emit(new LeaveLoaded(list, list, shown, LeaveFilter.all));
      } catch (error) {
        if (!run.isCurrent) return;
        this.failOnThrow(error, 'LeaveCubit.loadLeaveRequests');
      }
    });
  }

  filterRequests(filter: LeaveFilter): void {
    const current = this.state;
    if (!(current instanceof LeaveLoaded)) return;
    // Starts from the full list, not the shown one, so going from pending to approved does not
    // filter an already narrowed list.
    const filtered =
      filter === LeaveFilter.all ? this.allRequests : this.allRequests.filter((r) => r.status === filter);
    this.emit(current.copyWith({ filter, filteredRequests: filtered }));
  }

  async submitRequest(
    startDate: DateTime,
    endDate: DateTime,
    type: LeaveType,
    reason: string | undefined,
    totalDays: number,
    userId: number,
  ): Promise<void> {
    const sent = await this.send.run(async () => {
      const current = this.state;
      this.load.invalidate();
      // Carries the loaded state along so the list is still at hand during the send; it is
      // undefined when the send starts from another state.
      this.emit(new LeaveSubmitting(current instanceof LeaveLoaded ? current : undefined));
      try {
        const result = await withTimeLimit(
          this.repository.createRequest(startDate, endDate, type, reason, totalDays, userId),
          TIME_LIMIT_MS,
        );
        if (result.isLeft) {
          this.failWith(result.left, 'LeaveCubit.submitRequest');
          return false;
        }
        this.emit(new LeaveSubmitSuccess(result.right));
        return true;
      } catch (error) {
        this.failOnThrow(error, 'LeaveCubit.submitRequest');
        return false;
      }
    });
    // Has to wait until the send has ended, because loadLeaveRequests returns at once while one is
    // running.
    if (sent === true) void this.loadLeaveRequests();
  }

  private failWith(exception: ApiException, context: string): void {
    this.logCubitError(exception.message, context);
    this.emit(new LeaveError(exception.userMessage ?? exception.message));
  }

  private failOnThrow(error: unknown, context: string): void {
    console.log(`${context} error: ${String(error)}`);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    // Not awaited, so logging cannot hold back the error state.
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    this.emit(new LeaveError(this.getHebrewErrorMessage(error)));
  }
}
