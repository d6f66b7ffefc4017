/*
 * Keeps the state of one month's attendance and moves it between loading, loaded and error. A full
 * load asks for page 1 and the statistics together; later pages are appended to _allRecords, and
 * filters work on that list without a request. After waiting for an answer, the code checks
 * run.isCurrent before it touches the state, because a newer load may have taken over. Failures
 * arrive in two ways, as a left from the repository or as a thrown error such as the time limit.
 */
import { Operation } from '../../../../core/bloc/operation';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import type { AttendanceRecord } from '../../domain/entities/attendance_record';
import { AttendanceStats } from '../../domain/entities/attendance_stats';
import { Duration } from '../../domain/entities/duration';
import type { AttendanceRepository } from '../../domain/repositories/attendance_repository';
import {
  type AttendanceFilter,
  AttendanceError,
  AttendanceInitial,
  AttendanceLoaded,
  AttendanceLoading,
  type AttendanceState,
} from './attendance_state';

/**
 * AttendanceRepositoryImpl asks for 20 whatever it is given, so changing this number alone does
 * not change a page.
 */
const PAGE_SIZE = 20;
/**
 * On a full load this covers both requests together, not each one.
 */
const TIME_LIMIT_MS = 30_000;

/** The records that pass a filter, in the order of the full list. */
function applyAttendanceFilter(
  records: readonly AttendanceRecord[],
  filter: AttendanceFilter,
): readonly AttendanceRecord[] {
  switch (filter) {
    case 'all':
      // Hands back the same array, not a copy, so callers must not change it in place.
      return records;
    case 'present':
      return records.filter((r) => r.status === 'present');
    case 'absent':
      return records.filter((r) => r.status === 'absent');
    case 'late':
      return records.filter((r) => r.status === 'late');
    case 'vacation':
      return records.filter((r) => r.status === 'vacation' || r.status === 'sick');
  }
}

/** Statistics worked out from the loaded work days, for when the statistics request fails. */
function statsFromRecords(records: readonly AttendanceRecord[]): AttendanceStats {
  let totalWorkDays = 0;
  let presentDays = 0;
  let absentDays = 0;
  let lateDays = 0;
  let minutes = 0;
  for (const record of records) {
    // Holidays, weekends, vacation and sick days do not count towards any figure.
    if (!record.isWorkDay) continue;
    totalWorkDays++;
    switch (record.status) {
      case 'present':
        presentDays++;
        minutes += record.workedHours?.inMinutes ?? 0;
        break;
      case 'late':
        // A late day is a present day as well: four present days and one late one give presentDays
        // 5 and lateDays 1.
        presentDays++;
        lateDays++;
        minutes += record.workedHours?.inMinutes ?? 0;
        break;
      case 'absent':
        absentDays++;
        break;
      default:
        // An early leave ends up here: it counts as a work day, but adds no present day and no
        // minutes.
        break;
    }
  }
  return new AttendanceStats(totalWorkDays, presentDays, absentDays, lateDays, Duration.minutes(minutes));
}

/** The attendance history: one month at a time, paged, filtered on the device. */
export class AttendanceCubit extends SafeCubit<AttendanceState> {
  // A newer load (another month, a refresh) makes an older answer stale.
  private readonly load = Operation.restartable();
  // A page asked for while one loads is dropped; a full load makes the page in flight stale.
  private readonly nextPage = Operation.droppable();

  /**
   * The unfiltered records of the pages loaded so far. Replaced as a whole, since emitted states
   * hold the same array.
   */
  private _allRecords: readonly AttendanceRecord[] = [];

  constructor(private readonly repository: AttendanceRepository) {
    super(new AttendanceInitial());
  }

