import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/alef/400.css';
import '@fontsource/alef/700.css';
import './core/theme/app_theme.css';
import { ZanfoApp } from './app/app';
import { configureDependencies } from './core/di/injection';
import { _reportError, stackOf } from './core/error/error_reporter';
import { EmailLoggerService } from './core/logging/email_logger_service';
import { FirebaseLoggingService } from './core/logging/firebase_logging_service';
import { initializeFirebaseApp } from './core/platform/firebase_app';
import { readDeviceDetails } from './core/logging/device_details';
import { SystemUi } from './core/platform/system_ui';
import { AppVersionService } from './core/services/app_version_service';
import { KeyValueStore, SETTINGS_STORE } from './core/storage/key_value_store';
import { showStartupFailure } from './startup_failure';
import { exposeTestHook } from './core/config/test_hooks';
import { sl } from './core/di/service_registry';
import { SecureStorageService } from './core/storage/secure_storage_service';
import { loadDateFormatting } from './core/utils/date_time';
import { preloadStartupScreen, startStartupScreenData } from './app/routes/app_router';

async function _initializeFirebase(): Promise<void> {
  try {
    await initializeFirebaseApp();
    console.log('Firebase: Initialized successfully');
    console.log('Firebase Crashlytics: Initialized');
  } catch (e) {
    console.log(`Firebase: Initialization failed: ${String(e)}`);
  }
}

async function _initializeLogging(): Promise<void> {
  // Independent of each other: both read the device and the version.
  await Promise.all([EmailLoggerService.instance.initialize(), FirebaseLoggingService.instance.initialize()]);
  console.log('Firebase Logging: Enabled and initialized');
}

/** Errors React reports from rendering: printed, then reported as not fatal. */
function onRenderError(error: unknown, info: { componentStack?: string | undefined }): void {
  console.error(error, info.componentStack ?? '');
  _reportError(error, stackOf(error), false);
}

function installPlatformErrorHooks(): void {
  window.addEventListener('error', (event) => {
    _reportError(event.error ?? event.message, stackOf(event.error), true);
  });
  window.addEventListener('unhandledrejection', (event) => {
    _reportError(event.reason, stackOf(event.reason), true);
  });
}

async function startUp(): Promise<void> {
  // Loaded beside the steps below, so that the first screen renders at once, without a fallback.
  const formatting = loadDateFormatting();
  const version = AppVersionService.instance.initialize();
  // The log services read the device; its plugin loads now rather than after the registry.
  void readDeviceDetails().catch(() => undefined);
  const firstScreen = preloadStartupScreen(window.location.pathname).catch(() => {
    // The screen's own render loads it again and shows its failure.
  });
  await _initializeFirebase();
  installPlatformErrorHooks();
  const [, settingsStore] = await Promise.all([
    // A failing lock is reported as fatal; the start-up goes on rather than leave a blank screen.
    SystemUi.lockPortrait().catch((e: unknown) => {
      _reportError(e, stackOf(e), true);
    }),
    KeyValueStore.openStore(SETTINGS_STORE),
  ]);
  void SystemUi.setSystemBars().catch(() => undefined);
  if (__E2E__) {
    exposeTestHook('settingsStore', settingsStore);
    // The UI kit's services for browser tests, loaded on demand.
    exposeTestHook('uiKit', () => import('./core/widgets/ui_kit_test_api'));
  }
  await configureDependencies();
  // The secure store's key is read from IndexedDB while the rest starts, not on the first token read,
  // and the first screen's requests leave now.
  const secureStorage = sl.get(SecureStorageService);
  void secureStorage.prepare().catch(() => undefined);
  const firstData = startStartupScreenData(window.location.pathname, async () => (await secureStorage.getAccessToken()) !== null).catch(
    () => undefined,
  );
  // The log services read the version, so they wait for it.
  await version;
  await _initializeLogging();
  await Promise.all([formatting, firstScreen, firstData]);

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container, {
    onCaughtError: onRenderError,
    onUncaughtError: onRenderError,
    onRecoverableError: (error) => {
      console.warn(error);
    },
  }).render(
    <StrictMode>
      <ZanfoApp />
    </StrictMode>,
  );
}

export function main(): Promise<void> {
  return startUp().catch((error: unknown) => {
    _reportError(error, stackOf(error), true);
    showStartupFailure();
  });
}

void main();
