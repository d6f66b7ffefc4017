/**
 * What the sign-in controller needs of the core services, kept narrow so that tests can hand in
 * fakes. `auth_services.ts` binds them to the registry's services.
 */

/** Secure storage of the tokens and the signed-in identity. */
export interface AuthTokenStore {
  saveTokens(accessToken: string, options?: { refreshToken?: string | undefined }): Promise<void>;
  getAccessToken(): Promise<string | null | undefined>;
  saveUserId(id: number): Promise<void>;
  getUserId(): Promise<number | null | undefined>;
  saveUserName(name: string): Promise<void>;
  getUserName(): Promise<string | null | undefined>;
  saveUserEmail(email: string): Promise<void>;
  getUserEmail(): Promise<string | null | undefined>;
  clearAll(): Promise<void>;
}

/** The record of the last token renewal. */
export interface RefreshTimeRecord {
  resetLastRefreshTime(): Promise<void>;
  clearLastRefreshTime(): Promise<void>;
}

export type BiometricAvailabilityName =
  | 'available'
  | 'notEnrolled'
  | 'noHardware'
  | 'hardwareUnavailable'
  | 'passcodeNotSet'
  | 'unknown'
  | 'unsupported'
  | 'error';

export type BiometricSaveName = 'success' | 'notInitialized' | 'authCancelled' | 'error';

export type BiometricReadOutcome =
  | { readonly kind: 'success'; readonly token: string }
  | { readonly kind: 'noData' }
  | { readonly kind: 'notInitialized' }
  | { readonly kind: 'authFailed'; readonly message: string }
  | { readonly kind: 'error'; readonly error: string };

/** The biometric-protected copy of the access token. */
export interface BiometricTokenStore {
  checkAvailability(): Promise<BiometricAvailabilityName>;
  saveToken(token: string): Promise<BiometricSaveName>;
  readToken(): Promise<BiometricReadOutcome>;
  clearAll(): Promise<boolean>;
}

/** The "biometric_enabled" flag of the "settings" store. */
interface BiometricFlagStore {
  read(): unknown;
  write(value: boolean): Promise<void>;
}

/** Sign-in reports to the cloud log and the e-mail reporter; never awaited by the controller. */
export interface AuthReporting {
  logAuth(action: string, success: boolean, options: { failureReason?: string; userEmail?: string; userId?: string }): void;
  setCurrentUser(email: string, displayName: string, userId: string): void;
  clearCurrentUser(): void;
  emailLogin(success: boolean, userId: string, userName: string, options: { email?: string; failureReason?: string }): void;
  emailLogout(): void;
}

export interface AuthServices {
  /** Undefined when the registry holds no smart refresh. */
  refreshTime(): RefreshTimeRecord | undefined;
  /** Undefined when the registry holds no biometric store. */
  biometric(): BiometricTokenStore | undefined;
  readonly biometricFlag: BiometricFlagStore;
  readonly reporting: AuthReporting;
}
