import Box from '@mui/material/Box';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import { AnimatedStripes } from '../../../../core/widgets/animated_stripes';
import { LiveDateWidget } from './live_date_widget';

/** The greeting for the local hour. */
export function _getGreeting(now: DateTime = DateTime.now()): string {
  const hour = now.hour;
  if (hour < 12) return 'בוקר טוב';
  if (hour < 17) return 'צהריים טובים';
  if (hour < 21) return 'ערב טוב';
  return 'לילה טוב';
}

export function WelcomeBanner(props: { name: string; pendingActions: number | null }): ReactNode {
  const { name, pendingActions } = props;
  return (
    <Box
      component="section"
      aria-label="ברוכים הבאים"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '25px',
        background: AppColors.brandGradient,
        boxShadow: '0 10px 30px rgba(131, 96, 195, 0.3)',
      }}
    >
      <AnimatedStripes />
      <Box sx={{ position: 'relative', p: '40px', display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, color: '#FFFFFF', fontSize: 28, fontWeight: 700, lineHeight: 1.3 }}>
            {`${_getGreeting()}, ${name}!`}
          </Box>
          <Box sx={{ mt: 1 }}>
            <LiveDateWidget pattern="EEEE, d בMMMM yyyy" locale="he_IL" style={{ fontSize: 18, color: 'rgba(255, 255, 255, 0.9)' }} />
          </Box>
          {pendingActions !== null && pendingActions > 0 && (
            <Box
              sx={{
                mt: 2,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                py: 0.75,
                borderRadius: '20px',
                bgcolor: 'rgba(255, 255, 255, 0.2)',
                color: '#FFFFFF',
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              <NotificationsActiveIcon sx={{ fontSize: 18 }} />
              {`${String(pendingActions)} פעולות ממתינות`}
            </Box>
          )}
        </Box>
        <Box component="span" aria-hidden sx={{ fontSize: 48, lineHeight: 1 }}>
          👋
        </Box>
      </Box>
    </Box>
  );
}
