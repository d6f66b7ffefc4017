/*
 * Loads the employee's notifications through the repository and turns the outcome into states the
 * screen can draw. A load emits Loading, waits for the reply under a time limit, then emits either
 * Loaded or Error. Loads share one restartable operation, so after each wait the code asks whether
 * its run is still the current one before it emits.
 */
import { Operation } from '../../../../core/bloc/operation';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import { NotificationsSummaryDto } from '../../data/models/notifications_summary_dto';
import { NOTIFICATIONS_LOAD_FAILED } from '../../data/repositories/notifications_repository_impl';
import type { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import {
  NotificationFilter,
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './notifications_state';

const LOAD_LIMIT_MS = 30_000;
const CONTEXT = 'NotificationsCubit.loadNotifications';

/** The employee's notifications and their counts. */
export class NotificationsCubit extends SafeCubit<NotificationsState> {
  // A newer load (a retry, a pull) makes an older answer stale.
  private readonly load = Operation.restartable();

  constructor(private readonly repository: NotificationsRepository) {
    super(new NotificationsInitial());
  }

  /** Loads the list once; never throws. */
  async loadNotifications(): Promise<void> {
    await this.load.run(async (run) => {
      this.emit(new NotificationsLoading());
      try {
        const result = await withTimeLimit(this.repository.getNotifications(), LOAD_LIMIT_MS);
        // The reply may arrive after a newer load has begun; emitting it then would overwrite the
        // newer state.
        if (!run.isCurrent) return;
        if (result.isLeft) {
          this.logCubitError(result.left.message, CONTEXT);
          const userMessage = result.left.userMessage;
          // A missing and an empty user message both fall back to the fixed text, so the error
          // view is not left blank.
          this.emit(new NotificationsError(userMessage === undefined || userMessage === '' ? NOTIFICATIONS_LOAD_FAILED : userMessage));
          return;
        }
        const list = result.right;
        // With the `all` filter the full and the filtered list are the same array.
        this.emit(new NotificationsLoaded(list, list, NotificationsSummaryDto.of(list), NotificationFilter.all));
      } catch (error) {
        if (!run.isCurrent) return;
        console.log(`NotificationsCubit.loadNotifications error: ${String(error)}`);
        this.logCubitError(error, CONTEXT);
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        // Not awaited, so the error state does not wait for the report to be sent.
        void EmailLoggerService.instance.logError(String(error), stack, { context: CONTEXT });
        this.emit(new NotificationsError(this.getHebrewErrorMessage(error)));
      }
    });
  }
}
