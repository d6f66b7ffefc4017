/*
 * Fills the list's place when no request is left to show, which includes a filter that matches
 * nothing; its text points to the new-request button that the surrounding screen draws below.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';

export function LeaveEmptyView(): ReactNode {
  return (
    <Box sx={{ textAlign: 'center', py: '48px', px: '24px' }}>
      <BeachAccessIcon aria-hidden sx={{ fontSize: 80, color: withAlpha(AppColors.textSecondary, 0.5) }} />
      <Box component="h2" sx={{ fontSize: 18, fontWeight: 700, color: AppColors.navy, m: 0, mt: '16px' }}>
        אין בקשות חופשה
      </Box>
      <Box sx={{ fontSize: 14, color: AppColors.textSecondary, mt: '8px' }}>לחץ על הכפתור למטה להגשת בקשה חדשה</Box>
    </Box>
  );
}
