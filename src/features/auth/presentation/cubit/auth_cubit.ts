/*
 * Runs password sign-in, fingerprint sign-in, stored-session restore and sign-out, and publishes
 * their progress as auth states. Both kinds of sign-in share one droppable operation, while
 * checkAuthStatus and logout emit directly. A password sign-in goes from the input checks to the
 * repository, then to storage, reports and the optional biometric copy, and ends as authenticated
 * or as an error. The fingerprint path takes its token from the biometric store but the identity
 * from ordinary storage, so it depends on an earlier sign-in having saved that identity.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { Operation } from '../../../../core/bloc/operation';
import { ApiException } from '../../../../core/network/api_exception';
import type { AuthResponseDto } from '../../data/models/auth_response_dto';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { User } from '../../domain/entities/user';
import type { AuthServices, AuthTokenStore, BiometricAvailabilityName } from './auth_ports';
import { AuthAuthenticated, AuthError, AuthInitial, AuthLoading, AuthUnauthenticated, type AuthState } from './auth_state';

/**
 * Shown alone when a reply carries no access token or when a completing step throws, and used as a
 * prefix for errors that are not an ApiException.
 */
const LOGIN_FAILED = 'שגיאה בהתחברות';

/**
 * JavaScript can throw values of any type, so whatever is not an Error is turned into text: a
 * rejection with 'x' gives "x".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Owns the signed-in state of the app: one instance for the app's life, never closed. */
export class AuthCubit extends Cubit<AuthState> {
  // A sign-in (password or fingerprint) while another one is being checked is dropped.
  private readonly signIn = Operation.droppable();

  /**
   * Starts in AuthInitial and reads nothing from storage; a stored session is looked up when
   * checkAuthStatus is called.
   */
  constructor(
    private readonly repository: AuthRepository,
    private readonly storage: AuthTokenStore,
    private readonly services: AuthServices,
  ) {
    super(new AuthInitial());
  }

  // ---- password sign-in ----

  async login(userName: string, password: string, companyCode: number): Promise<void> {
    await this.signIn.run(async () => {
      // Emitted even before the input checks, so two identical errors in a row are separated by a
      // loading state and the second is again a change for listeners.
      this.emit(new AuthLoading());
      const invalid = AuthCubit.validate(userName, password, companyCode);
      if (invalid !== null) {
        this.emit(new AuthError(invalid));
        return;
      }
      try {
        const result = await this.repository.login(userName, password, companyCode);
        // A refusal arrives as the left value, not as an exception. The text meant for the user
        // wins, and the plain message is used when there is none.
        if (result.isLeft) {
          this.onLoginFailure(userName, result.left.userMessage ?? result.left.message);
          return;
        }
        // The success steps run on after login itself has completed.
        void this.onLoginSuccess(userName, result.right);
      } catch (e) {
        // Handles what the repository throws instead of returning as a left value. A plain
        // Error('x') is shown as the general failure text followed by ": x".
        this.emit(new AuthError(e instanceof ApiException ? (e.userMessage ?? e.message) : `${LOGIN_FAILED}: ${errorText(e)}`));
      }
    });
  }

  /** The input checks, in order; the first failing one's text, else null. Texts are not trimmed. */
  static validate(userName: string, password: string, companyCode: number): string | null {
    if (userName === '') return 'נא להזין שם משתמש';
    if (password === '') return 'נא להזין סיסמה';
    // The length is checked after the empty case, so an empty password gets its own text. 11
    // characters fail and 12 pass; the login form applies the same limit.
    if (password.length < 12) return 'הסיסמה חייבת להכיל לפחות 12 תווים';
    // Written as a negated comparison so that NaN is refused together with 0 and negative codes.
    // The login form sends 0 for text it cannot read as a whole number.
    if (!(companyCode > 0)) return 'נא להזין קוד חברה תקין';
    return null;
  }

  /**
   * Ends both a repository refusal and a reply without a token. No user id is known at this point,
   * so the typed name stands in for the id in both reports.
   */
  private onLoginFailure(userName: string, reason: string): void {
    const { reporting } = this.services;
    reporting.emailLogin(false, userName, userName, { failureReason: reason });
    reporting.logAuth('login', false, { userId: userName, failureReason: reason });
    this.emit(new AuthError(reason));
  }

