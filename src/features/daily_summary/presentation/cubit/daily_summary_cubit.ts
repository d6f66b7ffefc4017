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
  /** Bumped by every load and write: the answer of an older load is dropped. */
  private generation = 0;

  constructor(private readonly repository: DailySummaryRepository) {
    super(new DailySummaryInitial());
  }

  async loadSummaries(): Promise<void> {
    const generation = ++this.generation;
    this.emit(new DailySummaryLoading());
    try {
      const list = await withTimeLimit(this.repository.getMySummaries(), TIME_LIMIT_MS);
      if (generation !== this.generation) return;
      list.sort((a, b) => (b.date ?? OLDEST).ms - (a.date ?? OLDEST).ms);
      const now = DateTime.now();
      const today = list.find((s) => s.date?.isSameDay(now) ?? false) ?? null;
      this.emit(new DailySummaryLoaded(list, today));
    } catch (error) {
      if (generation !== this.generation) return;
      this.fail('loadSummaries', error);
    }
  }

  async createSummary(input: DailySummaryInput): Promise<void> {
    this.generation += 1;
    this.emit(new DailySummarySubmitting());
    try {
      const stored = await withTimeLimit(this.repository.createSummary(toRecord(null, input)), TIME_LIMIT_MS);
      this.emit(new DailySummarySubmitted(stored, 'הסיכום נשמר בהצלחה'));
    } catch (error) {
      this.fail('createSummary', error);
      return;
    }
    await this.loadSummaries();
  }

  async updateSummary(id: number, input: DailySummaryInput): Promise<void> {
    this.generation += 1;
    this.emit(new DailySummarySubmitting());
    try {
      const stored = await withTimeLimit(this.repository.updateSummary(id, toRecord(id, input)), TIME_LIMIT_MS);
      this.emit(new DailySummarySubmitted(stored, 'הסיכום עודכן בהצלחה'));
    } catch (error) {
      this.fail('updateSummary', error);
      return;
    }
    await this.loadSummaries();
  }

  async deleteSummary(id: number): Promise<void> {
    this.generation += 1;
    this.emit(new DailySummaryLoading());
    try {
      await withTimeLimit(this.repository.deleteSummary(id), TIME_LIMIT_MS);
      this.emit(new DailySummaryDeleted());
    } catch (error) {
      this.fail('deleteSummary', error);
      return;
    }
    await this.loadSummaries();
  }

  private fail(operation: string, error: unknown): void {
    const context = `DailySummaryCubit.${operation}`;
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    this.emit(new DailySummaryError(this.getHebrewErrorMessage(error)));
  }
}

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
