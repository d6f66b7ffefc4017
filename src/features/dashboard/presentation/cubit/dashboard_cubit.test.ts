/*
 * Exercises the dashboard cubit against a fake repository, a fake position source and a fake
 * clock, and checks the order of emitted states, the repository calls and the stored clock times.
 * A fresh cubit is built before each test, and its states and console lines are recorded in shared
 * variables. Tests usually load a summary, clear the recording, then act and move the fake time to
 * reach the 2, 5, 15 and 30 second limits. The last group holds answers back to make reads and
 * writes overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnknownApiException, ValidationException } from '../../../../core/network/api_exception';
import { PermissionResult } from '../../../../core/services/permission_service';
import { KeyValueStore, LocalStorageBackend, SETTINGS_STORE } from '../../../../core/storage/key_value_store';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceSummaryDto } from '../../data/models/attendance_summary_dto';
import { Form101SummaryDto } from '../../data/models/dashboard_summary_dto';
import { FakeDashboardRepository, left, right, summary } from '../../test/fake_dashboard_repository';
import { ACTION_GUARD_MS, DashboardCubit, type PositionSource, RESTORE_DELAY_MS } from './dashboard_cubit';
import {
  CheckInStatus,
  DashboardBreakProgress,
  DashboardCheckInProgress,
  DashboardError,
  DashboardLoaded,
  type DashboardState,
} from './dashboard_state';

/**
 * Months count from 0 in Date, so this is 10 March 2026, 08:05 local time; DateTime.local below
 * counts them from 1.
 */
const NOW = new Date(2026, 2, 10, 8, 5, 0, 0);

let repo: FakeDashboardRepository;
let userId: number | null;
let positions: PositionSource;
let cubit: DashboardCubit;
let states: DashboardState[];
let log: string[];

/**
 * Reduces a state to a short text, so a whole sequence can be compared as one array and a mismatch
 * prints readably. The flag in a progress text tells clock-in from clock-out, or break start from
 * break end.
 */
function describeState(s: DashboardState): string {
  if (s instanceof DashboardLoaded) return `Loaded(${s.checkInStatus})`;
  if (s instanceof DashboardError) return `Error(${s.message})`;
  if (s instanceof DashboardCheckInProgress) return `CheckInProgress(${String(s.isCheckIn)})`;
  if (s instanceof DashboardBreakProgress) return `BreakProgress(${String(s.isStarting)})`;
  return s.constructor.name;
}

const seen = () => states.map(describeState);

function shown(): DashboardLoaded {
  const s = cubit.state;
  if (!(s instanceof DashboardLoaded)) throw new Error(`not loaded: ${describeState(s)}`);
  return s;
}
const store = () => KeyValueStore.store(SETTINGS_STORE);

beforeEach(async () => {
  // Fake time must be on before the cubit exists, since both its timers and the times it records
  // are checked against this clock.
  vi.useFakeTimers({ now: NOW });
  // Local storage is emptied and open stores are closed before the settings store opens, so clock
  // times written by one test can't be read by the next.
  localStorage.clear();
  KeyValueStore.closeAll();
  await KeyValueStore.openStore(SETTINGS_STORE, new LocalStorageBackend('zanfo.settings'));
  repo = new FakeDashboardRepository();
  userId = 1;
  positions = {
    checkAndRequestLocationPermission: () => Promise.resolve(PermissionResult.granted),
    getCurrentPosition: () => Promise.resolve({ latitude: 32.08, longitude: 34.78 } as never),
  };
  // The wrapper looks up positions on every call, so a test may replace a method or the whole
  // object later.
  cubit = new DashboardCubit(repo, { getUserId: () => Promise.resolve(userId) }, {
    checkAndRequestLocationPermission: () => positions.checkAndRequestLocationPermission(),
    getCurrentPosition: () => positions.getCurrentPosition(),
  });
  states = [];
  cubit.subscribe((s) => states.push(s));
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
});

afterEach(async () => {
  // Closing comes first, while the fake timers are still installed, because it clears the timers
  // the cubit created with them.
  await cubit.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
  KeyValueStore.closeAll();
});

/**
 * Puts the cubit in the loaded state with the given attendance and forgets the states emitted on
 * the way. The returned object is the very instance that later restore checks compare with toBe.
 */
