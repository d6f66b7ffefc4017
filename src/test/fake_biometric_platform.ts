/*
 * Replaces the biometric prompt in tests while values go to an ordinary SecureStore. A read or
 * write through an opened handle first records its prompt, then fails or reaches the store.
 */
import {
  BiometricAuthError,
  type BiometricPlatform,
  type BiometricPrompt,
  type BiometricStatus,
  type BiometricStoreHandle,
} from '../core/platform/biometric_platform';
import { MemorySecureStore, type SecureStore } from '../core/platform/secure_store';

const VALUE_KEY = 'value';

/** A biometric store for tests: the prompt's outcome is set by the test. */
export class FakeBiometricPlatform implements BiometricPlatform {
  /**
   * An Error here makes checkAvailability reject; openStore ignores this field.
   */
  status: BiometricStatus | Error = 'available';
  /** What the next prompts do: pass, or fail with this message. */
  promptFailure: string | undefined;
  readonly prompts: BiometricPrompt[] = [];
  readonly store: SecureStore;
  opened = 0;

  constructor(store?: SecureStore) {
    this.store = store ?? new MemorySecureStore();
  }

  checkAvailability(): Promise<BiometricStatus> {
    return this.status instanceof Error ? Promise.reject(this.status) : Promise.resolve(this.status);
  }

  openStore(): Promise<BiometricStoreHandle> {
    this.opened++;
    // Reads promptFailure at prompt time, so a change also affects handles already open. Failed
    // prompts are recorded too, and the async callers turn the throw into a rejection.
    const prompt = (p: BiometricPrompt): void => {
      this.prompts.push(p);
      if (this.promptFailure !== undefined) throw new BiometricAuthError(this.promptFailure);
    };
    const store = this.store;
    return Promise.resolve({
      async write(value, p) {
        prompt(p);
        await store.write(VALUE_KEY, value);
      },
      async read(p) {
        prompt(p);
        return store.read(VALUE_KEY);
      },
      // Deleting records no prompt and ignores promptFailure.
      delete: () => store.deleteAll(),
    });
  }

  deleteStore(): Promise<void> {
    return this.store.deleteAll();
  }
}
