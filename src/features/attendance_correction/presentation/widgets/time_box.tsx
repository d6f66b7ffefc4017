/*
 * Draws one requested time as a tappable box with its icon, label and digits. It keeps no state of
 * its own: the time comes in through `value`, a pick goes out through `onPicked`, and the new
 * digits appear once the parent passes the time back in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TimeField } from '../../../../core/widgets/inputs/time_field';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "--:--" for none, else hour and minute padded to two digits. */
export function formatTimeOfDay(time: TimeOfDay | null): string {
  if (time === null) return '--:--';
  // Padding only lengthens short numbers: hour 9 and minute 5 give "09:05", while 14 and 30 stay
  // "14:30". Nothing here checks the range.
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** A requested time: red border while none is chosen; a tap anywhere on it opens the 24-hour time picker. */
export function TimeBox(props: {
  label: string;
  icon: ReactNode;
  value: TimeOfDay | null;
  onPicked: (time: TimeOfDay) => void;
}): ReactNode {
  const { label, icon, value, onPicked } = props;
  // Midnight, hour 0 and minute 0, is still an object and so counts as chosen; null alone gives
  // the red border and the grey digits.
  const chosen = value !== null;
  return (
    <TimeField
      label={label}
      labelShown
      value={value}
      onPicked={onPicked}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        p: 2,
        border: `1px solid ${chosen ? '#E0E0E0' : '#E57373'}`,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        '&.Mui-focusVisible': { borderColor: 'primary.main', boxShadow: '0 0 0 2px rgba(0, 191, 99, 0.3)' },
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, color: '#757575' }}>{label}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2, color: chosen ? '#000000' : '#757575' }}>{formatTimeOfDay(value)}</Typography>
      <Typography aria-hidden sx={{ fontSize: 12, color: 'primary.main' }}>
        לחץ לבחירה
      </Typography>
    </TimeField>
  );
}
