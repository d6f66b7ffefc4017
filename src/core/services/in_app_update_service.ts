/*
 * Asks the store whether a newer app version exists and runs one of two update flows. The check
 * comes first: its answer is kept in the service, and both flows read it before they touch the
 * platform, so a flow started without a successful check ends at once. The automatic path joins
 * the two steps and picks the flow by how long the update has been out. Platform answers and
 * failures alike come back as plain string results.
 */
import { defaultStoreUpdatePlatform, type AppUpdateInfo, type StoreUpdatePlatform } from '../platform/store_update';

export type { AppUpdateInfo } from '../platform/store_update';

export const InAppUpdateCheckResult = {
  updateAvailable: 'updateAvailable',
  noUpdate: 'noUpdate',
  error: 'error',
} as const;
export type InAppUpdateCheckResult = (typeof InAppUpdateCheckResult)[keyof typeof InAppUpdateCheckResult];

export const InAppUpdateResult = {
  success: 'success',
  userCancelled: 'userCancelled',
  alreadyInProgress: 'alreadyInProgress',
  noUpdateAvailable: 'noUpdateAvailable',
  error: 'error',
} as const;
export type InAppUpdateResult = (typeof InAppUpdateResult)[keyof typeof InAppUpdateResult];

/** From this many days out of date the update is forced. */
const FORCE_UPDATE_DAYS = 7;

const LOG = 'InAppUpdateService: ';

/** Google Play's in-app update: check, then a flexible or a forced immediate update. Never throws. */
export class InAppUpdateService {
  /**
   * Written only by a successful check. A failed check leaves the earlier answer in place, so a
   * flow can still start from it.
   */
  private _lastCheck: AppUpdateInfo | null = null;
  private _busy = false;
  private _platform: StoreUpdatePlatform | null;

  constructor(platform?: StoreUpdatePlatform) {
    this._platform = platform ?? null;
  }

  private get platform(): StoreUpdatePlatform {
    // Created on first use, not in the constructor. Both callers read it inside their `try`, so a
    // failure to create it becomes an `error` result.
    this._platform ??= defaultStoreUpdatePlatform();
    return this._platform;
  }

  /** The store's information from the last successful check. */
  get lastCheck(): AppUpdateInfo | null {
    return this._lastCheck;
  }

  get isBusy(): boolean {
    return this._busy;
  }

  async checkForUpdate(): Promise<InAppUpdateCheckResult> {
    try {
      const info = await this.platform.getAppUpdateInfo();
      this._lastCheck = info;
      console.log(
        `${LOG}Check result - availability: ${info.updateAvailability}, availableVersion: ${String(info.availableVersionCode)}, staleness: ${String(info.clientVersionStalenessDays)} days`,
      );
      return info.updateAvailability === 'updateAvailable' ? InAppUpdateCheckResult.updateAvailable : InAppUpdateCheckResult.noUpdate;
    } catch (e) {
      console.log(`${LOG}Error checking for update - ${String(e)}`);
      return InAppUpdateCheckResult.error;
    }
  }

  /**
   * A failed check and a check that finds nothing both end as `noUpdateAvailable`; a caller who
   * must tell them apart has to call `checkForUpdate` itself.
   */
  async handleUpdateAutomatically(): Promise<InAppUpdateResult> {
    try {
      const check = await this.checkForUpdate();
      if (check !== InAppUpdateCheckResult.updateAvailable) {
        console.log(`${LOG}No update available`);
        return InAppUpdateResult.noUpdateAvailable;
      }
      // A missing day count is taken as 0 and so leads to the flexible flow. With 6 days the flow
      // is flexible, with 7 it is immediate.
      const days = this._lastCheck?.clientVersionStalenessDays ?? 0;
      console.log(`${LOG}Update available for ${String(days)} days (force threshold: ${String(FORCE_UPDATE_DAYS)} days)`);
      if (days < FORCE_UPDATE_DAYS) {
        console.log(`${LOG}Starting flexible update`);
        return await this.startFlexibleUpdate();
      }
      console.log(`${LOG}Forcing immediate update (stale)`);
      return await this.performImmediateUpdate();
    } catch (e) {
      console.log(`${LOG}Error checking for update - ${String(e)}`);
      return InAppUpdateResult.noUpdateAvailable;
    }
  }

  startFlexibleUpdate(): Promise<InAppUpdateResult> {
    return this.runFlow('flexible');
  }

  performImmediateUpdate(): Promise<InAppUpdateResult> {
    return this.runFlow('immediate');
  }

  /**
   * Shared body of both flows. The availability test comes before the busy test, so without a
   * known update the answer is `noUpdateAvailable` even while a flow runs.
   */
  private async runFlow(kind: 'flexible' | 'immediate'): Promise<InAppUpdateResult> {
    const flexible = kind === 'flexible';
    if (this._lastCheck?.updateAvailability !== 'updateAvailable') return InAppUpdateResult.noUpdateAvailable;
    if (this._busy) return InAppUpdateResult.alreadyInProgress;
    // Set with no `await` since the test above, so two callers can't both get through. Each way
    // out below must reset it, or later flows would answer `alreadyInProgress`.
    this._busy = true;
    try {
      console.log(flexible ? `${LOG}Starting flexible update...` : `${LOG}Performing immediate update...`);
      const answer = flexible ? await this.platform.startFlexibleUpdate() : await this.platform.performImmediateUpdate();
      console.log(`${LOG}${flexible ? 'Flexible' : 'Immediate'} update result - ${answer}`);
      this._busy = false;
      if (answer === 'success') return InAppUpdateResult.success;
      if (answer === 'userDeniedUpdate') return InAppUpdateResult.userCancelled;
      // Answers other than `success` and `userDeniedUpdate` end here.
      return InAppUpdateResult.error;
    } catch (e) {
      this._busy = false;
      console.log(`${LOG}Error during ${kind} update - ${String(e)}`);
      return InAppUpdateResult.error;
    }
  }
}
