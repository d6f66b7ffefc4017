/*
 * Checks the permission and position flows against a fake platform on a fake clock, so limits of
 * many seconds are tested exactly and without waiting. Each test builds a platform from defaults
 * plus overrides, wraps it in a service whose GPS events land in an array, and runs the call
 * through `timed`, which gives the result and the fake milliseconds used. Console lines are caught
 * in `logs`, which is renewed before each test together with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationTimeoutError, type LocationPermission, type LocationPlatform, type Position } from '../platform/location';
import { PermissionResult, PermissionService } from './permission_service';

/**
 * A promise that stays open and sets no timer, so only the service's own limit can end the wait
 * for it.
 */
const never = <T>() => new Promise<T>(() => undefined);
/**
 * Its timer must start on the fake clock. The tables below therefore wrap it in arrow functions:
 * they are built before `beforeEach` runs, and a direct call there would use the real timer.
 */
const after = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => {
    setTimeout(() => {
      resolve(value);
    }, ms);
  });

const fix = (latitude: number, longitude: number): Position => ({ latitude, longitude, accuracy: 20, timestamp: 0 });

/** A platform whose every answer can be set per test. */
function fakePlatform(overrides: Partial<LocationPlatform> = {}): LocationPlatform & { requests: number } {
  // Defaults describe a phone where all goes well: service on, permission held, fix at once, but
  // no last known position. The overrides are spread last and win.
  const platform = {
    requests: 0,
    isLocationServiceEnabled: () => Promise.resolve(true),
    checkPermission: (): Promise<LocationPermission> => Promise.resolve('whileInUse'),
    requestPermission(): Promise<LocationPermission> {
      // Counts on the object itself, which is also what the caller gets, so the test can read the
      // number afterwards. A test that overrides `requestPermission` replaces this counter too,
      // and `requests` then stays 0.
      platform.requests++;
      return Promise.resolve('whileInUse');
    },
    getLastKnownPosition: () => Promise.resolve<Position | null>(null),
    getCurrentPosition: () => Promise.resolve(fix(32.08, 34.78)),
    ...overrides,
  };
  return platform;
}

interface GpsEvent {
  event: string;
  success: boolean;
  options: Record<string, unknown> | undefined;
}

function serviceWith(platform: LocationPlatform) {
  const events: GpsEvent[] = [];
  const service = new PermissionService(
    () => platform,
    (event, success, options) => {
      events.push({ event, success, options: options as Record<string, unknown> | undefined });
      // The service calls `.catch` on the logger's answer, so a promise has to be returned.
      return Promise.resolve();
    },
  );
  return { service, events };
}

let logs: string[];

// The fake clock has to be in place before the service runs, since both its limits and its
// durations come from `setTimeout` and `Date.now`.
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs `work` to its end on the fake clock; answers the result and the milliseconds it took. */
async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const start = Date.now();
  let end = start;
  const promise = work().then((r) => {
    // The end is noted when the work settles, not after the timers have run. In the master
    // time-out case the answer comes at 11,000 ms, while the abandoned inner work still has a
    // limit ending at 2999 + 2999 + 2000 + 8000 = 15,998 ms, and the clock runs on to it.
    end = Date.now();
    return r;
  });
  await vi.runAllTimersAsync();
  const result = await promise;
  return { result, ms: end - start };
}

