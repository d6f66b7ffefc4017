/*
 * Shows a notice for a feature without a screen, with one button that leads home. The route table
 * supplies the title and message lines; the page itself reads the navigator and the sign-in state
 * from context, so it has to be rendered below both providers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import HomeIcon from '@mui/icons-material/Home';
import { useNavigator } from '../../core/navigation/navigator_view';
import { PageAppBar } from '../../core/widgets/page_app_bar';
import { useCubit, useCubitState } from '../../core/bloc/cubit_react';
import { AuthCubit } from '../../features/auth/presentation/cubit/auth_cubit';
import { AuthAuthenticated } from '../../features/auth/presentation/cubit/auth_state';

/** The page of a feature that is not available; `message` lines are shown one under the other. */
export function FeatureUnavailableScreen(props: { title: string; message: readonly string[] }): ReactNode {
  const nav = useNavigator();
  // Reduces the sign-in state to a boolean: any state other than AuthAuthenticated, including one
  // still being checked, counts as signed out and makes the button lead to "/login".
  const signedIn = useCubitState(useCubit(AuthCubit), (state) => state instanceof AuthAuthenticated);
  // The message lines are joined with "\n", and the 'pre-line' style below keeps those breaks;
  // without it the browser would collapse two lines into one.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageAppBar title={props.title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 4, gap: 2, mt: 6 }}>
        <Box sx={{ p: 3, borderRadius: '50%', bgcolor: 'rgba(255, 152, 0, 0.1)', display: 'flex' }}>
          <ConstructionIcon sx={{ fontSize: 64, color: '#FF9800' }} />
        </Box>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          פיצ'ר בפיתוח
        </Typography>
        <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>{props.message.join('\n')}</Typography>
        <Button
          variant="contained"
          startIcon={<HomeIcon />}
          onClick={() => {
            // Signed out (the forgot-password page), home is the login.
            nav.go(signedIn ? '/dashboard' : '/login');
          }}
        >
          חזרה לדף הבית
        </Button>
      </Box>
    </Box>
  );
}
