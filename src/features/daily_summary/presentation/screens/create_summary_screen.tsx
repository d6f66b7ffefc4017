/*
 * Shows the form for writing a daily summary or editing an existing one and sends it through the
 * cubit found in the tree. The fields start from the given summary and then live in local state.
 * On submit the progress text is checked, the values are trimmed, and the cubit gets a create or
 * an update. That call isn't awaited: the outcome comes back as a cubit state, which either closes
 * the screen or shows an error and leaves the typed text in place. The validation and trimming are
 * plain functions outside the component, so tests can call them without rendering.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { DateTime } from '../../../../core/utils/date_time';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import type { DailySummaryDto } from '../../data/models/daily_summary_dto';
import { DailySummaryCubit, type DailySummaryInput } from '../cubit/daily_summary_cubit';
import { DailySummaryError, DailySummarySubmitted, DailySummarySubmitting } from '../cubit/daily_summary_state';
import { DayField } from '../../../../core/widgets/inputs/day_field';
import { summaryDayRange } from '../widgets/summary_day_range';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';

/** The progress text's message, or null when it is valid. */
export function validateProgress(text: string): string | null {
  // Trims the same way summaryInput does, so a text that passes here can't be sent as an empty
  // one.
  return text.trim() === '' ? 'נא לתאר את העבודה שבוצעה' : null;
}

/** The values sent: texts trimmed, optional ones as null when empty. */
export function summaryInput(
  date: DateTime,
  fields: { project: string; dailyProgress: string; tasksForTomorrow: string; notes: string },
): DailySummaryInput {
  // Turns '  ABC ' into 'ABC' and '   ' into null; spaces and line breaks inside the text stay.
  const optional = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    date,
    project: optional(fields.project),
    dailyProgress: fields.dailyProgress.trim(),
    tasksForTomorrow: optional(fields.tasksForTomorrow),
    notes: optional(fields.notes),
  };
}

const PROGRESS_HINT = ['תאר את המשימות שביצעת היום...', '- משימה 1', '- משימה 2', '- משימה 3'].join('\n');

/**
 * The heading isn't linked to the input below it, which is why each text field repeats the same
 * words as its aria-label.
 */
function SectionTitle(props: { children: string }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 3, mb: 1 }}>
      {props.children}
    </Typography>
  );
}

/** Creates a summary, or edits `summary` when given; the day of an existing summary is fixed. */
export function CreateSummaryScreen(props: { summary?: DailySummaryDto | null }): ReactNode {
  // Undefined and null both mean a new summary.
  const summary = props.summary ?? null;
  const isEditMode = summary !== null;
  const cubit = useCubit(DailySummaryCubit);
  const submitting = useCubitState(cubit, (s) => s instanceof DailySummarySubmitting);
  const nav = useNavigator();
  // The lazy initializer keeps the moment of the first render, so the default day and the range
  // don't move while the form is open. Opened at 23:58 on 15 January and saved at 00:03, a new
  // summary is still dated 15 January.
  const [opened] = useState(() => DateTime.now());
  // An existing summary without a date falls back to the opening day. Like the text fields below,
  // this reads the summary on the first render only; a later change of the prop doesn't reset what
  // was typed.
  const [selectedDate, setSelectedDate] = useState(() => summary?.date ?? opened);
  const [project, setProject] = useState(summary?.project ?? '');
  const [dailyProgress, setDailyProgress] = useState(summary?.dailyProgress ?? '');
  const [tasksForTomorrow, setTasksForTomorrow] = useState(summary?.tasksForTomorrow ?? '');
  const [notes, setNotes] = useState(summary?.notes ?? '');
  const [progressError, setProgressError] = useState<string | null>(null);
  const range = summaryDayRange(opened);

  // The cubit emits the submitted state before it reloads the list, so the screen closes without
  // waiting for that reload. The success text comes from the cubit, which lets one branch serve
  // both create and update.
  useCubitListener(cubit, (next) => {
    if (next instanceof DailySummarySubmitted) {
      showSnackBar(next.message, { severity: 'success' });
      nav.pop();
    } else if (next instanceof DailySummaryError) {
      showSnackBar(next.message, { severity: 'error' });
    }
  });

  const submitSummary = () => {
    const error = validateProgress(dailyProgress);
    // Set even when null, so a message from an earlier attempt disappears once the text passes;
    // typing alone doesn't clear it.
    setProgressError(error);
    if (error !== null) return;
    const input = summaryInput(selectedDate, { project, dailyProgress, tasksForTomorrow, notes });
    // The id decides here, not edit mode. Comparing with null rather than testing truthiness keeps
    // 0 usable as an id.
    if (summary?.summaryId != null) void cubit.updateSummary(summary.summaryId, input);
    else void cubit.createSummary(input);
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageAppBar title={isEditMode ? 'עריכת סיכום יומי' : 'סיכום יומי חדש'} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Guards the form event as well as the button; a second save sent meanwhile would be
          // dropped by the cubit's write policy.
          if (!submitting) submitSummary();
        }}
        sx={{ p: 2, pb: 6 }}
      >
        <SectionTitle>תאריך</SectionTitle>
        <DayField
          label="תאריך"
          value={selectedDate}
          first={range.first}
          last={range.last}
          onPicked={isEditMode ? undefined : setSelectedDate}
        />

        <SectionTitle>שם פרויקט (אופציונלי)</SectionTitle>
        <TextField
          fullWidth
          value={project}
          onChange={(e) => {
            setProject(e.target.value);
          }}
          placeholder="לדוגמה: פרויקט ABC"
          slotProps={{
            htmlInput: { 'aria-label': 'שם פרויקט (אופציונלי)' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <FolderOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />

        <SectionTitle>מה עשית היום?</SectionTitle>
        <TextField
          fullWidth
          multiline
          rows={5}
          value={dailyProgress}
          onChange={(e) => {
            setDailyProgress(e.target.value);
          }}
          placeholder={PROGRESS_HINT}
          error={progressError !== null}
          helperText={progressError ?? undefined}
          slotProps={{ htmlInput: { 'aria-label': 'מה עשית היום?' } }}
        />

        <SectionTitle>תוכניות למחר (אופציונלי)</SectionTitle>
        <TextField
          fullWidth
          multiline
          rows={3}
          value={tasksForTomorrow}
          onChange={(e) => {
            setTasksForTomorrow(e.target.value);
          }}
          placeholder="מה מתוכנן למחר?"
          slotProps={{ htmlInput: { 'aria-label': 'תוכניות למחר (אופציונלי)' } }}
        />

        <SectionTitle>הערות נוספות (אופציונלי)</SectionTitle>
        <TextField
          fullWidth
          multiline
          rows={3}
          value={notes}
          onChange={(e) => {
            setNotes(e.target.value);
          }}
          placeholder="הערות, חסימות, או כל מידע נוסף..."
          slotProps={{ htmlInput: { 'aria-label': 'הערות נוספות (אופציונלי)' } }}
        />

        <Button type="submit" variant="contained" fullWidth disabled={submitting} sx={{ mt: 4, py: 1.5, fontWeight: 700, fontSize: 16 }}>
          {submitting ? <CircularProgress size={22} color="inherit" aria-label="שומר" /> : isEditMode ? 'עדכן סיכום' : 'שמור סיכום'}
        </Button>
      </Box>
    </Box>
  );
}

export default CreateSummaryScreen;