async function loaded(attendance = AttendanceSummaryDto.empty(false)): Promise<DashboardLoaded> {
  repo.summaryResult = right(summary({ attendance }));
  await cubit.loadDashboard();
  // The subscriber pushes into whatever array the variable holds, so assigning a new one starts an
  // empty recording.
  states = [];
  return shown();
}

const clockedIn = () => new AttendanceSummaryDto({ isCheckedIn: true, lastAttendanceId: 4, lastCheckIn: DateTime.local(2026, 3, 10, 7, 30) });

describe('load', () => {
  it.each([
    ['not clocked in', AttendanceSummaryDto.empty(false), CheckInStatus.notCheckedIn],
    ['clocked in', new AttendanceSummaryDto({ isCheckedIn: true }), CheckInStatus.checkedIn],
    ['on a break, whatever the clock flag', new AttendanceSummaryDto({ isCheckedIn: false, isOnBreak: true }), CheckInStatus.onBreak],
  ])('%s', async (_label, attendance, status) => {
    // The third row sets isCheckedIn to false and isOnBreak to true and still expects onBreak,
    // which fixes the break as the first test in the status rule.
    repo.summaryResult = right(summary({ attendance }));
    await cubit.loadDashboard();
    expect(seen()).toEqual(['DashboardLoading', `Loaded(${status})`]);
  });

  it('fills the loaded state and counts the pending actions', async () => {
    repo.summaryResult = right(summary({ form101: new Form101SummaryDto(), missing: 2, signatures: 3, surveys: 4 }));
    await cubit.loadDashboard();
    const s = shown();
    expect(s.displayName).toBe('ישראל');
    // form 101 without a record has pendingCount 0, so it adds nothing here
    expect(s.totalPendingActions).toBe(0 + 2 + 3 + 4 + 0);
    // The summary brings no break start, so the field stays null until a break is started from
    // this cubit.
    expect(s.breakStartTime).toBeNull();
  });

  it.each([
    ['a failure', () => Promise.resolve(left(new ValidationException({ userMessage: 'בקשה לא תקינה' }))), 'בקשה לא תקינה'],
    ['a failure without a user message', () => Promise.resolve(left(new UnknownApiException({ message: 'Unknown error' }))), 'Unknown error'],
    ['a thrown error', () => Promise.reject(new Error('boom')), 'שגיאה בטעינת נתונים: Error: boom'],
  ])('%s shows an error', async (_label, result, message) => {
    repo.summaryResult = result;
    await cubit.loadDashboard();
    expect(seen()).toEqual(['DashboardLoading', `Error(${message})`]);
    // Unlike a failed clock action, a failed load schedules no return to an earlier state, so the
    // error must still show after 5 seconds.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cubit.state).toBeInstanceOf(DashboardError);
  });
});

