/*
 * Checks the start-up preload against a fake repository and a fake clock: it settles when the
 * first load answers or when its time runs out, whichever comes first. The preloaded controller
 * lives in module state shared by the tests, so each test has to leave that slot empty for the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { right } from '../../../../core/error/either';
import { sl } from '../../../../core/di/service_registry';
import { DashboardCubit } from '../cubit/dashboard_cubit';
import { DashboardLoaded } from '../cubit/dashboard_state';
import { FakeDashboardRepository, summary } from '../../test/fake_dashboard_repository';
import { preloadDashboardData, takePreloadedDashboard } from './dashboard_preload';

let repo: FakeDashboardRepository;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  repo = new FakeDashboardRepository();
  sl.reset();
  sl.registerFactory(DashboardCubit, () => new DashboardCubit(repo, { getUserId: () => Promise.resolve(1) }));
});

afterEach(async () => {
  // Taking the controller empties the module's slot; otherwise the next test would reuse this
  // one's controller and repository. When the test has already taken it, the result is undefined
  // and there is nothing to close.
  await takePreloadedDashboard()?.close();
  sl.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('preloadDashboardData', () => {
  it('resolves once the first load has answered, with the loaded controller handed to the screen', async () => {
    let answer: (value: ReturnType<typeof right>) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the load answers.
    repo.summaryResult = () => new Promise((resolve) => (answer = resolve as typeof answer));
    let resolved = false;
    const ready = preloadDashboardData(1000).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(200);
    expect(resolved).toBe(false);
    answer(right(summary()));
    await ready;
    expect(takePreloadedDashboard()?.state).toBeInstanceOf(DashboardLoaded);
    expect(repo.calls).toEqual(['getDashboardSummary']);
  });

  it('stops waiting after its time and leaves the load running', async () => {
    repo.summaryResult = () => new Promise(() => undefined);
    let resolved = false;
    void preloadDashboardData(500).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    // A second call during start-up sends nothing more.
    const again = preloadDashboardData(0);
    // Even a zero wait is a timer, and under the fake clock it fires only when time is advanced.
    await vi.advanceTimersByTimeAsync(0);
    await again;
    expect(repo.calls).toEqual(['getDashboardSummary']);
  });
});
