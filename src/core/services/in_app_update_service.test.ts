/*
 * Runs the update service against a fake store to check which update flow it starts and how it
 * reports the outcome. The fake counts the flows started, so a test can prove that none ran, or
 * just one. The manual flows depend on an earlier successful check, whose result the service keeps
 * in `lastCheck`, whereas handleUpdateAutomatically does its own. Failures are expected as result
 * values, not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdateFlowResult, AppUpdateInfo, StoreUpdatePlatform } from '../platform/store_update';
import { BrowserStoreUpdatePlatform } from '../platform/store_update';
import { InAppUpdateService } from './in_app_update_service';

/**
 * An available update; the argument is the number of days it has been waiting, or null if the
 * store gives none.
 */
const available = (staleness: number | null): AppUpdateInfo => ({
  updateAvailability: 'updateAvailable',
  availableVersionCode: 12,
  clientVersionStalenessDays: staleness,
  installStatus: 'unknown',
});

/**
 * Both flows count their call and then give the same `answer`, success by default. The object
 * `calls` is shared with the test, so counts read later are current.
 */
function fakeStore(info: () => Promise<AppUpdateInfo>, answer: () => Promise<AppUpdateFlowResult> = () => Promise.resolve('success')) {
  const calls = { flexible: 0, immediate: 0 };
  const platform: StoreUpdatePlatform = {
    getAppUpdateInfo: info,
    startFlexibleUpdate: () => {
      calls.flexible++;
      return answer();
    },
    performImmediateUpdate: () => {
      calls.immediate++;
      return answer();
    },
  };
  return { platform, calls };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('handleUpdateAutomatically', () => {
  // The border lies at 7 days: 6 still gives the flexible flow, 7 the immediate one. Null is
  // treated and logged as 0 days.
  it.each<{ staleness: number | null; flow: 'flexible' | 'immediate' }>([
    { staleness: null, flow: 'flexible' },
    { staleness: 0, flow: 'flexible' },
    { staleness: 6, flow: 'flexible' },
    { staleness: 7, flow: 'immediate' },
    { staleness: 30, flow: 'immediate' },
  ])('staleness $staleness days → the $flow flow', async ({ staleness, flow }) => {
    const { platform, calls } = fakeStore(() => Promise.resolve(available(staleness)));
    const service = new InAppUpdateService(platform);
    await expect(service.handleUpdateAutomatically()).resolves.toBe('success');
    expect(calls).toEqual({ flexible: flow === 'flexible' ? 1 : 0, immediate: flow === 'immediate' ? 1 : 0 });
    expect(logs).toContain(`InAppUpdateService: Update available for ${String(staleness ?? 0)} days (force threshold: 7 days)`);
  });

  // A failed check looks the same to the caller as no update, and an update already in progress
  // starts no further flow.
  it.each<{ name: string; info: () => Promise<AppUpdateInfo> }>([
    { name: 'a failed check', info: () => Promise.reject(new Error('store unreachable')) },
    { name: 'no update', info: () => Promise.resolve({ ...available(3), updateAvailability: 'updateNotAvailable' }) },
    { name: 'an update in progress', info: () => Promise.resolve({ ...available(3), updateAvailability: 'developerTriggeredUpdateInProgress' }) },
  ])('$name → noUpdateAvailable without a flow', async ({ info }) => {
    const { platform, calls } = fakeStore(info);
    const service = new InAppUpdateService(platform);
    await expect(service.handleUpdateAutomatically()).resolves.toBe('noUpdateAvailable');
    expect(calls).toEqual({ flexible: 0, immediate: 0 });
    expect(logs).toContain('InAppUpdateService: No update available');
  });

  it('in a browser ends in no update, so start-up goes on', async () => {
    const service = new InAppUpdateService(new BrowserStoreUpdatePlatform());
    // The direct check reports the error, while the automatic path turns it into
    // noUpdateAvailable. No result is kept, so `lastCheck` stays null.
    await expect(service.checkForUpdate()).resolves.toBe('error');
    await expect(service.handleUpdateAutomatically()).resolves.toBe('noUpdateAvailable');
    expect(service.lastCheck).toBeNull();
  });
});

describe('update flows', () => {
  // A refusal by the user is kept apart from an error; a failed flow and a crashed one both become
  // "error".
  it.each<{ answer: () => Promise<AppUpdateFlowResult>; result: string }>([
    { answer: () => Promise.resolve('success'), result: 'success' },
    { answer: () => Promise.resolve('userDeniedUpdate'), result: 'userCancelled' },
    { answer: () => Promise.resolve('inAppUpdateFailed'), result: 'error' },
    { answer: () => Promise.reject(new Error('flow crashed')), result: 'error' },
  ])('the store answering maps to $result and clears the busy flag', async ({ answer, result }) => {
    const { platform } = fakeStore(() => Promise.resolve(available(1)), answer);
    const service = new InAppUpdateService(platform);
    // Without this check both flows would answer noUpdateAvailable and not reach the store.
    await service.checkForUpdate();
    await expect(service.startFlexibleUpdate()).resolves.toBe(result);
    // This second call also shows that the first one released the busy flag; otherwise it would
    // answer alreadyInProgress.
    await expect(service.performImmediateUpdate()).resolves.toBe(result);
    expect(service.isBusy).toBe(false);
  });

  it('answers noUpdateAvailable before any check', async () => {
    const { platform, calls } = fakeStore(() => Promise.resolve(available(1)));
    const service = new InAppUpdateService(platform);
    await expect(service.startFlexibleUpdate()).resolves.toBe('noUpdateAvailable');
    expect(calls.flexible).toBe(0);
  });

  it('answers alreadyInProgress to a second flow while one runs, without a second store flow', async () => {
    // Holds the resolver of the pending store flow. It does nothing until the flow starts and
    // replaces it, so the test decides when the flow ends.
    let finish: (r: AppUpdateFlowResult) => void = () => undefined;
    const { platform, calls } = fakeStore(
      () => Promise.resolve(available(1)),
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    const service = new InAppUpdateService(platform);
    await service.checkForUpdate();
    // Deliberately not awaited: the flow has to stay open while the next two calls are refused.
    const first = service.startFlexibleUpdate();
    await expect(service.startFlexibleUpdate()).resolves.toBe('alreadyInProgress');
    // The busy state is shared by both kinds of flow, so a flexible one also blocks an immediate
    // one.
    await expect(service.performImmediateUpdate()).resolves.toBe('alreadyInProgress');
    finish('success');
    await expect(first).resolves.toBe('success');
    expect(calls).toEqual({ flexible: 1, immediate: 0 });
  });

  it('keeps the last good check when a later one fails', async () => {
    let fail = false;
    // `fail` is read at each call, so switching it later makes just the second check fail.
    const { platform } = fakeStore(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(available(2))));
    const service = new InAppUpdateService(platform);
    await service.checkForUpdate();
    fail = true;
    await expect(service.checkForUpdate()).resolves.toBe('error');
    // The 2 comes from the first check: a failing one reports "error" but does not erase the
    // earlier result.
    expect(service.lastCheck?.clientVersionStalenessDays).toBe(2);
    expect(logs.some((l) => l.startsWith('InAppUpdateService: Error checking for update - Error: offline'))).toBe(true);
  });
});