describe('status refresh', () => {
  const yesterday = '2026-03-09T17:00:00';
  const today = '2026-03-10T07:00:00';
  it.each([
    ['clocked in without currentAttendanceId', { isCheckedIn: true }, CheckInStatus.notCheckedIn],
    ['clocked in with currentAttendanceId', { isCheckedIn: true, currentAttendanceId: 4 }, CheckInStatus.checkedIn],
    ['on a break whatever isCheckedIn says', { isOnBreak: true, isCheckedIn: false }, CheckInStatus.onBreak],
    ['a check-out from yesterday', { lastCheckOut: yesterday }, CheckInStatus.notCheckedIn],
    ['a check-out from today', { lastCheckOut: today }, CheckInStatus.checkedOut],
    ['a check-out today in UTC by its UTC date', { lastCheckOut: '2026-03-09T23:30:00Z' }, CheckInStatus.notCheckedIn],
  ])('%s', async (_label, reply, status) => {
    // The starting card is checkedIn with both times null. For the second row the reply gives the
    // same status and times, so nothing may be emitted; the other rows must change the status.
    const before = await loaded(new AttendanceSummaryDto({ isCheckedIn: true, lastAttendanceId: 1 }));
    repo.statusResult = right(reply);
    await cubit.refreshStatus();
    const after = shown();
    if (status === before.checkInStatus) expect(states).toEqual([]);
    else expect(after.checkInStatus).toBe(status);
  });

  it('a reply equal to what is shown emits nothing; a new time does', async () => {
    await loaded(clockedIn());
    // Status, check-in at 07:30 and the missing check-out all match the card, so no state goes
    // out. Below, only the check-in moves to 07:45, which is enough for an emit although the
    // status stays checkedIn.
    repo.statusResult = right({ isCheckedIn: true, currentAttendanceId: 4, lastCheckIn: '2026-03-10T07:30:00' });
    await cubit.refreshStatus();
    expect(states).toEqual([]);
    repo.statusResult = right({ isCheckedIn: true, currentAttendanceId: 4, lastCheckIn: '2026-03-10T07:45:00' });
    await cubit.refreshStatus();
    expect(shown().checkInTime?.equals(DateTime.local(2026, 3, 10, 7, 45))).toBe(true);
    expect(log).toContain('DashboardCubit: Status updated to CheckInStatus.checkedIn');
  });

  it('no status leaves the card as it is; a member of the wrong kind only writes a console line', async () => {
    await loaded(clockedIn());
    repo.statusResult = right(null);
    await cubit.refreshStatus();
    repo.statusResult = right({ isCheckedIn: 'yes' });
    await cubit.refreshStatus();
    expect(states).toEqual([]);
    expect(log.some((l) => l.startsWith('DashboardCubit: Status refresh exception: '))).toBe(true);
  });

  it('does nothing outside the loaded state', async () => {
    // A promise that never settles keeps the cubit in its loading state, and the first refresh
    // must return there. The second one is tried while a clock-in hangs in progress.
    repo.summaryResult = () => new Promise(() => undefined);
    void cubit.loadDashboard();
    await cubit.refreshStatus();
    repo.summaryResult = right(summary());
    await loaded();
    repo.checkInResult = () => new Promise(() => undefined);
    void cubit.checkIn();
    await vi.advanceTimersByTimeAsync(0);
    await cubit.refreshStatus();
    expect(repo.calls).not.toContain('getCurrentStatus');
  });

  it('is skipped within 5 seconds of a clock action: 4.9 s skips, 5.0 s asks', async () => {
    await loaded();
    await cubit.checkIn();
    // The clock-in succeeds at time 0. At 4,900 ms the elapsed time is below 5,000 and the refresh
    // is skipped; 100 ms later it equals 5,000, which is no longer below the limit, so the request
    // goes out.
    await vi.advanceTimersByTimeAsync(4_900);
    await cubit.refreshStatus();
    expect(repo.calls).not.toContain('getCurrentStatus');
    expect(log).toContain('DashboardCubit: Skipping refreshStatus - within protection window (4900ms since last action)');
    await vi.advanceTimersByTimeAsync(100);
    await cubit.refreshStatus();
    expect(repo.calls).toContain('getCurrentStatus');
  });
});

