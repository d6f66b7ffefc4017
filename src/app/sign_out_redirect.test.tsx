/*
 * Checks when `useSignOutRedirect` navigates to '/login' and when it stays quiet. A real
 * `AuthCubit` runs on a fake repository and an in-memory token store, while the navigator is a
 * stub whose `go` is a spy. Mounting the hook starts the status check by itself, so each test
 * prepares the store and the address before rendering, then waits for the outcome and looks at the
 * calls to `go`.
 */
import { StrictMode, type ReactNode } from 'react';
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { AuthCubit } from '../features/auth/presentation/cubit/auth_cubit';
import { AuthAuthenticated, AuthError, AuthUnauthenticated } from '../features/auth/presentation/cubit/auth_state';
import { FakeAuthRepository, MemoryTokenStore, fakeServices } from '../features/auth/test/auth_test_fakes';
import { useSignOutRedirect } from './root_lifecycle';

/**
 * Only `location` and `go` exist on this stub; the cast hides that from the type checker, so a
 * hook that reads another navigator member would find undefined.
 */
function fakeNavigator(pathname: string) {
  const go = vi.fn<(path: string) => void>();
  const navigator = { location: { pathname, search: '' }, go } as unknown as AppNavigator;
  return { navigator, go };
}

/**
 * StrictMode runs mount effects twice in development, so the "once" expectations also prove that
 * the repeat adds no second check or redirect.
 */
const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

let storage: MemoryTokenStore;
let repo: FakeAuthRepository;
let cubit: AuthCubit;

beforeEach(() => {
  storage = new MemoryTokenStore();
  repo = new FakeAuthRepository();
  cubit = new AuthCubit(repo, storage, fakeServices());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function signInStored(): void {
  // Replaces the whole stored map, and has to run before the hook mounts, because the check reads
  // the store from then on.
  storage.values = new Map(Object.entries({ access_token: 't', user_id: '1', user_name: 'demo' }));
}

describe('sign-out redirect', () => {
  it('at "/" leaves the start-up outcome to the splash', async () => {
    const { navigator, go } = fakeNavigator('/');
    renderHook(() => {
      useSignOutRedirect(navigator, cubit);
    }, { wrapper: strict });
    await waitFor(() => {
      expect(cubit.state).toEqual(new AuthUnauthenticated());
    });
    // Checked only after the state has settled; earlier it would pass even if a redirect were
    // still to come.
    expect(go).not.toHaveBeenCalled();
  });

  it('at another address sends a start without a stored sign-in to "/login" once', async () => {
    const { navigator, go } = fakeNavigator('/dashboard');
    // The spy still calls the real method, so the start-up check runs as usual and is merely
    // counted.
    const check = vi.spyOn(cubit, 'checkAuthStatus');
    renderHook(() => {
      useSignOutRedirect(navigator, cubit);
    }, { wrapper: strict });
    await waitFor(() => {
      expect(go).toHaveBeenCalledWith('/login');
    });
    expect(go).toHaveBeenCalledOnce();
    expect(check).toHaveBeenCalledOnce();
  });

  it('with a stored sign-in does nothing, and a later sign-out goes to "/login" once', async () => {
    signInStored();
    const { navigator, go } = fakeNavigator('/');
    renderHook(() => {
      useSignOutRedirect(navigator, cubit);
    }, { wrapper: strict });
    await waitFor(() => {
      expect(cubit.state).toBeInstanceOf(AuthAuthenticated);
    });
    expect(go).not.toHaveBeenCalled();
    await cubit.logout();
    // There is no `waitFor` here: the redirect must have been requested by the time `logout()`
    // resolves.
    expect(go).toHaveBeenCalledOnce();
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('a failed sign-in does not navigate', async () => {
    const { navigator, go } = fakeNavigator('/');
    renderHook(() => {
      useSignOutRedirect(navigator, cubit);
    }, { wrapper: strict });
    await waitFor(() => {
      expect(cubit.state).toEqual(new AuthUnauthenticated());
    });
    // Moves the state from `AuthUnauthenticated` to `AuthError`. Neither is a signed-in state, so
    // this change is not a sign-out.
    await cubit.login('', '', 0);
    expect(cubit.state).toEqual(new AuthError('נא להזין שם משתמש'));
    expect(go).not.toHaveBeenCalled();
  });
});
