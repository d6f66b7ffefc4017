import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { DateTime } from '../../utils/date_time';
import { NativePickerInput } from './native_picker_input';
import { LightSurface } from '../../../core/theme/light_surface';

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
    <LightSurface>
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
          color: 'text.primary',
          '&:focus-within': { borderColor: 'primary.main', boxShadow: '0 0 0 2px rgba(0, 191, 99, 0.3)' },
        }}
      >
        <CalendarTodayIcon color="primary" />
        {editable ? (
          <>
            <NativePickerInput
              type="date"
              aria-label={label}
              min={first.toDateString()}
              max={last.toDateString()}
              value={value.toDateString()}
              fontSize={16}
              display={value.format('EEEE, dd/MM/yyyy')}
              onChange={(e) => {
                const picked = DateTime.tryParse(e.target.value);
                // An emptied field is a cancelled pick; a typed day outside the range is ignored.
                if (picked === null || picked.isBefore(first) || picked.isAfter(last)) return;
                onPicked(picked);
              }}
            />
            <ArrowDropDownIcon aria-hidden sx={{ color: '#757575' }} />
          </>
        ) : (
          <Typography sx={{ flex: 1, fontSize: 16 }}>{value.format('EEEE, dd/MM/yyyy')}</Typography>
        )}
      </Box>
    </LightSurface>
  );
}