describe('clock-in', () => {
  it('goes through progress to clocked in, records the times and sends the position', async () => {
    const before = await loaded();
    // Leftover values are planted here, so the later containsKey checks prove that a clock-in
    // deletes them.
    store().put('check_out_time', 'x').catch(() => undefined);
    store().put('break_start_time', 'y').catch(() => undefined);
    repo.checkInResult = right(AttendanceSummaryDto.empty(true).copyWith({ isCheckedIn: true, lastAttendanceId: 42 }));
    await cubit.checkIn();
    expect(seen()).toEqual(['CheckInProgress(true)', 'Loaded(checkedIn)']);
    expect((states[0] as DashboardCheckInProgress).previousState).toBe(before);
    const s = shown();
    expect(s.checkInTime?.toIso()).toBe('2026-03-10T08:05:00.000');
    expect(s.attendanceSummary.lastAttendanceId).toBe(42);
    expect(repo.checkInArgs).toEqual([1, 32.08, 34.78]);
    expect([store().get('check_in_time'), store().get('check_in_date')]).toEqual(['2026-03-10T08:05:00.000', '2026-03-10']);
    expect([store().containsKey('check_out_time'), store().containsKey('break_start_time')]).toEqual([false, false]);
    expect(log).toContain('DashboardCubit: Check-in successful, protection window set');
  });

  it('without a stored user id shows the message, makes no request and returns 2 seconds later', async () => {
    const before = await loaded();
    userId = null;
    // The promise isn't awaited yet, because it stays pending through the 2-second message and
    // fake time has to be moved by hand.
    const done = cubit.checkIn();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(seen()).toEqual(['CheckInProgress(true)', 'Error(שגיאה בזיהוי משתמש - נא להתחבר מחדש)']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(cubit.state).toBe(before);
    expect(repo.calls).not.toContain('checkIn');
  });

  it('refused by the back end shows its message for 2 seconds, then the previous state, untouched store', async () => {
    const before = await loaded();
    repo.checkInResult = left(new ValidationException({ userMessage: 'כבר קיימת כניסה פתוחה' }));
    // A refusal schedules its restore and returns at once, so the action can be awaited before
    // time moves. The raised error in the next test is different: its promise stays pending until
    // the 2 seconds are over.
    await cubit.checkIn();
    expect(seen()).toEqual(['CheckInProgress(true)', 'Error(כבר קיימת כניסה פתוחה)']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cubit.state).toBe(before);
    expect(store().containsKey('check_in_time')).toBe(false);
    // the window was not opened: a refresh asks at once
    await cubit.refreshStatus();
    expect(repo.calls).toContain('getCurrentStatus');
  });

  it('a raised error shows the prefixed text and returns after 2 seconds', async () => {
    const before = await loaded();
    repo.checkInResult = () => Promise.reject(new Error('boom'));
    const done = cubit.checkIn();
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(seen()).toEqual(['CheckInProgress(true)', 'Error(שגיאה בביצוע כניסה: Error: boom)', 'Loaded(notCheckedIn)']);
    expect(cubit.state).toBe(before);
  });

  it('the 30-second guard shows the failure and restores; a late result still goes out', async () => {
    const before = await loaded();
    let finish: (v: ReturnType<typeof right<AttendanceSummaryDto>>) => void = () => undefined;
    repo.checkInResult = () => new Promise((resolve) => (finish = resolve));
    const done = cubit.checkIn();
    // One millisecond before the limit only the progress is visible; at 30,000 ms the failure
    // shows, and at 32,000 ms the old card is back.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen()).toEqual(['CheckInProgress(true)']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen()).toEqual(['CheckInProgress(true)', 'Error(הפעולה נכשלה - נא לנסות שוב)']);
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(cubit.state).toBe(before);
    // The request was never cancelled, only reported as failed. Its answer, arriving after the
    // restore, still moves the card to checkedIn.
    finish(right(AttendanceSummaryDto.empty(true)));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown().checkInStatus).toBe(CheckInStatus.checkedIn);
  });

  it('a position search that hangs sends the request after 15 seconds without a position', async () => {
    await loaded();
    // Even the permission question never gets an answer here, so the limit must cover the whole
    // search and not just the reading of the position.
    positions.checkAndRequestLocationPermission = () => new Promise(() => undefined);
    const done = cubit.checkIn();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(repo.calls).not.toContain('checkIn');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(repo.checkInArgs).toEqual([1, null, null]);
    expect(log).toContain('DashboardCubit: Master GPS timeout reached');
  });

  it.each([
    [PermissionResult.timeout, 'DashboardCubit: Permission timed out, skipping location'],
    [PermissionResult.denied, 'DashboardCubit: Permission result: PermissionResult.denied'],
  ])('a permission answer of %s gives no position', async (result, line) => {
    await loaded();
    positions.checkAndRequestLocationPermission = () => Promise.resolve(result);
    await cubit.checkIn();
    // The user id 1 still goes out, with null for both coordinates: a missing position does not
    // stop a clock-in.
    expect(repo.checkInArgs).toEqual([1, null, null]);
    expect(log).toContain(line);
  });
});

