/*
 * Shows the correction requests in two tabs, pending and history, with a button that opens the
 * request form. The controller comes from the surrounding provider; its current state alone
 * decides between the error view, the lists and a spinner, while a listener turns errors and
 * deletions into snack bars. A delete goes from the card through a confirmation to the controller,
 * which then reloads the list. The form gets the same controller, so a request sent there
 * refreshes this list as well.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { showConfirmDialog } from '../../../../core/widgets/dialogs/confirm_dialog';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import type { AttendanceCorrectionDto } from '../../data/models/attendance_correction_dto';
import { AttendanceCorrectionCubit } from '../cubit/attendance_correction_cubit';
import { AttendanceCorrectionDeleted, AttendanceCorrectionError, AttendanceCorrectionLoaded } from '../cubit/attendance_correction_state';
import { CorrectionCard } from '../widgets/correction_card';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { RequestCorrectionScreen } from './request_correction_screen';

const RED = '#F44336';

/** The employee's correction requests, on the route's controller, loaded when the screen mounts. */
export function CorrectionsListScreen(): ReactNode {
  return <CorrectionsListView />;
}

function showDeleteDialog(cubit: AttendanceCorrectionCubit, correction: AttendanceCorrectionDto): void {
  void showConfirmDialog({
    title: 'מחיקת בקשה',
    message: 'האם אתה בטוח שברצונך למחוק את בקשת התיקון?',
    confirmText: 'מחק',
    confirmColor: RED,
    name: 'DeleteCorrectionDialog',
  }).then((confirmed) => {
    // A request without an id can't be deleted, so confirming does nothing for it. The explicit
    // null comparison lets an id of 0 through, which a plain truth test would reject.
    if (confirmed && correction.modificationId !== null) void cubit.deleteCorrection(correction.modificationId);
  });
}

function CorrectionsListView(): ReactNode {
  const cubit = useCubit(AttendanceCorrectionCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // Kept here rather than in the list, so the chosen tab survives a reload, during which the list
  // is replaced by the spinner.
  const [tab, setTab] = useState(0);

  useCubitListener(cubit, (next) => {
    // Only one-time messages belong here. An error shows up twice on purpose of the flow: briefly
    // as a snack bar and, through the state below, as a view with a retry button.
    if (next instanceof AttendanceCorrectionError) showSnackBar(next.message, { severity: 'error' });
    else if (next instanceof AttendanceCorrectionDeleted) showSnackBar('בקשת התיקון נמחקה', { severity: 'success' });
  });
  useEffect(() => {
    // The promise can be left alone because the controller reports a failed load as an error
    // state. The effect runs again only if the provider hands over a different controller.
    void cubit.loadCorrections();
  }, [cubit]);

  const navigateToCreateCorrection = () => {
    // The pushed screen is wrapped in a provider of its own holding this very controller, so that
    // its useCubit lookup finds the one whose list is shown here.
    void nav.pushPlain(
      <CubitProvider type={AttendanceCorrectionCubit} value={cubit}>
        <RequestCorrectionScreen />
      </CubitProvider>,
      'RequestCorrectionScreen',
    );
  };

  let body: ReactNode;
  if (state instanceof AttendanceCorrectionError) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2, p: 4, mt: 6 }}>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: RED }} />
        <Typography>{state.message}</Typography>
        <Button variant="contained" onClick={() => void cubit.loadCorrections()}>
          נסה שוב
        </Button>
      </Box>
    );
  } else if (state instanceof AttendanceCorrectionLoaded) {
    // Both lists are already in the loaded state, so switching tabs picks the other one without a
    // new request.
    body =
      tab === 0 ? (
        <CorrectionsList cubit={cubit} list={state.pendingCorrections} pending />
      ) : (
        <CorrectionsList cubit={cubit} list={state.historyCorrections} pending={false} />
      );
  } else {
    // This covers the initial, loading, submitting, submitted and deleted states. After a
    // successful write, the reload moves on from here to the lists or the error view.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="טוען" />
      </Box>
    );
  }

  // The bottom padding leaves room under the last card, which the fixed button would otherwise
  // cover at the end of the scroll.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', pb: 12 }}>
      <PageAppBar
        title="תיקוני נוכחות"
        bottom={
          <Tabs
            value={tab}
            onChange={(_e, value: number) => {
              setTab(value);
            }}
            variant="fullWidth"
            textColor="inherit"
            indicatorColor="secondary"
          >
            <Tab label="ממתינים" />
            <Tab label="היסטוריה" />
          </Tabs>
        }
      />
      <Box role="tabpanel">{body}</Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={navigateToCreateCorrection}
        sx={{ position: 'fixed', bottom: 24, insetInlineEnd: 24 }}
      >
        <AddIcon sx={{ marginInlineEnd: 1 }} />
        בקשה חדשה
      </Fab>
    </Box>
  );
}

/**
 * The pending flag picks the empty-list icon and text and also decides whether the cards can be
 * deleted: in the history, onDelete is undefined and the card leaves its button out.
 */
function CorrectionsList(props: {
  cubit: AttendanceCorrectionCubit;
  list: readonly AttendanceCorrectionDto[];
  pending: boolean;
}): ReactNode {
  const { cubit, list, pending } = props;
  // An empty list is the result of a successful load, so it gets a neutral message and no retry
  // button, unlike the error view.
  if (list.length === 0) {
    const Icon = pending ? CheckCircleOutlineIcon : HistoryIcon;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, mt: 6, color: '#9E9E9E' }}>
        <Icon sx={{ fontSize: 64 }} />
        <Typography sx={{ color: '#9E9E9E' }}>{pending ? 'אין בקשות ממתינות' : 'אין היסטוריית בקשות'}</Typography>
      </Box>
    );
  }
  // Cards are keyed by request id, so React keeps them matched when the list changes. Without an
  // id the position is used: the third entry gets "i2", whose prefix keeps it from clashing with a
  // request whose id is 2.
  return (
    <PullToRefresh onRefresh={() => void cubit.loadCorrections()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        {list.map((correction, index) => (
          <CorrectionCard
            key={correction.modificationId ?? `i${String(index)}`}
            correction={correction}
            onDelete={
              pending
                ? () => {
                    showDeleteDialog(cubit, correction);
                  }
                : undefined
            }
          />
        ))}
      </Box>
    </PullToRefresh>
  );
}

export default CorrectionsListScreen;
