import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AppColors } from '../../theme/app_colors';

/** A row of filter chips, one chosen: solid brand green when chosen, light grey otherwise. */
export function FilterChipBar<F extends string>(props: {
  /** The row's accessible name. */
  label: string;
  filters: readonly F[];
  labels: Readonly<Record<F, string>>;
  selected: F;
  onSelect: (filter: F) => void;
  /** Text colour of a chip not chosen. */
  idleColor?: string;
}): ReactNode {
  const { label, filters, labels, selected, onSelect, idleColor = '#424242' } = props;
  return (
    <Box role="toolbar" aria-label={label} sx={{ display: 'flex', gap: '8px', minHeight: 40, alignItems: 'center', overflowX: 'auto' }}>
      {filters.map((filter) => {
        const chosen = filter === selected;
        return (
          <Chip
            key={filter}
            label={labels[filter]}
            aria-pressed={chosen}
            onClick={() => {
              onSelect(filter);
            }}
            sx={{
              flexShrink: 0,
              fontFamily: 'inherit',
              fontWeight: chosen ? 600 : 400,
              bgcolor: chosen ? AppColors.primary : '#EEEEEE',
              color: chosen ? '#FFFFFF' : idleColor,
              '&:hover': { bgcolor: chosen ? AppColors.primary : '#E0E0E0' },
              // over the theme's tint of a pressed filter chip: these are solid when chosen
              '&[aria-pressed="true"]': { bgcolor: AppColors.primary },
            }}
          />
        );
      })}
    </Box>
  );
}
