/*
 * Binds the ports of the sign-in controller to the app's logging, registry and settings services.
 * The registry is asked on each call and not once at creation, so a service registered later is
 * still found. Reports go through a wrapper that keeps their failures away from the caller, and
 * biometric read results are translated from classes into the tagged objects the controller
 * switches on.
 */
import { sl } from '../../../../core/di/service_registry';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { FirebaseLoggingService } from '../../../../core/logging/firebase_logging_service';
import { SmartRefreshService } from '../../../../core/services/smart_refresh_service';
import { KeyValueStore, SETTINGS_STORE } from '../../../../core/storage/key_value_store';
import { SettingsKeys } from '../../../../core/storage/settings_keys';
import {
  BiometricReadAuthFailed,
  BiometricReadError,
  BiometricReadNoData,
  BiometricReadSuccess,
  SecureBiometricStorageService,
  type BiometricReadResult,
} from '../../../../core/storage/secure_biometric_storage_service';
import type { AuthReporting, AuthServices, BiometricReadOutcome, BiometricTokenStore } from './auth_ports';

const BIOMETRIC_ENABLED_KEY = SettingsKeys.biometricEnabled;

/** Runs a report without letting it fail or block the caller. */
function fireAndForget(report: () => Promise<unknown> | undefined): void {
  // Two kinds of failure are covered: the try catches what is thrown at once, such as by reaching
  // the logger's instance, and the catch on the promise handles later rejections. A report with
  // nothing to wait for returns undefined.
  try {
    void report()?.catch(() => undefined);
  } catch {
    // reports never reach the sign-in flow
  }
}

const reporting: AuthReporting = {
  logAuth: (action, success, options) => {
    fireAndForget(() => FirebaseLoggingService.instance.logAuth(action, success, options));
  },
  setCurrentUser: (email, displayName, userId) => {
    fireAndForget(() => {
      // The order changes here: the port passes email, name, id, while the logger takes id, email,
      // name. All three are strings, so the type checker would not notice a swap.
      FirebaseLoggingService.instance.setCurrentUser(userId, email, displayName);
      return undefined;
    });
  },
  clearCurrentUser: () => {
    fireAndForget(() => {
      FirebaseLoggingService.instance.clearCurrentUser();
      return undefined;
    });
  },
  emailLogin: (success, userId, userName, options) => {
    fireAndForget(() => EmailLoggerService.instance.logLogin(success, userId, userName, options));
  },
  emailLogout: () => {
    fireAndForget(() => EmailLoggerService.instance.logLogout());
  },
};

/**
 * Whatever matches none of the four classes becomes 'notInitialized', so a new result class needs
 * its own line here to be told apart.
 */
function toReadOutcome(result: BiometricReadResult): BiometricReadOutcome {
  if (result instanceof BiometricReadSuccess) return { kind: 'success', token: result.token };
  if (result instanceof BiometricReadNoData) return { kind: 'noData' };
  if (result instanceof BiometricReadAuthFailed) return { kind: 'authFailed', message: result.message };
  if (result instanceof BiometricReadError) return { kind: 'error', error: result.error };
  return { kind: 'notInitialized' };
}

function biometricStore(service: SecureBiometricStorageService): BiometricTokenStore {
  return {
    checkAvailability: () => service.checkAvailability(),
    saveToken: (token) => service.saveToken(token),
    readToken: async () => toReadOutcome(await service.readToken()),
    clearAll: () => service.clearAll(),
  };
}

/** The sign-in controller's services, taken from the registry when it holds them. */
export function registryAuthServices(): AuthServices {
  // Holds the adapter after its first use, so later calls share one object. The registration check
  // still runs on each call.
  let biometric: BiometricTokenStore | undefined;
  return {
    refreshTime: () => (sl.isRegistered(SmartRefreshService) ? sl.get(SmartRefreshService) : undefined),
    biometric: () => {
      if (!sl.isRegistered(SecureBiometricStorageService)) return undefined;
      biometric ??= biometricStore(sl.get(SecureBiometricStorageService));
      return biometric;
    },
    biometricFlag: {
      // Returns the stored value unchecked; the controller accepts nothing but true as switched
      // on.
      read: () => KeyValueStore.store(SETTINGS_STORE).get(BIOMETRIC_ENABLED_KEY),
      write: (value) => KeyValueStore.store(SETTINGS_STORE).put(BIOMETRIC_ENABLED_KEY, value),
    },
    reporting,
  };
}

