import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { useLocation } from 'react-router';
import { useNavigator } from '../../core/navigation/navigator_view';

/** Shown for an address that matches no route. */
export function RouteErrorPage(): ReactNode {
  const nav = useNavigator();
  const location = useLocation();
  const description = `no routes for location: ${location.pathname}${location.search}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', gap: 2, p: 4, textAlign: 'center' }}>
      <ErrorIcon sx={{ fontSize: 64, color: '#F44336' }} />
      <Typography variant="h5" component="h1">
        העמוד לא נמצא
      </Typography>
      <Typography variant="body2" dir="ltr">
        {description || 'שגיאה לא ידועה'}
      </Typography>
      <Button
        variant="contained"
        onClick={() => {
          nav.go('/dashboard');
        }}
      >
        חזרה לדף הבית
      </Button>
    </Box>
  );
}
