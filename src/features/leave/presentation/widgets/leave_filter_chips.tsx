/*
 * Draws a chip for each entry of LEAVE_FILTERS, in that order, with its text from
 * leaveFilterLabels. The row keeps no selection: a tap goes to the parent, and the marked chip
 * changes when a new selected value comes back.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CheckIcon from '@mui/icons-material/Check';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { LEAVE_FILTERS, type LeaveFilter } from '../cubit/leave_state';
import { leaveFilterLabels } from './leave_display';

/** One scrolling row of the four status filters; tapping any chip, selected or not, chooses it. */
export function LeaveFilterChips(props: { selected: LeaveFilter; onSelect: (filter: LeaveFilter) => void }): ReactNode {
  return (
    <Box role="toolbar" aria-label="סינון לפי סטטוס" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '4px' }}>
      {LEAVE_FILTERS.map((filter) => {
        // Drives the tick, aria-pressed, fill and border together, so the choice is not shown by
        // colour alone. The doubled && in the tick's style raises its specificity above the Chip's
        // own icon colour.
        const selected = filter === props.selected;
        return (
          <Chip
            key={filter}
            label={leaveFilterLabels[filter]}
            aria-pressed={selected}
            icon={selected ? <CheckIcon sx={{ '&&': { color: AppColors.primary } }} /> : undefined}
            onClick={() => {
              props.onSelect(filter);
            }}
            sx={{
              flexShrink: 0,
              fontFamily: 'inherit',
              fontWeight: 600,
              bgcolor: selected ? withAlpha(AppColors.primary, 0.2) : '#FFFFFF',
              color: AppColors.navy,
              border: `1px solid ${selected ? AppColors.primary : AppColors.border}`,
              '&:hover': { bgcolor: selected ? withAlpha(AppColors.primary, 0.25) : AppColors.surface },
            }}
          />
        );
      })}
    </Box>
  );
}
