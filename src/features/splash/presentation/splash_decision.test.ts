/*
 * Runs runSplashDecision against fake dependencies on a fake clock and checks which path it takes,
 * when it moves and what it logs. The harness keeps the sign-in state and the shown flag in
 * variables that its closures share, so a change made in the middle of a run is seen at the
 * decision's next check. Tests start the decision without awaiting it, advance the clock through
 * its waits and only then await the promise; awaiting first would hang, because no fake timer
 * fires by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../auth/domain/entities/user';
import { AuthAuthenticated, AuthError, AuthUnauthenticated, type AuthState } from '../../auth/presentation/cubit/auth_state';
import { runSplashDecision, type SplashDecisionDeps, type SplashTarget } from './splash_decision';

/**
 * setTimeout is looked up when wait is called, so the fake clock installed in beforeEach governs
 * it.
 */
const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

interface Harness {
  deps: SplashDecisionDeps;
  moves: SplashTarget[];
  statuses: [string, boolean][];
  set(state: AuthState): void;
  hide(): void;
  biometricCalls: number;
}

/**
 * With no options the user is signed out, fingerprint sign-in is off, onboarding is undefined and
 * the update check adds no delay.
 */
function harness(opts: { onboarding?: unknown; biometric?: boolean; state?: AuthState; biometricOutcome?: AuthState; updateMs?: number }): Harness {
  let state: AuthState = opts.state ?? new AuthUnauthenticated();
  let shown = true;
  const h: Harness = {
    moves: [],
    statuses: [],
    biometricCalls: 0,
    set: (s) => {
      state = s;
    },
    hide: () => {
      shown = false;
    },
    deps: {
      isShown: () => shown,
      wait,
      authState: () => state,
      isBiometricEnabled: () => opts.biometric ?? false,
      // The outcome is left in the state instead of being returned, because the decision reads
      // authState again after the attempt. Without biometricOutcome that state is an AuthError,
      // which leads to login.
      loginWithBiometric: () => {
        h.biometricCalls += 1;
        state = opts.biometricOutcome ?? new AuthError('לא נמצאו פרטי התחברות שמורים');
        return Promise.resolve();
      },
      checkForUpdate: async () => {
        if (opts.updateMs !== undefined) await wait(opts.updateMs);
        return { result: 'InAppUpdateResult.noUpdateAvailable', downloaded: false };
      },
      onboardingComplete: () => opts.onboarding,
      setStatus: (text, fingerprint) => h.statuses.push([text, fingerprint]),
      go: (path) => h.moves.push(path),
    },
  };
  return h;
}

let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash decision', () => {
  const signedIn = new AuthAuthenticated(new User('1', 'ישראל', 'ישראלי', 'd@x', ''));

  // The first row also sets values that would lead to onboarding or a fingerprint attempt, so it
  // passes only if the sign-in is checked before both.
  it.each<[string, Parameters<typeof harness>[0], SplashTarget]>([
    ['a stored sign-in wins over everything', { state: signedIn, onboarding: undefined, biometric: true }, '/dashboard'],
    ['first use goes to onboarding', { onboarding: undefined }, '/onboarding'],
    ['a flag that is not exactly true counts as not done', { onboarding: 'true' }, '/onboarding'],
    ['onboarding done, no fingerprint', { onboarding: true, biometric: false }, '/login'],
    ['fingerprint without a stored identity falls back to login', { onboarding: true, biometric: true }, '/login'],
    ['fingerprint that signs in', { onboarding: true, biometric: true, biometricOutcome: signedIn }, '/dashboard'],
  ])('%s', async (_label, opts, target) => {
    const h = harness(opts);
    const done = runSplashDecision(h.deps);
    // One millisecond short of the opening 2000 ms wait, so no row may have moved yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.moves).toEqual([]);
    // Brings the clock to 2599 ms, past the 2500 ms that the fingerprint rows need (2000 + 500).
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(h.moves).toEqual([target]);
    expect(logs).toContain('SplashScreen: Checking for app updates');
    expect(logs).toContain('SplashScreen: Update check result: InAppUpdateResult.noUpdateAvailable');
  });

  it('shows the fingerprint status and waits 500 ms after the attempt', async () => {
    const h = harness({ onboarding: true, biometric: true });
    const done = runSplashDecision(h.deps);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.biometricCalls).toBe(1);
    expect(h.statuses).toEqual([
      ['בודק עדכונים...', false],
      ['מאמת זהות...', true],
    ]);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.moves).toEqual(['/login']);
    expect(logs).toContain('SplashScreen: Biometric login failed, going to login screen');
  });

  it.each([
    ['during the 2-second wait', 1000],
    ['during the update check', 2500],
  ])('goes nowhere when removed %s', async (_label, removeAt) => {
    // The update check runs from 2000 to 3000 ms, so removal at 1000 and at 2500 is caught by two
    // different isShown checks.
    const h = harness({ onboarding: true, updateMs: 1000 });
    const done = runSplashDecision(h.deps);
    await vi.advanceTimersByTimeAsync(removeAt);
    h.hide();
    // Long enough for a whole run to finish, so an empty list means the decision stopped, not that
    // it is still waiting.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(h.moves).toEqual([]);
  });

  it('a failing settings read counts as onboarding not done', async () => {
    const h = harness({});
    // Replacing the function after the harness is built works because the decision calls it
    // through the deps object. The throw is caught there and read as false.
    h.deps.onboardingComplete = () => {
      throw new Error('Box not found');
    };
    const done = runSplashDecision(h.deps);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(h.moves).toEqual(['/onboarding']);
  });
});
