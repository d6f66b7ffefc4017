import type { AuthState } from '../../auth/presentation/cubit/auth_state';
import { AuthAuthenticated } from '../../auth/presentation/cubit/auth_state';

export type SplashTarget = '/dashboard' | '/onboarding' | '/login';

/** What the splash's decision reads and drives; the screen binds it to the app. */
export interface SplashDecisionDeps {
  /** Whether the splash is still the screen shown. */
  isShown(): boolean;
  wait(ms: number): Promise<void>;
  authState(): AuthState;
  isBiometricEnabled(): boolean;
  loginWithBiometric(): Promise<void>;
  /** Runs the store's update check; answers the result's text and whether a flexible update is downloaded. */
  checkForUpdate(): Promise<{ result: string; downloaded: boolean }>;
  onboardingComplete(): unknown;
  setStatus(text: string, fingerprint: boolean): void;
  go(path: SplashTarget): void;
}

/** Chooses the first real screen once: dashboard, onboarding, fingerprint sign-in or login. */
export async function runSplashDecision(deps: SplashDecisionDeps): Promise<void> {
  await deps.wait(2000);
  if (!deps.isShown()) return;

  deps.setStatus('בודק עדכונים...', false);
  console.log('SplashScreen: Checking for app updates');
  const update = await deps.checkForUpdate();
  if (!deps.isShown()) return;
  console.log(`SplashScreen: Update check result: ${update.result}`);
  if (update.downloaded) console.log('SplashScreen: Flexible update ready, prompting install');

  let onboardingComplete: unknown;
  try {
    onboardingComplete = deps.onboardingComplete();
  } catch {
    onboardingComplete = false;
  }

  if (deps.authState() instanceof AuthAuthenticated) {
    deps.go('/dashboard');
    return;
  }
  if (onboardingComplete !== true) {
    deps.go('/onboarding');
    return;
  }
  if (!deps.isBiometricEnabled()) {
    deps.go('/login');
    return;
  }

  deps.setStatus('מאמת זהות...', true);
  console.log('SplashScreen: Attempting biometric login');
  await deps.loginWithBiometric();
  await deps.wait(500);
  if (!deps.isShown()) return;
  if (deps.authState() instanceof AuthAuthenticated) {
    console.log('SplashScreen: Biometric login successful');
    deps.go('/dashboard');
  } else {
    console.log('SplashScreen: Biometric login failed, going to login screen');
    deps.go('/login');
  }
}
