/*
 * Answers two questions for the app: may the location be read, and where is the device. Each
 * public method wraps a private one in an overall time limit, and the private one gives its single
 * platform calls shorter limits with a fallback value. Failures are turned into a result or into
 * null, and start, outcome and duration go to the GPS log without being waited for. The permission
 * check may prompt the user; the position path only reads the permission, so the check should come
 * first.
 */
import { FirebaseLoggingService, type GpsLogOptions } from '../logging/firebase_logging_service';
import { Location, LocationTimeoutError, type LocationPermission, type LocationPlatform, type Position } from '../platform/location';
import { TimeLimitError, withTimeLimit } from '../utils/time_limit';

export type { Position } from '../platform/location';

/** The answer of the permission check. */
export const PermissionResult = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  serviceDisabled: 'serviceDisabled',
  timeout: 'timeout',
  error: 'error',
} as const;
export type PermissionResult = (typeof PermissionResult)[keyof typeof PermissionResult];

export type GpsLogger = (event: string, success: boolean, options?: GpsLogOptions) => Promise<void>;

/**
 * Shorter than the inner limits together, which can reach 5 + 5 + 10 seconds plus the half-second
 * pause, so this one can strike while a request is still open.
 */
const PERMISSION_CHECK_LIMIT_MS = 15_000;
/**
 * Also below the sum of its steps, 3 + 3 + 2 + 8 = 16 seconds. The event texts and the metadata
 * repeat these limits as literals, so a change here has to be made there as well.
 */
const POSITION_MASTER_LIMIT_MS = 11_000;
const POSITION_TIMEOUT_MS = 8_000;

const delay = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** `work`'s answer, or `fallback` when none comes within `ms`; failures pass through. */
async function waitAtMost<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  try {
    return await withTimeLimit(work, ms);
  } catch (e) {
    if (e instanceof TimeLimitError) return fallback;
    throw e;
  }
}

const LOG = 'PermissionService: ';

/**
 * Location permission and position for the clock actions. Every step has a time limit and writes a
 * GPS event; nothing fails to the caller.
 */
export class PermissionService {
  private static _instance: PermissionService | undefined;

  static get instance(): PermissionService {
    PermissionService._instance ??= new PermissionService();
    return PermissionService._instance;
  }

  constructor(
    private readonly platformOf: () => LocationPlatform = () => Location.platform,
    private readonly logGps: GpsLogger = (event, success, options) => FirebaseLoggingService.instance.logGps(event, success, options),
  ) {}

  private get platform(): LocationPlatform {
    return this.platformOf();
  }

  /** Fire and forget; a failing logger changes nothing. */
  private gps(event: string, success: boolean, options?: GpsLogOptions): void {
    try {
      // Two guards are needed: `.catch` takes a rejected promise, the surrounding `try` a logger
      // that throws before it returns one.
      void this.logGps(event, success, options).catch(() => undefined);
    } catch {
      // the log is best effort
    }
  }

  async checkAndRequestLocationPermission(): Promise<PermissionResult> {
    const start = Date.now();
    const elapsed = () => Date.now() - start;
    try {
      this.gps('permission_check_start', true);
      let result: PermissionResult;
      try {
        result = await withTimeLimit(this.checkPermissionInternal(), PERMISSION_CHECK_LIMIT_MS);
      } catch (e) {
        // Only the time limit becomes `timeout`; other errors go on to the outer `catch` and end
        // as `error`.
        if (!(e instanceof TimeLimitError)) throw e;
        console.log(`${LOG}Permission request timed out`);
        this.gps('permission_timeout', false, { durationMs: elapsed(), failureReason: 'Permission request timed out after 15s' });
        result = PermissionResult.timeout;
      }
      this.gps('permission_check_complete', result === PermissionResult.granted, { durationMs: elapsed(), permissionStatus: result });
      return result;
    } catch (e) {
      console.log(`${LOG}Error checking location permission: ${String(e)}`);
      this.gps('permission_check_error', false, { durationMs: elapsed(), failureReason: String(e) });
      return PermissionResult.error;
    }
  }

