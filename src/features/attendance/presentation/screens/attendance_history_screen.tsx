/*
 * Renders the attendance history of a month and connects its widgets to an AttendanceCubit. The
 * screen component obtains the cubit and starts the first load; the content component subscribes
 * to its state and picks a skeleton, an error view or the month view. User actions go back as
 * cubit calls (change month, filter, refresh, next page), and their results arrive as new states,
 * so no attendance data is kept in the components.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useCubitState, useOwnedCubit } from '../../../../core/bloc/cubit_react';
import { sl } from '../../../../core/di/service_registry';
import { AppTheme } from '../../../../core/theme/app_theme';
import { ListSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { AttendanceCubit } from '../cubit/attendance_cubit';
import type { DateTime } from '../../../../core/utils/date_time';
import { AttendanceError, AttendanceInitial, AttendanceLoaded, AttendanceLoading, type AttendanceFilter } from '../cubit/attendance_state';
import { FilterChips } from '../widgets/filter_chips';
import { MonthSelector } from '../widgets/month_selector';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { RecordList, isPastLoadThreshold } from '../widgets/record_list';
import { SummaryCard } from '../widgets/summary_card';

function EmptyState(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, py: 8 }}>
      <EventBusyIcon sx={{ fontSize: 80, color: '#ADB5BD' }} />
      <Typography sx={{ ...AppTheme.text.bodyMedium, color: '#6C757D' }}>אין רשומות נוכחות</Typography>
    </Box>
  );
}

/**
 * Takes the place of the whole month view, month selector included, so the retry button is the way
 * on from here. The alert role lets screen readers announce the message when it appears.
 */
function ErrorView(props: { message: string; onRetry: () => void }): ReactNode {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, flex: 1 }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 64, color: '#DC3545', opacity: 0.7 }} />
      <Typography sx={{ ...AppTheme.text.bodyMedium, textAlign: 'center' }}>{props.message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={props.onRetry}>
        נסה שוב
      </Button>
    </Box>
  );
}

function MonthView(props: { cubit: AttendanceCubit; state: AttendanceLoaded }): ReactNode {
  const { cubit, state } = props;
  // Judged on the filtered list, so a month that has records still counts as empty when none
  // matches the chosen filter.
  const empty = state.filteredRecords.length === 0;
  // Stable handlers, so a page of rows does not render the month's header again.
  const onMonthChanged = useCallback((month: DateTime) => void cubit.changeMonth(month), [cubit]);
  // FilterChips is memoised and compares its props by identity, so a new function on each render
  // would make it render again with every page loaded.
  const onFilterSelected = useCallback((filter: AttendanceFilter) => { cubit.filterRecords(filter); }, [cubit]);
  return (
    <>
      <MonthSelector month={state.month} onMonthChanged={onMonthChanged} />
      <SummaryCard state={state} />
      <FilterChips currentFilter={state.currentFilter} onSelected={onFilterSelected} />
      <PullToRefresh
        scroll="area"
        triggerPx={64}
        maxPullPx={90}
        areaPadding={2}
        areaLabel="רשומות נוכחות"
        onRefresh={() => cubit.refresh()}
        onScrollNotification={
          empty
            ? undefined
            : (area) => {
                // Scroll and wheel events come in bursts, so isLoadingMore keeps a page that is
                // under way from being requested again, and hasMore stops after the last page. For
                // an empty list no handler is passed at all, so gestures over the empty view do
                // not page through the month.
                if (state.hasMore && !state.isLoadingMore && isPastLoadThreshold(area)) void cubit.loadNextPage();
              }
        }
      >
        {empty ? <EmptyState /> : <RecordList state={state} />}
      </PullToRefresh>
    </>
  );
}

function AttendanceHistoryContent(props: { cubit: AttendanceCubit }): ReactNode {
  const { cubit } = props;
  const state = useCubitState(cubit);
  // Stays null for AttendanceInitial, so until the first load begins only the app bar is drawn.
  let body: ReactNode = null;
  if (state instanceof AttendanceLoading) {
    body = (
      <Box sx={{ p: 2 }}>
        <ListSkeleton itemCount={5} />
      </Box>
    );
  } else if (state instanceof AttendanceError) {
    // Called without a month, so the retry loads the current month even when another one failed.
    body = <ErrorView message={state.message} onRetry={() => void cubit.loadAttendance()} />;
  } else if (state instanceof AttendanceLoaded) {
    body = <MonthView cubit={cubit} state={state} />;
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F0F9F5', overflow: 'hidden' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF' }}>
        <Toolbar>
          <Typography component="h1" sx={{ ...AppTheme.text.titleLarge }}>
            היסטוריית נוכחות
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

/** The monthly attendance record; the screen owns its controller and opens on the current month. */
export function AttendanceHistoryScreen(): ReactNode {
  // The registry is asked inside the callback, which leaves it to useOwnedCubit when the cubit is
  // created.
  const cubit = useOwnedCubit(() => sl.get(AttendanceCubit));
  useEffect(() => {
    // Loading is started in an effect because rendering must stay free of side effects. The state
    // check keeps a cubit that has already moved on from being loaded again if the effect runs
    // another time.
    if (cubit.state instanceof AttendanceInitial) void cubit.loadAttendance();
  }, [cubit]);
  return <AttendanceHistoryContent cubit={cubit} />;
}

export default AttendanceHistoryScreen;