describe('clock-out and breaks', () => {
  it('clock-out records the time and shows checkedOut', async () => {
    await loaded(clockedIn());
    await cubit.checkOut();
    expect(seen()).toEqual(['CheckInProgress(false)', 'Loaded(checkedOut)']);
    const s = shown();
    expect(s.checkOutTime?.toIso()).toBe('2026-03-10T08:05:00.000');
    // The 07:30 check-in comes from the previous state, as a clock-out sets only the check-out
    // time, status and attendance summary.
    expect(s.checkInTime?.equals(DateTime.local(2026, 3, 10, 7, 30))).toBe(true);
    expect(store().get('check_out_time')).toBe('2026-03-10T08:05:00.000');
  });

  it('a break starts and ends, keeping the break start time in the store meanwhile', async () => {
    await loaded(clockedIn());
    await cubit.startBreak();
    expect(store().get('break_start_time')).toBe('2026-03-10T08:05:00.000');
    await cubit.endBreak();
    expect(seen()).toEqual(['BreakProgress(true)', 'Loaded(onBreak)', 'BreakProgress(false)', 'Loaded(checkedIn)']);
    expect(store().containsKey('break_start_time')).toBe(false);
  });

  it('a failed break shows the message, then the previous state', async () => {
    const before = await loaded(clockedIn());
    repo.breakResult = left(new UnknownApiException({ userMessage: 'לא נמצאה כניסה פתוחה להיום - נא לרענן ולנסות שוב' }));
    await cubit.startBreak();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(seen()).toEqual(['BreakProgress(true)', 'Error(לא נמצאה כניסה פתוחה להיום - נא לרענן ולנסות שוב)', 'Loaded(checkedIn)']);
    expect(cubit.state).toBe(before);
  });

  it.each([
    ['start while not clocked in', AttendanceSummaryDto.empty(false), 'startBreak'],
    ['end while not on a break', new AttendanceSummaryDto({ isCheckedIn: true }), 'endBreak'],
  ] as const)('%s does nothing', async (_label, attendance, action) => {
    // The break methods check the status first, so the wrong starting point yields neither a
    // progress state nor a request.
    await loaded(attendance);
    await cubit[action]();
    expect(states).toEqual([]);
    expect(repo.calls).not.toContain(action);
  });

  it('after close nothing more is emitted, not even a pending restore', async () => {
    await loaded();
    repo.checkInResult = left(new ValidationException());
    await cubit.checkIn();
    // Closing runs the waiting restore callback at once rather than dropping it, and the emit it
    // tries must not reach the subscriber.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen()).toEqual(['CheckInProgress(true)', 'Error(בקשה לא תקינה)']);
  });
});

