/*
 * Turns dashboard data and user actions into states for the home screen. A load replaces the whole
 * state, a refresh updates only status and times of a loaded card, and a clock or break write goes
 * from a progress state to a new card, or to an error that gives way to the previous one. A write
 * is dropped while another runs, and starting one makes reads in flight stale. A successful write
 * also opens a 5-second window without refreshes and updates the settings store. The cubit's own
 * delays sit in a timer map that closing empties.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { DROPPED, Operation, type OperationRun } from '../../../../core/bloc/operation';
import type { PermissionService } from '../../../../core/services/permission_service';
import { KeyValueStore, SETTINGS_STORE } from '../../../../core/storage/key_value_store';
import { SettingsKeys } from '../../../../core/storage/settings_keys';
import type { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { DateTime } from '../../../../core/utils/date_time';
import { TimeLimitError, withTimeLimit } from '../../../../core/utils/time_limit';
import type { ApiException } from '../../../../core/network/api_exception';
import type { DashboardSummaryDto } from '../../data/models/dashboard_summary_dto';
import { shapeFields } from '../../data/models/json_shape_error';
import type { DashboardRepository } from '../../domain/repositories/dashboard_repository';
import {
  CheckInStatus,
  DashboardBreakProgress,
  DashboardCheckInProgress,
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
  checkInStatusText,
} from './dashboard_state';

/** How long status refreshes are skipped after a successful clock action. */
const PROTECTION_WINDOW_MS = 5_000;
/** A clock-in or clock-out that has not finished by then is reported as failed. */
export const ACTION_GUARD_MS = 30_000;
/** A failure shows this long before the previous state returns. */
export const RESTORE_DELAY_MS = 2_000;
/** The position search of a clock action gives up after this long. */
const POSITION_LIMIT_MS = 15_000;

const ClockTimeKeys = {
  checkInTime: SettingsKeys.checkInTime,
  checkInDate: SettingsKeys.checkInDate,
  checkOutTime: SettingsKeys.checkOutTime,
  breakStartTime: SettingsKeys.breakStartTime,
} as const;

/** The part of the location service a clock action uses. */
export type PositionSource = Pick<PermissionService, 'checkAndRequestLocationPermission' | 'getCurrentPosition'>;

interface Position {
  latitude: number;
  longitude: number;
}

/** Status rule: a break, then clocked in, then a check-out today; otherwise not checked in. */
function deriveStatus(onBreak: boolean, clockedIn: boolean, lastCheckOut: DateTime | null): CheckInStatus {
  // A break wins even if the clocked-in flag is false, and clocked in wins over a check-out from
  // earlier today, as after a second clock-in. A check-out from yesterday counts for nothing.
  if (onBreak) return CheckInStatus.onBreak;
  if (clockedIn) return CheckInStatus.checkedIn;
  if (lastCheckOut !== null && isToday(lastCheckOut)) return CheckInStatus.checkedOut;
  return CheckInStatus.notCheckedIn;
}

/** Same year, month and day as the local date; a UTC value is compared by its UTC date. */
function isToday(time: DateTime): boolean {
  return time.isSameDay(DateTime.now());
}

/**
 * Builds the card from a summary alone: status and times come from the attendance part, the break
 * start stays null, and the pending counts of five areas are added up. Counts of 0, 2, 3, 4 and 0
 * give 9.
 */
function loadedFromSummary(summary: DashboardSummaryDto): DashboardLoaded {
  const attendance = summary.attendanceSummary;
  return new DashboardLoaded({
    displayName: summary.userProfile.firstName,
    attendanceSummary: attendance,
    checkInStatus: deriveStatus(attendance.isOnBreak, attendance.isCheckedIn, attendance.lastCheckOut),
    checkInTime: attendance.lastCheckIn,
    checkOutTime: attendance.lastCheckOut,
    breakStartTime: null,
    leaveSummary: summary.leaveSummary,
    form101Summary: summary.form101Summary,
    signaturesSummary: summary.signaturesSummary,
    surveysSummary: summary.surveysSummary,
    trainingSummary: summary.trainingSummary,
    announcementsSummary: summary.announcementsSummary,
    totalPendingActions:
      summary.form101Summary.pendingCount +
      summary.documentsSummary.missingCount +
      summary.signaturesSummary.pendingCount +
      summary.surveysSummary.pendingCount +
      summary.announcementsSummary.pendingAcknowledgment,
  });
}