  /**
   * Nobody awaits this promise, so failures have to be turned into a state here. The order
   * matters: tokens and identity are stored first and AuthAuthenticated comes last, so listeners
   * that leave the login page find the credentials already written.
   */
  private async onLoginSuccess(userName: string, reply: AuthResponseDto): Promise<void> {
    const accessToken = reply.accessToken;
    if (accessToken === undefined || accessToken === '') {
      // A "successful" reply that grants nothing is a failed sign-in; nothing is stored.
      this.onLoginFailure(userName, LOGIN_FAILED);
      return;
    }
    try {
      // When the reply has no refresh token the key is left out of the options altogether.
      await this.storage.saveTokens(accessToken, reply.refreshToken === undefined ? {} : { refreshToken: reply.refreshToken });
      const info = reply.user;
      if (info) {
        await this.storage.saveUserId(info.id);
        await this.storage.saveUserName(info.userName);
        await this.storage.saveUserEmail(info.email);
      }
      // A reply without user details still signs in, as id '0' with empty texts. With details, a
      // department id of 7 becomes the text "מחלקה 7", and a missing one becomes an empty string.
      const user = info
        ? User.fromUserName(String(info.id), info.userName, info.email, info.departmentId === undefined ? '' : `מחלקה ${String(info.departmentId)}`)
        : new User('0', '', '', '', '');
      const { reporting } = this.services;
      reporting.emailLogin(true, user.id, user.fullName, { email: user.email });
      reporting.logAuth('login', true, { userId: user.id, userEmail: user.email });
      reporting.setCurrentUser(user.email, user.fullName, user.id);
      // Skipped when no refresh service is there. A rejection here lands in the catch below and
      // undoes the whole sign-in.
      await this.services.refreshTime()?.resetLastRefreshTime();
      // Unlike the steps above, this one swallows its own errors, so a failed biometric copy does
      // not undo the sign-in.
      await this.saveToBiometricIfEnabled(accessToken);
      this.emit(new AuthAuthenticated(user));
    } catch (e) {
      console.log(`AuthCubit: Error completing sign-in: ${errorText(e)}`);
      // Half-written credentials must not sign the user in at the next start.
      await this.storage.clearAll().catch(() => undefined);
      // Still reached when the clearing itself fails, because that rejection is swallowed.
      this.emit(new AuthError(LOGIN_FAILED));
    }
  }

  /**
   * Refreshes the biometric copy after a password sign-in, so that a later fingerprint sign-in
   * reads the newest access token. Does nothing while the flag is off or no store is there.
   */
  private async saveToBiometricIfEnabled(accessToken: string): Promise<void> {
    try {
      if (!this.isBiometricEnabled()) return;
      const store = this.services.biometric();
      if (!store) return;
      await store.saveToken(accessToken);
      console.log('AuthCubit: Token saved to biometric storage');
    } catch (e) {
      console.log(`AuthCubit: Error saving to biometric: ${errorText(e)}`);
    }
  }

  // ---- stored sign-in ----

  async checkAuthStatus(): Promise<void> {
    // Restores the session from storage alone, without calling the repository. It takes a token as
    // well as a stored id and name; if one of them is missing, the result is AuthUnauthenticated.
    this.emit(new AuthLoading());
    try {
      const token = await this.storage.getAccessToken();
      if (token === null || token === undefined || token === '') {
        this.emit(new AuthUnauthenticated());
        return;
      }
      const user = await this.storedUser();
      this.emit(user ? new AuthAuthenticated(user) : new AuthUnauthenticated());
    } catch {
      // A failed read counts as having no session, so the user can sign in again instead of being
      // shown an error.
      this.emit(new AuthUnauthenticated());
    }
  }

  /** The stored identity as a user, or null when the id or the name is missing. */
  private async storedUser(): Promise<User | null> {
    const id = await this.storage.getUserId();
    const name = await this.storage.getUserName();
    const email = await this.storage.getUserEmail();
    // Only null and undefined count as missing, so an id of 0 is accepted. The email is optional
    // and falls back to an empty string.
    if (id === null || id === undefined || name === null || name === undefined) return null;
    return User.fromUserName(String(id), name, email ?? '', '');
  }

  // ---- sign-out ----

  async logout(): Promise<void> {
    this.emit(new AuthLoading());
    const { reporting } = this.services;
    try {
      // The local data goes first, so the sign-out does not depend on the server. If one of these
      // steps throws, the catch below repeats the clearing.
      await this.storage.clearAll();
      await this.services.refreshTime()?.clearLastRefreshTime();
      await this.services.biometric()?.clearAll();
      reporting.emailLogout();
      reporting.logAuth('logout', true, {});
      reporting.clearCurrentUser();
      // Neither awaited nor allowed to fail the sign-out: an unreachable server leaves the result
      // unchanged.
      void this.repository.logout().catch(() => undefined);
    } catch (e) {
      console.log(`AuthCubit: Error during logout: ${errorText(e)}`);
      // It is unknown which step threw, so all the clearings are tried again. Each swallows its
      // own rejection so that the next one still runs: if the biometric store rejected, the first
      // two simply run twice.
      await this.storage.clearAll().catch((again: unknown) => {
        console.log(`AuthCubit: Error clearing secure storage: ${errorText(again)}`);
      });
      await this.services
        .refreshTime()
        ?.clearLastRefreshTime()
        .catch(() => undefined);
      await this.services
        .biometric()
        ?.clearAll()
        .catch(() => false);
      try {
        reporting.clearCurrentUser();
      } catch {
        // the user is signed out regardless
      }
    }
    // Shared by the normal and the failure path, so a failed clearing also ends in the signed-out
    // state.
    this.emit(new AuthUnauthenticated());
  }

