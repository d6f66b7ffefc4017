/*
 * Drives the login screen as a user would, through its labels and buttons, with a real AuthCubit
 * on top of a fake repository, a memory token store and fake services. The snack bar and the
 * navigator are mocks, so the form checks, the cubit's flow and the screen's reaction are tested
 * together. Fresh fakes are made before each test; a test sets them up first, then calls
 * renderScreen, and can spy on the cubit only after that, because renderScreen creates it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { InvalidCredentialsException } from '../../../../core/network/api_exception';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { AuthCubit } from '../cubit/auth_cubit';
import { FakeAuthRepository, MemoryTokenStore, fakeServices, type FakeServices } from '../../test/auth_test_fakes';
import LoginScreen, { parseCompanyCode } from './login_screen';

// Vitest hoists this call above the imports, so the screen too receives the mock and messages can
// be checked without a snack bar host.
vi.mock('../../../../core/widgets/feedback/snack_bar_host', () => ({ showSnackBar: vi.fn() }));

let repo: FakeAuthRepository;
let services: FakeServices;
let cubit: AuthCubit;
let nav: { go: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };

function renderScreen() {
  // Built here and not in beforeEach, so a test can switch services.flag on first; the screen
  // reads the flag once, when it mounts.
  cubit = new AuthCubit(repo, new MemoryTokenStore(), services);
  nav = { go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)) };
  render(
    <NavigatorProvider value={nav as unknown as AppNavigator}>
      <CubitProvider type={AuthCubit} value={cubit}>
        <LoginScreen />
      </CubitProvider>
    </NavigatorProvider>,
  );
}

/**
 * An empty argument leaves its field untouched. The helper ends by pressing the sign-in button, so
 * one call is one complete attempt.
 */
async function fill(userName: string, password: string, code: string) {
  const user = userEvent.setup();
  if (userName !== '') await user.type(screen.getByLabelText('שם משתמש'), userName);
  if (password !== '') await user.type(screen.getByLabelText('סיסמה'), password);
  if (code !== '') await user.type(screen.getByLabelText('קוד חברה'), code);
  await user.click(screen.getByRole('button', { name: 'התחבר' }));
}

beforeEach(() => {
  repo = new FakeAuthRepository();
  services = fakeServices();
  // Keeps the cubit's log lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The module mock is shared by all tests of the file. Without clearing it, messages of one test
  // would show up in the next, which matters where the full list of calls is compared.
  vi.mocked(showSnackBar).mockClear();
  vi.restoreAllMocks();
});

