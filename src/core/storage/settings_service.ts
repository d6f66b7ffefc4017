/*
 * Gives typed access to the user preferences in the "settings" store. Getters ask the store on
 * each read and pass a fallback for a missing key; setters return the promise of the store's put.
 * The store is looked up on first use, so it must be open by then, though not yet when the service
 * is constructed.
 */
import { KeyValueStore, SETTINGS_STORE } from './key_value_store';
import { SettingsKeys } from './settings_keys';

/** The six user preferences of the "settings" store and its reset. */
export class SettingsService {
  static readonly keys = {
    notifications: SettingsKeys.notificationsEnabled,
    location: SettingsKeys.locationEnabled,
    darkMode: SettingsKeys.darkModeEnabled,
    language: SettingsKeys.language,
    biometric: SettingsKeys.biometricEnabled,
    autoCheckIn: SettingsKeys.autoCheckIn,
  } as const;

  private _box: KeyValueStore | undefined;

  /**
   * Keeps the store once found, so make a new service after the stores are closed and reopened. A
   * failed lookup leaves the field undefined and the next access tries again.
   */
  private get box(): KeyValueStore {
    this._box ??= KeyValueStore.store(SETTINGS_STORE);
    return this._box;
  }

  get notificationsEnabled(): boolean {
    return this.box.getBool(SettingsService.keys.notifications, true);
  }
  get locationEnabled(): boolean {
    return this.box.getBool(SettingsService.keys.location, true);
  }
  get darkModeEnabled(): boolean {
    return this.box.getBool(SettingsService.keys.darkMode, false);
  }
  get language(): string {
    return this.box.getString(SettingsService.keys.language, 'he');
  }
  get biometricEnabled(): boolean {
    return this.box.getBool(SettingsService.keys.biometric, false);
  }
  get autoCheckInEnabled(): boolean {
    return this.box.getBool(SettingsService.keys.autoCheckIn, false);
  }

  setNotificationsEnabled(value: boolean): Promise<void> {
    return this.box.put(SettingsService.keys.notifications, value);
  }
  setLocationEnabled(value: boolean): Promise<void> {
    return this.box.put(SettingsService.keys.location, value);
  }
  setDarkModeEnabled(value: boolean): Promise<void> {
    return this.box.put(SettingsService.keys.darkMode, value);
  }
  setLanguage(value: string): Promise<void> {
    return this.box.put(SettingsService.keys.language, value);
  }
  setBiometricEnabled(value: boolean): Promise<void> {
    return this.box.put(SettingsService.keys.biometric, value);
  }

  /** Empties the whole store, not only the preferences. */
  resetToDefaults(): Promise<void> {
    // Writes no defaults: with the keys gone, each getter returns its own fallback, such as true
    // for notifications. The onboarding flag goes too.
    return this.box.clear();
  }
}
