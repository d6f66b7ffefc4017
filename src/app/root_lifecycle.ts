import { useEffect } from 'react';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { AppLifecycle } from '../core/platform/app_lifecycle';
import { exposeTestHook } from '../core/config/test_hooks';
import { sl } from '../core/di/service_registry';
import { SmartRefreshResult, SmartRefreshService } from '../core/services/smart_refresh_service';
import { AuthCubit } from '../features/auth/presentation/cubit/auth_cubit';
import { AuthAuthenticated, AuthUnauthenticated } from '../features/auth/presentation/cubit/auth_state';
import { ApiClient } from '../core/network/api_client';

/**
 * The root view's app-wide reactions: the start-up and resume token refresh (the first resume after
 * start is skipped), the sign-out when a token that expired during the session cannot be renewed,
 * and the sign-out redirect to "/login".
 */
export function useRootLifecycle(_navigator: AppNavigator): void {
  useEffect(() => {
    const smartRefresh = sl.isRegistered(SmartRefreshService) ? sl.get(SmartRefreshService) : undefined;
    // StrictMode mounts twice: the start-up refresh runs once per refresh service.
    if (smartRefresh && !startupRefreshes.has(smartRefresh)) {
      startupRefreshes.add(smartRefresh);
      void startupRefresh(smartRefresh);
    }
    let skipFirstResume = true;
    const off = AppLifecycle.instance.subscribe((state) => {
      if (state !== 'resumed') return;
      if (skipFirstResume) {
        skipFirstResume = false;
        return;
      }
      console.log('App: Resumed - checking smart refresh');
      if (smartRefresh) void resumeRefresh(smartRefresh);
    });
    const offRefused = sl.isRegistered(ApiClient) ? sl.get(ApiClient).onSessionRefused(signOutRefusedSession) : undefined;
    return () => {
      off();
      offRefused?.();
    };
  }, []);
}

const startupRefreshes = new WeakSet<SmartRefreshService>();

async function startupRefresh(smartRefresh: SmartRefreshService): Promise<void> {
  console.log('App: Performing startup smart refresh...');
  const result = await smartRefresh.performSmartRefresh();
  if (result === SmartRefreshResult.failed || result === SmartRefreshResult.noToken) {
    console.log('App: Startup refresh failed - user may need to login');
  }
}

/** A failed renewal on resume signs the user out. */
async function resumeRefresh(smartRefresh: SmartRefreshService): Promise<void> {
  console.log('App: Performing resume smart refresh...');
  const result = await smartRefresh.performSmartRefresh();
  if (result === SmartRefreshResult.failed && sl.isRegistered(AuthCubit)) {
    void sl.get(AuthCubit).logout();
  }
}

/** A renewal refused after a 401 signs the user out, as a refused renewal on resume does. */
function signOutRefusedSession(): void {
  if (!sl.isRegistered(AuthCubit)) return;
  const auth = sl.get(AuthCubit);
  if (!(auth.state instanceof AuthAuthenticated)) return;
  console.log('App: Session renewal refused - signing out');
  void auth.logout();
}

/** Start-up checks already begun, per controller (StrictMode runs effects twice). */
const startupChecks = new WeakMap<AuthCubit, { running: boolean; startedAtSplash: boolean }>();

/**
 * Starts the stored-sign-in check once and sends the router to "/login" on every change into the
 * signed-out state. When the app started at "/", the splash chooses the first screen, so the outcome
 * of the start-up check is left to it.
 */
export function useSignOutRedirect(navigator: AppNavigator, cubit: AuthCubit): void {
  useEffect(() => {
    const off = cubit.subscribe((next, previous) => {
      if (!(next instanceof AuthUnauthenticated) || previous instanceof AuthUnauthenticated) return;
      const check = startupChecks.get(cubit);
      if (check?.running === true && check.startedAtSplash) return;
      navigator.go('/login');
    });
    if (__E2E__) exposeTestHook('auth', { logout: () => cubit.logout() });
    if (!startupChecks.has(cubit)) {
      const check = { running: true, startedAtSplash: navigator.location.pathname === '/' };
      startupChecks.set(cubit, check);
      void cubit.checkAuthStatus().finally(() => {
        check.running = false;
      });
    }
    return off;
  }, [navigator, cubit]);
}
