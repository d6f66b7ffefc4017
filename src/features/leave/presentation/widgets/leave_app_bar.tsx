/*
 * Supplies the leave pages with a common title bar and a back button. The bar knows nothing of
 * navigation: a page that sits above another passes BackButton as leading, and the button itself
 * takes the navigator from context.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';

/** The back arrow of a page above another; it points the reading direction's way back. */
export function BackButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="חזרה"
      onClick={() => {
        // Pops without a result, so a page waiting for this one must not count on a value.
        navigator.pop();
      }}
      sx={{ color: AppColors.navy }}
    >
      <ArrowBackIcon sx={{ transform: 'scaleX(-1)' }} />
    </IconButton>
  );
}

/** The white top bar without shadow of the leave pages, title centred. */
export function LeaveAppBar(props: { title: string; actions?: ReactNode; leading?: ReactNode }): ReactNode {
  // Both side slots are 48px wide and are rendered even when empty, which keeps the title centred
  // with an action on one side only.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: AppColors.navy, flexShrink: 0 }}>
      <Toolbar sx={{ minHeight: 56, px: '8px' }}>
        <Box sx={{ width: 48, display: 'flex' }}>{props.leading}</Box>
        <Box component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 700, m: 0 }}>
          {props.title}
        </Box>
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'flex-end' }}>{props.actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
