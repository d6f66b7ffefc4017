import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { AppColors } from '../../../../core/theme/app_colors';
import type { DateTime } from '../../../../core/utils/date_time';
import { NativePickerInput } from '../../../../core/widgets/inputs/native_picker_input';

/**
 * A caption over a box with the chosen day ("d/M/yyyy") or "בחר תאריך"; while the box has the focus the
 * platform's date input shows what is typed. A cancelled picker changes nothing.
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
        <NativePickerInput
          id={id}
          type="date"
          min={min}
          max={max}
          value={value ? value.toDateString() : ''}
          fontSize={15}
          display={
            <Box component="span" sx={{ color: value ? AppColors.navy : AppColors.hint }}>
              {value ? value.format('d/M/yyyy') : 'בחר תאריך'}
            </Box>
          }
          onChange={(e) => {
            onPicked(e.target.value);
          }}
        />
      </Box>
    </Box>
  );
}
