/*
 * Puts the system's biometric prompt in front of a named secure store and reports whether that
 * prompt can be used. createBiometricPlatform picks the native or the browser implementation. On
 * the native side, a handle from openStore waits for authenticate before it reads or writes, while
 * deletion asks for nothing. A prompt that was cancelled or not passed surfaces as
 * BiometricAuthError, and other failures are rethrown unchanged, so callers can tell a refusal
 * from a fault.
 */
import { Capacitor } from '@capacitor/core';
import { createSecureStore } from './secure_store';

/**
 * The states other than 'available' say why the prompt cannot be used, which lets a caller tell a
 * missing enrolment from missing hardware.
 */
export type BiometricStatus =
  | 'available'
  | 'notEnrolled'
  | 'noHardware'
  | 'hardwareUnavailable'
  | 'passcodeNotSet'
  | 'unknown'
  | 'unsupported';

/** The system prompt's texts. */
export interface BiometricPrompt {
  title: string;
  subtitle: string;
  description: string;
  negativeButton: string;
  /** The prompt's one line on platforms that show a title per action. */
  actionTitle: string;
  confirmationRequired: boolean;
  /** Accept the device credential (PIN, pattern, password) beside biometrics. */
  allowDeviceCredential: boolean;
}

/** The user cancelled or did not pass the prompt. */
export class BiometricAuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricAuthError';
  }
}

/** A named store whose every access passes the system prompt first. */
export interface BiometricStoreHandle {
  write(value: string, prompt: BiometricPrompt): Promise<void>;
  /**
   * Null is the answer for a passed prompt with no stored value; a failed prompt rejects instead.
   */
  read(prompt: BiometricPrompt): Promise<string | null>;
  delete(): Promise<void>;
}

export interface BiometricPlatform {
  checkAvailability(): Promise<BiometricStatus>;
  openStore(name: string): Promise<BiometricStoreHandle>;
  /** Deletes the store's content without a prompt, whether or not it was opened. */
  deleteStore(name: string): Promise<void>;
}

/**
 * Each named store holds its single value under this key. Changing it would leave values already
 * written out of reach.
 */
const VALUE_KEY = 'value';

/** Android: the biometric-auth plugin gates the Keystore-backed secure store. */
class CapacitorBiometricPlatform implements BiometricPlatform {
  private async plugin() {
    // Loaded on demand, so a browser session, which uses the other class, does not load the plugin
    // through here.
    return import('@aparajita/capacitor-biometric-auth');
  }

  async checkAvailability(): Promise<BiometricStatus> {
    const { BiometricAuth, BiometryErrorType, BiometryType } = await this.plugin();
    const result = await BiometricAuth.checkBiometry();
    // The code is looked at only when biometrics are unavailable, as it gives the reason for that.
    if (result.isAvailable) return 'available';
    switch (result.code) {
      case BiometryErrorType.biometryNotEnrolled:
        return 'notEnrolled';
      case BiometryErrorType.passcodeNotSet:
      // A missing device credential is reported like a missing passcode, since both mean that no
      // screen lock is set up.
      case BiometryErrorType.noDeviceCredential:
        return 'passcodeNotSet';
      case BiometryErrorType.biometryNotAvailable:
        // The same code covers two cases, told apart by the sensor type: none means the device has
        // no sensor, any other type means there is one that cannot be used now.
        return result.biometryType === BiometryType.none ? 'noHardware' : 'hardwareUnavailable';
      case BiometryErrorType.biometryLockout:
        // A lockout follows too many failed attempts and is reported as an unusable sensor, not as
        // a missing one.
        return 'hardwareUnavailable';
      default:
        return 'unknown';
    }
  }

  openStore(name: string): Promise<BiometricStoreHandle> {
    const store = createSecureStore(name);
    // The handle's methods are not arrow functions and have their own this, so the arrow function
    // here carries the platform's authenticate to them.
    const authenticate = (prompt: BiometricPrompt) => this.authenticate(prompt);
    return Promise.resolve({
      async write(value, prompt) {
        // Must be awaited before the store is touched: a rejected prompt then leaves the stored
        // value as it was. Each access shows a new prompt, as no earlier success is remembered.
        await authenticate(prompt);
        await store.write(VALUE_KEY, value);
      },
      async read(prompt) {
        await authenticate(prompt);
        return store.read(VALUE_KEY);
      },
      // Clears everything under this name, just as deleteStore does, and without a prompt.
      delete: () => store.deleteAll(),
    });
  }

  deleteStore(name: string): Promise<void> {
    return createSecureStore(name).deleteAll();
  }

  private async authenticate(prompt: BiometricPrompt): Promise<void> {
    const { BiometricAuth, BiometryError, BiometryErrorType } = await this.plugin();
    try {
      // On iOS the reason shown is the short actionTitle, elsewhere the longer description. The
      // options with the android prefix matter on Android only.
      await BiometricAuth.authenticate({
        reason: Capacitor.getPlatform() === 'ios' ? prompt.actionTitle : prompt.description,
        cancelTitle: prompt.negativeButton,
        allowDeviceCredential: prompt.allowDeviceCredential,
        androidTitle: prompt.title,
        androidSubtitle: prompt.subtitle,
        androidConfirmationRequired: prompt.confirmationRequired,
      });
    } catch (e) {
      // Codes that mean the prompt ended without a pass: cancelled by the user, the app or the
      // system, refused, left for a fallback, or locked out.
      const authCodes: string[] = [
        BiometryErrorType.userCancel,
        BiometryErrorType.appCancel,
        BiometryErrorType.systemCancel,
        BiometryErrorType.authenticationFailed,
        BiometryErrorType.userFallback,
        BiometryErrorType.biometryLockout,
      ];
      // Both tests are needed: an error of another class, or a plugin error with a code outside
      // the list, such as missing enrolment, is rethrown as it is.
      if (e instanceof BiometryError && authCodes.includes(e.code)) throw new BiometricAuthError(e.message);
      throw e;
    }
  }
}

/** Browsers have no biometric store: callers take their no-biometric paths. */
class WebBiometricPlatform implements BiometricPlatform {
  checkAvailability(): Promise<BiometricStatus> {
    // Answered as a normal status and not as an error, so callers can ask in a browser too.
    return Promise.resolve('noHardware');
  }

  openStore(): Promise<BiometricStoreHandle> {
    // Rejects instead of returning an empty store, so a write cannot seem to succeed while nothing
    // is kept.
    return Promise.reject(new Error('Biometric storage is not available in a browser'));
  }

  deleteStore(): Promise<void> {
    // There is nothing to delete in a browser, so clean-up code can call this on either platform.
    return Promise.resolve();
  }
}

export function createBiometricPlatform(): BiometricPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorBiometricPlatform() : new WebBiometricPlatform();
}
