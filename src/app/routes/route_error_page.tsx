/*
 * Fills the page area with a "not found" message and one button, whose target depends on whether
 * the user is signed in. It reads that from the `AuthCubit` provided above it, so it has to be
 * rendered inside that provider: `useCubit` throws when there is none.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useNavigator } from '../../core/navigation/navigator_view';
import { useCubit, useCubitState } from '../../core/bloc/cubit_react';
import { AppColors, withAlpha } from '../../core/theme/app_colors';
import { AuthAuthenticated } from '../../features/auth/presentation/cubit/auth_state';
import { AuthCubit } from '../../features/auth/presentation/cubit/auth_cubit';

/** Shown for an address that matches no route: the app's own page, in Hebrew, with a way home. */
export function RouteErrorPage(): ReactNode {
  const nav = useNavigator();
  // The selector narrows the auth state to a boolean, so the page re-renders only when that answer
  // flips. Any state other than `AuthAuthenticated`, an error included, counts as signed out and
  // sends the button to '/login'.
  const signedIn = useCubitState(useCubit(AuthCubit), (state) => state instanceof AuthAuthenticated);
  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', gap: 2, p: 4, textAlign: 'center', bgcolor: 'background.default' }}
    >
      <Box sx={{ p: 3, borderRadius: '50%', bgcolor: withAlpha(AppColors.primary, 0.1), display: 'flex' }}>
        <SearchOffIcon aria-hidden sx={{ fontSize: 64, color: AppColors.primary }} />
      </Box>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        העמוד לא נמצא
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>הכתובת שביקשת אינה קיימת באפליקציה.</Typography>
      <Button
        variant="contained"
        startIcon={<HomeIcon />}
        onClick={() => {
          // Signed out, home is the login.
          nav.go(signedIn ? '/dashboard' : '/login');
        }}
      >
        חזרה לדף הבית
      </Button>
    </Box>
  );
}
