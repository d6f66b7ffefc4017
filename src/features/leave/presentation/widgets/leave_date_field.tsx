import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { AppColors } from '../../../../core/theme/app_colors';
import type { DateTime } from '../../../../core/utils/date_time';

/**
 * A caption over a box with the chosen day ("d/M/yyyy") or "בחר תאריך". The platform's date picker
 * sits transparently over the box, so a tap opens it; a cancelled picker changes nothing.
 */
export function LeaveDateField(props: {
  caption: string;
  value: DateTime | undefined;
  min: string;
  max: string;
  onPicked: (value: string) => void;
}): ReactNode {
  const { caption, value, min, max, onPicked } = props;
  const id = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box component="label" htmlFor={id} sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: AppColors.navy, mb: '8px' }}>
        {caption}
      </Box>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          bgcolor: '#FFFFFF',
          border: `2px solid ${AppColors.border}`,
          borderRadius: '12px',
          px: '12px',
          height: 52,
          '&:focus-within': { borderColor: AppColors.primary },
        }}
      >
        <CalendarTodayIcon aria-hidden sx={{ fontSize: 20, color: AppColors.primary }} />
        <Box aria-hidden sx={{ fontSize: 15, color: value ? AppColors.navy : AppColors.hint, whiteSpace: 'nowrap' }}>
          {value ? value.format('d/M/yyyy') : 'בחר תאריך'}
        </Box>
        <input
          id={id}
          type="date"
          lang="he-IL"
          min={min}
          max={max}
          value={value ? value.toDateString() : ''}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // Not every browser lets a script open the picker; the tap itself still does.
            }
          }}
          onChange={(e) => {
            onPicked(e.target.value);
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0, margin: 0 }}
        />
      </Box>
    </Box>
  );
}
