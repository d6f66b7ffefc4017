import { Operation } from '../../../../core/bloc/operation';
import type { AppLifecycleState } from '../../../../core/platform/app_lifecycle';
import type { DashboardCubit } from '../cubit/dashboard_cubit';
import { CheckInStatus, DashboardLoaded } from '../cubit/dashboard_state';

const POLL_INTERVAL_MS = 30_000;
const FIRST_CHECK_DELAY_MS = 500;
const POPUP_DELAY_MS = 500;

export interface LifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * What the dashboard screen runs while it exists: the first load, the first status check, the
 * 30-second poll that follows the app lifecycle, and the check-in pop-up on the change to clocked in.
 * `attach`/`detach` follow the screen's mount; a detach is deferred one task so that a remount
 * (StrictMode) keeps everything running instead of starting it twice.
 */
export class DashboardScreenController {
  // A resume while the refresh of an earlier one runs is dropped; poll ticks skip meanwhile.
  private readonly resume = Operation.droppable();

  private active = false;
  private pendingDetach: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribers: (() => void)[] = [];
  private lastSeenStatus: CheckInStatus | null = null;
  private loadStarted = false;

  constructor(
    private readonly cubit: DashboardCubit,
    private readonly lifecycle: LifecycleSource,
    private readonly showCheckInPopup: () => void,
  ) {}

  /** Whether the screen is still shown (for delayed work that outlives a tick). */
  get isAttached(): boolean {
    return this.active;
  }

  get isPolling(): boolean {
    return this.pollTimer !== undefined;
  }

  /** Sends the first load now, ahead of the screen's first render; `attach` then does not send it again. */
  startLoad(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.cubit.loadDashboard();
  }

  /** The first load was sent before the screen existed (start-up); `attach` does not send it again. */
  markLoadSent(): void {
    this.loadStarted = true;
  }

  attach(): void {
    if (this.pendingDetach !== undefined) {
      clearTimeout(this.pendingDetach);
      this.pendingDetach = undefined;
      return;
    }
    if (this.active) return;
    this.active = true;
    this.unsubscribers = [
      this.lifecycle.subscribe((state) => {
        this.onLifecycle(state);
      }),
      this.cubit.subscribe((state) => {
        this.onState(state);
      }),
    ];
    this.startLoad();
    this.later(FIRST_CHECK_DELAY_MS, () => {
      console.log('DashboardScreen: Immediate status check');
      void this.cubit.refreshStatus();
    });
    this.startPolling();
  }

  detach(): void {
    if (!this.active || this.pendingDetach !== undefined) return;
    this.pendingDetach = setTimeout(() => {
      this.pendingDetach = undefined;
      this.stop();
    }, 0);
  }

  /** Stops everything at once: lifecycle, poll, delayed checks and pop-ups. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
    this.stopPolling();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.loadStarted = false;
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => {
      if (!this.active || this.resume.isRunning) return;
      console.log('DashboardScreen: Periodic status refresh');
      void this.cubit.refreshStatus();
    }, POLL_INTERVAL_MS);
    console.log('DashboardScreen: Polling started (every 30s)');
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    console.log('DashboardScreen: Polling stopped');
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'inactive' || state === 'paused') {
      console.log('DashboardScreen: App paused - stopping polling');
      this.stopPolling();
    } else if (state === 'resumed') {
      console.log('DashboardScreen: App resumed - refreshing status');
      void this.refreshOnResume();
    }
  }

  private async refreshOnResume(): Promise<void> {
    if (this.resume.isRunning) console.log('DashboardScreen: Already refreshing, skipping');
    await this.resume.run(async () => {
      await this.cubit.refreshStatus();
      if (this.active) this.startPolling();
    });
  }

  private onState(state: unknown): void {
    if (!(state instanceof DashboardLoaded)) return;
    if (this.lastSeenStatus !== CheckInStatus.checkedIn && state.checkInStatus === CheckInStatus.checkedIn) {
      this.later(POPUP_DELAY_MS, this.showCheckInPopup);
    }
    this.lastSeenStatus = state.checkInStatus;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.active) run();
    }, ms);
    this.timers.add(timer);
  }
}
