import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { nativePickerStyle } from '../../../../core/widgets/inputs/native_picker_input';
import { openNativePicker } from '../../../../core/widgets/inputs/open_native_picker';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "--:--" for none, else hour and minute padded to two digits. */
export function formatTimeOfDay(time: TimeOfDay | null): string {
  if (time === null) return '--:--';
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** A requested time: red border while none is chosen; a tap opens the platform's 24-hour time picker. */
export function TimeBox(props: {
  label: string;
  icon: ReactNode;
  value: TimeOfDay | null;
  onPicked: (time: TimeOfDay) => void;
}): ReactNode {
  const { label, icon, value, onPicked } = props;
  const chosen = value !== null;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        p: 2,
        border: `1px solid ${chosen ? '#E0E0E0' : '#E57373'}`,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        '&:focus-within': { borderColor: 'primary.main', boxShadow: '0 0 0 2px rgba(0, 191, 99, 0.3)' },
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, color: '#757575' }}>{label}</Typography>
      <input
        type="time"
        aria-label={label}
        value={chosen ? formatTimeOfDay(value) : ''}
        onClick={(e) => {
          openNativePicker(e.currentTarget);
        }}
        onChange={(e) => {
          const picked = parseTimeOfDay(e.target.value);
          if (picked !== null) onPicked(picked);
        }}
        style={{ ...nativePickerStyle, flex: 'none', width: '100%', textAlign: 'center', fontSize: 24, fontWeight: 700, color: chosen ? '#000000' : '#757575' }}
      />
      <Typography sx={{ fontSize: 12, color: 'primary.main' }}>לחץ לבחירה</Typography>
    </Box>
  );
}
