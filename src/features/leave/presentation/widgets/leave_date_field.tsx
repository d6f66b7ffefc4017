import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { AppColors } from '../../../../core/theme/app_colors';
import type { DateTime } from '../../../../core/utils/date_time';
import { nativePickerStyle } from '../../../../core/widgets/inputs/native_picker_style';

/**
 * A caption over a box with the platform's date input, which shows the day as it is picked or typed;
 * while it is empty and unfocused the box reads "בחר תאריך". A cancelled picker changes nothing.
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
          // The hint stands in for the empty input until it takes focus.
          '&:focus-within .leave-date-hint': { display: 'none' },
          '&:not(:focus-within) input[data-empty]': { color: 'transparent' },
        }}
      >
        <CalendarTodayIcon aria-hidden sx={{ fontSize: 20, color: AppColors.primary }} />
        {!value && (
          <Box
            aria-hidden
            className="leave-date-hint"
            sx={{ position: 'absolute', insetInlineStart: 40, fontSize: 15, color: AppColors.hint, whiteSpace: 'nowrap', pointerEvents: 'none' }}
          >
            בחר תאריך
          </Box>
        )}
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
          data-empty={value ? undefined : 'true'}
          style={{ ...nativePickerStyle, fontSize: 15, color: AppColors.navy }}
        />
      </Box>
    </Box>
  );
}