const messageOf = (e: ApiException): string => e.userMessage ?? e.message;

/** The home dashboard: summary, clock status and the four clock actions. */
export class DashboardCubit extends Cubit<DashboardState> {
  // A clock or break write: another one while its request has not settled is dropped.
  private readonly action = Operation.droppable();
  // A newer load makes an older answer stale; so does a clock or break write.
  private readonly load = Operation.restartable();
  // A status poll's answer is stale once a newer poll, a load or a clock or break write has started.
  private readonly status = Operation.restartable();

  /**
   * Set by successful writes only and read by refreshStatus; null means no action has succeeded
   * yet, so nothing is skipped.
   */
  private lastActionTime: DateTime | null = null;
  /**
   * Timers still waiting, each with its callback, so closing can run the callbacks early instead
   * of leaving awaited delays pending forever.
   */
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly positions: () => Promise<PositionSource>;

  constructor(
    private readonly repository: DashboardRepository,
    private readonly secureStorage: Pick<SecureStorageService, 'getUserId'>,
    positions?: PositionSource,
  ) {
    super(new DashboardInitial());
    // The location service loads with the first clock action, not with the app.
    this.positions = async () =>
      positions ?? (await import('../../../../core/services/permission_service')).PermissionService.instance;
  }

  async loadDashboard(): Promise<void> {
    // The running action's own result replaces its progress state.
    if (this.action.isRunning) return;
    // A poll in flight could otherwise answer later and emit a copy of the card from before this
    // load.
    this.status.invalidate();
    await this.load.run(async (run) => {
      this.emit(new DashboardLoading());
      try {
        const result = await this.repository.getDashboardSummary();
        if (!run.isCurrent) return;
        if (result.isLeft) this.emit(new DashboardError(messageOf(result.left)));
        else this.emit(loadedFromSummary(result.right));
      } catch (error) {
        if (!run.isCurrent) return;
        this.emit(new DashboardError(`שגיאה בטעינת נתונים: ${String(error)}`));
      }
    });
  }

  async refreshStatus(): Promise<void> {
    const current = this.state;
    if (!(current instanceof DashboardLoaded) || this.action.isRunning) return;
    if (this.lastActionTime !== null) {
      const elapsed = DateTime.now().difference(this.lastActionTime);
      // Strictly below the limit: 4,900 ms after an action skips the poll, exactly 5,000 ms lets
      // it through. Within the window no new poll can replace the card the action just set.
      if (elapsed < PROTECTION_WINDOW_MS) {
        console.log(
          `DashboardCubit: Skipping refreshStatus - within protection window (${String(Math.trunc(elapsed))}ms since last action)`,
        );
        return;
      }
    }
    await this.status.run((run) => this.readStatus(run, current));
  }

