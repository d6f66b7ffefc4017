import { DROPPED, type Dropped, Operation } from '../../../../core/bloc/operation';
import { sl } from '../../../../core/di/service_registry';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import type { SettingsService } from '../../../../core/storage/settings_service';
import type { BiometricAvailabilityName } from '../../../auth/presentation/cubit/auth_ports';
import { AuthCubit } from '../../../auth/presentation/cubit/auth_cubit';
import { SettingsState, type SettingsFields } from './settings_state';

export const BiometricToggleResult = {
  success: 'success',
  authCancelled: 'authCancelled',
  notEnrolled: 'notEnrolled',
  noHardware: 'noHardware',
  passcodeNotSet: 'passcodeNotSet',
  serviceUnavailable: 'serviceUnavailable',
  error: 'error',
} as const;
export type BiometricToggleResult = (typeof BiometricToggleResult)[keyof typeof BiometricToggleResult];

/** What the fingerprint switch needs of the sign-in controller. */
export interface BiometricSwitch {
  checkBiometricAvailability(): Promise<BiometricAvailabilityName>;
  enableBiometric(): Promise<boolean>;
  disableBiometric(): Promise<void>;
}

/** The app's sign-in controller, when the registry holds one. */
const registryBiometricSwitch = (): BiometricSwitch | undefined => (sl.isRegistered(AuthCubit) ? sl.get(AuthCubit) : undefined);

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The user's preferences over the settings store; one state, no error state. */
export class SettingsCubit extends SafeCubit<SettingsState> {
  // A switch of the fingerprint sign-in while the previous one runs is dropped.
  private readonly biometric = Operation.droppable();
  // A reset while one clears the store is dropped.
  private readonly reset = Operation.droppable();

  constructor(
    private readonly settings: SettingsService,
    private readonly biometricSwitch: () => BiometricSwitch | undefined = registryBiometricSwitch,
  ) {
    super(new SettingsState());
  }

  loadSettings(): void {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const s = this.settings;
      this.emit(
        new SettingsState({
          notificationsEnabled: s.notificationsEnabled,
          locationEnabled: s.locationEnabled,
          darkModeEnabled: s.darkModeEnabled,
          language: s.language,
          biometricEnabled: s.biometricEnabled,
          isLoading: false,
        }),
      );
    } catch (error) {
      this.report('SettingsCubit.loadSettings', error);
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }

  setNotificationsEnabled(value: boolean): Promise<void> {
    return this.store('SettingsCubit.setNotificationsEnabled', () => this.settings.setNotificationsEnabled(value), { notificationsEnabled: value });
  }

  setLocationEnabled(value: boolean): Promise<void> {
    return this.store('SettingsCubit.setLocationEnabled', () => this.settings.setLocationEnabled(value), { locationEnabled: value });
  }

  setDarkModeEnabled(value: boolean): Promise<void> {
    return this.store('SettingsCubit.setDarkModeEnabled', () => this.settings.setDarkModeEnabled(value), { darkModeEnabled: value });
  }

  setLanguage(value: string): Promise<void> {
    return this.store('SettingsCubit.setLanguage', () => this.settings.setLanguage(value), { language: value });
  }

  /**
   * Switches the biometric copy of the token and the flag through the sign-in controller. Answers
   * `DROPPED` for a switch while another runs, and once the controller has closed.
   */
  async setBiometricEnabled(enabled: boolean): Promise<BiometricToggleResult | Dropped> {
    return this.biometric.run(async (run) => {
      const result = await this.switchBiometric(enabled);
      return run.isCurrent ? result : DROPPED;
    });
  }

  private async switchBiometric(enabled: boolean): Promise<BiometricToggleResult> {
    try {
      const auth = this.biometricSwitch();
      if (!auth) return BiometricToggleResult.serviceUnavailable;
      if (!enabled) {
        await auth.disableBiometric();
        await this.settings.setBiometricEnabled(false);
        this.emit(this.state.copyWith({ biometricEnabled: false }));
        return BiometricToggleResult.success;
      }
      const availability = await auth.checkBiometricAvailability();
      if (availability === 'available') {
        if (!(await auth.enableBiometric())) return BiometricToggleResult.authCancelled;
        await this.settings.setBiometricEnabled(true);
        this.emit(this.state.copyWith({ biometricEnabled: true }));
        return BiometricToggleResult.success;
      }
      console.log(`SettingsCubit: Biometric not available: BiometricAvailability.${availability}`);
      switch (availability) {
        case 'notEnrolled':
          return BiometricToggleResult.notEnrolled;
        case 'noHardware':
        case 'hardwareUnavailable':
          return BiometricToggleResult.noHardware;
        case 'passcodeNotSet':
          return BiometricToggleResult.passcodeNotSet;
        default:
          return BiometricToggleResult.serviceUnavailable;
      }
    } catch (error) {
      this.logCubitError(error, 'SettingsCubit.setBiometricEnabled');
      return BiometricToggleResult.error;
    }
  }

  /**
   * Clears the whole settings store and shows the defaults once it is cleared. Answers undefined on
   * success, else the Hebrew message for the failure (the state then stays); `DROPPED` for a reset
   * while one runs, and once the controller has closed.
   */
  async resetToDefaults(): Promise<string | undefined | Dropped> {
    return this.reset.run(async (run) => {
      let failure: string | undefined;
      try {
        await this.settings.resetToDefaults();
        this.emit(new SettingsState());
      } catch (error) {
        this.report('SettingsCubit.resetToDefaults', error);
        failure = this.getHebrewErrorMessage(error);
      }
      return run.isCurrent ? failure : DROPPED;
    });
  }

  /** The screen has gone: answers still on their way are not shown. */
  protected override onClose(): void {
    this.biometric.invalidate();
    this.reset.invalidate();
  }

  private async store(context: string, write: () => Promise<void>, changes: Partial<SettingsFields>): Promise<void> {
    try {
      await write();
      this.emit(this.state.copyWith(changes));
    } catch (error) {
      this.logCubitError(error, context);
    }
  }

  /** Console line, mixin log and e-mail report of a failed read or reset. */
  private report(context: string, error: unknown): void {
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    void EmailLoggerService.instance.logError(String(error), stackOf(error), { context });
  }
}
