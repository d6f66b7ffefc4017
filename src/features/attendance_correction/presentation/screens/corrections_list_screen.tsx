import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { sl } from '../../../../core/di/service_registry';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { showAppDialog } from '../../../../core/widgets/dialogs/dialog_host';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import type { AttendanceCorrectionDto } from '../../data/models/attendance_correction_dto';
import { AttendanceCorrectionCubit } from '../cubit/attendance_correction_cubit';
import {
  AttendanceCorrectionCubitProvider,
  useAttendanceCorrectionCubit,
  useOwnedAttendanceCorrectionCubit,
} from '../cubit/attendance_correction_cubit_provider';
import { AttendanceCorrectionDeleted, AttendanceCorrectionError, AttendanceCorrectionLoaded } from '../cubit/attendance_correction_state';
import { CorrectionCard } from '../widgets/correction_card';
import { PageAppBar } from '../widgets/page_app_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { RequestCorrectionScreen } from './request_correction_screen';

const RED = '#F44336';

/** The employee's correction requests; owns a controller of its own, loaded at once. */
export function CorrectionsListScreen(): ReactNode {
  const cubit = useOwnedAttendanceCorrectionCubit(() => {
    const created = sl.get(AttendanceCorrectionCubit);
    void created.loadCorrections();
    return created;
  });
  return (
    <AttendanceCorrectionCubitProvider value={cubit}>
      <CorrectionsListView />
    </AttendanceCorrectionCubitProvider>
  );
}

function showDeleteDialog(cubit: AttendanceCorrectionCubit, correction: AttendanceCorrectionDto): void {
  void showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>מחיקת בקשה</DialogTitle>
        <DialogContent>
          <Typography>האם אתה בטוח שברצונך למחוק את בקשת התיקון?</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              close(false);
            }}
          >
            ביטול
          </Button>
          <Button
            sx={{ color: RED }}
            onClick={() => {
              close(true);
            }}
          >
            מחק
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'DeleteCorrectionDialog', ariaLabel: 'מחיקת בקשה', paperSx: { borderRadius: '16px', minWidth: 300 } },
  ).then((confirmed) => {
    if (confirmed === true && correction.modificationId !== null) void cubit.deleteCorrection(correction.modificationId);
  });
}

function CorrectionsListView(): ReactNode {
  const cubit = useAttendanceCorrectionCubit();
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const [tab, setTab] = useState(0);

  useCubitListener(cubit, (next) => {
    if (next instanceof AttendanceCorrectionError) showSnackBar(next.message, { severity: 'error' });
    else if (next instanceof AttendanceCorrectionDeleted) showSnackBar('בקשת התיקון נמחקה', { severity: 'success' });
  });

  const navigateToCreateCorrection = () => {
    void nav.pushPlain(
      <AttendanceCorrectionCubitProvider value={cubit}>
        <RequestCorrectionScreen />
      </AttendanceCorrectionCubitProvider>,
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
    body =
      tab === 0 ? (
        <CorrectionsList cubit={cubit} list={state.pendingCorrections} pending />
      ) : (
        <CorrectionsList cubit={cubit} list={state.historyCorrections} pending={false} />
      );
  } else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="טוען" />
      </Box>
    );
  }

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

function CorrectionsList(props: {
  cubit: AttendanceCorrectionCubit;
  list: readonly AttendanceCorrectionDto[];
  pending: boolean;
}): ReactNode {
  const { cubit, list, pending } = props;
  if (list.length === 0) {
    const Icon = pending ? CheckCircleOutlineIcon : HistoryIcon;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, mt: 6, color: '#9E9E9E' }}>
        <Icon sx={{ fontSize: 64 }} />
        <Typography sx={{ color: '#9E9E9E' }}>{pending ? 'אין בקשות ממתינות' : 'אין היסטוריית בקשות'}</Typography>
      </Box>
    );
  }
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