describe('a clock action against reads that overlap it', () => {
  /** A repository answer that waits until the test releases it. */
  function held<T>(): { result: () => Promise<T>; release: (value: T) => void } {
    // Replaced once the repository calls result; until then a release does nothing.
    let release: (value: T) => void = () => undefined;
    const result = () =>
      new Promise<T>((resolve) => {
        release = resolve;
      });
    // The arrow looks up release when called. Returning the variable itself would hand out the
    // empty function it holds now.
    return { result, release: (value) => release(value) };
  }
  const calls = (name: string) => repo.calls.filter((c) => c === name).length;

  it('a status poll that started before a clock-in publishes neither over its progress nor over its result', async () => {
    await loaded();
    // the poll answers with a change, a check-out from earlier today
    const reply = right({ isCheckedIn: false, lastCheckOut: '2026-03-10T07:00:00' });
    const pendingRead = held<typeof reply>();
    repo.statusResult = pendingRead.result;
    // Order matters: the poll is in flight before the clock-in starts, and the clock-in then makes
    // it stale.
    const reading = cubit.refreshStatus();
    const pendingPost = held<ReturnType<typeof right<AttendanceSummaryDto>>>();
    repo.checkInResult = pendingPost.result;
    const first = cubit.checkIn();
    // Zero milliseconds let the pending promise steps run, so the clock-in gets past its position
    // and user id to the request.
    await vi.advanceTimersByTimeAsync(0);
    pendingRead.release(reply);
    await reading;
    expect(cubit.state).toBeInstanceOf(DashboardCheckInProgress);
    // a second tap while the POST runs sends nothing
    await cubit.checkIn();
    expect(calls('checkIn')).toBe(1);
    pendingPost.release(right(AttendanceSummaryDto.empty(true)));
    await first;
    expect(shown().checkInStatus).toBe(CheckInStatus.checkedIn);
  });

  it('a poll or reload started during a clock action leaves its progress alone', async () => {
    await loaded();
    const pendingPost = held<ReturnType<typeof right<AttendanceSummaryDto>>>();
    repo.checkInResult = pendingPost.result;
    const action = cubit.checkIn();
    await vi.advanceTimersByTimeAsync(0);
    // The refresh stops because the state is not loaded, the reload because an action is running;
    // neither emits, so the recording holds just the progress.
    await cubit.refreshStatus();
    await cubit.loadDashboard();
    expect(seen()).toEqual(['CheckInProgress(true)']);
    pendingPost.release(right(AttendanceSummaryDto.empty(true)));
    await action;
    expect(shown().checkInStatus).toBe(CheckInStatus.checkedIn);
  });

  it('a break progress is not replaced by a poll that was in flight', async () => {
    await loaded(clockedIn());
    const pendingRead = held<ReturnType<typeof right<Record<string, unknown>>>>();
    repo.statusResult = pendingRead.result;
    const reading = cubit.refreshStatus();
    const pendingBreak = held<ReturnType<typeof right<undefined>>>();
    repo.breakResult = pendingBreak.result;
    // A break has no position search, so its request starts without moving time; the poll's answer
    // then comes too late to replace the progress.
    const action = cubit.startBreak();
    pendingRead.release(right({ isCheckedIn: true, currentAttendanceId: 4 }));
    await reading;
    expect(cubit.state).toBeInstanceOf(DashboardBreakProgress);
    pendingBreak.release(right(undefined));
    await action;
    expect(shown().checkInStatus).toBe(CheckInStatus.onBreak);
  });

  it.each([
    ['checkIn', 'checkIn'],
    ['checkIn', 'checkOut'],
    ['checkOut', 'checkOut'],
    ['checkOut', 'checkIn'],
    ['checkOut', 'startBreak'],
  ] as const)('past the 30-second guard, with the %s still in flight, a %s sends nothing', async (first, second) => {
    const before = await loaded(first === 'checkIn' ? AttendanceSummaryDto.empty(false) : clockedIn());
    const pendingPost = held<ReturnType<typeof right<AttendanceSummaryDto>>>();
    if (first === 'checkIn') repo.checkInResult = pendingPost.result;
    else repo.checkOutResult = pendingPost.result;
    const action = cubit[first]();
    // Together 32,000 ms: the failure appears at 30,000 and the card returns 2,000 later, while
    // the held request keeps the action occupied.
    await vi.advanceTimersByTimeAsync(ACTION_GUARD_MS + RESTORE_DELAY_MS);
    await action;
    // the failure was shown and the card is back, with the request still open
    expect(cubit.state).toBe(before);
    const sent = repo.calls.length;
    states = [];
    // The card is loaded again, so the state check alone would let this call through; the still
    // running action is what drops it.
    const again = cubit[second]();
    // a write that went ahead would show its progress at once
    expect(states).toEqual([]);
    await again;
    expect(log).toContain('DashboardCubit: Action already in progress, ignoring');
    pendingPost.release(right(AttendanceSummaryDto.empty(first === 'checkIn')));
    await cubit.firstWhere((s) => s !== before);
    // No call was added after the first request, so the dropped action wasn't queued for later
    // either.
    expect(repo.calls.slice(sent)).toEqual([]);
    expect(shown().checkInStatus).toBe(first === 'checkIn' ? CheckInStatus.checkedIn : CheckInStatus.checkedOut);
  });

  // All three moments lie between the failure at 30,000 ms and the restore at 32,000 ms. The late
  // answer replaces the error, so the waiting restore must notice the change and leave the
  // clocked-in card standing.
  it.each([30_500, 31_000, 31_999])('a clock-in accepted %i ms after the tap ends clocked in', async (acceptedAt) => {
    await loaded();
    const pendingPost = held<ReturnType<typeof right<AttendanceSummaryDto>>>();
    repo.checkInResult = pendingPost.result;
    const action = cubit.checkIn();
    await vi.advanceTimersByTimeAsync(acceptedAt);
    expect(cubit.state).toBeInstanceOf(DashboardError);
    pendingPost.release(right(AttendanceSummaryDto.empty(true)));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(5_000);
    await action;
    expect(shown().checkInStatus).toBe(CheckInStatus.checkedIn);
  });
});
