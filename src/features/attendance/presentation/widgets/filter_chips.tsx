/*
 * Draws the attendance filters as a row of chips and reports the one tapped. It keeps no selection
 * of its own: the current filter comes in through props, and a tap changes the look only once the
 * parent passes the new value back.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CheckIcon from '@mui/icons-material/Check';
import { withAlpha } from '../../../../core/theme/app_colors';
import type { AttendanceFilter } from '../cubit/attendance_state';
import { LightSurface } from '../../../../core/theme/light_surface';

/**
 * Sets the order and the labels on screen. It is separate from ATTENDANCE_FILTERS, and the type
 * does not demand completeness, so a new filter gets no chip until it is added here.
 */
const CHIPS: readonly { filter: AttendanceFilter; label: string }[] = [
  { filter: 'all', label: 'הכל' },
  { filter: 'present', label: 'נוכחות' },
  { filter: 'absent', label: 'חיסורים' },
  { filter: 'late', label: 'איחורים' },
  { filter: 'vacation', label: 'חופשות' },
];

const GREEN = '#00BF63';

/** One selectable chip per filter, in a row that scrolls sideways; renders again only for a new choice. */
export const FilterChips = memo(function FilterChips(props: { currentFilter: AttendanceFilter; onSelected: (filter: AttendanceFilter) => void }): ReactNode {
  return (
    <LightSurface>
      <Box role="toolbar" aria-label="סינון" sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', flexShrink: 0 }}>
        {CHIPS.map(({ filter, label }) => {
          // Drives the check icon, the colours and aria-pressed together, so the choice is not
          // conveyed by colour alone.
          const selected = filter === props.currentFilter;
          return (
            <Chip
              key={filter}
              label={label}
              clickable
              aria-pressed={selected}
              onClick={() => {
                // Also runs for the chip already selected; a second tap reports the same filter
                // again and does not clear it.
                props.onSelected(filter);
              }}
              icon={selected ? <CheckIcon sx={{ color: `${GREEN} !important` }} /> : undefined}
              sx={{
                flexShrink: 0,
                fontWeight: 600,
                bgcolor: selected ? withAlpha(GREEN, 0.2) : '#FFFFFF',
                border: '1px solid',
                borderColor: selected ? withAlpha(GREEN, 0.4) : '#E9ECEF',
                '&:hover': { bgcolor: selected ? withAlpha(GREEN, 0.28) : '#F8F9FA' },
              }}
            />
          );
        })}
      </Box>
    </LightSurface>
  );
});
