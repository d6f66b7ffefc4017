/*
 * Loads, creates and deletes attendance correction requests through the repository and reports
 * each step as an emitted state. Creating and deleting share one write path, which emits a
 * progress state, sends the request and, once it went through, loads the list again. Loading has
 * its own operation, so a list can be refreshed independently of writes but is discarded when a
 * write starts. Failures don't reach the caller as exceptions; they are logged and become an error
 * state with a displayable text.
 */
import { Operation } from '../../../../core/bloc/operation';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import { AttendanceCorrectionDto } from '../../data/models/attendance_correction_dto';
import type { AttendanceCorrectionRepository } from '../../domain/repositories/attendance_correction_repository';
import {
  AttendanceCorrectionDeleted,
  AttendanceCorrectionError,
  AttendanceCorrectionInitial,
  AttendanceCorrectionLoaded,
  AttendanceCorrectionLoading,
  type AttendanceCorrectionState,
  AttendanceCorrectionSubmitted,
  AttendanceCorrectionSubmitting,
} from './attendance_correction_state';

const TIME_LIMIT_MS = 30_000;
/**
 * Stands in for a missing date when sorting, so entries with neither date end up last in the
 * newest-first order.
 */
const OLDEST = DateTime.local(1900, 1, 1);

/** Create failures map their own texts, tested in order on the lower-cased error text. */
const CREATE_ERRORS: readonly (readonly [string, string])[] = [
  ['locked', 'לא ניתן לשנות דיווח בחודש נעול'],
  ['נעול', 'לא ניתן לשנות דיווח בחודש נעול'],
  ['conflict', 'קיימת כבר בקשת תיקון לתאריך זה'],
];

export function createCorrectionErrorMessage(error: unknown): string {
  const text = String(error).toLowerCase();
  // The first matching word wins. "Error: Month LOCKED" is lower-cased to "error: month locked",
  // contains "locked" and gives the locked-month text; a text that matches no word gets the
  // generic one.
  return CREATE_ERRORS.find(([word]) => text.includes(word))?.[1] ?? 'שגיאה בשליחת בקשת התיקון';
}

/**
 * Checks the form only, not the range: "08", "+7" and "99" pass, while "7.5" and "--" don't.
 */
const WHOLE = /^[+-]?\d+$/;

/** "HH:mm" on the given local day, or null when the text is not two whole numbers around ":". */
function parseTimeToDateTime(day: DateTime, text: string): DateTime | null {
  const parts = text.split(':');
  // Only the first two parts are read, so "08:30:15" counts as 08:30, while "0830" has no second
  // part and gives null.
  const [hourText, minuteText] = parts;
  if (hourText === undefined || minuteText === undefined) return null;
  if (!WHOLE.test(hourText) || !WHOLE.test(minuteText)) return null;
  return DateTime.local(day.year, day.month, day.day, Number(hourText), Number(minuteText));
}

export class AttendanceCorrectionCubit extends SafeCubit<AttendanceCorrectionState> {
  // A newer load makes an older answer stale; so does a request or a delete.
  private readonly load = Operation.restartable();
  // A request or delete while another one is sent is dropped.
  private readonly write = Operation.droppable();

  constructor(private readonly repository: AttendanceCorrectionRepository) {
    super(new AttendanceCorrectionInitial());
  }

  async loadCorrections(): Promise<void> {
    await this.load.run(async (run) => {
      this.emit(new AttendanceCorrectionLoading());
      try {
        const list = await withTimeLimit(this.repository.getMyCorrections(), TIME_LIMIT_MS);
        // A superseded load stops here before touching the state. The same check in the catch
        // block keeps its late failure from replacing a newer list with an error.
        if (!run.isCurrent) return;
        const key = (c: AttendanceCorrectionDto): number => (c.createdDate ?? c.requestDate ?? OLDEST).ms;
        // Sorts the received array in place, newest first. This has to precede the two filters
        // below, which keep the order they are given.
        list.sort((a, b) => key(b) - key(a));
        this.emit(
          new AttendanceCorrectionLoaded(
            list,
            list.filter((c) => c.isPending),
            list.filter((c) => !c.isPending),
          ),
        );
      } catch (error) {
        if (!run.isCurrent) return;
        this.fail('loadCorrections', error, this.getHebrewErrorMessage(error));
      }
    });
  }

  createCorrection(day: DateTime, checkInTime: string, checkOutTime: string, reason: string): Promise<void> {
    return this.send(new AttendanceCorrectionSubmitting(), async () => {
      try {
        const midnight = DateTime.local(day.year, day.month, day.day);
        // For 5 March with "08:30" and "17:00", the two new times become 5 March 08:30 and 5 March
        // 17:00. A time that can't be parsed is sent as null instead of stopping the request.
        const correction = new AttendanceCorrectionDto({
          newCheckIn: parseTimeToDateTime(midnight, checkInTime),
          newCheckOut: parseTimeToDateTime(midnight, checkOutTime),
          requestDate: DateTime.now(),
          status: 'Pending',
          reason,
          isActive: true,
          isDeleted: false,
        });
        const stored = await withTimeLimit(this.repository.createCorrection(correction), TIME_LIMIT_MS);
        // Emitted before the reload starts, so a listener sees the success before the loading
        // state replaces it.
        this.emit(new AttendanceCorrectionSubmitted(stored));
        return true;
      } catch (error) {
        this.fail('createCorrection', error, createCorrectionErrorMessage(error));
        return false;
      }
    });
  }

  deleteCorrection(id: number): Promise<void> {
    return this.send(new AttendanceCorrectionLoading(), async () => {
      try {
        await withTimeLimit(this.repository.deleteCorrection(id), TIME_LIMIT_MS);
        this.emit(new AttendanceCorrectionDeleted());
        return true;
      } catch (error) {
        this.fail('deleteCorrection', error, this.getHebrewErrorMessage(error));
        return false;
      }
    });
  }

  /** One write under its policy: its first state, the request, then the list again when it went through. */
  private async send(first: AttendanceCorrectionState, request: () => Promise<boolean>): Promise<void> {
    const sent = await this.write.run(async () => {
      // A load still waiting for its answer must not emit a list fetched before this change, nor
      // its error, in the middle of the write.
      this.load.invalidate();
      this.emit(first);
      return request();
    });
    // A failed request returns false and skips the reload, which leaves its error state standing
    // instead of covering it with a loading state. The reload runs after the write operation has
    // ended, so a slow list doesn't cause the next write to be dropped.
    if (sent === true) await this.loadCorrections();
  }

  private fail(operation: string, error: unknown, message: string): void {
    const context = `AttendanceCorrectionCubit.${operation}`;
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    // Not awaited, so the error state below appears without waiting for the logger.
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    this.emit(new AttendanceCorrectionError(message));
  }
}
