import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppColors } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import { openNativePicker } from '../../../../core/widgets/inputs/open_native_picker';

export const FIRST_DAY = DateTime.local(1900, 1, 1);
export const LAST_DAY = DateTime.local(2100, 1, 1);

/** A picked "yyyy-MM-dd" as local midnight, or undefined for a dismissed pick or a day out of range. */
export function readPickedDay(text: string): DateTime | undefined {
  const day = DateTime.tryParse(text);
  if (day === null || !/^\d{4}-\d{2}-\d{2}$/.test(text) || day.isBefore(FIRST_DAY) || day.isAfter(LAST_DAY)) return undefined;
  return day;
}

/**
 * A framed box with the chosen day ("dd/MM/yyyy") or "בחר תאריך..."; the platform's date picker sits
 * transparently over it, opening on the answer or today.
 */
export function DateQuestionWidget(props: { value: DateTime | undefined; onChanged: (date: DateTime) => void }): ReactNode {
  const { value, onChanged } = props;
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px',
        borderRadius: '12px',
        border: '1px solid #BDBDBD',
        bgcolor: '#FFFFFF',
        '&:focus-within': { borderColor: AppColors.primary },
      }}
    >
      <CalendarTodayIcon aria-hidden sx={{ color: AppColors.primary }} />
      <Box aria-hidden sx={{ flex: 1, fontSize: 16, color: value ? '#000000' : '#9E9E9E' }}>
        {value ? value.format('dd/MM/yyyy') : 'בחר תאריך...'}
      </Box>
      {value && <CheckCircleIcon aria-hidden sx={{ color: AppColors.success }} />}
      <input
        type="date"
        aria-label="תאריך"
        lang="he-IL"
        min={FIRST_DAY.toDateString()}
        max={LAST_DAY.toDateString()}
        value={value ? value.toDateString() : ''}
        onClick={(e) => {
          openNativePicker(e.currentTarget);
        }}
        onChange={(e) => {
          const day = readPickedDay(e.target.value);
          if (day) onChanged(day);
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0, margin: 0 }}
      />
    </Box>
  );
}