  /**
   * Compares the reply with the card that was shown when the poll began and emits only on a
   * difference. Failures leave the card alone; a left result is silent, a thrown error leaves a
   * console line.
   */
  private async readStatus(run: OperationRun, current: DashboardLoaded): Promise<void> {
    try {
      const result = await this.repository.getCurrentStatus();
      // An action, a load or a newer poll since this one began owns the state now.
      if (!run.isCurrent) return;
      const reply = result.isLeft ? null : result.right;
      if (reply === null) return;
      const f = shapeFields(reply);
      const onBreak = f.bool('isOnBreak') ?? false;
      // Taken directly from the reply and checked by hand: 4 passes, while 4.5 or the text "4"
      // throws, and the catch below turns that into a log line.
      const attendanceId = reply.currentAttendanceId;
      if (attendanceId !== undefined && attendanceId !== null && !Number.isInteger(attendanceId)) {
        throw new TypeError(`currentAttendanceId is not a whole number: ${JSON.stringify(attendanceId)}`);
      }
      // Clocked in needs both the flag and an attendance id. With isCheckedIn true but no id, the
      // status falls through to the check-out rule.
      const clockedIn = (f.bool('isCheckedIn') ?? false) && attendanceId !== undefined && attendanceId !== null;
      const lastCheckIn = f.lenientDateTime('lastCheckIn') ?? null;
      const lastCheckOut = f.lenientDateTime('lastCheckOut') ?? null;
      const status = deriveStatus(onBreak, clockedIn, lastCheckOut);
      if (
        status === current.checkInStatus &&
        sameTime(lastCheckIn, current.checkInTime) &&
        sameTime(lastCheckOut, current.checkOutTime)
      ) {
        return;
      }
      console.log(`DashboardCubit: Status updated to ${checkInStatusText(status)}`);
      this.emit(current.copyWith({ checkInStatus: status, checkInTime: lastCheckIn, checkOutTime: lastCheckOut }));
    } catch (error) {
      console.log(`DashboardCubit: Status refresh exception: ${String(error)}`);
    }
  }

  /**
   * Position and user id are collected before the request; a missing position is sent as null, a
   * missing user id ends the action without a request.
   */
  checkIn(): Promise<void> {
    return this.clockAction(true, async (previous) => {
      const position = await this.getPosition();
      const userId = await this.secureStorage.getUserId();
      if (userId === null) {
        this.emit(new DashboardError('שגיאה בזיהוי משתמש - נא להתחבר מחדש'));
        await this.delay(RESTORE_DELAY_MS);
        this.emit(previous);
        return;
      }
      const result = await this.repository.checkIn(userId, position?.latitude ?? null, position?.longitude ?? null);
      if (result.isLeft) {
        this.failAndRestore(result.left, previous);
        return;
      }
      // Device time at the moment the answer arrives, used for the card, the store and the
      // protection window alike.
      const now = DateTime.now();
      const iso = now.toIso();
      this.writeClockTime(ClockTimeKeys.checkInTime, iso);
      // The first ten characters are the date: 2026-03-10T08:05:00.000 gives 2026-03-10.
      this.writeClockTime(ClockTimeKeys.checkInDate, iso.slice(0, 10));
      this.writeClockTime(ClockTimeKeys.checkOutTime, null);
      this.writeClockTime(ClockTimeKeys.breakStartTime, null);
      this.lastActionTime = now;
      console.log('DashboardCubit: Check-in successful, protection window set');
      this.emit(previous.copyWith({ checkInStatus: CheckInStatus.checkedIn, checkInTime: now, attendanceSummary: result.right }));
    });
  }

  /**
   * Needs no user id, unlike the clock-in, and leaves the check-in time of the card untouched; a
   * stored break start is removed.
   */
  checkOut(): Promise<void> {
    return this.clockAction(false, async (previous) => {
      const position = await this.getPosition();
      const result = await this.repository.checkOut(position?.latitude ?? null, position?.longitude ?? null);
      if (result.isLeft) {
        this.failAndRestore(result.left, previous);
        return;
      }
      const now = DateTime.now();
      this.writeClockTime(ClockTimeKeys.checkOutTime, now.toIso());
      this.writeClockTime(ClockTimeKeys.breakStartTime, null);
      this.lastActionTime = now;
      console.log('DashboardCubit: Check-out successful, protection window set');
      this.emit(previous.copyWith({ checkInStatus: CheckInStatus.checkedOut, checkOutTime: now, attendanceSummary: result.right }));
    });
  }