describe('checkAndRequestLocationPermission', () => {
  // Each row gives the platform's behaviour, the expected result and the exact time. The 500 ms
  // rows are those where the request was answered with something other than `denied`, which adds a
  // short pause. An unanswered request costs its full 10,000 ms and no pause. In the slow row,
  // 4000 + 4000 ms leave 7000 of the 15,000, less than the request's own 10,000, so the overall
  // limit strikes first.
  it.each<{ name: string; platform: Partial<LocationPlatform>; result: PermissionResult; ms: number }>([
    { name: 'service off', platform: { isLocationServiceEnabled: () => Promise.resolve(false) }, result: 'serviceDisabled', ms: 0 },
    { name: 'service silent for 5 s', platform: { isLocationServiceEnabled: never }, result: 'serviceDisabled', ms: 5000 },
    { name: 'granted while in use', platform: {}, result: 'granted', ms: 0 },
    { name: 'granted always', platform: { checkPermission: () => Promise.resolve('always') }, result: 'granted', ms: 0 },
    { name: 'cannot be determined', platform: { checkPermission: () => Promise.resolve('unableToDetermine') }, result: 'granted', ms: 0 },
    { name: 'denied for ever', platform: { checkPermission: () => Promise.resolve('deniedForever') }, result: 'permanentlyDenied', ms: 0 },
    {
      name: 'denied, then refused',
      platform: { checkPermission: () => Promise.resolve('denied'), requestPermission: () => Promise.resolve('denied') },
      result: 'denied',
      ms: 0,

    },
    {
      name: 'denied, then allowed',
      platform: { checkPermission: () => Promise.resolve('denied'), requestPermission: () => Promise.resolve('whileInUse') },
      result: 'granted',
      ms: 500,

    },
    {
      name: 'denied, then refused for ever',
      platform: { checkPermission: () => Promise.resolve('denied'), requestPermission: () => Promise.resolve('deniedForever') },
      result: 'permanentlyDenied',
      ms: 500,

    },
    {
      name: 'denied and the request left unanswered',
      platform: { checkPermission: () => Promise.resolve('denied'), requestPermission: never },
      result: 'denied',
      ms: 10_000,

    },
    {
      name: 'slow questions pass the whole limit',
      platform: { isLocationServiceEnabled: () => after(4000, true), checkPermission: () => after(4000, 'denied' as const), requestPermission: never },
      result: 'timeout',
      ms: 15_000,

    },
    { name: 'the platform fails', platform: { checkPermission: () => Promise.reject(new Error('boom')) }, result: 'error', ms: 0 },
  ])('$name → $result after $ms ms', async ({ platform, result, ms }) => {
    const { service, events } = serviceWith(fakePlatform(platform));
    const run = await timed(() => service.checkAndRequestLocationPermission());
    expect(run.result).toBe(result);
    expect(run.ms).toBe(ms);
    expect(events[0]?.event).toBe('permission_check_start');
    // The closing event is expected in all rows, also after a time-out or a platform failure, with
    // success true only for `granted`.
    const complete = events.find((e) => e.event === 'permission_check_complete');
    expect(complete?.success).toBe(result === 'granted');
    expect(complete?.options?.permissionStatus).toBe(result);
  });

  it('asks for the permission only when it is denied', async () => {
    // Only `checkPermission` is overridden, so the counting default of `requestPermission` stays
    // in use.
    const denied = fakePlatform({ checkPermission: () => Promise.resolve('denied') });
    await timed(() => serviceWith(denied).service.checkAndRequestLocationPermission());
    expect(denied.requests).toBe(1);
    const off = fakePlatform({ isLocationServiceEnabled: () => Promise.resolve(false) });
    await timed(() => serviceWith(off).service.checkAndRequestLocationPermission());
    expect(off.requests).toBe(0);
  });

  it('reports the time-out with its event and console line', async () => {
    const { service, events } = serviceWith(fakePlatform({ isLocationServiceEnabled: () => after(4000, true), checkPermission: () => after(4000, 'denied' as const), requestPermission: never }));
    await timed(() => service.checkAndRequestLocationPermission());
    expect(logs).toContain('PermissionService: Permission request timed out');
    // The order matters: the time-out is reported between start and completion and does not
    // replace the completion event.
    expect(events.map((e) => e.event)).toEqual(['permission_check_start', 'permission_timeout', 'permission_check_complete']);
    expect(events[1]?.options).toMatchObject({ durationMs: 15_000, failureReason: 'Permission request timed out after 15s' });
  });

  it('never throws when the logger itself throws', async () => {
    const service = new PermissionService(
      () => fakePlatform(),
      () => {
        // Thrown directly, not as a rejected promise, so a `.catch` on the logger's answer would
        // not be enough to hold it.
        throw new Error('log down');
      },
    );
    const run = await timed(() => service.checkAndRequestLocationPermission());
    expect(run.result).toBe('granted');
  });
});

