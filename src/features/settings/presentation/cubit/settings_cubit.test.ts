/*
 * Runs the settings cubit on the real settings service and key-value store over `localStorage`, so
 * the checks cover both what the state shows and what was stored. The fingerprint side is a fake,
 * handed in through the constructor's second argument, that records its calls in order. One test
 * swaps in a backend whose writes fail. The last group holds the fingerprint prompt open to see
 * what becomes of a switch that overlaps another or finishes after the cubit has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, LocalStorageBackend, SETTINGS_STORE, type KeyValueBackend } from '../../../../core/storage/key_value_store';
import { SettingsService } from '../../../../core/storage/settings_service';
import type { BiometricAvailabilityName } from '../../../auth/presentation/cubit/auth_ports';
import { DROPPED } from '../../../../core/bloc/operation';
import { type BiometricSwitch, BiometricToggleResult, SettingsCubit } from './settings_cubit';
import { SettingsState } from './settings_state';

/** The sign-in controller's fingerprint operations, recording their calls. */
class FakeBiometricSwitch implements BiometricSwitch {
  /**
   * Tests compare the whole array, so an extra call, a missing one or a wrong order fails.
   */
  readonly calls: string[] = [];
  /**
   * An `Error` as `availability` makes the check reject. `enables` is the answer of
   * `enableBiometric`, where false stands for a cancelled prompt or a missing token.
   */
  constructor(
    private readonly availability: BiometricAvailabilityName | Error,
    private readonly enables = true,
  ) {}

  checkBiometricAvailability(): Promise<BiometricAvailabilityName> {
    // Recorded before the outcome is chosen, so a check that rejects still appears in the list.
    this.calls.push('check');
    return this.availability instanceof Error ? Promise.reject(this.availability) : Promise.resolve(this.availability);
  }
  enableBiometric(): Promise<boolean> {
    this.calls.push('enable');
    return Promise.resolve(this.enables);
  }
  disableBiometric(): Promise<void> {
    this.calls.push('disable');
    return Promise.resolve();
  }
}

/**
 * A function, not a constant: the store is opened anew for each test, and at module load none is
 * open yet.
 */
const store = () => KeyValueStore.store(SETTINGS_STORE);

// Saved data and open stores are both dropped before the store is opened, so a test does not begin
// with the values of the one before it.
beforeEach(async () => {
  localStorage.clear();
  KeyValueStore.closeAll();
  await KeyValueStore.openStore(SETTINGS_STORE, new LocalStorageBackend('zanfo.settings'));
  // Keeps the cubit's failure lines out of the test output and lets a test read them back;
  // `afterEach` restores the real method.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  KeyValueStore.closeAll();
  vi.restoreAllMocks();
});

