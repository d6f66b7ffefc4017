/*
 * Wraps the store's in-app update service behind StoreUpdatePlatform and turns the plugin's
 * numeric codes into named states. On a native platform, calls go to the plugin and unrecognised
 * codes fall back to a neutral or failed value; in a browser every call rejects. Callers therefore
 * need to handle a rejection as well as the results listed in AppUpdateFlowResult.
 */
import { Capacitor } from '@capacitor/core';

type UpdateAvailability = 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

type InstallStatus = 'unknown' | 'pending' | 'downloading' | 'installing' | 'installed' | 'failed' | 'canceled' | 'downloaded';

/** The store's record of an update check. */
export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  /**
   * Null when the store gives no version code or one that is not a whole number.
   */
  readonly availableVersionCode: number | null;
  /** Days since the store first offered an update for the installed version; null when absent. */
  readonly clientVersionStalenessDays: number | null;
  readonly installStatus: InstallStatus;
}

/** The store's answer to an update flow. */
export type AppUpdateFlowResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

/** The store's in-app update service. */
export interface StoreUpdatePlatform {
  getAppUpdateInfo(): Promise<AppUpdateInfo>;
  startFlexibleUpdate(): Promise<AppUpdateFlowResult>;
  performImmediateUpdate(): Promise<AppUpdateFlowResult>;
}

const availabilities: Record<number, UpdateAvailability> = {
  0: 'unknown',
  1: 'updateNotAvailable',
  2: 'updateAvailable',
  3: 'developerTriggeredUpdateInProgress',
};

/**
 * The numbers are the plugin's own and are not consecutive: 11 follows 6. A code missing from this
 * table is reported as 'unknown'.
 */
const installStatuses: Record<number, InstallStatus> = {
  0: 'unknown',
  1: 'pending',
  2: 'downloading',
  3: 'installing',
  4: 'installed',
  5: 'failed',
  6: 'canceled',
  11: 'downloaded',
};

/**
 * Any code other than 0 and 1 counts as a failure, so a result the plugin adds later is never
 * taken for success.
 */
function flowResult(code: number): AppUpdateFlowResult {
  if (code === 0) return 'success';
  if (code === 1) return 'userDeniedUpdate';
  return 'inAppUpdateFailed';
}

/** Android: Google Play's in-app updates through the app-update plugin, loaded on first use. */
class CapacitorStoreUpdatePlatform implements StoreUpdatePlatform {
  private plugin() {
    return import('@capawesome/capacitor-app-update').then((m) => m.AppUpdate);
  }

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const info = await (await this.plugin()).getAppUpdateInfo();
    // A missing code becomes NaN here. Below, '120' gives 120, while 'abc' or '1.5' gives null.
    const code = Number(info.availableVersionCode);
    return {
      updateAvailability: availabilities[info.updateAvailability] ?? 'unknown',
      availableVersionCode: info.availableVersionCode !== undefined && Number.isInteger(code) ? code : null,
      clientVersionStalenessDays: info.clientVersionStalenessDays ?? null,
      installStatus: info.installStatus !== undefined ? (installStatuses[info.installStatus] ?? 'unknown') : 'unknown',
    };
  }

  /**
   * Resolves with the flow's result even when the user declines; it rejects only if loading or
   * calling the plugin fails.
   */
  async startFlexibleUpdate(): Promise<AppUpdateFlowResult> {
    return flowResult((await (await this.plugin()).startFlexibleUpdate()).code);
  }

  async performImmediateUpdate(): Promise<AppUpdateFlowResult> {
    return flowResult((await (await this.plugin()).performImmediateUpdate()).code);
  }
}

/** A browser has no store: every check fails, as a failed check on a device does. */
export class BrowserStoreUpdatePlatform implements StoreUpdatePlatform {
  /**
   * Rejects rather than answering 'updateNotAvailable', so a caller can tell a check that could
   * not run from one that found nothing.
   */
  getAppUpdateInfo(): Promise<AppUpdateInfo> {
    return Promise.reject(new Error('In-app updates are not available on this platform'));
  }

  startFlexibleUpdate(): Promise<AppUpdateFlowResult> {
    return Promise.reject(new Error('In-app updates are not available on this platform'));
  }

  performImmediateUpdate(): Promise<AppUpdateFlowResult> {
    return Promise.reject(new Error('In-app updates are not available on this platform'));
  }
}

/**
 * Creates a new instance on each call; neither class holds state, so nothing is lost between
 * instances.
 */
export function defaultStoreUpdatePlatform(): StoreUpdatePlatform {
  return Capacitor.isNativePlatform() ? new CapacitorStoreUpdatePlatform() : new BrowserStoreUpdatePlatform();
}
