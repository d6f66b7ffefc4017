/*
 * Collects leave type, date range and note, checks them and sends them through the shared
 * LeaveCubit. Picked days pass through the helpers of leave_request_form, which validate them and
 * return the next range. handleSubmit only starts the send; the outcome comes back as cubit states
 * to the listener, which ends the loading look and shows either the success dialog or the error.
 * The cubit is the one the list screen uses, so that screen sees the same states.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SendIcon from '@mui/icons-material/Send';
import { useCubit, useCubitListener } from '../../../../core/bloc/cubit_react';
import { AuthCubit } from '../../../auth/presentation/cubit/auth_cubit';
import { LeaveCubit } from '../cubit/leave_cubit';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { ButtonSize, PrimaryButton } from '../../../../core/widgets/buttons/primary_button';
import { showSuccessDialog } from '../../../../core/widgets/dialogs/success_dialog';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { AppTextField } from '../../../../core/widgets/inputs/app_text_field';
import { useAppForm } from '../../../../core/widgets/inputs/app_form_controller';
import { AuthAuthenticated } from '../../../auth/presentation/cubit/auth_state';
import { inclusiveDayCount, LeaveType } from '../../domain/entities/leave_request';
import { LeaveError, type LeaveState, LeaveSubmitSuccess, LeaveSubmitting } from '../cubit/leave_state';
import { BackButton, LeaveAppBar } from '../widgets/leave_app_bar';
import { LeaveDateField } from '../widgets/leave_date_field';
import {
  type LeaveDateRange,
  parseUserId,
  pickEndDate,
  pickStartDate,
  pickerBounds,
  readPickedDay,
  REQUESTABLE_LEAVE_TYPES,
} from '../widgets/leave_request_form';
import { LeaveTypeTiles } from '../widgets/leave_type_tiles';

/**
 * Milliseconds for which this form's snack bars stay up.
 */
const SNACK_MS = 4000;

function Caption(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ fontSize: 16, fontWeight: 700, color: AppColors.navy, mb: '12px' }}>{props.children}</Box>;
}