  // ---- biometric ----

  /** The "biometric_enabled" flag; false when absent, not a boolean, or unreadable. */
  isBiometricEnabled(): boolean {
    try {
      return this.services.biometricFlag.read() === true;
    } catch {
      return false;
    }
  }

  private async setBiometricEnabled(value: boolean): Promise<void> {
    try {
      await this.services.biometricFlag.write(value);
    } catch (e) {
      console.log(`AuthCubit: Error setting biometric enabled: ${errorText(e)}`);
    }
  }

  /**
   * A missing biometric service is reported as 'noHardware'. Errors are not caught here, so a
   * rejection of the store reaches the caller.
   */
  async checkBiometricAvailability(): Promise<BiometricAvailabilityName> {
    const store = this.services.biometric();
    return store ? store.checkAvailability() : 'noHardware';
  }

  /**
   * Checks in turn that a store exists, that it is available and that a token is stored, and
   * returns false at the first failure. The flag is written last, after the copy has been saved,
   * so an outcome such as 'authCancelled' leaves the flag as it was.
   */
  async enableBiometric(): Promise<boolean> {
    try {
      const store = this.services.biometric();
      if (!store) {
        console.log('AuthCubit: Biometric service not registered');
        return false;
      }
      const availability = await store.checkAvailability();
      if (availability !== 'available') {
        console.log(`AuthCubit: Biometric not available: BiometricAvailability.${availability}`);
        return false;
      }
      const token = await this.storage.getAccessToken();
      if (token === null || token === undefined || token === '') {
        console.log('AuthCubit: No token to save');
        return false;
      }
      const saved = await store.saveToken(token);
      if (saved !== 'success') {
        console.log(`AuthCubit: Failed to save token: BiometricSaveResult.${saved}`);
        return false;
      }
      await this.setBiometricEnabled(true);
      console.log('AuthCubit: Biometric enabled successfully');
      return true;
    } catch (e) {
      console.log(`AuthCubit: Error enabling biometric: ${errorText(e)}`);
      return false;
    }
  }

  async disableBiometric(): Promise<void> {
    try {
      // The copy is removed before the flag is switched off; if the removal throws, the flag is
      // not touched.
      await this.services.biometric()?.clearAll();
      await this.setBiometricEnabled(false);
      console.log('AuthCubit: Biometric disabled');
    } catch (e) {
      console.log(`AuthCubit: Error disabling biometric: ${errorText(e)}`);
    }
  }

  async loginWithBiometric(): Promise<void> {
    await this.signIn.run(async () => {
      if (!this.isBiometricEnabled()) {
        this.emit(new AuthError('אימות ביומטרי לא מופעל'));
        return;
      }
      const store = this.services.biometric();
      if (!store) {
        this.emit(new AuthError('שירות אימות ביומטרי לא זמין'));
        return;
      }
      this.emit(new AuthLoading());
      try {
        const result = await store.readToken();
        switch (result.kind) {
          case 'success':
            // Awaited inside the operation, so further sign-in attempts are dropped until the
            // token has been stored and the final state emitted.
            await this.validateAndLoginWithToken(result.token);
            return;
          case 'noData':
            this.emit(new AuthError('לא נמצאו פרטי התחברות שמורים'));
            return;
          case 'notInitialized':
            this.emit(new AuthError('שירות אימות ביומטרי לא מאותחל'));
            return;
          case 'authFailed':
            this.emit(new AuthError(`אימות ביומטרי נכשל: ${result.message}`));
            return;
          case 'error':
            this.emit(new AuthError(`שגיאה: ${result.error}`));
            return;
        }
      } catch (e) {
        console.log(`AuthCubit: Biometric login error: ${errorText(e)}`);
        this.emit(new AuthError(`שגיאה באימות ביומטרי: ${errorText(e)}`));
      }
    });
  }

  /** Signs in from the biometric copy; the stored identity is checked before any token is written. */
  private async validateAndLoginWithToken(token: string): Promise<void> {
    try {
      // The biometric store yields only a token, so the user is rebuilt from the identity saved by
      // an earlier password sign-in. Without an id or a name the user is sent back to the
      // password.
      const user = await this.storedUser();
      if (!user) {
        this.emit(new AuthError('פרטי משתמש חסרים. נא להתחבר עם סיסמה'));
        return;
      }
      await this.storage.saveTokens(token);
      this.services.reporting.logAuth('biometric_login', true, { userId: user.id, userEmail: user.email });
      await this.services.refreshTime()?.resetLastRefreshTime();
      this.emit(new AuthAuthenticated(user));
    } catch (e) {
      console.log(`AuthCubit: Token validation error: ${errorText(e)}`);
      // Shown for any failure in these steps, including a rejected storage write.
      this.emit(new AuthError('תוקף ההתחברות פג. נא להתחבר עם סיסמה'));
    }
  }
}
