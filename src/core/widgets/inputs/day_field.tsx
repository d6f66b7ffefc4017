/*
 * Shows a formatted day in a bordered box and, when the caller can accept a change, hands that box
 * to DateField as its clickable content. The presence of the callback alone chooses between the
 * two forms.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import type { DateTime } from '../../utils/date_time';
import { DateField } from './date_field';
import { AppColors } from '../../theme/app_colors';
import { LightSurface } from '../../../core/theme/light_surface';

/**
 * Shared by both forms so they differ only in background, not in size or border.
 */
const boxSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 2,
  border: '1px solid #E0E0E0',
  borderRadius: '12px',
  color: 'text.primary',
} as const;

/**
 * A day in a bordered box. With `onPicked` a tap opens the date picker limited to [first, last];
 * without it the day is fixed and shown on grey.
 */
export function DayField(props: {
  label: string;
  value: DateTime;
  first: DateTime;
  last: DateTime;
  onPicked?: ((day: DateTime) => void) | undefined;
}): ReactNode {
  const { label, value, first, last, onPicked } = props;
  // For 2 April 2024 this gives the Hebrew weekday followed by "02/04/2024".
  const text = value.format('EEEE, dd/MM/yyyy');
  if (onPicked === undefined) {
    return (
      <LightSurface>
        <Box aria-label={label} sx={{ ...boxSx, bgcolor: '#F5F5F5' }}>
          <CalendarTodayIcon color="primary" />
          <Typography sx={{ flex: 1, fontSize: 16 }}>{text}</Typography>
        </Box>
      </LightSurface>
    );
  }
  // Needs no LightSurface here, since DateField's picker wrapper already supplies one. The label
  // is not drawn, so DateField adds it as hidden text before the day.
  return (
    <DateField label={label} value={value} first={first} last={last} onPicked={onPicked} sx={{ ...boxSx, bgcolor: '#FFFFFF' }}>
      <CalendarTodayIcon color="primary" />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, color: AppColors.navy }}>{text}</Typography>
      <ArrowDropDownIcon sx={{ color: '#757575' }} />
    </DateField>
  );
}