  async startBreak(): Promise<void> {
    const previous = this.state;
    if (!(previous instanceof DashboardLoaded) || previous.checkInStatus !== CheckInStatus.checkedIn) return;
    await this.runAction(new DashboardBreakProgress(true, previous), async () => {
      try {
        const result = await this.repository.startBreak();
        if (result.isLeft) {
          this.failAndRestore(result.left, previous);
          return;
        }
        const now = DateTime.now();
        this.writeClockTime(ClockTimeKeys.breakStartTime, now.toIso());
        this.lastActionTime = now;
        console.log('DashboardCubit: Start break successful, protection window set');
        this.emit(previous.copyWith({ checkInStatus: CheckInStatus.onBreak, breakStartTime: now }));
      } catch (error) {
        // Awaiting the restore keeps the action running for the 2 seconds, whereas a refusal above
        // ends it at once and leaves the restore to a timer.
        await this.showAndRestore(`שגיאה בהתחלת הפסקה: ${String(error)}`, previous);
      }
    });
  }

  async endBreak(): Promise<void> {
    const previous = this.state;
    if (!(previous instanceof DashboardLoaded) || previous.checkInStatus !== CheckInStatus.onBreak) return;
    await this.runAction(new DashboardBreakProgress(false, previous), async () => {
      try {
        const result = await this.repository.endBreak();
        if (result.isLeft) {
          this.failAndRestore(result.left, previous);
          return;
        }
        this.writeClockTime(ClockTimeKeys.breakStartTime, null);
        this.lastActionTime = DateTime.now();
        console.log('DashboardCubit: End break successful, protection window set');
        this.emit(previous.copyWith({ checkInStatus: CheckInStatus.checkedIn }));
      } catch (error) {
        await this.showAndRestore(`שגיאה בסיום הפסקה: ${String(error)}`, previous);
      }
    });
  }

  /** A clock-in or clock-out from the loaded state, under the 30-second guard. */
  private async clockAction(isCheckIn: boolean, steps: (previous: DashboardLoaded) => Promise<void>): Promise<void> {
    const previous = this.state;
    if (!(previous instanceof DashboardLoaded)) return;
    const prefix = isCheckIn ? 'שגיאה בביצוע כניסה: ' : 'שגיאה בביצוע יציאה: ';
    // Past the guard the request may still be accepted: the write holds the action until it settles.
    const write = this.runAction(new DashboardCheckInProgress(isCheckIn, previous), () =>
      steps(previous).catch((error: unknown) => this.showAndRestore(`${prefix}${String(error)}`, previous)),
    );
    let guardTimer: ReturnType<typeof setTimeout> | undefined;
    const guard = new Promise<'expired'>((resolve) => {
      guardTimer = this.schedule(ACTION_GUARD_MS, () => {
        resolve('expired');
      });
    });
    // The race only ends the waiting, not the write: past 30 seconds the request goes on, holds
    // the action and may still emit its result. When the write ends first, or was dropped, the
    // timer is cancelled below.
    const outcome = await Promise.race([write, guard]);
    if (guardTimer !== undefined) this.cancel(guardTimer);
    // Closing runs the guard's callback early, which also resolves to 'expired'; the closed check
    // keeps that from being treated as a failure.
    if (outcome === 'expired' && !this.isClosed) {
      await this.showAndRestore('הפעולה נכשלה - נא לנסות שוב', previous);
    }
  }

  /** Runs a write under the action's policy: its progress first, and every read in flight turns stale. False when dropped. */
  private async runAction(progress: DashboardState, write: () => Promise<void>): Promise<boolean> {
    // The steps sit inside the run, so a dropped tap neither makes reads stale nor touches the
    // state.
    const outcome = await this.action.run(async () => {
      // Reads turn stale before the progress is emitted, so an answer that arrives from here on
      // finds itself outdated.
      this.load.invalidate();
      this.status.invalidate();
      this.emit(progress);
      await write();
    });
    if (outcome !== DROPPED) return true;
    console.log('DashboardCubit: Action already in progress, ignoring');
    return false;
  }

