/*
 * Checks which states `AuthCubit` publishes and what it leaves in storage, in the biometric copy
 * and in the reports. Each test arranges the fakes, calls the cubit and then compares the recorded
 * states and calls. The setup builds the fakes and the cubit anew, so nothing carries over between
 * tests. Because the cubit holds the same fake objects as the test, changing a fake after the
 * setup, such as turning the flag on, affects the next call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidCredentialsException, ServerException } from '../../../../core/network/api_exception';
import { User } from '../../domain/entities/user';
import { AuthCubit } from './auth_cubit';
import { AuthAuthenticated, AuthError, AuthInitial, AuthLoading, AuthUnauthenticated, type AuthState } from './auth_state';
import { FakeAuthRepository, MemoryTokenStore, fakeServices, userOf, type FakeServices } from '../../test/auth_test_fakes';

/**
 * Spelled with the keys of the JSON reply, not with the field names of `AuthResponseDto`. The id
 * is a number here and appears as the string "7" in the user and in storage.
 */
const REPLY = {
  success: true,
  access_token: 'access-abc',
  refresh_token: 'refresh-xyz',
  user: { id: 7, userName: 'ישראל כהן לוי', email: 'i@zanfo.example', departmentId: 12 },
};

let repo: FakeAuthRepository;
let storage: MemoryTokenStore;
let services: FakeServices;
let cubit: AuthCubit;
let states: AuthState[];

/**
 * Waits for a state other than `AuthLoading`. `AuthInitial` would meet the condition too, so start
 * the sign-in before calling this.
 */
function settle(): Promise<AuthState> {
  return cubit.firstWhere((s) => !(s instanceof AuthLoading));
}

beforeEach(() => {
  repo = new FakeAuthRepository();
  storage = new MemoryTokenStore();
  services = fakeServices();
  cubit = new AuthCubit(repo, storage, services);
  states = [];
  // Subscribing before a test acts records the published states from the first one on. The
  // expected lists begin with what a call publishes; `AuthInitial` is not among them.
  cubit.subscribe((s) => states.push(s));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undoes the `console.log` spy and those set up inside single tests.
  vi.restoreAllMocks();
});

describe('login input checks', () => {
  // The rows fix the order of the checks: name, password present, password length, company code.
  // The second row has both an empty name and code 0 and must report the name. Eleven characters
  // are too short; twelve get past the length check and are stopped by the code instead. NaN needs
  // its own row because it is neither below nor above zero, so a plain comparison can let it
  // through.
  it.each([
    ['', '', 1001, 'נא להזין שם משתמש'],
    ['', 'x', 0, 'נא להזין שם משתמש'],
    ['demo', '', 0, 'נא להזין סיסמה'],
    ['demo', '12345678901', 1001, 'הסיסמה חייבת להכיל לפחות 12 תווים'],
    ['demo', '123456789012', 0, 'נא להזין קוד חברה תקין'],
    ['demo', '123456789012', -3, 'נא להזין קוד חברה תקין'],
    ['demo', '123456789012', Number.NaN, 'נא להזין קוד חברה תקין'],
  ])('(%j, %j, %d) → %s, through AuthLoading, with no request', async (name, password, code, message) => {
    await cubit.login(name, password, code);
    // Input that is refused locally still goes through `AuthLoading`, so listeners see the same
    // sequence as for a refusal by the server.
    expect(states).toEqual([new AuthLoading(), new AuthError(message)]);
    expect(repo.calls).toEqual([]);
  });

  // A single blank counts as a name and a long enough run of blanks as a password. Trimming before
  // the checks would refuse both, and trimming before the request would change what the server
  // compares.
  it.each([
    [' ', '123456789012', 1],
    ['demo', '            ', 7],
  ])('passes untrimmed texts (%j, %j)', async (name, password, code) => {
    await cubit.login(name, password, code);
    await settle();
    expect(repo.calls).toEqual([[name, password, code]]);
  });
});

