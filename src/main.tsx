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
import { SystemUi } from './core/platform/system_ui';
import { AppVersionService } from './core/services/app_version_service';
import { KeyValueStore, SETTINGS_STORE } from './core/storage/key_value_store';
import { showStartupFailure } from './startup_failure';
import { exposeTestHook } from './core/config/test_hooks';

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
  await EmailLoggerService.instance.initialize();
  await FirebaseLoggingService.instance.initialize();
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
  await _initializeFirebase();
  installPlatformErrorHooks();
  // A failing lock is reported as fatal; the start-up goes on rather than leave a blank screen.
  await SystemUi.lockPortrait().catch((e: unknown) => {
    _reportError(e, stackOf(e), true);
  });
  void SystemUi.setSystemBars().catch(() => undefined);
  const settingsStore = await KeyValueStore.openStore(SETTINGS_STORE);
  if (__E2E__) {
    exposeTestHook('settingsStore', settingsStore);
    // The UI kit's services for browser tests, loaded on demand.
    exposeTestHook('uiKit', () => import('./core/widgets/ui_kit_test_api'));
  }
  await configureDependencies();
  await AppVersionService.instance.initialize();
  await _initializeLogging();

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