describe('getCurrentPosition', () => {
  // The rows follow the flow from a fresh fix to the fallbacks. A last known position counts as
  // success in the events, while a null result ends with `get_position_null`. The fallback line is
  // printed after a time-out even when there is no last known position to use.
  it.each<{ name: string; platform: Partial<LocationPlatform>; position: Position | null; ms: number; events: string[]; log?: string }>([
    { name: 'a fresh fix', platform: {}, position: fix(32.08, 34.78), ms: 0, events: ['get_position_start', 'get_position_success'], log: 'PermissionService: Got current position' },
    {
      name: 'no fresh fix within 8 s, a last known one',
      platform: { getLastKnownPosition: () => Promise.resolve(fix(31.7, 35.2)), getCurrentPosition: never },
      position: fix(31.7, 35.2),
      ms: 8000,
      events: ['get_position_start', 'get_position_success'],
      log: 'PermissionService: Using last known position as fallback',
    },
    {
      name: "the platform's own time-out, no last known one",
      platform: { getCurrentPosition: () => Promise.reject(new LocationTimeoutError()) },
      position: null,
      ms: 0,
      events: ['get_position_start', 'get_position_null'],
      log: 'PermissionService: Using last known position as fallback',
    },
    {
      name: 'a failing fix with a last known one',
      platform: { getLastKnownPosition: () => Promise.resolve(fix(31.7, 35.2)), getCurrentPosition: () => Promise.reject(new Error('no gps')) },
      position: fix(31.7, 35.2),
      ms: 0,
      events: ['get_position_start', 'get_position_success'],
      log: 'PermissionService: getCurrentPosition error: Error: no gps',
    },
    {
      name: 'permission that cannot be determined',
      platform: { checkPermission: () => Promise.resolve('unableToDetermine') },
      position: null,
      ms: 0,
      events: ['get_position_start', 'get_position_null'],
      log: 'PermissionService: Location permission not granted',
    },
    {
      name: 'service off',
      platform: { isLocationServiceEnabled: () => Promise.resolve(false) },
      position: null,
      ms: 0,
      events: ['get_position_start', 'get_position_null'],
      log: 'PermissionService: Location service disabled',
    },
    {
      name: 'every step taking its full limit',
      platform: { checkPermission: () => after(2999, 'whileInUse' as const), isLocationServiceEnabled: () => after(2999, true), getLastKnownPosition: never, getCurrentPosition: never },
      position: null,
      ms: 11_000,
      events: ['get_position_start', 'get_position_master_timeout', 'get_position_null'],
      log: 'PermissionService: Master timeout for getCurrentPosition',
    },
  ])('$name', async ({ platform, position, ms, events: expected, log }) => {
    const { service, events } = serviceWith(fakePlatform(platform));
    const run = await timed(() => service.getCurrentPosition());
    expect(run.result).toEqual(position);
    expect(run.ms).toBe(ms);
    expect(events.map((e) => e.event)).toEqual(expected);
    if (log) expect(logs).toContain(log);
  });

  it('logs the start with its metadata and the success with the place', async () => {
    const { service, events } = serviceWith(fakePlatform());
    await timed(() => service.getCurrentPosition());
    expect(events[0]?.options).toEqual({ metadata: { timeoutSeconds: 8 } });
    // The duration is 0 because the default platform answers without moving the fake clock.
    expect(events[1]?.options).toMatchObject({ latitude: 32.08, longitude: 34.78, durationMs: 0 });
  });
});
