/*
 * Holds the state behind the daily-summary list and form and turns repository calls into a series
 * of emitted states. A load emits loading, then a sorted list or an error. Create, update and
 * delete share one path that emits a first state, sends the request and, when it succeeds, loads
 * the list again, so a saved or deleted state is soon followed by loading. Loads and writes run
 * under separate operations, and a starting write invalidates the running load so that a late list
 * can't replace the write's own states.
 */
import { Operation } from '../../../../core/bloc/operation';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import { DailySummaryDto } from '../../data/models/daily_summary_dto';
import type { DailySummaryRepository } from '../../domain/repositories/daily_summary_repository';
import {
  DailySummaryDeleted,
  DailySummaryError,
  DailySummaryInitial,
  DailySummaryLoaded,
  DailySummaryLoading,
  type DailySummaryState,
  DailySummarySubmitted,
  DailySummarySubmitting,
} from './daily_summary_state';

const TIME_LIMIT_MS = 30_000;
/**
 * Sort date for a summary that has none; in the newest-first order it falls behind later dates.
 */
const OLDEST = DateTime.local(1900, 1, 1);

/** What the form sends; optional texts given as null are left out of the body. */
export interface DailySummaryInput {
  date: DateTime;
  project: string | null;
  dailyProgress: string;
  tasksForTomorrow: string | null;
  notes: string | null;
}

export class DailySummaryCubit extends SafeCubit<DailySummaryState> {
  // A newer load makes an older answer stale; so does a save or a delete.
  private readonly load = Operation.restartable();
  // A save or delete while another one is sent is dropped.
  private readonly write = Operation.droppable();

  constructor(private readonly repository: DailySummaryRepository) {
    super(new DailySummaryInitial());
  }

  async loadSummaries(): Promise<void> {
    await this.load.run(async (run) => {
      this.emit(new DailySummaryLoading());
      try {
        const list = await withTimeLimit(this.repository.getMySummaries(), TIME_LIMIT_MS);
        // A newer load or a write may have started during the await; going on would put an old
        // list over its state.
        if (!run.isCurrent) return;
        // Sorts newest first, in place: 27 February, undated, 10 March becomes 10 March, 27
        // February, undated.
        list.sort((a, b) => (b.date ?? OLDEST).ms - (a.date ?? OLDEST).ms);
        const now = DateTime.now();
        // An undated summary never counts as today's; if several match, the first in sorted order,
        // so the latest, is taken.
        const today = list.find((s) => s.date?.isSameDay(now) ?? false) ?? null;
        this.emit(new DailySummaryLoaded(list, today));
      } catch (error) {
        // A stale load fails silently, with no log and no error state.
        if (!run.isCurrent) return;
        this.fail('loadSummaries', error);
      }
    });
  }

  createSummary(input: DailySummaryInput): Promise<void> {
    return this.send('createSummary', new DailySummarySubmitting(), async () => {
      const stored = await withTimeLimit(this.repository.createSummary(toRecord(null, input)), TIME_LIMIT_MS);
      this.emit(new DailySummarySubmitted(stored, 'הסיכום נשמר בהצלחה'));
    });
  }

  updateSummary(id: number, input: DailySummaryInput): Promise<void> {
    return this.send('updateSummary', new DailySummarySubmitting(), async () => {
      const stored = await withTimeLimit(this.repository.updateSummary(id, toRecord(id, input)), TIME_LIMIT_MS);
      this.emit(new DailySummarySubmitted(stored, 'הסיכום עודכן בהצלחה'));
    });
  }

  deleteSummary(id: number): Promise<void> {
    return this.send('deleteSummary', new DailySummaryLoading(), async () => {
      await withTimeLimit(this.repository.deleteSummary(id), TIME_LIMIT_MS);
      this.emit(new DailySummaryDeleted());
    });
  }

  /** One write under its policy: its first state, the request, then the list again when it went through. */
  private async send(operation: string, first: DailySummaryState, request: () => Promise<void>): Promise<void> {
    const sent = await this.write.run(async () => {
      // Comes before the first emit, so a load still waiting finds itself outdated when it
      // resumes.
      this.load.invalidate();
      this.emit(first);
      try {
        await request();
        return true;
      } catch (error) {
        this.fail(operation, error);
        return false;
      }
    });
    // Runs after the write has ended, so the reload doesn't block the next write. A failed write
    // skips it, because the loading state would at once replace the error.
    if (sent === true) await this.loadSummaries();
  }

  private fail(operation: string, error: unknown): void {
    const context = `DailySummaryCubit.${operation}`;
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    // Not awaited, so the error state below doesn't wait for the report.
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    this.emit(new DailySummaryError(this.getHebrewErrorMessage(error)));
  }
}

/**
 * A create passes a null id; an update passes the same id here and as the request's own argument.
 */
function toRecord(id: number | null, input: DailySummaryInput): DailySummaryDto {
  return new DailySummaryDto({
    summaryId: id,
    date: input.date,
    project: input.project,
    dailyProgress: input.dailyProgress,
    tasksForTomorrow: input.tasksForTomorrow,
    notes: input.notes,
    isActive: true,
    isDeleted: false,
  });
}