  async loadAttendance(month?: DateTime): Promise<void> {
    // Without this, a page still on its way for the old month would be appended to the new month's
    // list.
    this.nextPage.invalidate();
    await this.load.run(async (run) => {
      this.emit(new AttendanceLoading());
      // Read once, so both requests and the emitted state name the same month even if the clock
      // passes midnight.
      const shown = month ?? DateTime.now();
      try {
        // A left is an ordinary resolved value, so failed statistics do not reject the pair; a
        // thrown error or the time limit leads to the catch.
        const [report, stats] = await withTimeLimit(
          Promise.all([
            this.repository.getMonthlyReport(shown.year, shown.month, 1, PAGE_SIZE),
            this.repository.getStats(shown.year, shown.month),
          ]),
          TIME_LIMIT_MS,
        );
        if (!run.isCurrent) return;
        // The report decides: without it the load fails, even if the statistics arrived.
        if (report.isLeft) {
          this.logCubitError(report.left.message, 'AttendanceCubit.loadAttendance');
          this.emit(new AttendanceError(report.left.userMessage ?? report.left.message));
          return;
        }
        const page = report.right;
        this._allRecords = page.records;
        // The stand-by figures cover page 1 only, the records known at this point.
        const figures = stats.isLeft ? statsFromRecords(page.records) : stats.right;
        this.emit(
          new AttendanceLoaded({
            records: page.records,
            filteredRecords: page.records,
            currentFilter: 'all',
            month: shown,
            totalWorkDays: figures.totalWorkDays,
            presentDays: figures.presentDays,
            absentDays: figures.absentDays,
            lateDays: figures.lateDays,
            totalWorkedHours: figures.totalWorkedHours,
            currentPage: page.page,
            totalPages: page.totalPages,
            totalRecords: page.totalRecords,
            hasMore: page.hasMore,
            isLoadingMore: false,
          }),
        );
      } catch (error) {
        // The time limit of an older load must not replace a newer month with an error.
        if (!run.isCurrent) return;
        this.reportThrown(error, 'AttendanceCubit.loadAttendance');
        this.emit(new AttendanceError(this.getHebrewErrorMessage(error)));
      }
    });
  }

  async loadNextPage(): Promise<void> {
    const start = this.state;
    if (!(start instanceof AttendanceLoaded) || !start.hasMore) return;
    await this.nextPage.run(async (run) => {
      // Inside the run, so a dropped call emits nothing.
      this.emit(start.copyWith({ isLoadingMore: true }));
      try {
        const result = await withTimeLimit(
          this.repository.getMonthlyReport(start.month.year, start.month.month, start.currentPage + 1, PAGE_SIZE),
          TIME_LIMIT_MS,
        );
        if (!run.isCurrent) return;
        // The answer merges into the state of now: a filter may have changed while the page loaded.
        const current = this.state;
        if (!(current instanceof AttendanceLoaded)) return;
        if (result.isLeft) {
          this.logCubitError(result.left.message, 'AttendanceCubit.loadNextPage');
          // currentPage stays as it was, so the next call asks for the same page again.
          this.emit(current.copyWith({ isLoadingMore: false }));
          return;
        }
        const page = result.right;
        // Builds a new array, because the state already emitted still holds the old one.
        const records = [...this._allRecords, ...page.records];
        this._allRecords = records;
        // Filters the joined list again: under 'present', a late day from page 1 stays hidden
        // while a present day from page 2 appears.
        this.emit(
          current.copyWith({
            records,
            filteredRecords: applyAttendanceFilter(records, current.currentFilter),
            currentPage: page.page,
            totalPages: page.totalPages,
            totalRecords: page.totalRecords,
            hasMore: page.hasMore,
            isLoadingMore: false,
          }),
        );
      } catch (error) {
        if (!run.isCurrent) return;
        this.reportThrown(error, 'AttendanceCubit.loadNextPage');
        const current = this.state;
        // Uses the state of now, as start would undo a filter chosen during the wait.
        if (current instanceof AttendanceLoaded) this.emit(current.copyWith({ isLoadingMore: false }));
      }
    });
  }

  filterRecords(filter: AttendanceFilter): void {
    const current = this.state;
    if (!(current instanceof AttendanceLoaded)) return;
    // Starts from the full list, not the filtered one; otherwise going from 'late' to 'absent'
    // would find nothing.
    this.emit(current.copyWith({ filteredRecords: applyAttendanceFilter(this._allRecords, filter), currentFilter: filter }));
  }

  changeMonth(month: DateTime): Promise<void> {
    return this.loadAttendance(month);
  }

  refresh(): Promise<void> {
    const current = this.state;
    // Without a loaded state there is no month to repeat, and undefined makes loadAttendance take
    // the current one.
    return this.loadAttendance(current instanceof AttendanceLoaded ? current.month : undefined);
  }

  private reportThrown(error: unknown, context: string): void {
    console.log(`${context} error: ${String(error)}`);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    // Not awaited, so the state that follows an error does not wait for the logger.
    void EmailLoggerService.instance.logError(String(error), stack, { context });
  }
}
