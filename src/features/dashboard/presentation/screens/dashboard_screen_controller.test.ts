/*
 * Pins down the timing of the dashboard's screen controller: the first load, the status check
 * after 500 ms, the 30-second poll, and the delayed pop-up for someone who is clocked in. A real
 * cubit runs over a fake repository, so requests are counted from the repository's call list,
 * while a fake lifecycle plays the app's pause and resume events. Time moves only when a test
 * advances it, which lets the tests look at the last millisecond before a timer is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../../../core/platform/app_lifecycle';
import { AttendanceSummaryDto } from '../../data/models/attendance_summary_dto';
import { FakeDashboardRepository, right, summary } from '../../test/fake_dashboard_repository';
import { DashboardCubit } from '../cubit/dashboard_cubit';
import { DashboardScreenController } from './dashboard_screen_controller';

class FakeLifecycle {
  private listeners = new Set<(s: AppLifecycleState) => void>();
  subscribe(l: (s: AppLifecycleState) => void) {
    this.listeners.add(l);
    // Subscribing returns the matching unsubscribe function, which is how the controller can let
    // go of its listener; count then shows whether it did.
    return () => this.listeners.delete(l);
  }
  emit(s: AppLifecycleState) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not alter the round in progress.
    for (const l of [...this.listeners]) l(s);
  }
  get count() {
    return this.listeners.size;
  }
}

let repo: FakeDashboardRepository;
let cubit: DashboardCubit;
let lifecycle: FakeLifecycle;
let popups: number;
let screen: DashboardScreenController;
let log: string[];

const statusCalls = () => repo.calls.filter((c) => c === 'getCurrentStatus').length;

beforeEach(() => {
  // Installed before the cubit and controller exist, so the timers they set belong to the fake
  // clock. Months count from zero: this is 10 March 2026, 09:00.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
  repo = new FakeDashboardRepository();
  cubit = new DashboardCubit(repo, { getUserId: () => Promise.resolve(1) }, {
    // Location is refused and no position is returned, so clock actions in these tests run without
    // a device position.
    checkAndRequestLocationPermission: () => Promise.resolve('denied'),
    getCurrentPosition: () => Promise.resolve(null),
  });
  lifecycle = new FakeLifecycle();
  popups = 0;
  screen = new DashboardScreenController(cubit, lifecycle, () => (popups += 1));
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => log.push(String(line)));
});
afterEach(async () => {
  // The controller stops before its cubit closes, so no poll is left to call a closed cubit. Real
  // timers come back last, once the clean-up is done.
  screen.stop();
  await cubit.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('dashboard screen controller', () => {
  it('loads, checks after 500 ms and then polls every 30 s', async () => {
    screen.attach();
    expect(repo.calls).toEqual(['getDashboardSummary']);
    await vi.advanceTimersByTimeAsync(499);
    expect(statusCalls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('DashboardScreen: Immediate status check');
    expect(statusCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000 * 3);
    // One check at 500 ms plus three ticks in the next 90 seconds makes four; the log filter below
    // counts the three ticks alone.
    expect(statusCalls()).toBe(4);
    expect(log.filter((l) => l === 'DashboardScreen: Periodic status refresh')).toHaveLength(3);
  });

  it('a remount in the same task keeps one run; a real removal stops everything', async () => {
    screen.attach();
    screen.detach();
    screen.attach();
    await vi.advanceTimersByTimeAsync(500);
    expect(repo.calls.filter((c) => c === 'getDashboardSummary')).toHaveLength(1);
    screen.detach();
    // A detach is not final until the current task has ended, which is what lets the remount above
    // keep its run. Advancing by 0 ms gives the deferred stop its turn before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect([screen.isPolling, lifecycle.count]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(120_000);
    // The single call is the check at 500 ms. Two minutes would have held four more ticks had the
    // poll survived.
    expect(statusCalls()).toBe(1);
  });

  it('a load started before the mount is the only one; after a real removal a new mount loads again', async () => {
    screen.startLoad();
    expect(repo.calls).toEqual(['getDashboardSummary']);
    screen.attach();
    screen.detach();
    screen.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.calls.filter((c) => c === 'getDashboardSummary')).toHaveLength(1);
    screen.detach();
    await vi.advanceTimersByTimeAsync(0);
    screen.attach();
    // The first load belonged to the run that ended, so the new mount sends a second one.
    expect(repo.calls.filter((c) => c === 'getDashboardSummary')).toHaveLength(2);
  });

  it('pausing stops the poll; resuming refreshes once, then polls again', async () => {
    screen.attach();
    await vi.advanceTimersByTimeAsync(500);
    // Sends the three events in the order an app goes to the background; the stop is asserted
    // after the last of them.
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    expect(log).toContain('DashboardScreen: App paused - stopping polling');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(statusCalls()).toBe(1);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // One check before the pause and one on resuming. The next tick comes a full 30 seconds later
    // and makes three.
    expect(statusCalls()).toBe(2);
    expect(screen.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statusCalls()).toBe(3);
  });

  it('a second resume while the first refresh runs is skipped, and so are poll ticks', async () => {
    // Each answer takes 40 seconds, longer than the poll interval, so the refresh begun on
    // resuming is still open when the next tick falls due.
    repo.statusResult = () => new Promise((resolve) => setTimeout(() => resolve(right(null)), 40_000));
    screen.attach();
    await vi.advanceTimersByTimeAsync(600);
    const before = statusCalls();
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    expect(log).toContain('DashboardScreen: Already refreshing, skipping');
    await vi.advanceTimersByTimeAsync(30_000);
    // The check at 500 ms makes before equal 1. The first resume adds one, while the second resume
    // and the 30-second tick are skipped, leaving 2.
    expect(statusCalls()).toBe(before + 1);
  });

  it.each([
    ['opening while clocked in', new AttendanceSummaryDto({ isCheckedIn: true }), 1],
    ['opening while not clocked in', AttendanceSummaryDto.empty(false), 0],
  ])('%s offers the pop-up 500 ms after the loaded state: %i', async (_label, attendance, expected) => {
    // Set before attaching, because attach sends the load straight away.
    repo.summaryResult = right(summary({ attendance }));
    screen.attach();
    await vi.advanceTimersByTimeAsync(499);
    expect(popups).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(popups).toBe(expected);
  });

  it('offers the pop-up after a clock-in, not after a failed action that returns to clocked in', async () => {
    screen.attach();
    await vi.advanceTimersByTimeAsync(600);
    // The load began with the person not clocked in, so the pop-up counted below comes from this
    // action and not from opening the screen.
    await cubit.checkIn();
    await vi.advanceTimersByTimeAsync(500);
    expect(popups).toBe(1);
    repo.checkOutResult = right(AttendanceSummaryDto.empty(false));
    repo.checkOutResult = { isLeft: true, left: new Error('x') } as never;
    await cubit.checkOut();
    // Waits well beyond the 500 ms delay, so a pop-up wrongly scheduled by the return to clocked
    // in would have shown by now. The count stays at the one from the clock-in.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(popups).toBe(1);
  });

  it('a pop-up due after removal does not show', async () => {
    repo.summaryResult = right(summary({ attendance: new AttendanceSummaryDto({ isCheckedIn: true }) }));
    screen.attach();
    await vi.advanceTimersByTimeAsync(100);
    // Uses stop, not detach, at 100 ms: the loaded state has already arrived, but its pop-up is
    // not due until 500 ms.
    screen.stop();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(popups).toBe(0);
  });
});
