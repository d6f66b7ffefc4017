import { SettingsService } from '../storage/settings_service';
import { sl } from './service_registry';

/**
 * Fills the registry once at start-up. Entries are registered in the app's fixed order; nothing is
 * built here.
 */
export function configureDependencies(): Promise<void> {
  // Core services

  // Features

  sl.registerLazySingleton(SettingsService, () => new SettingsService());

  return Promise.resolve();
}

/** Static accessors used by screens. */
export const DI = {};