describe('login with the server', () => {
  it('stores the tokens and identity, records the renewal and publishes the user', async () => {
    repo.succeedWith(REPLY);
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    // Waits for the final state instead of relying on `login` to resolve only after the tokens are
    // stored.
    const user = userOf(await settle());
    expect([user.id, user.firstName, user.lastName, user.email, user.department]).toEqual([
      '7',
      'ישראל',
      'כהן לוי',
      'i@zanfo.example',
      'מחלקה 12',
    ]);
    expect(user.initials).toBe('יכ');
    // Comparing the whole map means that no further key may be written. The department is not
    // kept, which is why a user restored from storage has an empty one.
    expect(Object.fromEntries(storage.values)).toEqual({
      access_token: 'access-abc',
      refresh_token: 'refresh-xyz',
      user_id: '7',
      user_name: 'ישראל כהן לוי',
      user_email: 'i@zanfo.example',
    });
    expect(services.refresh.resetLastRefreshTime).toHaveBeenCalledOnce();
    expect(services.reporting.setCurrentUser).toHaveBeenCalledWith('i@zanfo.example', 'ישראל כהן לוי', '7');
    expect(services.reporting.logAuth).toHaveBeenCalledWith('login', true, { userId: '7', userEmail: 'i@zanfo.example' });
  });

  // `User` has no value equality, so the same reply yields two distinct users, and the second
  // state must not be dropped as a repeat of the first.
  it('publishes every sign-in, even of the same user', async () => {
    repo.succeedWith(REPLY);
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    await settle();
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    await settle();
    expect(states.filter((s) => s instanceof AuthAuthenticated)).toHaveLength(2);
  });

  it.each([
    ['a second password sign-in', () => cubit.login('demo', 'Zanfo-Demo-2026', 1001)],
    ['a fingerprint sign-in', () => cubit.loginWithBiometric()],
  ])('drops %s while the first is being checked', async (_label, second) => {
    // With the flag on, the fingerprint call cannot be turned away merely because the feature is
    // disabled.
    services.flag = true;
    // Will hold the resolver of the pending sign-in, so that the test decides when the server
    // answers. The empty function just gives the variable a value until then.
    let answer: (value: typeof repo.result) => void = () => undefined;
    // Only the first call is held back. A second one that got through would run the fake's own
    // method and raise the call count checked below.
    const login = vi.spyOn(repo, 'login').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    // Not awaited, because it cannot finish before `answer` is called; awaiting it here would hang
    // the test.
    const first = cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    await second();
    // The second attempt must leave no trace, not even another `AuthLoading`.
    expect(states).toEqual([new AuthLoading()]);
    // The reply has to be prepared first, since `repo.result` is read at the moment `answer` is
    // called.
    repo.succeedWith(REPLY);
    answer(repo.result);
    await first;
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    // Comparing class names avoids spelling out the user inside `AuthAuthenticated`.
    expect(states.map((s) => s.constructor.name)).toEqual(['AuthLoading', 'AuthAuthenticated']);
  });

  it('signs in a reply without a user as id "0" and stores no identity', async () => {
    repo.succeedWith({ success: true, access_token: 'a' });
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    const user = userOf(await settle());
    // The full name is a single blank because the getter joins two empty names with one.
    expect([user.id, user.fullName, user.initials, user.department]).toEqual(['0', ' ', '', '']);
    // With no identity stored, a later `checkAuthStatus` ends signed out even though a token is
    // there.
    expect(storage.values.has('user_id')).toBe(false);
  });

  it('keeps an earlier refresh token when the reply has none', async () => {
    // Placed in storage before the sign-in: a reply without a refresh token means "leave the old
    // one", not "delete it".
    storage.values.set('refresh_token', 'old');
    repo.succeedWith({ success: true, access_token: 'a', user: { id: 1, userName: 'demo' } });
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    await settle();
    expect(storage.values.get('refresh_token')).toBe('old');
  });

  it('ends a success reply without an access token in AuthError and stores nothing', async () => {
    // `success` alone does not sign anyone in; the access token is required as well. Neither the
    // user nor anything else of this reply may reach storage.
    repo.succeedWith({ success: true, user: { id: 1, userName: 'demo' } });
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    expect(await settle()).toEqual(new AuthError('שגיאה בהתחברות'));
    expect(storage.values.size).toBe(0);
  });

  it('shows the failure reason and reports it without the password', async () => {
    repo.failWith(new InvalidCredentialsException({ message: 'Invalid credentials', userMessage: 'שם משתמש או סיסמה שגויים', statusCode: 401 }));
    await cubit.login('demo', 'Wrong-Password-1', 1001);
    expect(states).toEqual([new AuthLoading(), new AuthError('שם משתמש או סיסמה שגויים')]);
    // A refused sign-in brings no user id, so the typed name is reported in its place.
    expect(services.reporting.logAuth).toHaveBeenCalledWith('login', false, { userId: 'demo', failureReason: 'שם משתמש או סיסמה שגויים' });
    expect(services.reporting.emailLogin).toHaveBeenCalledWith(false, 'demo', 'demo', { failureReason: 'שם משתמש או סיסמה שגויים' });
    // Turning the recorded arguments into one text finds the password however deeply it is nested
    // in them.
    expect(JSON.stringify([vi.mocked(services.reporting.logAuth).mock.calls, vi.mocked(services.reporting.emailLogin).mock.calls])).not.toContain('Wrong-Password-1');
  });

  it('maps a thrown error of the repository', async () => {
    // Breaks the repository's promise never to throw; the cubit must still leave `AuthLoading` and
    // show an error.
    repo.login = () => Promise.reject(new Error('boom'));
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    expect(cubit.state).toEqual(new AuthError('שגיאה בהתחברות: boom'));
  });

  // Both sign-ins use the same cubit, so the flag has to be read at each sign-in and not once at
  // construction.
  it('copies the token to the biometric store only when the flag is on', async () => {
    repo.succeedWith(REPLY);
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    await settle();
    expect(services.bio.saved).toBeUndefined();
    services.flag = true;
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    await settle();
    expect(services.bio.saved).toBe('access-abc');
  });

  it('ends in AuthError and clears what was written when storing fails', async () => {
    repo.succeedWith(REPLY);
    // One write fails while the others work. Whatever was written by then has to go again, or a
    // later start could find a token from a sign-in that was shown as failed.
    storage.saveUserName = () => Promise.reject(new Error('disk'));
    await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
    expect(await settle()).toEqual(new AuthError('שגיאה בהתחברות'));
    expect(storage.values.size).toBe(0);
  });
});