describe('SettingsCubit.setBiometricEnabled', () => {
  // The columns are the title, the wanted position, the availability, the answer of enable, the
  // expected result, the expected position after a success, and the expected calls. Two pairs
  // share a result: `hardwareUnavailable` ends as `noHardware`, and `unknown` and `unsupported`
  // both end as `serviceUnavailable`.
  it.each<[string, boolean, BiometricAvailabilityName | Error | 'no controller', boolean, BiometricToggleResult, boolean, string[]]>([
    ['on, available and saved', true, 'available', true, 'success', true, ['check', 'enable']],
    ['on, available but no token or a cancelled prompt', true, 'available', false, 'authCancelled', false, ['check', 'enable']],
    ['on, not enrolled', true, 'notEnrolled', true, 'notEnrolled', false, ['check']],
    ['on, no hardware', true, 'noHardware', true, 'noHardware', false, ['check']],
    ['on, hardware unavailable', true, 'hardwareUnavailable', true, 'noHardware', false, ['check']],
    ['on, no device passcode', true, 'passcodeNotSet', true, 'passcodeNotSet', false, ['check']],
    ['on, unknown', true, 'unknown', true, 'serviceUnavailable', false, ['check']],
    ['on, unsupported', true, 'unsupported', true, 'serviceUnavailable', false, ['check']],
    ['on, the check failing', true, new Error('boom'), true, 'error', false, ['check']],
    ['on, without a sign-in controller', true, 'no controller', true, 'serviceUnavailable', false, []],
    ['off', false, 'available', true, 'success', false, ['disable']],
  ])('%s', async (_name, wanted, availability, enables, result, shownOn, calls) => {
    const fake = availability === 'no controller' ? undefined : new FakeBiometricSwitch(availability, enables);
    // The store starts at the opposite of the wanted position, so a change can be told from no
    // change: a row that wants true starts from false and must reach true only on success.
    await store().put('biometric_enabled', !wanted);
    const cubit = new SettingsCubit(new SettingsService(), () => fake);
    // Brings the stored value into the state. Without it the state would hold its default, false,
    // and the "off" row would have nothing to turn off.
    cubit.loadSettings();
    expect(await cubit.setBiometricEnabled(wanted)).toBe(result);
    expect(fake?.calls ?? []).toEqual(calls);
    if (result === 'success') {
      expect(cubit.state.biometricEnabled).toBe(shownOn);
      expect(store().get('biometric_enabled')).toBe(wanted);
    } else {
      // Every result other than success must leave the screen and the store where they started.
      expect(cubit.state.biometricEnabled).toBe(!wanted);
      expect(store().get('biometric_enabled')).toBe(!wanted);
    }
  });
});

describe('SettingsCubit', () => {
  it('shows the defaults of a fresh store, and the stored values otherwise', async () => {
    const fresh = new SettingsCubit(new SettingsService(), () => undefined);
    fresh.loadSettings();
    // The service's answers for missing keys and the state's own defaults must agree.
    expect(fresh.state).toEqual(new SettingsState());
    expect(fresh.state.languageDisplayName).toBe('עברית');

    await store().put('language', 'en');
    await store().put('location_enabled', false);
    const stored = new SettingsCubit(new SettingsService(), () => undefined);
    const seen: boolean[] = [];
    // Notes the loading flag of each published state. The list expected below starts with true, so
    // subscribing must not replay the current state.
    stored.subscribe((s) => seen.push(s.isLoading));
    stored.loadSettings();
    expect(seen).toEqual([true, false]);
    expect([stored.state.language, stored.state.languageDisplayName, stored.state.locationEnabled]).toEqual(['en', 'English', false]);
  });

  it('a value of the wrong type leaves the defaults on screen', async () => {
    // A string under a boolean key makes the read throw. The cubit then only turns the loading
    // flag off, so no half-read set of values is shown.
    await store().put('dark_mode_enabled', 'yes');
    const cubit = new SettingsCubit(new SettingsService(), () => undefined);
    cubit.loadSettings();
    expect(cubit.state).toEqual(new SettingsState());
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContain(
      "SettingsCubit.loadSettings error: TypeError: type 'String' is not a subtype of type 'bool'",
    );
  });

  it('each setter stores its key, then shows it', async () => {
    const cubit = new SettingsCubit(new SettingsService(), () => undefined);
    cubit.loadSettings();
    // All four values differ from their defaults, so a setter that did nothing would be noticed.
    await cubit.setNotificationsEnabled(false);
    await cubit.setLocationEnabled(false);
    await cubit.setDarkModeEnabled(true);
    await cubit.setLanguage('en');
    expect(cubit.state).toEqual(
      new SettingsState({ notificationsEnabled: false, locationEnabled: false, darkModeEnabled: true, language: 'en' }),
    );
    // Comparing the store as one object also shows that no further key was written.
    expect(Object.fromEntries(store().keys().map((k) => [k, store().get(k)]))).toEqual({
      notifications_enabled: false,
      location_enabled: false,
      dark_mode_enabled: true,
      language: 'en',
    });
  });

  it('reset clears the whole store, then shows the defaults', async () => {
    // Not a field of the settings state: its removal shows that the reset empties the store and
    // not just the keys on screen.
    await store().put('onboarding_complete', true);
    const cubit = new SettingsCubit(new SettingsService(), () => undefined);
    await cubit.setDarkModeEnabled(true);
    expect(await cubit.resetToDefaults()).toBeUndefined();
    expect(store().keys()).toEqual([]);
    expect(cubit.state).toEqual(new SettingsState());
  });

  it('a failed write or reset keeps the state; the reset answers the Hebrew message', async () => {
    // Loading works while writing and clearing reject, so the store opens with a dark-mode value
    // and the later changes fail.
    const broken: KeyValueBackend = {
      load: () => Promise.resolve({ dark_mode_enabled: true }),
      write: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.resolve(),
      clear: () => Promise.reject(new Error('network unreachable')),
    };
    KeyValueStore.closeAll();
    await KeyValueStore.openStore(SETTINGS_STORE, broken);
    const cubit = new SettingsCubit(new SettingsService(), () => undefined);
    cubit.loadSettings();
    await cubit.setNotificationsEnabled(false);
    // Still the default: the write rejected before the new state could be published.
    expect(cubit.state.notificationsEnabled).toBe(true);
    expect(await cubit.resetToDefaults()).toBe('שגיאת חיבור - בדוק את האינטרנט');
    // This true came from the backend and the default is false, so it proves that the failed reset
    // did not put the defaults on screen.
    expect(cubit.state.darkModeEnabled).toBe(true);
  });

  it('publishes nothing once closed', async () => {
    const cubit = new SettingsCubit(new SettingsService(), () => new FakeBiometricSwitch('available'));
    await cubit.close();
    // A switch begun after closing still runs and reports success, unlike one that was under way
    // at the time; only its new state is not published.
    expect(await cubit.setBiometricEnabled(true)).toBe('success');
    expect(cubit.state.biometricEnabled).toBe(false);
  });
});

