/*
 * Gives callers one way to ask for the device's position and for the permission to read it,
 * natively or in a browser. Location.platform picks the implementation on first use and keeps it.
 * Both implementations translate their own permission states into LocationPermission, build a
 * Position through fromCoords, and turn a time-out of getCurrentPosition into
 * LocationTimeoutError, so callers need not know which one answered.
 */
import { Capacitor } from '@capacitor/core';

/** A position fix; callers use latitude and longitude. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Null when the source reports no accuracy, which is different from an accuracy of 0.
   */
  readonly accuracy: number | null;
  readonly timestamp: number;
}

/** The platform's permission states. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

interface CurrentPositionRequest {
  readonly accuracy: 'medium';
  readonly distanceFilter: number;
  /** The platform's own time limit. */
  readonly timeLimitMs: number;
}

/** The platform gave up looking for a fix within its time limit. */
export class LocationTimeoutError extends Error {
  constructor(message = 'Location timeout') {
    super(message);
    // The name differs from the class name, so code that compares error.name must look for this
    // text.
    this.name = 'TimeoutException';
  }
}

/** The device's location facility. */
export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getLastKnownPosition(): Promise<Position | null>;
  /** Fails with `LocationTimeoutError` when the platform's limit passes. */
  getCurrentPosition(request: CurrentPositionRequest): Promise<Position>;
}

/**
 * Spread into every position request of both platforms, so changing it here changes last-known,
 * current and permission-probing requests together.
 */
const MEDIUM_ACCURACY = { enableHighAccuracy: false } as const;

function fromCoords(p: { coords: { latitude: number; longitude: number; accuracy?: number | null }; timestamp: number }): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? null, timestamp: p.timestamp };
}

/** The browser: the geolocation API, with the permissions API for the state. */
class BrowserLocationPlatform implements LocationPlatform {
  constructor(private readonly nav: Navigator = navigator) {}

  /**
   * Undefined where the browser has no geolocation; each caller checks this and answers false,
   * 'denied', null or a rejection instead of throwing on access.
   */
  private get geo(): Geolocation | undefined {
    return 'geolocation' in this.nav ? this.nav.geolocation : undefined;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geo !== undefined);
  }

  /**
   * The browser's 'denied' becomes 'deniedForever', because a page cannot prompt again after a
   * block, while 'prompt' falls to the default and becomes 'denied', meaning the user may still be
   * asked. Without the permissions API the state stays 'unableToDetermine'.
   */
  async checkPermission(): Promise<LocationPermission> {
    if (typeof this.nav.permissions === 'undefined') return 'unableToDetermine';
    const status = await this.nav.permissions.query({ name: 'geolocation' });
    switch (status.state) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      default:
        return 'denied';
    }
  }

  /** A browser asks for the permission on the first position request. */
  async requestPermission(): Promise<LocationPermission> {
    const geo = this.geo;
    if (!geo) return 'denied';
    // The position itself is thrown away; only the outcome counts. A cached fix of any age is
    // accepted so that a granted permission is confirmed quickly. The promise never rejects: a
    // time-out or a missing signal resolves as 'other', since neither says that the user refused.
    const outcome = await new Promise<'granted' | 'refused' | 'other'>((resolve) => {
      geo.getCurrentPosition(
        () => {
          resolve('granted');
        },
        (err) => {
          resolve(err.code === err.PERMISSION_DENIED ? 'refused' : 'other');
        },
        { ...MEDIUM_ACCURACY, maximumAge: Infinity, timeout: 10_000 },
      );
    });
    if (outcome === 'granted') return 'whileInUse';
    // A failing permission query counts as 'denied', so the request still gets an answer.
    const state = await this.checkPermission().catch(() => 'denied' as const);
    // A refusal is permanent only if the browser now reports it as blocked; a prompt that was
    // merely dismissed leaves the state at 'prompt' and gives 'denied'. For 'other' the state
    // decides alone: a time-out with the permission granted still answers 'whileInUse'.
    if (outcome === 'refused') return state === 'deniedForever' ? 'deniedForever' : 'denied';
    return state;
  }

  getLastKnownPosition(): Promise<Position | null> {
    const geo = this.geo;
    if (!geo) return Promise.resolve(null);
    // A cached fix only: with no wait the browser answers at once, or with a time-out when it has none.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => {
          resolve(fromCoords(p));
        },
        () => {
          resolve(null);
        },
        { ...MEDIUM_ACCURACY, maximumAge: Infinity, timeout: 0 },
      );
    });
  }

  /**
   * A maximumAge of 0 rules out cached fixes, unlike getLastKnownPosition.
   */
  getCurrentPosition(request: CurrentPositionRequest): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          resolve(fromCoords(p));
        },
        (err) => {
          // Only a time-out gets its own error type; other failures keep the browser's message, or
          // show the numeric code when that message is empty.
          reject(err.code === err.TIMEOUT ? new LocationTimeoutError() : new Error(err.message || `Geolocation error ${String(err.code)}`));
        },
        { ...MEDIUM_ACCURACY, maximumAge: 0, timeout: request.timeLimitMs },
      );
    });
  }
}

/**
 * Follows the same convention as the browser's checkPermission: 'denied' here means the user can
 * still be asked, 'deniedForever' that they cannot. A state outside these four gives
 * 'unableToDetermine'.
 */
function fromCapacitorState(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

/**
 * Recognises the switched-off state by the error's wording, so it depends on the messages the
 * plugin throws.
 */
const isServiceOff = (e: unknown) => /not enabled|disabled|location services/i.test(String(e));

/** Android: the Capacitor Geolocation plugin, loaded on first use. */
class CapacitorLocationPlatform implements LocationPlatform {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }

  /**
   * Uses the permission check as a probe: an answer of any kind means the service is on, whatever
   * the permission state. Errors that do not match isServiceOff are passed on.
   */
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses every call while the device's location is off.
      if (isServiceOff(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await (await this.plugin()).checkPermissions();
    return fromCapacitorState(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await (await this.plugin()).requestPermissions({ permissions: ['location'] });
    return fromCapacitorState(status.location);
  }

  /**
   * Accepts a fix of any age but waits up to two seconds for it. Every failure gives null,
   * including a refused permission or a plugin that does not load.
   */
  async getLastKnownPosition(): Promise<Position | null> {
    try {
      const p = await (await this.plugin()).getCurrentPosition({ ...MEDIUM_ACCURACY, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 2000 });
      return fromCoords(p);
    } catch {
      return null;
    }
  }

  async getCurrentPosition(request: CurrentPositionRequest): Promise<Position> {
    try {
      const p = await (await this.plugin()).getCurrentPosition({ ...MEDIUM_ACCURACY, maximumAge: 0, timeout: request.timeLimitMs });
      return fromCoords(p);
    } catch (e) {
      // Matches both "timeout" and "time out" in any letter case; other errors reach the caller
      // unchanged.
      if (/time ?out/i.test(String(e))) throw new LocationTimeoutError();
      throw e;
    }
  }
}

/** The location layer of this device. */
export class Location {
  private static _platform: LocationPlatform | undefined;

  static get platform(): LocationPlatform {
    Location._platform ??= Capacitor.isNativePlatform() ? new CapacitorLocationPlatform() : new BrowserLocationPlatform();
    return Location._platform;
  }
}
