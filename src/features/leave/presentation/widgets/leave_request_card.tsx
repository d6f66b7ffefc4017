/*
 * Draws one leave request as a list item. The request's type and status each serve as a key into
 * the tables of leave_display, which supply the icon, colour and label on one side and the badge's
 * text and kind on the other. The component keeps no state and derives everything from its props.
 * Its root is an li, so the parent is expected to be a list element.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { StatusBadge } from '../../../../core/widgets/badges/status_badge';
import type { LeaveRequest } from '../../domain/entities/leave_request';
import { leaveStatusBadges, leaveTypeLooks } from './leave_display';

/** One request: type icon, label, dates, day count, note and status badge. It does not react to taps. */
export function LeaveRequestCard(props: { request: LeaveRequest }): ReactNode {
  const { request } = props;
  // The same entry feeds the icon, its colour, the 10% tint behind it and the title, so a type's
  // appearance changes in the table and not here.
  const look = leaveTypeLooks[request.type];
  const badge = leaveStatusBadges[request.status];
  const Icon = look.icon;
  // Both ends are printed even for a single day, which then reads as "10/03/2026 - 10/03/2026".
  const dates = `${request.startDate.format('dd/MM/yyyy')} - ${request.endDate.format('dd/MM/yyyy')}`;
  // The middle column's minWidth of 0 lets it shrink below the width of its text; without it a
  // long reason would widen the row instead of ending in an ellipsis.
  return (
    <Box
      component="li"
      data-testid="leave-request-card"
      sx={{
        listStyle: 'none',
        bgcolor: '#FFFFFF',
        borderRadius: '15px',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ flexShrink: 0, width: 48, height: 48, borderRadius: '12px', bgcolor: withAlpha(look.color, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ color: look.color }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 16, color: AppColors.navy }}>{look.label}</Box>
        <Box sx={{ fontSize: 13, color: AppColors.textSecondary, mt: '4px', whiteSpace: 'nowrap' }}>{dates}</Box>
        <Box sx={{ fontSize: 13, color: AppColors.textSecondary, mt: '2px' }}>{`${String(request.totalDays)} ימים`}</Box>
        {request.reason !== undefined && request.reason !== '' && (
          <Box
            data-testid="leave-request-reason"
            sx={{ fontSize: 13, color: AppColors.hint, mt: '2px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {request.reason}
          </Box>
        )}
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <StatusBadge label={badge.label} type={badge.type} />
      </Box>
    </Box>
  );
}
