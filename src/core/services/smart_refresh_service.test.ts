/*
 * Tests when a token renewal is due, which result each path gives and what is recorded afterwards.
 * The settings store and the secure store live in memory, and the date stands still, so a recorded
 * time can be compared exactly. The service finds its settings through the shared store registry,
 * which is why each test opens that store first and closes all stores at the end. Where a renewal
 * is attempted, `refreshAccessToken` is replaced by a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store';
import { type KeyValueBackend, KeyValueStore, SETTINGS_STORE, type StoredValue } from '../storage/key_value_store';
import { SecureStorageService } from '../storage/secure_storage_service';
import { DateTime } from '../utils/date_time';
import { SmartRefreshResult, SmartRefreshService } from './smart_refresh_service';

/**
 * Loads nothing and drops what is written, so no value passes from one test to the next through
 * the backend.
 */
const memoryBackend = (): KeyValueBackend => ({
  load: () => Promise.resolve<Record<string, StoredValue>>({}),
  write: () => Promise.resolve(),
  remove: () => Promise.resolve(),
  clear: () => Promise.resolve(),
});

const NOW = DateTime.local(2026, 3, 10, 12, 0);
let settings: KeyValueStore;
let storage: SecureStorageService;
let service: SmartRefreshService;
let lines: string[];

beforeEach(async () => {
  // Only `Date` is faked; `setTimeout` keeps running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.ms);
  // The stores are shared statically, so one left open by an earlier test must go before a new one
  // is opened under the same name.
  KeyValueStore.closeAll();
  settings = await KeyValueStore.openStore(SETTINGS_STORE, memoryBackend());
  storage = new SecureStorageService(new MemorySecureStore());
  // Gives the tests a refresh token by default; without it a due renewal would stop at `noToken`.
  await storage.saveTokens('a', { refreshToken: 'r' });
  service = new SmartRefreshService(storage);
  // Set up last, so `lines` holds only what the test itself causes. Some tests compare the whole
  // array.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  KeyValueStore.closeAll();
});

describe('SmartRefreshService', () => {
  // Whole hours count: 5 hours 59 minutes is cut to 5 and not due, 6 hours is. A time two hours
  // ahead gives -2 and is not due. Values that cannot be read as a time lead to a renewal.
  it.each<[string, StoredValue | undefined, boolean]>([
    ['no recorded time', undefined, true],
    ['5 hours 59 minutes ago', NOW.addMs(-(5 * 60 + 59) * 60_000).toIso(), false],
    ['6 hours 0 minutes ago', NOW.addMs(-6 * 60 * 60_000).toIso(), true],
    ['a time in the future', NOW.addMs(2 * 60 * 60_000).toIso(), false],
    ['an unparseable text', 'yesterday', true],
    ['a value that is not a text', 42, true],
  ])('with %s a renewal is due: %s', async (_name, value, due) => {
    if (value !== undefined) await settings.put(SmartRefreshService.lastRefreshKey, value);
    expect(await service.shouldRefreshToken()).toBe(due);
  });

  it('prints the hour count', async () => {
    await settings.put(SmartRefreshService.lastRefreshKey, NOW.addMs(-(5 * 60 + 59) * 60_000).toIso());
    await service.shouldRefreshToken();
    expect(lines).toEqual(['SmartRefresh: Hours since last refresh: 5, threshold: 6, should refresh: false']);
  });

  it('records now after a successful renewal', async () => {
    vi.spyOn(storage, 'refreshAccessToken').mockResolvedValue(true);
    expect(await service.performSmartRefresh()).toBe(SmartRefreshResult.success);
    expect(settings.get(SmartRefreshService.lastRefreshKey)).toBe(NOW.toIso());
    expect(lines).toContain('SmartRefresh: Token refreshed successfully');
  });

  it('keeps the recorded time after a failed renewal', async () => {
    // Seven hours old, so a renewal is due and really attempted. Keeping the old time means the
    // next call tries again.
    const old = NOW.addMs(-7 * 60 * 60_000).toIso();
    await settings.put(SmartRefreshService.lastRefreshKey, old);
    vi.spyOn(storage, 'refreshAccessToken').mockResolvedValue(false);
    expect(await service.performSmartRefresh()).toBe(SmartRefreshResult.failed);
    expect(settings.get(SmartRefreshService.lastRefreshKey)).toBe(old);
  });

  it('answers noToken without a refresh token and records nothing', async () => {
    // No time is recorded either, so the renewal counts as due and the flow gets as far as the
    // token check.
    await storage.clearAll();
    expect(await service.performSmartRefresh()).toBe(SmartRefreshResult.noToken);
    expect(settings.containsKey(SmartRefreshService.lastRefreshKey)).toBe(false);
  });

  it('answers notNeeded for a fresh token', async () => {
    await service.resetLastRefreshTime();
    const renew = vi.spyOn(storage, 'refreshAccessToken');
    expect(await service.performSmartRefresh()).toBe(SmartRefreshResult.notNeeded);
    expect(renew).not.toHaveBeenCalled();
  });

  it('answers alreadyRefreshing to a second caller, then runs normally again', async () => {
    // Holds the first renewal open until the test settles it. The mock puts the real resolver here
    // when it is called.
    let finish: (ok: boolean) => void = () => undefined;
    vi.spyOn(storage, 'refreshAccessToken').mockImplementation(
      () => new Promise<boolean>((resolve) => { finish = resolve; }),
    );
    const first = service.performSmartRefresh();
    // The service prints this line directly before it calls the mock, so once it is seen, `finish`
    // is the real resolver and the first call is still waiting.
    await vi.waitFor(() => { expect(lines).toContain('SmartRefresh: Attempting token refresh...'); });
    expect(await service.performSmartRefresh()).toBe(SmartRefreshResult.alreadyRefreshing);
    finish(false);
    expect(await first).toBe(SmartRefreshResult.failed);
    vi.mocked(storage.refreshAccessToken).mockResolvedValue(true);
    // Shows that the busy flag was released after the failure. The failed run recorded no time, so
    // a renewal is still due.
    expect(await service.performSmartRefresh()).toBe(SmartRefreshResult.success);
  });

  it('turns an unexpected error into the result error', async () => {
    vi.spyOn(storage, 'getRefreshToken').mockRejectedValue(new Error('keystore locked'));
    expect(await service.performSmartRefresh()).toBe(SmartRefreshResult.error);
    expect(lines.at(-1)).toBe('SmartRefresh: Error during refresh: Error: keystore locked');
  });

  it('clears the recorded time', async () => {
    await service.resetLastRefreshTime();
    await service.clearLastRefreshTime();
    expect(settings.containsKey(SmartRefreshService.lastRefreshKey)).toBe(false);
    expect(lines).toEqual(['SmartRefresh: Saved last refresh time', 'SmartRefresh: Cleared last refresh time']);
  });
});
