/*
 * Shows the leave list of the shared LeaveCubit and opens the new-request form on that same
 * controller. State flows one way: pull, refresh button, filter chips and the return from the form
 * call the cubit, and the states it emits come back through useCubitState for drawing and through
 * the listener for side effects. The screen also remembers the last loaded state, so that
 * reloading or sending does not blank the list. The listener has to tell a failed send from a
 * failed load, which it does by looking at the state that came before the error.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useCubit, useCubitListener, useCubitState, useFirstLoad } from '../../../../core/bloc/cubit_react';
import { useIsTopPage, useNavigator } from '../../../../core/navigation/navigator_view';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { AppColors } from '../../../../core/theme/app_colors';
import { ListSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { LeaveCubit } from '../cubit/leave_cubit';
import { LeaveError, LeaveLoaded, LeaveLoading, LeaveSubmitSuccess, LeaveSubmitting } from '../cubit/leave_state';
import { LeaveAppBar } from '../widgets/leave_app_bar';
import { LeaveBalanceSummaryCard } from '../widgets/leave_balance_summary_card';
import { LeaveEmptyView } from '../widgets/leave_empty_view';
import { LeaveFilterChips } from '../widgets/leave_filter_chips';
import { LeaveRequestCard } from '../widgets/leave_request_card';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { ErrorRetryView } from '../../../../core/widgets/feedback/error_retry_view';

/**
 * The cards are keyed by position, so after a filter change the card at position 0 is reused for
 * another request; state kept inside a card would then stick to the wrong one. The 96px bottom
 * padding lets the last card scroll clear of the floating button.
 */
function LoadedView(props: { state: LeaveLoaded; cubit: LeaveCubit }): ReactNode {
  const { state, cubit } = props;
  return (
    <PullToRefresh scroll="area" alwaysScrollable resistance={0.6} maxPullPx={110} onRefresh={() => cubit.loadLeaveRequests()}>
      <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <LeaveBalanceSummaryCard balance={state.balance} />
        <LeaveFilterChips
          selected={state.filter}
          onSelect={(filter) => {
            // The choice is not stored here: chips and list both read the cubit's state, so they
            // change together once it emits.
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


/**
 * Kept outside the component so that the hook receives the same function on each render.
 */
const firstLoad = (cubit: LeaveCubit): Promise<void> => cubit.loadLeaveRequests();

/** The employee's leave requests under the vacation balance, with filters and the new-request button. */
export function LeaveRequestsScreen(): ReactNode {
  const cubit = useCubit(LeaveCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  // The list last shown stays on screen (and keeps its scroll position) while the controller reloads
  // or sends; a refused send leaves it too, only a failed load replaces it with the error view.
  const [lastLoaded, setLastLoaded] = useState(() => (cubit.state instanceof LeaveLoaded ? cubit.state : undefined));
  // A fresh LeaveLoaded wins at once, without waiting for the listener to store it; during other
  // states the remembered list stands in.
  const shownList = state instanceof LeaveLoaded ? state : lastLoaded;

  // Left by back while the request was sent, the form cannot report the outcome: the list does.
  useCubitListener(cubit, (next, previous) => {
    // Loaded, Submitting, Error keeps the list, while Loaded, Loading, Error drops it. This has to
    // run before the isTop check, because the list must stay current while the form covers it too.
    if (next instanceof LeaveLoaded) setLastLoaded(next);
    else if (next instanceof LeaveError && !(previous instanceof LeaveSubmitting)) setLastLoaded(undefined);
    // With the form on top, the form reports the outcome itself; going on here would announce it
    // twice.
    if (!isTop) return;
    if (next instanceof LeaveSubmitSuccess) showSnackBar('בקשת החופשה שלך נשלחה לאישור.', { severity: 'success' });
    else if (next instanceof LeaveError && previous instanceof LeaveSubmitting) showSnackBar(next.message, { severity: 'error' });
  });

  useFirstLoad(cubit, firstLoad);

  // The promise is dropped on purpose, since the result arrives as a cubit state.
  const reload = () => {
    void cubit.loadLeaveRequests();
  };

  const openNewRequest = async () => {
    // The form sends on this controller, which reloads once the request is stored; a reload on
    // return (whatever the form returns, and also when it is left by back) waits for a send still running.
    await navigator.push('/leave/new', cubit);
    reload();
  };

  let body: ReactNode;
  // The list is tested before the states. After a refused send the state is LeaveError, yet
  // shownList is still set and the list stays; after a failed load it is undefined and the error
  // view gets its turn.
  if (shownList) {
    body = <LoadedView state={shownList} cubit={cubit} />;
  } else if (state instanceof LeaveLoading) {
    body = (
      <Box sx={{ p: '16px' }} aria-busy="true" aria-label="טוען בקשות">
        <ListSkeleton itemCount={5} />
      </Box>
    );
  } else if (state instanceof LeaveError) {
    body = <ErrorRetryView alert retryIcon={false} message={state.message} onRetry={reload} />;
  } else {
    // Reached without a list in the remaining states, for example before the first load has begun.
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
