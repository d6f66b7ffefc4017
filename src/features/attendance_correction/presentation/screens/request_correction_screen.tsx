/*
 * Collects the day, the two times and the reason of a new correction request and sends them
 * through the surrounding controller. Input lives in local state and is checked on submit; the
 * controller's states then drive the rest. Sending disables the button, success shows a message
 * and closes the screen, and an error shows its text and leaves the form filled in for another
 * try.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { AttendanceCorrectionCubit } from '../cubit/attendance_correction_cubit';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { DateTime } from '../../../../core/utils/date_time';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import {
  AttendanceCorrectionError,
  AttendanceCorrectionSubmitted,
  AttendanceCorrectionSubmitting,
} from '../cubit/attendance_correction_state';
import { DayField } from '../../../../core/widgets/inputs/day_field';
import { correctionDayRange } from '../widgets/correction_day_range';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { TimeBox, type TimeOfDay, formatTimeOfDay } from '../widgets/time_box';
import { LoginIcon, LogoutIcon } from '../../../../core/widgets/icons/directional_icons';

/** The reason's message, or null when it is valid. */
export function validateReason(text: string): string | null {
  const trimmed = text.trim();
  // Blank input is tested first, so it asks for a reason instead of complaining about the length.
  // The length is that of the trimmed text: nine letters padded with spaces still fail, ten pass.
  if (trimmed === '') return 'נא להזין סיבה לתיקון';
  if (trimmed.length < 10) return 'נא לפרט יותר את סיבת התיקון';
  return null;
}

function SectionTitle(props: { children: string }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 3, mb: 1 }}>
      {props.children}
    </Typography>
  );
}

/** The form of a new correction request, over the controller provided around it. */
export function RequestCorrectionScreen(): ReactNode {
  const cubit = useCubit(AttendanceCorrectionCubit);
  // True only while a create is being sent. The loading state of a list refresh doesn't lock the
  // form.
  const submitting = useCubitState(cubit, (s) => s instanceof AttendanceCorrectionSubmitting);
  const nav = useNavigator();
  // The initializer runs once, on mount, so the preselected day and the range below rest on the
  // same moment. With a fresh time on each render, the range could shift under the user at
  // midnight.
  const [opened] = useState(() => DateTime.now());
  const [selectedDate, setSelectedDate] = useState(opened);
  // Null means not chosen yet. There is no default time, and submitRequest refuses to send until
  // both are set.
  const [checkIn, setCheckIn] = useState<TimeOfDay | null>(null);
  const [checkOut, setCheckOut] = useState<TimeOfDay | null>(null);
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState<string | null>(null);
  const range = correctionDayRange(opened);

  useCubitListener(cubit, (next) => {
    // This state arrives before the controller reloads the list, so the form closes without
    // waiting for that reload.
    if (next instanceof AttendanceCorrectionSubmitted) {
      showSnackBar('בקשת התיקון נשלחה בהצלחה', { severity: 'success' });
      nav.pop();
    } else if (next instanceof AttendanceCorrectionError) {
      showSnackBar(next.message, { severity: 'error' });
    }
  });

  const submitRequest = () => {
    const error = validateReason(reason);
    // Also stores null, which clears the message of an earlier attempt. The check below uses the
    // local value because the state variable changes only with the next render.
    setReasonError(error);
    if (error !== null) return;
    // The checks stop at the first problem, in the order reason, entry, exit. The time boxes are
    // given no error text here, so a missing time is reported in a snack bar.
    if (checkIn === null) {
      showSnackBar('נא לבחור שעת כניסה מבוקשת', { severity: 'error' });
      return;
    }
    if (checkOut === null) {
      showSnackBar('נא לבחור שעת יציאה מבוקשת', { severity: 'error' });
      return;
    }
    // The times travel as text: hour 7 and minute 5 become "07:05", which the controller parses
    // back and places on the selected day. The reason is trimmed so that what is sent is what was
    // validated.
    void cubit.createCorrection(selectedDate, formatTimeOfDay(checkIn), formatTimeOfDay(checkOut), reason.trim());
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageAppBar title="בקשת תיקון נוכחות" />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page.
          e.preventDefault();
          // Checked here as well as on the button, so a submit event that arrives during sending
          // is ignored whatever raised it.
          if (!submitting) submitRequest();
        }}
        sx={{ p: 2, pb: 6 }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: '12px', bgcolor: '#E3F2FD', alignItems: 'flex-start' }}>
          <InfoOutlinedIcon sx={{ color: '#1976D2' }} />
          <Typography sx={{ fontSize: 14, color: '#0D47A1' }}>
            ניתן לבקש תיקון דיווחי נוכחות עד ה-5 לחודש העוקב. הבקשה תועבר לאישור המנהל.
          </Typography>
        </Box>

        <SectionTitle>תאריך לתיקון</SectionTitle>
        <DayField label="תאריך לתיקון" value={selectedDate} first={range.first} last={range.last} onPicked={setSelectedDate} />

        <SectionTitle>שעות מבוקשות</SectionTitle>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TimeBox label="כניסה" icon={<LoginIcon />} value={checkIn} onPicked={setCheckIn} />
          <TimeBox label="יציאה" icon={<LogoutIcon />} value={checkOut} onPicked={setCheckOut} />
        </Box>

        <SectionTitle>סיבת התיקון</SectionTitle>
        <TextField
          fullWidth
          multiline
          rows={4}
          value={reason}
          onChange={(e) => {
            // Typing doesn't validate again, so an error under the field stays until the next
            // submit.
            setReason(e.target.value);
          }}
          placeholder="נא לפרט את סיבת בקשת התיקון..."
          error={reasonError !== null}
          helperText={reasonError ?? undefined}
          slotProps={{ htmlInput: { 'aria-label': 'סיבת התיקון' } }}
        />

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={submitting}
          sx={{ mt: 4, py: 1.5, fontWeight: 700, fontSize: 16 }}
        >
          {submitting ? <CircularProgress size={22} color="inherit" aria-label="שולח" /> : 'שלח בקשת תיקון'}
        </Button>
      </Box>
    </Box>
  );
}

export default RequestCorrectionScreen;