describe('SettingsCubit: a fingerprint switch on its way', () => {
  /** A switch whose enable waits for the prompt that the test answers. */
  function heldPrompt() {
    const fake = new FakeBiometricSwitch('available');
    // Does nothing until `enableBiometric` is called, when the promise's own `resolve` takes its
    // place.
    let answer: (saved: boolean) => void = () => undefined;
    vi.spyOn(fake, 'enableBiometric').mockImplementation(() => {
      // The mock replaces the method that records its call, so it has to record the call itself.
      fake.calls.push('enable');
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    // The wrapper looks `answer` up when called. Returning the variable itself would hand out the
    // empty function it holds at this moment.
    return { fake, answer: (saved: boolean) => answer(saved) };
  }

  it('drops a second switch while the first prompt is open', async () => {
    const { fake, answer } = heldPrompt();
    const cubit = new SettingsCubit(new SettingsService(), () => fake);
    // Left without `await`, so this switch is still running when the second one arrives.
    const first = cubit.setBiometricEnabled(true);
    expect(await cubit.setBiometricEnabled(false)).toBe(DROPPED);
    answer(true);
    expect(await first).toBe('success');
    // No "disable" here: the dropped switch did not reach the controller.
    expect(fake.calls).toEqual(['check', 'enable']);
  });

  it('answers DROPPED once the controller has closed, so the gone screen shows nothing', async () => {
    const { fake, answer } = heldPrompt();
    const cubit = new SettingsCubit(new SettingsService(), () => fake);
    const first = cubit.setBiometricEnabled(true);
    // The prompt must be open before the cubit closes and the answer is given; otherwise `answer`
    // would still be the empty function and `first` would not settle.
    await vi.waitFor(() => {
      expect(fake.calls).toEqual(['check', 'enable']);
    });
    await cubit.close();
    // The answer comes after closing has invalidated the operation, so the success is replaced by
    // `DROPPED`.
    answer(true);
    expect(await first).toBe(DROPPED);
  });
});