/** The form in which the employee asks for leave. */
export function NewRequestScreen(): ReactNode {
  const cubit = useCubit(LeaveCubit);
  // Read at the moment of sending rather than subscribed to, so a change of sign-in does not
  // redraw the form.
  const authCubit = useCubit(AuthCubit);
  const navigator = useNavigator();
  const form = useAppForm();
  const [selectedType, setSelectedType] = useState<LeaveType>(LeaveType.vacation);
  // Start and end live in one object because choosing one day may affect the other; the pick
  // helpers return both together.
  const [range, setRange] = useState<LeaveDateRange>({});
  const [notes, setNotes] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // Computed once when the form opens. Both pickers and the check of the picked value thus share
  // the same limits for as long as the form stays open.
  const [bounds] = useState(() => pickerBounds());

  useCubitListener(cubit, (state: LeaveState) => {
    // Also covers a send that the cubit reports by itself, besides the flag set in handleSubmit.
    if (state instanceof LeaveSubmitting) {
      setSubmitting(true);
    } else if (state instanceof LeaveSubmitSuccess) {
      // Cleared before the dialog opens, so the button behind it is no longer loading.
      setSubmitting(false);
      void showSuccessDialog({
        title: 'הבקשה נשלחה!',
        message: 'בקשת החופשה שלך נשלחה לאישור.',
        buttonText: 'חזרה לרשימה',
        // The form stays mounted under the dialog and is left through this button, which uncovers
        // the list.
        onPressed: () => {
          navigator.pop();
        },
      });
    } else if (state instanceof LeaveError) {
      // The chosen type, days and note are left as they are, so the employee can send again
      // without refilling the form.
      setSubmitting(false);
      showSnackBar(state.message, { severity: 'error', durationMs: SNACK_MS });
    }
  });

  const { startDate, endDate } = range;
  // Undefined until both days are set, which keeps the total line hidden. Both ends count: 26 to
  // 28 March gives 3, and a single day gives 1.
  const dayCount = startDate && endDate ? inclusiveDayCount(startDate, endDate) : undefined;

  const handleSubmit = async () => {
    // The first test stops a second press while a send is running. The checks below run in a fixed
    // order and each one returns, so one message is shown at a time.
    if (isSubmitting || !form.validate()) return;
    if (!startDate || !endDate) {
      showSnackBar('יש לבחור תאריכים', { severity: 'warning', durationMs: SNACK_MS });
      return;
    }
    // Taken from the controller now, so a sign-out that happened while the form was open is
    // noticed.
    const auth = authCubit.state;
    if (!(auth instanceof AuthAuthenticated)) {
      showSnackBar('יש להתחבר מחדש', { severity: 'warning', durationMs: SNACK_MS });
      return;
    }
    // The id is held as text but sent as a number. "42" becomes 42, while "0" and "abc" come back
    // undefined and stop the send.
    const userId = parseUserId(auth.user.id);
    if (userId === undefined) {
      showSnackBar('שגיאה בזיהוי המשתמש', { severity: 'error', durationMs: SNACK_MS });
      return;
    }
    // Set before the call, so the button shows loading without depending on the cubit's first
    // state.
    setSubmitting(true);
    // The result is not read here, since success and failure arrive in the listener. An empty note
    // goes as undefined, but one of blanks goes unchanged.
    await cubit.submitRequest(
      startDate,
      endDate,
      selectedType,
      notes === '' ? undefined : notes,
      inclusiveDayCount(startDate, endDate),
      userId,
    );
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <LeaveAppBar title="בקשה חדשה" leading={<BackButton />} />
      <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); }} sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
        <Box>
          <Caption>סוג הבקשה</Caption>
          <LeaveTypeTiles types={REQUESTABLE_LEAVE_TYPES} selected={selectedType} onSelect={setSelectedType} />
        </Box>

        <Box sx={{ display: 'flex', gap: '12px' }}>
          <LeaveDateField
            caption="מתאריך"
            value={startDate}
            min={bounds.min}
            max={bounds.max}
            onPicked={(value) => {
              // The picker delivers text; when it yields no day within the rules of readPickedDay,
              // the range stays as it was.
              const day = readPickedDay(value, bounds);
              // The updater form works on the latest range, so a day already chosen in the other
              // field is not lost.
              if (day) setRange((r) => pickStartDate(r, day));
            }}
          />
          <LeaveDateField
            caption="עד תאריך"
            value={endDate}
            min={bounds.min}
            max={bounds.max}
            onPicked={(value) => {
              // Same path as for the start day, with the limits shared; pickEndDate decides what
              // the new end means for the range.
              const day = readPickedDay(value, bounds);
              if (day) setRange((r) => pickEndDate(r, day));
            }}
          />
        </Box>

        {dayCount !== undefined && (
          <Box
            role="status"
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px', borderRadius: '12px', bgcolor: withAlpha(AppColors.primary, 0.1), color: AppColors.primary, fontWeight: 700 }}
          >
            <InfoOutlinedIcon aria-hidden />
            <span>{`סה"כ ${String(dayCount)} ימים`}</span>
          </Box>
        )}

        <AppTextField label="הערות (אופציונלי)" hint="הוסף הערות לבקשה" value={notes} onChange={setNotes} maxLines={3} form={form} />

        <Box>
          <Caption>צירוף מסמך (אופציונלי)</Caption>
          <Box
            sx={{
              bgcolor: '#FFFFFF',
              border: `2px dashed ${AppColors.border}`,
              borderRadius: '12px',
              p: '20px',
              textAlign: 'center',
              color: AppColors.textSecondary,
            }}
          >
            <CloudUploadOutlinedIcon aria-hidden sx={{ fontSize: 40, color: AppColors.primary }} />
            <Box sx={{ fontSize: 15, fontWeight: 600, color: AppColors.navy, mt: '8px' }}>לחץ להעלאת קובץ</Box>
            <Box sx={{ fontSize: 12, mt: '4px' }}>PDF, JPG, PNG עד 5MB</Box>
          </Box>
        </Box>

        <PrimaryButton
          text="שליחת בקשה"
          icon={<SendIcon sx={{ transform: 'scaleX(-1)' }} />}
          size={ButtonSize.large}
          isLoading={isSubmitting}
          isSuccess={false}
          onPressed={() => void handleSubmit()}
        />
      </Box>
    </Box>
  );
}

export default NewRequestScreen;
