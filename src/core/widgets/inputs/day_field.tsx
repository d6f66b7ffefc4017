import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { DateTime } from '../../utils/date_time';
import { openNativePicker } from './open_native_picker';

/**
 * A day in a bordered box. With `onPicked` a tap opens the platform's date picker limited to
 * [first, last]; without it the day is fixed and shown on grey.
 */
export function DayField(props: {
  label: string;
  value: DateTime;
  first: DateTime;
  last: DateTime;
  onPicked?: ((day: DateTime) => void) | undefined;
}): ReactNode {
  const { label, value, first, last, onPicked } = props;
  const editable = onPicked !== undefined;
  return (
    <Box
      aria-label={editable ? undefined : label}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        border: '1px solid #E0E0E0',
        borderRadius: '12px',
        bgcolor: editable ? '#FFFFFF' : '#F5F5F5',
      }}
    >
      <CalendarTodayIcon color="primary" />
      <Typography sx={{ flex: 1, fontSize: 16 }}>{value.format('EEEE, dd/MM/yyyy')}</Typography>
      {editable && (
        <>
          <ArrowDropDownIcon sx={{ color: '#757575' }} />
          <input
            type="date"
            aria-label={label}
            min={first.toDateString()}
            max={last.toDateString()}
            value={value.toDateString()}
            onClick={(e) => {
              openNativePicker(e.currentTarget);
            }}
            onChange={(e) => {
              const picked = DateTime.tryParse(e.target.value);
              // An emptied field is a cancelled pick; a typed day outside the range is ignored.
              if (picked === null || picked.isBefore(first) || picked.isAfter(last)) return;
              onPicked(picked);
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0 }}
          />
        </>
      )}
    </Box>
  );
}
