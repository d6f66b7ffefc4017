/*
 * Builds the root of the React tree: theme, writing direction and shared providers around a stack
 * of pages that the navigator decides on. The navigator comes from the caller or from AppRouter,
 * is started in an effect, and is then handed to the page view, the dialog host and the lifecycle
 * hooks, so they all act on one stack. React Router serves for matching inside pages; its one
 * catch-all route here leads to NavigatorView.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AppTheme } from '../core/theme/app_theme';
import { rtlCache } from '../core/theme/rtl_cache';
import { NavigatorProvider, NavigatorView } from '../core/navigation/navigator_view';
import { CubitProvider } from '../core/bloc/cubit_react';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { installBackButton } from '../core/platform/back_button';
import { exposeTestHook } from '../core/config/test_hooks';
import { DialogHost } from '../core/widgets/dialogs/dialog_host';
import { SnackBarHost } from '../core/widgets/feedback/snack_bar_host';
import { AppRouter, renderRoutePage, renderShell } from './routes/app_router';
import { useRootLifecycle, useSignOutRedirect } from './root_lifecycle';
import { sl } from '../core/di/service_registry';
import { AuthCubit } from '../features/auth/presentation/cubit/auth_cubit';

const TITLE = 'Zanfo HR';

/** The root view: theme, right-to-left Hebrew layout, the navigator and the app-wide listeners. */
export function ZanfoApp(props: { navigator?: AppNavigator }): ReactNode {
  // A caller that passes its own navigator never triggers the AppRouter getter, which would build
  // the browser-backed one on first read.
  const navigator = props.navigator ?? AppRouter.router;
  // With noSsr the query is answered during the first render, so a dark device does not start with
  // a light frame.
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => (prefersDark ? AppTheme.dark : AppTheme.light), [prefersDark]);

  useEffect(() => {
    document.title = TITLE;
    document.documentElement.lang = 'he-IL';
    document.documentElement.dir = 'rtl';
  }, []);

  useEffect(() => {
    navigator.start();
    if (__E2E__) exposeTestHook('navigator', navigator);
    installBackButton(() => navigator.handleBackButton());
    return () => {
      navigator.stop();
    };
  }, [navigator]);

  useRootLifecycle(navigator);
  // The app's one sign-in controller: provided as a value, never closed here.
  const [authCubit] = useState(() => sl.get(AuthCubit));
  // Must stay below the effect that starts the navigator: effects of one component run in
  // declaration order, and this hook reads navigator.location to decide whether the app began at
  // "/".
  useSignOutRedirect(navigator, authCubit);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorProvider value={navigator}>
          <CubitProvider type={AuthCubit} value={authCubit}>
            <MemoryRouter>
              <Routes>
                <Route path="*" element={<NavigatorView navigator={navigator} renderPage={renderRoutePage} renderShell={renderShell} />} />
              </Routes>
            </MemoryRouter>
            <DialogHost navigator={navigator} />
            <SnackBarHost />
          </CubitProvider>
        </NavigatorProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
