/*
 * Keeps one access token in a store that the platform guards with a biometric or device-credential
 * prompt. Saving and reading first make sure the store is open, which happens on first use and
 * requires the platform to report itself available. The opened handle is then reused. Platform
 * failures are caught, logged and turned into result values, so callers branch on a result instead
 * of catching exceptions.
 */
import {
  BiometricAuthError,
  type BiometricPlatform,
  type BiometricPrompt,
  type BiometricStoreHandle,
  createBiometricPlatform,
} from '../platform/biometric_platform';

/**
 * The error entry is the answer checkAvailability gives when the platform call itself throws.
 */
export const BiometricAvailability = {
  available: 'available',
  notEnrolled: 'notEnrolled',
  noHardware: 'noHardware',
  hardwareUnavailable: 'hardwareUnavailable',
  passcodeNotSet: 'passcodeNotSet',
  unknown: 'unknown',
  unsupported: 'unsupported',
  error: 'error',
} as const;
/**
 * Type and constant share a name: the type is the union of the constant's values, so a new entry
 * above widens it too.
 */
export type BiometricAvailability = (typeof BiometricAvailability)[keyof typeof BiometricAvailability];

export const BiometricSaveResult = {
  success: 'success',
  notInitialized: 'notInitialized',
  authCancelled: 'authCancelled',
  error: 'error',
} as const;
export type BiometricSaveResult = (typeof BiometricSaveResult)[keyof typeof BiometricSaveResult];

export class BiometricReadSuccess {
  readonly kind = 'success';
  constructor(readonly token: string) {}
}
export class BiometricReadNoData {
  readonly kind = 'noData';
}
export class BiometricReadNotInitialized {
  readonly kind = 'notInitialized';
}
export class BiometricReadAuthFailed {
  readonly kind = 'authFailed';
  constructor(readonly message: string) {}
}
export class BiometricReadError {
  readonly kind = 'error';
  constructor(readonly error: string) {}
}
/**
 * The literal kind in each class lets a switch narrow the result, so token is reachable only on
 * success and message only on authFailed.
 */
export type BiometricReadResult =
  | BiometricReadSuccess
  | BiometricReadNoData
  | BiometricReadNotInitialized
  | BiometricReadAuthFailed
  | BiometricReadError;

/**
 * Opening and deleting must use the same name, or clearAll without a handle would miss the stored
 * copy.
 */
const STORE_NAME = 'zanfo_hr_biometric_storage';

/**
 * Wording and options shared by both prompts; only actionTitle differs between saving and reading.
 * The description offers fingerprint or device passcode, which matches allowDeviceCredential.
 */
const BASE_PROMPT = {
  title: 'אימות זהות',
  subtitle: 'אמת את זהותך לגישה ל-Zanfo HR',
  description: 'השתמש בטביעת אצבע או סיסמת מכשיר',
  negativeButton: 'ביטול',
  confirmationRequired: true,
  allowDeviceCredential: true,
} as const;
const SAVE_PROMPT: BiometricPrompt = { ...BASE_PROMPT, actionTitle: 'שמור פרטי התחברות' };
const READ_PROMPT: BiometricPrompt = { ...BASE_PROMPT, actionTitle: 'אמת את זהותך לגישה ל-Zanfo HR' };

/** One copy of the access token behind the system's biometric or device-credential prompt. */
export class SecureBiometricStorageService {
  static readonly storeName = STORE_NAME;

  /**
   * Undefined until an initialize succeeds. Nothing here resets it, so isInitialized remains true
   * after clearAll.
   */
  private store: BiometricStoreHandle | undefined;

  constructor(private readonly platform: BiometricPlatform = createBiometricPlatform()) {}

  get isInitialized(): boolean {
    return this.store !== undefined;
  }

  async checkAvailability(): Promise<BiometricAvailability> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch
      // below.
      return await this.platform.checkAvailability();
    } catch (e) {
      console.log(`BiometricStorage: Error checking availability: ${String(e)}`);
      return BiometricAvailability.error;
    }
  }

  async initialize(): Promise<boolean> {
    // Once a handle exists, availability is not checked again.
    if (this.store) return true;
    try {
      const availability = await this.checkAvailability();
      // A failed check arrives here as 'error', so it logs a second line and ends in false like
      // any other status but available.
      if (availability !== BiometricAvailability.available) {
        console.log(`BiometricStorage: Not available - BiometricAvailability.${availability}`);
        return false;
      }
      this.store = await this.platform.openStore(STORE_NAME);
      console.log('BiometricStorage: Initialized with CryptoObject binding');
      return true;
    } catch (e) {
      console.log(`BiometricStorage: Initialization error: ${String(e)}`);
      return false;
    }
  }

  private async ensureInitialized(): Promise<BiometricStoreHandle | undefined> {
    if (this.store) return this.store;
    // Failure is not remembered: every save or read without a handle tries to initialise again.
    return (await this.initialize()) ? this.store : undefined;
  }

  async saveToken(token: string): Promise<BiometricSaveResult> {
    const store = await this.ensureInitialized();
    if (!store) return BiometricSaveResult.notInitialized;
    try {
      await store.write(token, SAVE_PROMPT);
      // The messages here and in readToken leave out the token, which must not end up in the log.
      console.log('BiometricStorage: Token saved successfully');
      return BiometricSaveResult.success;
    } catch (e) {
      // A failed prompt is kept apart from storage errors, so a caller can tell an authentication
      // that did not go through from a fault.
      if (e instanceof BiometricAuthError) {
        console.log(`BiometricStorage: Auth cancelled: ${e.message}`);
        return BiometricSaveResult.authCancelled;
      }
      console.log(`BiometricStorage: Save error: ${String(e)}`);
      return BiometricSaveResult.error;
    }
  }

  async readToken(): Promise<BiometricReadResult> {
    const store = await this.ensureInitialized();
    if (!store) return new BiometricReadNotInitialized();
    try {
      const token = await store.read(READ_PROMPT);
      // An empty string counts as no token, so BiometricReadSuccess never carries one.
      if (token === null || token === '') return new BiometricReadNoData();
      console.log('BiometricStorage: Token read successfully');
      return new BiometricReadSuccess(token);
    } catch (e) {
      if (e instanceof BiometricAuthError) {
        console.log(`BiometricStorage: Auth failed: ${e.message}`);
        return new BiometricReadAuthFailed(e.message);
      }
      console.log(`BiometricStorage: Read error: ${String(e)}`);
      return new BiometricReadError(String(e));
    }
  }

  /** Deletes the copy, opening nothing and asking no prompt, whether or not the store was opened in this run. */
  async clearAll(): Promise<boolean> {
    try {
      // With an open handle the deletion goes through it; otherwise the platform deletes by name,
      // which also reaches a copy left by an earlier run.
      if (this.store) await this.store.delete();
      else await this.platform.deleteStore(STORE_NAME);
      console.log('BiometricStorage: All data cleared');
      return true;
    } catch (e) {
      console.log(`BiometricStorage: Clear error: ${String(e)}`);
      return false;
    }
  }
}