describe('checkAuthStatus', () => {
  // Signing in from storage takes a non-empty token, a numeric id and a user name; the e-mail may
  // be missing and then reads as an empty string. The last column tells whether the session is
  // restored.
  it.each<[string, Record<string, string>, 'in' | 'out']>([
    ['nothing stored', {}, 'out'],
    ['an empty token', { access_token: '', user_id: '1', user_name: 'demo' }, 'out'],
    ['no user name', { access_token: 't', user_id: '1' }, 'out'],
    ['a user id that is not a number', { access_token: 't', user_id: 'x1', user_name: 'demo' }, 'out'],
    ['a full identity', { access_token: 't', user_id: '1', user_name: 'ישראל ישראלי', user_email: 'd@x' }, 'in'],
    ['no e-mail', { access_token: 't', user_id: '1', user_name: 'demo' }, 'in'],
  ])('with %s', async (_label, stored, outcome) => {
    storage.values = new Map(Object.entries(stored));
    // The stored values alone change nothing: the state stays `AuthInitial` until
    // `checkAuthStatus` is called.
    expect(cubit.state).toEqual(new AuthInitial());
    await cubit.checkAuthStatus();
    expect(states[0]).toEqual(new AuthLoading());
    if (outcome === 'out') {
      expect(cubit.state).toEqual(new AuthUnauthenticated());
    } else {
      const user = userOf(cubit.state);
      expect(user.id).toBe('1');
      expect(user.department).toBe('');
      expect(user.email).toBe(stored.user_email ?? '');
    }
    // Holds for both outcomes: restoring a session does not set the current user in the reports,
    // unlike a password sign-in.
    expect(services.reporting.setCurrentUser).not.toHaveBeenCalled();
  });

  it('treats a failing storage as signed out', async () => {
    // An unreadable store must not leave the app in `AuthLoading`; it counts the same as having no
    // token.
    storage.getAccessToken = () => Promise.reject(new Error('locked'));
    await cubit.checkAuthStatus();
    expect(cubit.state).toEqual(new AuthUnauthenticated());
  });
});