describe('login form', () => {
  it('an empty submit marks all three fields and signs nobody in', async () => {
    renderScreen();
    // The spy still calls the real method. Setting it after rendering works because the screen
    // looks up login on the cubit at the moment of the click.
    const login = vi.spyOn(cubit, 'login');
    await fill('', '', '');
    expect(await screen.findAllByText('שדה חובה')).toHaveLength(3);
    expect(login).not.toHaveBeenCalled();
  });

  // The two sides of the length limit: 11 characters are refused, 12 are accepted.
  it.each([
    ['12345678901', false],
    ['123456789012', true],
  ])('a password %j is accepted: %s', async (password, accepted) => {
    renderScreen();
    const login = vi.spyOn(cubit, 'login');
    await fill('demo', password, '1001');
    const field = screen.getByLabelText('סיסמה');
    await waitFor(() => {
      // Compared with 'true' so that a missing attribute and 'false' both count as valid.
      expect(field.getAttribute('aria-invalid') === 'true').toBe(!accepted);
    });
    expect(login).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('sends a company code that is not a number as 0 and shows the controller’s error', async () => {
    renderScreen();
    const login = vi.spyOn(cubit, 'login');
    await fill('demo', 'Zanfo-Demo-2026', 'abc');
    // The form requires only that the company code is not empty, so 'abc' passes it and is parsed
    // to 0. The cubit then refuses 0 before calling the repository, which is why no repository
    // call is recorded below.
    expect(login).toHaveBeenCalledWith('demo', 'Zanfo-Demo-2026', 0);
    await waitFor(() => {
      expect(showSnackBar).toHaveBeenCalledWith('נא להזין קוד חברה תקין', { severity: 'error' });
    });
    expect(repo.calls).toEqual([]);
  });

  // Surrounding spaces are ignored, while trailing letters and fractions make the whole text 0.
  // '-3' is returned as it is, because refusing negative codes is left to the cubit.
  it.each([
    ['1001', 1001],
    [' 42 ', 42],
    ['abc', 0],
    ['12x', 0],
    ['1.5', 0],
    ['', 0],
    ['-3', -3],
  ])('parses the company code %j as %d', (text, value) => {
    expect(parseCompanyCode(text)).toBe(value);
  });

  it('goes to /dashboard once signed in', async () => {
    repo.succeedWith({ success: true, access_token: 'a', user: { id: 1, userName: 'demo' } });
    renderScreen();
    await fill('demo', 'Zanfo-Demo-2026', '1001');
    // Navigation follows only after several awaited storage steps that run on once login has
    // completed, so it has to be waited for.
    await waitFor(() => {
      expect(nav.go).toHaveBeenCalledWith('/dashboard');
    });
  });

  it('shows the same failure twice', async () => {
    // The two texts differ so that the test proves which one is shown: userMessage, not message.
    repo.failWith(new InvalidCredentialsException({ message: 'Invalid credentials', userMessage: 'שם משתמש או סיסמה שגויים', statusCode: 401 }));
    renderScreen();
    await fill('demo', 'Wrong-Password-1', '1001');
    // The fields keep their text, so a second click is enough to repeat the attempt. The loading
    // state between the attempts makes the second, equal error a new change.
    await userEvent.setup().click(screen.getByRole('button', { name: 'התחבר' }));
    await waitFor(() => {
      expect(vi.mocked(showSnackBar).mock.calls).toEqual([
        ['שם משתמש או סיסמה שגויים', { severity: 'error' }],
        ['שם משתמש או סיסמה שגויים', { severity: 'error' }],
      ]);
    });
  });

  it('"שכחת סיסמה?" opens the recovery page', async () => {
    renderScreen();
    await userEvent.setup().click(screen.getByRole('button', { name: 'שכחת סיסמה?' }));
    expect(nav.push).toHaveBeenCalledWith('/forgot-password');
  });

  it('the eye shows and hides the password', async () => {
    renderScreen();
    const field = screen.getByLabelText('סיסמה');
    expect(field.getAttribute('type')).toBe('password');
    await userEvent.setup().click(screen.getByRole('button', { name: 'הצג סיסמה' }));
    // Checks only that the text is no longer masked, without fixing which input type is used
    // instead.
    expect(field.getAttribute('type')).not.toBe('password');
  });
});

describe('fingerprint button', () => {
  it('is absent while the flag is off', () => {
    renderScreen();
    expect(screen.queryByRole('button', { name: 'התחבר עם טביעת אצבע' })).toBeNull();
    expect(screen.queryByText('או')).toBeNull();
  });

  it('is offered when the flag is on and disabled while a sign-in runs', async () => {
    services.flag = true;
    let release: () => void = () => undefined;
    // Replaces the fake's login with one that stays pending until release is called, which holds
    // the screen in its loading state while the buttons are checked.
    repo.login = (...args) => {
      repo.calls.push(args);
      return new Promise((resolve) => {
        release = () => {
          resolve(repo.result);
        };
      });
    };
    renderScreen();
    const button = screen.getByRole('button', { name: 'התחבר עם טביעת אצבע' });
    expect(button).toBeEnabled();
    await fill('demo', 'Zanfo-Demo-2026', '1001');
    await waitFor(() => {
      expect(button).toBeDisabled();
    });
    expect(screen.getByRole('button', { name: 'התחבר' })).toBeDisabled();
    // Lets the pending sign-in finish before the test ends; act covers the state updates this may
    // cause.
    act(() => {
      release();
    });
  });

  it('calls the fingerprint sign-in', async () => {
    services.flag = true;
    renderScreen();
    const biometric = vi.spyOn(cubit, 'loginWithBiometric');
    await userEvent.setup().click(screen.getByRole('button', { name: 'התחבר עם טביעת אצבע' }));
    // The fields were left empty, so this also shows that the fingerprint path does not pass
    // through the form's validation.
    expect(biometric).toHaveBeenCalledOnce();
  });
});
