import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import HomeIcon from '@mui/icons-material/Home';
import { useNavigator } from '../../core/navigation/navigator_view';

/** The page of a feature that is not available; `message` lines are shown one under the other. */
export function FeatureUnavailableScreen(props: { title: string; message: readonly string[] }): ReactNode {
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h5" sx={{ flex: 1, textAlign: 'center' }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 4, gap: 2, mt: 6 }}>
        <Box sx={{ p: 3, borderRadius: '50%', bgcolor: 'rgba(255, 152, 0, 0.1)', display: 'flex' }}>
          <ConstructionIcon sx={{ fontSize: 64, color: '#FF9800' }} />
        </Box>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          פיצ'ר בפיתוח
        </Typography>
        <Typography sx={{ color: '#757575', whiteSpace: 'pre-line' }}>{props.message.join('\n')}</Typography>
        <Button
          variant="contained"
          startIcon={<HomeIcon />}
          onClick={() => {
            nav.go('/dashboard');
          }}
        >
          חזרה לדף הבית
        </Button>
      </Box>
    </Box>
  );
}