describe('logout', () => {
  it('clears storage, the renewal time and the biometric copy, then tells the server', async () => {
    storage.values.set('access_token', 't');
    services.flag = true;
    await cubit.logout();
    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    expect(storage.values.size).toBe(0);
    expect(services.refresh.clearLastRefreshTime).toHaveBeenCalledOnce();
    expect(services.bio.cleared).toBe(1);
    // Sign-out removes the copied token but not the setting, so the next password sign-in can
    // store a new copy.
    expect(services.flag).toBe(true);
    expect(repo.logouts).toBe(1);
    expect(services.reporting.clearCurrentUser).toHaveBeenCalledOnce();
  });

  // A storage failure must not keep the user in `AuthLoading`. The server is not told and no
  // sign-out mail is reported in this case, so both depend on the clearing having worked.
  it.each([1, 2])('still ends signed out when clearing storage fails %i time(s)', async (failures) => {
    storage.failClear = failures;
    await cubit.logout();
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(repo.logouts).toBe(0);
    expect(services.reporting.emailLogout).not.toHaveBeenCalled();
  });
});

describe('fingerprint sign-in', () => {
  const identity = { user_id: '3', user_name: 'דנה לוי', user_email: 'dana@x' };

  // Columns are label, preparation of the fakes, stored identity and expected states. The first
  // two rows fail before `AuthLoading` is published, since neither needs the store to be read. The
  // rest show `AuthLoading` first and then a text of their own for each result of the read. In the
  // last row the read succeeds, yet without a stored name and id the token cannot be tied to a
  // user.
  it.each<[string, (s: FakeServices) => void, Record<string, string>, AuthState[]]>([
    ['flag off', () => undefined, identity, [new AuthError('אימות ביומטרי לא מופעל')]],
    [
      'no biometric service',
      (s) => {
        s.flag = true;
        s.hasBiometric = false;
      },
      identity,
      [new AuthError('שירות אימות ביומטרי לא זמין')],
    ],
    ['no stored copy', (s) => { s.flag = true; }, identity, [new AuthLoading(), new AuthError('לא נמצאו פרטי התחברות שמורים')]],
    [
      'store not opened',
      (s) => {
        s.flag = true;
        s.bio.read = { kind: 'notInitialized' };
      },
      identity,
      [new AuthLoading(), new AuthError('שירות אימות ביומטרי לא מאותחל')],
    ],
    [
      'prompt cancelled',
      (s) => {
        s.flag = true;
        s.bio.read = { kind: 'authFailed', message: 'בוטל' };
      },
      identity,
      [new AuthLoading(), new AuthError('אימות ביומטרי נכשל: בוטל')],
    ],
    [
      'read error',
      (s) => {
        s.flag = true;
        s.bio.read = { kind: 'error', error: 'io' };
      },
      identity,
      [new AuthLoading(), new AuthError('שגיאה: io')],
    ],
    [
      'identity missing',
      (s) => {
        s.flag = true;
        s.bio.read = { kind: 'success', token: 'bio-token' };
      },
      {},
      [new AuthLoading(), new AuthError('פרטי משתמש חסרים. נא להתחבר עם סיסמה')],
    ],
  ])('%s', async (_label, arrange, stored, expected) => {
    arrange(services);
    storage.values = new Map(Object.entries(stored));
    await cubit.loginWithBiometric();
    expect(states).toEqual(expected);
    // No token is written unless the identity is there.
    expect(storage.values.has('access_token')).toBe(false);
  });

  it('signs in from the copy with the stored identity', async () => {
    services.flag = true;
    services.bio.read = { kind: 'success', token: 'bio-token' };
    // The refresh token is there to show that a fingerprint sign-in replaces the access token and
    // leaves this one alone.
    storage.values = new Map(Object.entries({ ...identity, refresh_token: 'r' }));
    await cubit.loginWithBiometric();
    const user = userOf(cubit.state);
    expect(user).toBeInstanceOf(User);
    // The copy holds just a token, so the name and e-mail come from storage and the department
    // stays empty.
    expect([user.id, user.firstName, user.lastName, user.email, user.department]).toEqual(['3', 'דנה', 'לוי', 'dana@x', '']);
    expect(storage.values.get('access_token')).toBe('bio-token');
    expect(storage.values.get('refresh_token')).toBe('r');
    expect(services.refresh.resetLastRefreshTime).toHaveBeenCalledOnce();
    expect(services.reporting.logAuth).toHaveBeenCalledWith('biometric_login', true, { userId: '3', userEmail: 'dana@x' });
  });

  it('after logout with the flag still on, offers no stored sign-in', async () => {
    services.flag = true;
    services.bio.read = { kind: 'success', token: 'bio-token' };
    storage.values = new Map(Object.entries(identity));
    await cubit.logout();
    // Sets the answer of an emptied store by hand. With the flag still on, the cubit must then end
    // in an error instead of signing in.
    services.bio.read = { kind: 'noData' };
    await cubit.loginWithBiometric();
    expect(cubit.state).toEqual(new AuthError('לא נמצאו פרטי התחברות שמורים'));
  });
});

