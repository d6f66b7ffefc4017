/*
 * Decides from a recorded time whether the access token should be renewed, and renews it through
 * the secure storage. A run goes through the age check, the refresh token check, the renewal and
 * the recording of the new time, and stops at the first step that settles the result. The recorded
 * time lives in the settings store and is also set and cleared from outside. A flag in the
 * instance lets only one run proceed at a time.
 */
import { KeyValueStore, SETTINGS_STORE } from '../storage/key_value_store';
import { SettingsKeys } from '../storage/settings_keys';
import type { SecureStorageService } from '../storage/secure_storage_service';
import { DateTime } from '../utils/date_time';

export const SmartRefreshResult = {
  success: 'success',
  notNeeded: 'notNeeded',
  noToken: 'noToken',
  failed: 'failed',
  alreadyRefreshing: 'alreadyRefreshing',
  error: 'error',
} as const;
export type SmartRefreshResult = (typeof SmartRefreshResult)[keyof typeof SmartRefreshResult];

const LAST_REFRESH_KEY = SettingsKeys.lastTokenRefreshTime;
const THRESHOLD_HOURS = 6;
const HOUR_MS = 60 * 60 * 1000;

/** Renews the access token ahead of time: when no renewal is recorded or the last is 6 whole hours old. */
export class SmartRefreshService {
  static readonly lastRefreshKey = LAST_REFRESH_KEY;

  private isRefreshing = false;

  constructor(
    private readonly secureStorage: SecureStorageService,
    private readonly settings: () => KeyValueStore = () => KeyValueStore.store(SETTINGS_STORE),
  ) {}

  async performSmartRefresh(): Promise<SmartRefreshResult> {
    // Stands before the `try`, so a caller turned away here does not reach the `finally` and
    // cannot release the flag of the run in progress.
    if (this.isRefreshing) {
      console.log('SmartRefresh: Already refreshing, skipping');
      return SmartRefreshResult.alreadyRefreshing;
    }
    // Set before the first `await`; a second call made while this one waits therefore finds it
    // true.
    this.isRefreshing = true;
    try {
      if (!(await this.shouldRefreshToken())) {
        console.log('SmartRefresh: Token is fresh, no refresh needed');
        return SmartRefreshResult.notNeeded;
      }
      const refreshToken = await this.secureStorage.getRefreshToken();
      // An empty text counts as no token.
      if (refreshToken === null || refreshToken === '') {
        console.log('SmartRefresh: No refresh token available');
        return SmartRefreshResult.noToken;
      }
      console.log('SmartRefresh: Attempting token refresh...');
      if (await this.secureStorage.refreshAccessToken()) {
        // Recorded only after success, so a failed renewal stays due and the next call tries
        // again.
        await this.saveLastRefreshTime();
        console.log('SmartRefresh: Token refreshed successfully');
        return SmartRefreshResult.success;
      }
      console.log('SmartRefresh: Token refresh failed');
      return SmartRefreshResult.failed;
    } catch (e) {
      console.log(`SmartRefresh: Error during refresh: ${String(e)}`);
      return SmartRefreshResult.error;
    } finally {
      // Also runs on the early returns above, so `notNeeded` and `noToken` free the service too.
      this.isRefreshing = false;
    }
  }

  /** True when no renewal is recorded, the record is unreadable, or it is 6 whole hours old or more. */
  shouldRefreshToken(): Promise<boolean> {
    try {
      const value = this.settings().getString(LAST_REFRESH_KEY);
      if (value === undefined) {
        console.log('SmartRefresh: No last refresh time - should refresh');
        return Promise.resolve(true);
      }
      const last = DateTime.tryParse(value);
      if (last === null) {
        console.log('SmartRefresh: Invalid last refresh time - should refresh');
        return Promise.resolve(true);
      }
      // Cut to whole hours: 5 h 59 min gives 5 and is not due, 6 h 0 min gives 6 and is. A
      // recorded time in the future gives zero or less, so no renewal is due until six hours after
      // that time.
      const hours = Math.trunc(DateTime.now().difference(last) / HOUR_MS);
      const should = hours >= THRESHOLD_HOURS;
      console.log(
        `SmartRefresh: Hours since last refresh: ${String(hours)}, threshold: ${String(THRESHOLD_HOURS)}, should refresh: ${String(should)}`,
      );
      return Promise.resolve(should);
    } catch (e) {
      console.log(`SmartRefresh: Error checking refresh time: ${String(e)}`);
      // In doubt the answer is to renew, so an unreadable store does not hold a renewal back.
      return Promise.resolve(true);
    }
  }

  /** Records now as the last renewal (after every sign-in). */
  resetLastRefreshTime(): Promise<void> {
    return this.saveLastRefreshTime();
  }

  /** Forgets the last renewal (at sign-out). */
  async clearLastRefreshTime(): Promise<void> {
    try {
      await this.settings().delete(LAST_REFRESH_KEY);
      console.log('SmartRefresh: Cleared last refresh time');
    } catch (e) {
      console.log(`SmartRefresh: Error clearing last refresh time: ${String(e)}`);
    }
  }

  /**
   * Failures are only logged. A renewal whose time could not be saved still counts as `success`,
   * but the old record remains and the next check judges by it.
   */
  private async saveLastRefreshTime(): Promise<void> {
    try {
      await this.settings().put(LAST_REFRESH_KEY, DateTime.now().toIso());
      console.log('SmartRefresh: Saved last refresh time');
    } catch (e) {
      console.log(`SmartRefresh: Error saving last refresh time: ${String(e)}`);
    }
  }
}
