/*
 * Test doubles for the auth ports, keeping their state in public fields that a test sets before a
 * call and reads after it. `fakeServices` bundles a biometric store, refresh-time mocks, reporting
 * mocks and a flag into one object whose accessors look those fields up at call time, so a test
 * can change them midway. The token store and the repository are separate objects that a test
 * builds itself. Stores and repository answer with already settled promises, so no test has to
 * wait on real I/O.
 */
import { vi, type Mock } from 'vitest';
import { left, right, type Either } from '../../../core/error/either';
import type { ApiException } from '../../../core/network/api_exception';
import { AuthResponseDto } from '../data/models/auth_response_dto';
import type { User } from '../domain/entities/user';
import { AuthRepository } from '../domain/repositories/auth_repository';
import { AuthAuthenticated, type AuthState } from '../presentation/cubit/auth_state';
import type {
  AuthReporting,
  AuthServices,
  AuthTokenStore,
  BiometricAvailabilityName,
  BiometricReadOutcome,
  BiometricSaveName,
  BiometricTokenStore,
  RefreshTimeRecord,
} from '../presentation/cubit/auth_ports';

/** In-memory secure storage; `failClear` makes clearAll reject that many times. */
export class MemoryTokenStore implements AuthTokenStore {
  values = new Map<string, string>();
  failClear = 0;

  saveTokens(accessToken: string, options: { refreshToken?: string | undefined } = {}): Promise<void> {
    this.values.set('access_token', accessToken);
    // Leaving the refresh token out keeps the one stored earlier; it does not erase it.
    if (options.refreshToken !== undefined) this.values.set('refresh_token', options.refreshToken);
    return Promise.resolve();
  }
  getAccessToken() {
    return Promise.resolve(this.values.get('access_token'));
  }
  saveUserId(id: number) {
    this.values.set('user_id', String(id));
    return Promise.resolve();
  }
  getUserId() {
    const raw = this.values.get('user_id');
    // Only digits with an optional minus count as an id: "-7" gives -7, while "7.5" or "abc" gives
    // undefined instead of a fraction or NaN.
    return Promise.resolve(raw !== undefined && /^-?\d+$/.test(raw) ? Number(raw) : undefined);
  }
  saveUserName(name: string) {
    this.values.set('user_name', name);
    return Promise.resolve();
  }
  getUserName() {
    return Promise.resolve(this.values.get('user_name'));
  }
  saveUserEmail(email: string) {
    this.values.set('user_email', email);
    return Promise.resolve();
  }
  getUserEmail() {
    return Promise.resolve(this.values.get('user_email'));
  }
  clearAll(): Promise<void> {
    // A rejected call leaves the values untouched. With `failClear = 1` the first call rejects and
    // keeps everything, and the second empties the map.
    if (this.failClear > 0) {
      this.failClear -= 1;
      return Promise.reject(new Error('storage failed'));
    }
    this.values.clear();
    return Promise.resolve();
  }
}

class FakeBiometricStore implements BiometricTokenStore {
  availability: BiometricAvailabilityName = 'available';
  saved: string | undefined;
  read: BiometricReadOutcome = { kind: 'noData' };
  saveResult: BiometricSaveName = 'success';
  cleared = 0;

  checkAvailability() {
    return Promise.resolve(this.availability);
  }
  saveToken(token: string) {
    // A token is kept only when the configured result is 'success'; otherwise `saved` stays as it
    // was.
    if (this.saveResult === 'success') this.saved = token;
    return Promise.resolve(this.saveResult);
  }
  readToken() {
    // Answers from `read`, not from `saved`, so a test must set `read` itself even after a token
    // was saved.
    return Promise.resolve(this.read);
  }
  clearAll() {
    this.saved = undefined;
    this.cleared += 1;
    return Promise.resolve(true);
  }
}

export class FakeAuthRepository extends AuthRepository {
  result: Either<ApiException, AuthResponseDto> = right(AuthResponseDto.fromJson({ success: true }));
  calls: [string, string, number][] = [];
  logouts = 0;

  login(userName: string, password: string, companyCode: number) {
    this.calls.push([userName, password, companyCode]);
    // A failed login is a resolved promise holding a Left, not a rejection; the call is recorded
    // either way.
    return Promise.resolve(this.result);
  }
  logout() {
    this.logouts += 1;
    return Promise.resolve();
  }

  succeedWith(json: unknown): void {
    // Parsing happens here, so anything `fromJson` throws surfaces in the test's set-up and not
    // inside `login`.
    this.result = right(AuthResponseDto.fromJson(json));
  }
  failWith(e: ApiException): void {
    this.result = left(e);
  }
}

/**
 * Mapped over the port's own keys, so a method added to `AuthReporting` breaks the build until
 * `fakeReporting` supplies a mock for it.
 */
type FakeReporting = { [K in keyof AuthReporting]: Mock<AuthReporting[K]> };

function fakeReporting(): FakeReporting {
  return {
    logAuth: vi.fn<AuthReporting['logAuth']>(),
    setCurrentUser: vi.fn<AuthReporting['setCurrentUser']>(),
    clearCurrentUser: vi.fn<AuthReporting['clearCurrentUser']>(),
    emailLogin: vi.fn<AuthReporting['emailLogin']>(),
    emailLogout: vi.fn<AuthReporting['emailLogout']>(),
  };
}

export interface FakeServices extends AuthServices {
  /**
   * Typed `unknown` so that a test can also plant a value that is not a boolean, which `write`
   * could not store.
   */
  flag: unknown;
  /** Whether the registry holds a biometric store. */
  hasBiometric: boolean;
  bio: FakeBiometricStore;
  refresh: { [K in keyof RefreshTimeRecord]: Mock<RefreshTimeRecord[K]> };
  reporting: FakeReporting;
}

export function fakeServices(): FakeServices {
  // The arrow functions below refer to `services` itself. That works because they run only after
  // the constant has been assigned.
  const services: FakeServices = {
    flag: undefined,
    hasBiometric: true,
    bio: new FakeBiometricStore(),
    refresh: {
      resetLastRefreshTime: vi.fn(() => Promise.resolve()),
      clearLastRefreshTime: vi.fn(() => Promise.resolve()),
    },
    reporting: fakeReporting(),
    refreshTime: () => services.refresh,
    biometric: () => (services.hasBiometric ? services.bio : undefined),
    biometricFlag: {
      read: () => services.flag,
      write: (value: boolean) => {
        services.flag = value;
        return Promise.resolve();
      },
    },
  };
  return services;
}

/** The user of an `AuthAuthenticated` state; fails the test for any other state. */
export function userOf(state: AuthState): User {
  if (!(state instanceof AuthAuthenticated)) throw new Error(`expected AuthAuthenticated, got ${state.constructor.name}`);
  return state.user;
}
