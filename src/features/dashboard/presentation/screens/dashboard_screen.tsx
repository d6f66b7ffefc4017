/*
 * Draws the dashboard from the state of one cubit and turns taps into calls on it. On mount it
 * takes over the preloaded cubit or gets a new one, and pairs it with a screen controller that is
 * attached and detached with the component. Loading and error states replace the whole page; other
 * states share one layout, with fallbacks where no loaded data exists. Clock-in and clock-out go
 * through a confirmation dialog, while breaks and retries call the cubit directly, and each result
 * comes back as a new state.
 */
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { useCubitState, useOwnedCubit } from '../../../../core/bloc/cubit_react';
import { sl } from '../../../../core/di/service_registry';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppLifecycle } from '../../../../core/platform/app_lifecycle';
import { withAlpha } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import { ContentPopupDialog } from '../../../../core/widgets/dialogs/content_popup_dialog';
import { showSuccessDialog } from '../../../../core/widgets/dialogs/success_dialog';
import { DashboardSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { DashboardCubit } from '../cubit/dashboard_cubit';
import { takePreloadedDashboard } from './dashboard_preload';
import {
  CheckInStatus,
  DashboardBreakProgress,
  DashboardCheckInProgress,
  DashboardError,
  DashboardLoaded,
  DashboardLoading,
  shownLoadedState,
} from '../cubit/dashboard_state';
import { AttendanceCard } from '../widgets/attendance_card';
import { EmployeeToolsSection } from '../widgets/employee_tools_section';
import { EnterAnimation } from '../widgets/enter_animation';
import { FeatureSummariesSection } from '../widgets/feature_summaries_section';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { QuickActionsSection } from '../widgets/quick_actions_section';
import { VacationCard } from '../widgets/vacation_card';
import { WelcomeBanner } from '../widgets/welcome_banner';
import { DashboardScreenController } from './dashboard_screen_controller';

const GREEN = '#00BF63';

/**
 * Each row is label, time and whether to show the time in green. The label doubles as the React
 * key, so labels within one box must differ.
 */
function TimeBox(props: { rows: readonly (readonly [string, string, boolean])[] }): ReactNode {
  return (
    <Box sx={{ mt: 2, p: 2, borderRadius: '12px', bgcolor: '#F8F9FA', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {props.rows.map(([label, time, highlighted]) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span>{label}</span>
          <Box component="span" sx={{ fontFamily: '"Courier New", monospace', fontWeight: 700, fontSize: 18, color: highlighted ? GREEN : 'inherit' }}>
            {time}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The alert role lets assistive technology announce the failure when this replaces the page. The
 * message is shown exactly as the error state carries it.
 */
function ErrorBody(props: { message: string; onRetry: () => void }): ReactNode {
  return (
    <Box role="alert" sx={{ minHeight: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <ErrorOutlineIcon sx={{ fontSize: 64, color: withAlpha('#DC3545', 0.7) }} />
      <Box sx={{ fontSize: 18 }}>{props.message}</Box>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={props.onRetry}>
        נסה שוב
      </Button>
    </Box>
  );
}

/**
 * Renders its children only after the first render, in a render of its own: the section that fades in
 * last is drawn after the first frame, which then costs less, and the rest of the screen is not drawn again.
 */
function AfterFirstRender(props: { children: ReactNode }): ReactNode {
  const [after, setAfter] = useState(false);
  // Effects run after the first commit, so the children are missing from that commit and arrive in
  // a second render. Marking the update as a transition lets React put more urgent work, such as a
  // tap, ahead of it.
  useEffect(() => {
    startTransition(() => {
      setAfter(true);
    });
  }, []);
  return after ? props.children : null;
}

/** The screen's layout, by static class name, inserted once. */
const Layout = styled('div')({
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: '20px',
  containerType: 'inline-size',
  '& > .dash-cards': { display: 'grid', gridTemplateColumns: '1fr', gap: '20px', '@container (min-width: 601px)': { gridTemplateColumns: '1fr 1fr' } },
  '& > .dash-end': { height: 80 },
});

/** The home screen: owns its controller, its poll and the check-in pop-up. */
export function DashboardScreen(): ReactNode {
  // Passed as a state initialiser because taking the controller also empties the slot: calling it
  // on each render would return undefined from the second render on. A later mount of the screen
  // finds the slot empty and gets its own cubit below.
  const [preloaded] = useState(takePreloadedDashboard);
  const cubit = useOwnedCubit(() => preloaded ?? sl.get(DashboardCubit));
  // Built in a state initialiser so that re-renders keep the same controller, along with whatever
  // timers and subscriptions it holds.
  const [screen] = useState(() => {
    // Declared before it is assigned so the pop-up callback can refer to the controller being
    // constructed. The pop-up receives a function instead of a boolean, so it can ask whether the
    // screen is still attached at the moment it matters.
    let controller: DashboardScreenController | null = null;
    controller = new DashboardScreenController(cubit, AppLifecycle.instance, () => {
      void ContentPopupDialog.showOnCheckIn(() => controller?.isAttached ?? false);
    });
    // The requests leave with the route (or left at start-up), not after the first render has committed.
    if (preloaded) controller.markLoadSent();
    else controller.startLoad();
    return controller;
  });
  // Attaching waits for the commit, so a render that React discards starts no polling. A cleanup
  // followed at once by a new attach counts as the same run, as the controller's tests require.
  useEffect(() => {
    screen.attach();
    return () => {
      screen.detach();
    };
  }, [screen]);

  const state = useCubitState(cubit);
  const nav = useNavigator();

  // The early returns come after the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (state instanceof DashboardLoading) {
    return (
      <Box aria-busy="true" aria-label="טוען">
        <DashboardSkeleton />
      </Box>
    );
  }
  // An error takes over the page even if data was visible before, since the error state holds
  // none. Retry loads again on the same cubit, so this component stays mounted.
  if (state instanceof DashboardError) {
    return <ErrorBody message={state.message} onRetry={() => void cubit.loadDashboard()} />;
  }

  // Null here means the initial state, which neither early return catches. The layout is then
  // drawn with a fixed name, no pending count, a not-checked-in attendance card and no quick
  // actions or feature summaries.
  const loaded = shownLoadedState(state);
  // During an action the previous data stays on screen, and the attendance card is the one section
  // told that work is in progress.
  const busy = state instanceof DashboardCheckInProgress || state instanceof DashboardBreakProgress;
  const isLoadedState = state instanceof DashboardLoaded || busy;

  // The time is read once, when the dialog opens, and does not tick: opened at 08:59 and confirmed
  // at 09:01, it still shows 08:59. It is for display, as checkIn is called without it.
  const openCheckIn = () => {
    void showSuccessDialog({
      title: 'כניסה לעבודה',
      message: 'האם לדווח כניסה לעבודה?',
      buttonText: 'אישור',
      secondaryButtonText: 'ביטול',
      // Opening the dialog reports nothing; the clock-in is sent when this callback runs.
      onPressed: () => void cubit.checkIn(),
      content: <TimeBox rows={[['שעת כניסה:', DateTime.now().format('HH:mm'), true]]} />,
    });
  };
  const openCheckOut = () => {
    // Reads the cubit at the time of the tap instead of the state captured by the last render. If
    // the state is no longer a loaded one, or has no check-in time, the first row falls back to
    // --:--.
    const current = cubit.state;
    const checkInTime = current instanceof DashboardLoaded ? current.checkInTime : null;
    void showSuccessDialog({
      title: 'יציאה מהעבודה',
      message: 'האם לדווח יציאה מהעבודה?',
      buttonText: 'אישור',
      secondaryButtonText: 'ביטול',
      onPressed: () => void cubit.checkOut(),
      content: (
        <TimeBox
          rows={[
            ['שעת כניסה:', checkInTime?.format('HH:mm') ?? '--:--', false],
            ['שעת יציאה:', DateTime.now().format('HH:mm'), true],
          ]}
        />
      ),
    });
  };

  // The enter delays run from 0 to 500 ms down the page, so sections appear one after another. The
  // feature summaries come last and are also held back from the first render. Pulling down hands
  // the promise of a full load to PullToRefresh.
  return (
    <PullToRefresh triggerPx={140} resistance={0.5} maxPullPx={105} onRefresh={() => cubit.loadDashboard()}>
      <Layout>
        <EnterAnimation from="down" delayMs={0}>
          <WelcomeBanner name={loaded ? loaded.displayName : 'פלמוני'} pendingActions={loaded?.totalPendingActions ?? null} />
        </EnterAnimation>
        {loaded && isLoadedState && (
          <EnterAnimation from="start" delayMs={100}>
            <QuickActionsSection
              signaturesSummary={loaded.signaturesSummary}
              surveysSummary={loaded.surveysSummary}
              form101Summary={loaded.form101Summary}
              announcementsSummary={loaded.announcementsSummary}
            />
          </EnterAnimation>
        )}
        <EnterAnimation from="end" delayMs={150}>
          <EmployeeToolsSection />
        </EnterAnimation>
        <div className="dash-cards">
          <EnterAnimation from="start" delayMs={200}>
            <AttendanceCard
              status={loaded?.checkInStatus ?? CheckInStatus.notCheckedIn}
              busy={busy}
              onCheckIn={openCheckIn}
              onCheckOut={openCheckOut}
              onStartBreak={() => void cubit.startBreak()}
              onEndBreak={() => void cubit.endBreak()}
            />
          </EnterAnimation>
          <EnterAnimation from="end" delayMs={300}>
            <VacationCard leave={loaded?.leaveSummary ?? null} onOpen={() => void nav.push('/leave')} />
          </EnterAnimation>
        </div>
        {loaded && isLoadedState && (
          <AfterFirstRender>
            <EnterAnimation from="up" delayMs={500}>
              <FeatureSummariesSection
                trainingSummary={loaded.trainingSummary}
                announcementsSummary={loaded.announcementsSummary}
                signaturesSummary={loaded.signaturesSummary}
                surveysSummary={loaded.surveysSummary}
              />
            </EnterAnimation>
          </AfterFirstRender>
        )}
        <div className="dash-end" />
      </Layout>
    </PullToRefresh>
  );
}

export default DashboardScreen;