  /** A refused action: the exception's message, and the previous state 2 seconds later if still failed. */
  private failAndRestore(error: ApiException, previous: DashboardLoaded): void {
    this.emit(new DashboardError(messageOf(error)));
    // Not awaited, so the action is over while the message still shows. The check inside leaves
    // alone a state that has meanwhile moved on from an error.
    this.schedule(RESTORE_DELAY_MS, () => {
      if (this.state instanceof DashboardError) this.emit(previous);
    });
  }

  /** The message for 2 seconds, then the previous state, unless something newer (a late result) came meanwhile. */
  private async showAndRestore(message: string, previous: DashboardLoaded): Promise<void> {
    this.emit(new DashboardError(message));
    // Kept to compare by identity after the wait. If a late clock-in lands at 31,000 ms, the error
    // from 30,000 ms is no longer the state and the old card isn't put back at 32,000 ms.
    const shown = this.state;
    await this.delay(RESTORE_DELAY_MS);
    if (this.state === shown) this.emit(previous);
  }

  private async getPosition(): Promise<Position | null> {
    try {
      // This one limit spans loading the service, the permission question and the reading. After
      // 15 of the guard's 30 seconds the request goes out without a position, and a search still
      // running is simply no longer waited for.
      return await withTimeLimit(this.findPosition(), POSITION_LIMIT_MS);
    } catch (error) {
      if (error instanceof TimeLimitError) console.log('DashboardCubit: Master GPS timeout reached');
      else console.log(`DashboardCubit: GPS error: ${String(error)}`);
      return null;
    }
  }

  private async findPosition(): Promise<Position | null> {
    try {
      const service = await this.positions();
      const permission = await service.checkAndRequestLocationPermission();
      if (permission === 'granted') {
        const position = await service.getCurrentPosition();
        return position === null ? null : { latitude: position.latitude, longitude: position.longitude };
      }
      if (permission === 'timeout') {
        console.log('DashboardCubit: Permission timed out, skipping location');
      } else {
        console.log(`DashboardCubit: Permission result: PermissionResult.${permission}`);
      }
      return null;
    } catch (error) {
      console.log(`DashboardCubit: Error in _getCurrentPositionWithTimeout: ${String(error)}`);
      return null;
    }
  }

  /** Writes (or, for none, deletes) a clock time in the "settings" store without waiting. */
  private writeClockTime(key: string, value: string | null): void {
    try {
      const store = KeyValueStore.store(SETTINGS_STORE);
      // A rejection of either promise is caught below; the outer try covers errors thrown
      // directly, such as while getting the store. Either way the clock action itself still counts
      // as successful.
      const done = value === null ? store.delete(key) : store.put(key, value);
      done.catch((error: unknown) => {
        console.log(`DashboardCubit: Could not store ${key}: ${String(error)}`);
      });
    } catch (error) {
      console.log(`DashboardCubit: Could not store ${key}: ${String(error)}`);
    }
  }

  private schedule(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      // The entry goes before the callback runs, so closing can't run the same callback again.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.set(timer, run);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    // Removing the entry matters as much as clearing the timer: a callback left in the map would
    // run at closing.
    this.timers.delete(timer);
  }

  /** Waits, or ends at once when the controller closes (whose later emits are then ignored). */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.schedule(ms, resolve);
    });
  }

  protected override onClose(): void {
    // Copied before the map is cleared, so the callbacks survive and one that schedules something
    // does not alter the list being walked.
    const pending = [...this.timers.entries()];
    this.timers.clear();
    for (const [timer, run] of pending) {
      clearTimeout(timer);
      run();
    }
  }
}

/**
 * A reply without a check-in against a card without one is no change; against a card showing 07:30
 * it is, and leads to an emit.
 */
function sameTime(a: DateTime | null, b: DateTime | null): boolean {
  return a === null ? b === null : a.equals(b);
}

