/*
 * Shows leave types as a wrapping group of tiles that behave as radio buttons. The parent owns the
 * choice: a click reports the type through the callback, and the highlight moves once the parent
 * passes that type back as the selected one. Icon and label come from the shared table in
 * leave_display.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../../../core/theme/app_colors';
import type { LeaveType } from '../../domain/entities/leave_request';
import { leaveTypeLooks } from './leave_display';

/** The type options as tiles that wrap; the chosen one is filled green. */
export function LeaveTypeTiles(props: {
  /**
   * Tiles appear in this order, and each type doubles as the React key, so the list must hold no
   * duplicates.
   */
  types: readonly LeaveType[];
  /**
   * If this type is missing from the list, no tile is marked.
   */
  selected: LeaveType;
  /**
   * Also runs when the tile already chosen is clicked, so the parent must accept a repeated value.
   */
  onSelect: (type: LeaveType) => void;
}): ReactNode {
  return (
    <Box role="radiogroup" aria-label="סוג הבקשה" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      {props.types.map((type) => {
        const look = leaveTypeLooks[type];
        const Icon = look.icon;
        // Drives both the colours and aria-checked, which keeps what is seen and what is announced
        // in step.
        const chosen = type === props.selected;
        return (
          <ButtonBase
            key={type}
            role="radio"
            aria-checked={chosen}
            onClick={() => {
              props.onSelect(type);
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              px: '16px',
              py: '12px',
              borderRadius: '12px',
              fontFamily: 'inherit',
              border: `2px solid ${chosen ? AppColors.primary : AppColors.border}`,
              bgcolor: chosen ? AppColors.primary : '#FFFFFF',
              transition: 'background-color 200ms, border-color 200ms, color 200ms',
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 22, color: chosen ? '#FFFFFF' : AppColors.textSecondary, transition: 'color 200ms' }} />
            <Box component="span" sx={{ fontSize: 15, fontWeight: 600, color: chosen ? '#FFFFFF' : AppColors.navy, transition: 'color 200ms' }}>
              {look.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
