/*
 * Holds the settings screen's values in one read-only object that lists its fields in `props` for
 * comparison. The constructor lays the given fields over the defaults, and `copyWith` goes through
 * it again, so a change makes a new object and leaves the old one as it was. A new preference has
 * to be added to the interface, the defaults, the constructor, `fields` and `props` alike.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export interface SettingsFields {
  notificationsEnabled: boolean;
  locationEnabled: boolean;
  darkModeEnabled: boolean;
  language: string;
  biometricEnabled: boolean;
  isLoading: boolean;
}

const DEFAULTS: SettingsFields = {
  notificationsEnabled: true,
  locationEnabled: true,
  darkModeEnabled: false,
  language: 'he',
  biometricEnabled: false,
  isLoading: false,
};

/** The settings screen's one state: the stored preferences as shown. */
export class SettingsState extends Equatable implements SettingsFields {
  readonly notificationsEnabled: boolean;
  readonly locationEnabled: boolean;
  readonly darkModeEnabled: boolean;
  readonly language: string;
  readonly biometricEnabled: boolean;
  readonly isLoading: boolean;

  constructor(fields: Partial<SettingsFields> = {}) {
    super();
    // The later spread wins: `{ language: 'en' }` keeps the other five defaults. A key passed
    // explicitly as undefined would also replace its default.
    const f = { ...DEFAULTS, ...fields };
    this.notificationsEnabled = f.notificationsEnabled;
    this.locationEnabled = f.locationEnabled;
    this.darkModeEnabled = f.darkModeEnabled;
    this.language = f.language;
    this.biometricEnabled = f.biometricEnabled;
    this.isLoading = f.isLoading;
  }

  copyWith(changes: Partial<SettingsFields>): SettingsState {
    return new SettingsState({ ...this.fields, ...changes });
  }

  private get fields(): SettingsFields {
    return {
      notificationsEnabled: this.notificationsEnabled,
      locationEnabled: this.locationEnabled,
      darkModeEnabled: this.darkModeEnabled,
      language: this.language,
      biometricEnabled: this.biometricEnabled,
      isLoading: this.isLoading,
    };
  }

  /**
   * Any code other than "he" is shown as English.
   */
  get languageDisplayName(): string {
    return this.language === 'he' ? 'עברית' : 'English';
  }

  get props(): readonly unknown[] {
    return [this.notificationsEnabled, this.locationEnabled, this.darkModeEnabled, this.language, this.biometricEnabled, this.isLoading];
  }
}
