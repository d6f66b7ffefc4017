import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { ListSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { LeaveCubit } from '../cubit/leave_cubit';
import { LeaveError, LeaveLoaded, LeaveLoading } from '../cubit/leave_state';
import { LeaveAppBar } from '../widgets/leave_app_bar';
import { LeaveBalanceSummaryCard } from '../widgets/leave_balance_summary_card';
import { LeaveEmptyView } from '../widgets/leave_empty_view';
import { LeaveFilterChips } from '../widgets/leave_filter_chips';
import { LeaveRequestCard } from '../widgets/leave_request_card';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';

function LoadedView(props: { state: LeaveLoaded; cubit: LeaveCubit }): ReactNode {
  const { state, cubit } = props;
  return (
    <PullToRefresh scroll="area" alwaysScrollable resistance={0.6} maxPullPx={110} onRefresh={() => cubit.loadLeaveRequests()}>
      <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <LeaveBalanceSummaryCard balance={state.balance} />
        <LeaveFilterChips
          selected={state.filter}
          onSelect={(filter) => {
            cubit.filterRequests(filter);
          }}
        />
        {state.filteredRequests.length === 0 ? (
          <LeaveEmptyView />
        ) : (
          <Box component="ul" aria-label="בקשות חופשה" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {state.filteredRequests.map((request, i) => (
              <LeaveRequestCard key={i} request={request} />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

function ErrorView(props: { message: string; onRetry: () => void }): ReactNode {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px', textAlign: 'center' }}>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: AppColors.error }} />
      <Box sx={{ fontSize: 16, color: AppColors.navy }}>{props.message}</Box>
      <Button variant="contained" onClick={props.onRetry} sx={{ bgcolor: AppColors.primary, fontFamily: 'inherit' }}>
        נסה שוב
      </Button>
    </Box>
  );
}

/** The employee's leave requests under the vacation balance, with filters and the new-request button. */
export function LeaveRequestsScreen(): ReactNode {
  const cubit = useCubit(LeaveCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.loadLeaveRequests();
  }, [cubit]);

  const reload = () => {
    void cubit.loadLeaveRequests();
  };

  const openNewRequest = async () => {
    // Whatever the form returns, and also when it is left by back.
    await navigator.push('/leave/new');
    reload();
  };

  let body: ReactNode;
  if (state instanceof LeaveLoading) {
    body = (
      <Box sx={{ p: '16px' }} aria-busy="true" aria-label="טוען בקשות">
        <ListSkeleton itemCount={5} />
      </Box>
    );
  } else if (state instanceof LeaveError) {
    body = <ErrorView message={state.message} onRetry={reload} />;
  } else if (state instanceof LeaveLoaded) {
    body = <LoadedView state={state} cubit={cubit} />;
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="טוען" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <LeaveAppBar
        title="בקשות חופשה"
        actions={
          <Tooltip title="רענן">
            <IconButton aria-label="רענן" onClick={reload} sx={{ color: AppColors.navy }}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {body}
      <Fab
        variant="extended"
        onClick={() => void openNewRequest()}
        sx={{
          position: 'absolute',
          bottom: 16,
          insetInlineEnd: 16,
          bgcolor: AppColors.primary,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontWeight: 700,
          '&:hover': { bgcolor: '#00A656' },
        }}
      >
        <AddIcon sx={{ marginInlineEnd: '8px' }} />
        בקשה חדשה
      </Fab>
    </Box>
  );
}

export default LeaveRequestsScreen;