describe('biometric switch', () => {
  // Enabling takes a service, available biometrics, a stored token and a completed save. The rows
  // break these one at a time, and the last one meets them all.
  it.each<[string, (s: FakeServices, st: MemoryTokenStore) => void, boolean]>([
    ['no service', (s) => { s.hasBiometric = false; }, false],
    ['not available', (s) => { s.bio.availability = 'notEnrolled'; }, false],
    ['no token', () => undefined, false],
    ['save cancelled', (s, st) => { st.values.set('access_token', 't'); s.bio.saveResult = 'authCancelled'; }, false],
    ['all well', (_s, st) => { st.values.set('access_token', 't'); }, true],
  ])('enable with %s → %s', async (_label, arrange, ok) => {
    arrange(services, storage);
    expect(await cubit.enableBiometric()).toBe(ok);
    // The strict comparison lets a flag that was never set count as off.
    expect(services.flag === true).toBe(ok);
    // Switching reports through its return value and publishes no state, so the session on screen
    // is not disturbed.
    expect(states).toEqual([]);
  });

  it('disable clears the copy and the flag', async () => {
    services.flag = true;
    await cubit.disableBiometric();
    expect(services.flag).toBe(false);
    expect(services.bio.cleared).toBe(1);
  });

  // The setting is read as an untyped value, and only the boolean true turns it on; the string
  // "true" and the number 1 count as off.
  it.each([[true, true], [false, false], ['true', false], [1, false], [undefined, false]])('flag %j reads %s', (value, expected) => {
    services.flag = value;
    expect(cubit.isBiometricEnabled()).toBe(expected);
  });

  it('availability without a service is noHardware', async () => {
    services.hasBiometric = false;
    expect(await cubit.checkBiometricAvailability()).toBe('noHardware');
  });
});

it('ServerException from the repository shows its user message', async () => {
  // No user message is given, so the exception supplies its own text for a 503. The cubit must
  // show that text and not the technical message "x".
  repo.failWith(new ServerException({ message: 'x', statusCode: 503 }));
  await cubit.login('demo', 'Zanfo-Demo-2026', 1001);
  expect(cubit.state).toEqual(new AuthError('שגיאת שרת. נסה שוב מאוחר יותר'));
});
