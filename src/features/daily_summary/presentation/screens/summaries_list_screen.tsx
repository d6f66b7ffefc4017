/*
 * Shows the daily summaries under month headings, with ways to add, edit and delete them. The view
 * starts a load when it mounts and draws its body from the cubit's state: an error with a retry
 * button, the list, or a spinner for the rest. Taps on a card travel up through callbacks; a
 * delete asks for confirmation first, and an edit opens the form on the same cubit. After a save
 * or delete the screen asks for nothing itself, because the cubit reloads and the new state
 * redraws the list.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { showConfirmDialog } from '../../../../core/widgets/dialogs/confirm_dialog';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import type { DailySummaryDto } from '../../data/models/daily_summary_dto';
import { DailySummaryCubit } from '../cubit/daily_summary_cubit';
import { DailySummaryDeleted, DailySummaryError, DailySummaryLoaded, type DailySummaryState } from '../cubit/daily_summary_state';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { SummaryCard } from '../widgets/summary_card';
import { CreateSummaryScreen } from './create_summary_screen';

const RED = '#F44336';

export interface MonthGroup {
  readonly title: string;
  readonly summaries: readonly DailySummaryDto[];
}

/** Dated summaries grouped by "MMMM yyyy", groups in order of first appearance, each in list order. */
export function groupByMonth(summaries: readonly DailySummaryDto[]): MonthGroup[] {
  // A Map iterates in insertion order, which gives the order of the groups; the cubit's
  // newest-first list therefore puts the newest month on top. The year is part of the key, so
  // March 2025 and March 2026 stay apart.
  const groups = new Map<string, DailySummaryDto[]>();
  for (const summary of summaries) {
    // Without a date there is no month to file the summary under.
    if (summary.date === null) continue;
    const title = summary.date.format('MMMM yyyy');
    const group = groups.get(title);
    if (group) group.push(summary);
    else groups.set(title, [summary]);
  }
  return [...groups].map(([title, items]) => ({ title, summaries: items }));
}

/** The employee's daily summaries, on the route's controller, loaded when the screen mounts. */
export function SummariesListScreen(): ReactNode {
  return <SummariesListView />;
}

function showDeleteDialog(cubit: DailySummaryCubit, summary: DailySummaryDto): void {
  void showConfirmDialog({
    title: 'מחיקת סיכום',
    message: 'האם אתה בטוח שברצונך למחוק את הסיכום?',
    confirmText: 'מחק',
    confirmColor: RED,
    name: 'DeleteSummaryDialog',
  }).then((confirmed) => {
    // A declined dialog ends here. The id may be null by type, and without one there is nothing to
    // address the delete to.
    if (confirmed && summary.summaryId !== null) void cubit.deleteSummary(summary.summaryId);
  });
}

function SummariesListView(): ReactNode {
  const cubit = useCubit(DailySummaryCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();

  // The deleted state is short-lived, since the cubit goes straight on to reload. It is reported
  // from the listener because the body shows nothing but a spinner for it.
  useCubitListener(cubit, (next) => {
    if (next instanceof DailySummaryError) showSnackBar(next.message, { severity: 'error' });
    else if (next instanceof DailySummaryDeleted) showSnackBar('הסיכום נמחק', { severity: 'success' });
  });
  useEffect(() => {
    // Runs once for a given cubit. Later loads come from the retry button, a pull to refresh, or
    // the cubit itself after a write.
    void cubit.loadSummaries();
  }, [cubit]);

  const openForm = (summary: DailySummaryDto | null) => {
    // Hands the form this screen's own cubit, so a save made there drives the state shown here and
    // its reload refreshes this list.
    void nav.pushPlain(
      <CubitProvider type={DailySummaryCubit} value={cubit}>
        <CreateSummaryScreen summary={summary} />
      </CubitProvider>,
      'CreateSummaryScreen',
    );
  };
  // Edit mode exactly when the button says so: only a loaded list hands over today's summary.
  const navigateToCreateSummary = (current: DailySummaryState) => {
    openForm(current instanceof DailySummaryLoaded ? current.todaySummary : null);
  };

  let body: ReactNode;
  // The error body stays until the next load starts; the snack bar from the listener is shown in
  // addition to it.
  if (state instanceof DailySummaryError) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2, p: 4, mt: 6 }}>
        <ErrorOutlinedIcon sx={{ fontSize: 64, color: RED }} />
        <Typography>{state.message}</Typography>
        <Button variant="contained" onClick={() => void cubit.loadSummaries()}>
          נסה שוב
        </Button>
      </Box>
    );
  } else if (state instanceof DailySummaryLoaded) {
    // Edits from a card open the form with that card's summary, whatever its day, while the
    // floating button offers today's one only.
    body = (
      <SummariesList
        summaries={state.summaries}
        onRefresh={() => void cubit.loadSummaries()}
        onEdit={openForm}
        onDelete={(summary) => {
          showDeleteDialog(cubit, summary);
        }}
      />
    );
  } else {
    // Covers the initial, loading, submitting, submitted and deleted states, so the list gives way
    // to the spinner during a write and returns with the reload that follows.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="טוען" />
      </Box>
    );
  }

  // Must stay the same condition as in navigateToCreateSummary, or the label would promise an edit
  // while a blank form opens.
  const editsToday = state instanceof DailySummaryLoaded && state.todaySummary !== null;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', pb: 12 }}>
      <PageAppBar title="סיכומי עבודה יומיים" />
      {body}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => {
          // Reads the cubit's state at the moment of the click rather than the one captured by the
          // last render.
          navigateToCreateSummary(cubit.state);
        }}
        sx={{ position: 'fixed', bottom: 24, insetInlineEnd: 24 }}
      >
        <AddIcon sx={{ marginInlineEnd: 1 }} />
        {editsToday ? 'ערוך סיכום יומי' : 'סיכום יומי חדש'}
      </Fab>
    </Box>
  );
}

function SummariesList(props: {
  /**
   * Expected in display order already; nothing below sorts it.
   */
  summaries: readonly DailySummaryDto[];
  onRefresh: () => void;
  onEdit: (summary: DailySummaryDto) => void;
  onDelete: (summary: DailySummaryDto) => void;
}): ReactNode {
  // Cards are keyed by summaryId, and one without an id gets its index within the month, such as
  // 'i0'. The prefix keeps that key apart from a real id of 0.
  const { summaries, onRefresh, onEdit, onDelete } = props;
  // The hint points to the floating button, which the parent draws in this case too.
  if (summaries.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, p: 4, mt: 6 }}>
        <AssignmentOutlinedIcon sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography sx={{ color: '#9E9E9E', fontSize: 18 }}>אין סיכומי עבודה</Typography>
        <Typography sx={{ color: '#9E9E9E', fontSize: 14 }}>לחץ על הכפתור למטה כדי ליצור סיכום יומי</Typography>
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2 }}>
        {groupByMonth(summaries).map((group) => (
          <Box component="section" key={group.title} aria-label={group.title} sx={{ mb: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, color: AppColors.primary, fontSize: 18, mb: 1 }}>
              {group.title}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {group.summaries.map((summary, index) => (
                <SummaryCard
                  key={summary.summaryId ?? `i${String(index)}`}
                  summary={summary}
                  onEdit={() => {
                    onEdit(summary);
                  }}
                  onDelete={() => {
                    onDelete(summary);
                  }}
                />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

export default SummariesListScreen;
