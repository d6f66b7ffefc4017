/*
 * Draws a label in a coloured pill, with the fill and text colours looked up by status in one
 * table. The table is keyed by the status type, so adding a status without its colours fails to
 * compile.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';

/**
 * Without `as const` the values would widen to string, and the type derived from them would accept
 * any text.
 */
export const StatusType = {
  success: 'success',
  warning: 'warning',
  error: 'error',
  info: 'info',
  pending: 'pending',
} as const;
export type StatusType = (typeof StatusType)[keyof typeof StatusType];

/** Fill and text colour of each status. */
const statusColors: Record<StatusType, { fill: string; text: string }> = {
  success: { fill: AppColors.success, text: '#FFFFFF' },
  warning: { fill: AppColors.warning, text: AppColors.navy },
  error: { fill: AppColors.error, text: '#FFFFFF' },
  info: { fill: AppColors.info, text: '#FFFFFF' },
  pending: { fill: AppColors.textSecondary, text: '#FFFFFF' },
};

/** A small coloured pill naming a status. */
export function StatusBadge(props: { label: string; type: StatusType }): ReactNode {
  // There is no fallback colour, so the type must be one of the table's keys.
  const colors = statusColors[props.type];
  return (
    <Box
      component="span"
      data-status={props.type}
      sx={{
        display: 'inline-block',
        backgroundColor: colors.fill,
        color: colors.text,
        borderRadius: '15px',
        px: '12px',
        py: '6px',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {props.label}
    </Box>
  );
}
