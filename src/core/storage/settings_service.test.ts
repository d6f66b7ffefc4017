/*
 * Runs SettingsService against a real KeyValueStore kept in localStorage under the
 * "zanfo.settings" prefix. The open stores are static state of KeyValueStore, so each test starts
 * from an emptied localStorage and a newly opened store and closes it afterwards. Tests that need
 * stored values put them in by their raw key names, which also pins the names on disk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, LocalStorageBackend, SETTINGS_STORE } from './key_value_store';
import { SettingsService } from './settings_service';

describe('SettingsService over the "settings" store', () => {
  beforeEach(async () => {
    localStorage.clear();
    KeyValueStore.closeAll();
    await KeyValueStore.openStore(SETTINGS_STORE, new LocalStorageBackend('zanfo.settings'));
  });
  afterEach(() => {
    KeyValueStore.closeAll();
  });

  it('a fresh store gives the defaults', () => {
    const s = new SettingsService();
    expect([s.notificationsEnabled, s.locationEnabled, s.darkModeEnabled, s.language, s.biometricEnabled, s.autoCheckInEnabled]).toEqual([
      true,
      true,
      false,
      'he',
      false,
      false,
    ]);
  });

  it('values survive reopening, keep their type, and reset clears every key', async () => {
    const s = new SettingsService();
    await s.setDarkModeEnabled(true);
    const store = KeyValueStore.store(SETTINGS_STORE);
    for (const key of ['onboarding_complete', 'user_disabled_content_popup']) await store.put(key, true);
    await store.put('last_token_refresh_time', '2026-03-10T08:00:00.000');
    // Closing and reopening puts a new store over the same prefix, so the value read next must
    // have come through localStorage. A new service is needed as well, since the first one keeps
    // the store it found.
    KeyValueStore.closeAll();
    await KeyValueStore.openStore(SETTINGS_STORE, new LocalStorageBackend('zanfo.settings'));
    const again = new SettingsService();
    expect(again.darkModeEnabled).toBe(true);
    expect(KeyValueStore.store(SETTINGS_STORE).get('onboarding_complete')).toBe(true);
    await again.resetToDefaults();
    expect(KeyValueStore.store(SETTINGS_STORE).keys()).toEqual([]);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('zanfo.settings:'))).toEqual([]);
    expect(again.darkModeEnabled).toBe(false);
  });

  it('a value of the wrong type is a type error', async () => {
    // The writes succeed with the wrong types; the error comes when a getter reads them.
    await KeyValueStore.store(SETTINGS_STORE).put('language', true);
    await KeyValueStore.store(SETTINGS_STORE).put('location_enabled', 'yes');
    const s = new SettingsService();
    expect(() => s.language).toThrow(TypeError);
    expect(() => s.locationEnabled).toThrow(TypeError);
  });

  it('taking the store before it is opened fails', () => {
    // Undoes the opening done in beforeEach. The constructor does not look for the store, so it is
    // the getter that throws.
    KeyValueStore.closeAll();
    expect(() => new SettingsService().language).toThrow(/Box not found/);
  });
});
