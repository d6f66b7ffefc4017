/*
 * Runs useRootLifecycle against a scripted refresh service and checks what it prints and when it
 * signs out. Each test queues results in the fake, mounts the hook, emits lifecycle states through
 * the shared AppLifecycle instance and flushes before asserting. The service registry is reset
 * around each test, since the hook looks its collaborators up there.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/di/service_registry';
import { AppNavigator } from '../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../core/navigation/history_port';
import { AppLifecycle } from '../core/platform/app_lifecycle';
import { type SmartRefreshResult, SmartRefreshService } from '../core/services/smart_refresh_service';
import { AuthCubit } from '../features/auth/presentation/cubit/auth_cubit';
import { useRootLifecycle } from './root_lifecycle';

class FakeSmartRefresh {
  /**
   * Answers are taken from the front, one per call; once the queue is empty each call gives
   * 'notNeeded', which neither prints a failure nor signs out.
   */
  results: SmartRefreshResult[] = [];
  calls = 0;
  performSmartRefresh(): Promise<SmartRefreshResult> {
    this.calls++;
    return Promise.resolve(this.results.shift() ?? 'notNeeded');
  }
}

let refresh: FakeSmartRefresh;
const logout = vi.fn(() => Promise.resolve());
let lines: string[];
const navigator = new AppNavigator([], new MemoryHistoryPort());

beforeEach(() => {
  sl.reset();
  // A new object per test matters: the hook remembers which services have had their start-up
  // refresh, so a reused fake would get none in the second test.
  refresh = new FakeSmartRefresh();
  sl.registerLazySingleton(SmartRefreshService, () => refresh as unknown as SmartRefreshService);
  logout.mockClear();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  sl.reset();
});

/**
 * A zero timer fires after the pending promise callbacks, so the awaited refresh and the code
 * following it have finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('useRootLifecycle', () => {
  it('refreshes at start and on every resume but the first', async () => {
    refresh.results = ['noToken'];
    renderHook(() => { useRootLifecycle(navigator); });
    await flush();
    expect(lines).toEqual([
      'App: Performing startup smart refresh...',
      'App: Startup refresh failed - user may need to login',
    ]);
    AppLifecycle.instance.emit('resumed');
    await flush();
    // Still the start-up call alone: the first 'resumed' was swallowed. The later 'inactive' is
    // ignored, and the next 'resumed' makes the count 2.
    expect(refresh.calls).toBe(1);
    AppLifecycle.instance.emit('inactive');
    AppLifecycle.instance.emit('resumed');
    await flush();
    expect(refresh.calls).toBe(2);
    expect(lines.slice(2)).toEqual(['App: Resumed - checking smart refresh', 'App: Performing resume smart refresh...']);
  });

  it.each<[SmartRefreshResult, boolean, number]>([
    ['failed', true, 1],
    ['failed', false, 0],
    ['noToken', true, 0],
    ['error', true, 0],
    ['alreadyRefreshing', true, 0],
    ['success', true, 0],
  ])('a resume renewal that gives %s (sign-in controller registered: %s) signs out %i times', async (result, registered, times) => {
    if (registered) sl.registerLazySingleton(AuthCubit, () => ({ logout }) as unknown as AuthCubit);
    renderHook(() => { useRootLifecycle(navigator); });
    await flush();
    // Queued after start-up has already taken the default 'notNeeded', so this result goes to the
    // resume refresh. Of the two 'resumed' events below, the first is skipped and the second
    // consumes it.
    refresh.results = [result];
    AppLifecycle.instance.emit('resumed');
    AppLifecycle.instance.emit('resumed');
    await flush();
    expect(logout).toHaveBeenCalledTimes(times);
  });

  it('a failed start-up renewal only prints its line', async () => {
    refresh.results = ['failed'];
    sl.registerLazySingleton(AuthCubit, () => ({ logout }) as unknown as AuthCubit);
    renderHook(() => { useRootLifecycle(navigator); });
    await flush();
    expect(lines).toContain('App: Startup refresh failed - user may need to login');
    expect(logout).not.toHaveBeenCalled();
  });
});