  /**
   * Asks for service, permission and, if needed, the user's consent, in that order, so nobody is
   * prompted while the location service is off. Its own failures are returned as `error`, which
   * the caller still logs as a completed check.
   */
  private async checkPermissionInternal(): Promise<PermissionResult> {
    try {
      const serviceOn = await waitAtMost(this.platform.isLocationServiceEnabled(), 5000, false);
      if (!serviceOn) return PermissionResult.serviceDisabled;
      // No answer within 5 seconds counts as `denied`, which leads to the request and not to a
      // refusal.
      let permission = await waitAtMost<LocationPermission>(this.platform.checkPermission(), 5000, 'denied');
      if (permission === 'denied') {
        permission = await waitAtMost<LocationPermission>(this.platform.requestPermission(), 10_000, 'denied');
        if (permission === 'denied') return PermissionResult.denied;
        // Runs only after a request that ended in something other than `denied`, and counts
        // towards the 15 seconds.
        await delay(500);
      }
      // Everything but `deniedForever` passes here, including `unableToDetermine`.
      return permission === 'deniedForever' ? PermissionResult.permanentlyDenied : PermissionResult.granted;
    } catch (e) {
      console.log(`${LOG}Error in permission check internal: ${String(e)}`);
      return PermissionResult.error;
    }
  }

  async getCurrentPosition(): Promise<Position | null> {
    const start = Date.now();
    const elapsed = () => Date.now() - start;
    try {
      this.gps('get_position_start', true, { metadata: { timeoutSeconds: 8 } });
      let position: Position | null;
      try {
        position = await withTimeLimit(this.getCurrentPositionWithFallback(), POSITION_MASTER_LIMIT_MS);
      } catch (e) {
        if (!(e instanceof TimeLimitError)) throw e;
        console.log(`${LOG}Master timeout for getCurrentPosition`);
        this.gps('get_position_master_timeout', false, { durationMs: elapsed(), failureReason: 'Master timeout after 11s' });
        // A last known position already found by the inner work is lost here; the caller gets
        // null.
        position = null;
      }
      if (position === null) {
        this.gps('get_position_null', false, { durationMs: elapsed(), failureReason: 'Position returned null' });
        return null;
      }
      this.gps('get_position_success', true, { durationMs: elapsed(), latitude: position.latitude, longitude: position.longitude });
      return position;
    } catch (e) {
      console.log(`${LOG}Error getting position: ${String(e)}`);
      this.gps('get_position_error', false, { durationMs: elapsed(), failureReason: String(e) });
      return null;
    }
  }

  /**
   * Needs a definite permission and a running service, then tries for a fresh fix with the last
   * known position in reserve. Null means that none of this gave a place.
   */
  private async getCurrentPositionWithFallback(): Promise<Position | null> {
    try {
      const platform = this.platform;
      let permission: LocationPermission;
      try {
        permission = await waitAtMost<LocationPermission>(platform.checkPermission(), 3000, 'denied');
      } catch {
        // A failing check is treated like a refusal, and no request follows.
        permission = 'denied';
      }
      if (permission !== 'whileInUse' && permission !== 'always') {
        console.log(`${LOG}Location permission not granted`);
        return null;
      }

      let serviceOn: boolean;
      try {
        serviceOn = await waitAtMost(platform.isLocationServiceEnabled(), 3000, false);
      } catch {
        serviceOn = false;
      }
      if (!serviceOn) {
        console.log(`${LOG}Location service disabled`);
        return null;
      }

      // Fetched before the fresh fix, so that the fallback is at hand when the fix fails. Failure
      // or silence here leaves it null and does not stop the flow.
      let lastKnown: Position | null = null;
      try {
        lastKnown = await waitAtMost(platform.getLastKnownPosition(), 2000, null);
        if (lastKnown) console.log(`${LOG}Got last known position`);
      } catch (e) {
        console.log(`${LOG}getLastKnownPosition failed: ${String(e)}`);
      }

      try {
        const current = await this.currentPositionWithin(platform);
        console.log(`${LOG}Got current position`);
        return current;
      } catch (e) {
        // Only the log line differs; both kinds of failure return the last known position, which
        // may be null.
        if (e instanceof LocationTimeoutError) {
          console.log(`${LOG}Using last known position as fallback`);
        } else {
          console.log(`${LOG}getCurrentPosition error: ${String(e)}`);
        }
        return lastKnown;
      }
    } catch (e) {
      console.log(`${LOG}Error in _getCurrentPositionWithFallback: ${String(e)}`);
      return null;
    }
  }

  /** The fresh fix at medium accuracy, waited for at most 8 seconds. */
  private async currentPositionWithin(platform: LocationPlatform): Promise<Position> {
    try {
      // The limit is given to the platform and also kept here, so a platform that does not answer
      // in time is still cut off. Whichever strikes first, the caller sees a
      // `LocationTimeoutError`.
      return await withTimeLimit(
        platform.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0, timeLimitMs: POSITION_TIMEOUT_MS }),
        POSITION_TIMEOUT_MS,
      );
    } catch (e) {
      if (e instanceof TimeLimitError) {
        console.log(`${LOG}getCurrentPosition timeout`);
        throw new LocationTimeoutError('Location timeout');
      }
      throw e;
    }
  }
}
