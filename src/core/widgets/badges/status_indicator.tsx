/*
 * Draws a status dot beside its text label from one boolean, which picks the colour of both and
 * decides whether the dot animates. The dot is hidden from assistive technology, so the label has
 * to say the state in words; `data-active` exposes it as the string 'true' or 'false'.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';
import { pulse } from '../animations';

/** A dot with a label: pulsing green while active, steady red while not. */
export function StatusIndicator(props: { isActive: boolean; label: string }): ReactNode {
  const { isActive, label } = props;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
      <Box
        aria-hidden
        data-testid="status-indicator-dot"
        data-active={isActive ? 'true' : 'false'}
        sx={{
          width: 12,
          height: 12,
          borderRadius: '50%',
          flexShrink: 0,
          backgroundColor: isActive ? AppColors.success : AppColors.error,
          animation: isActive ? `${pulse} 2000ms ease-in-out infinite alternate` : 'none',
        }}
      />
      <Box component="span" sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.4, color: isActive ? AppColors.success : AppColors.error }}>
        {label}
      </Box>
    </Box>
  );
}
