/*
 * Holds the route table and turns a navigator's page entry into React elements. One table serves
 * two readers: AppNavigator receives it as route specs, and renderRoutePage matches a page's
 * address against it to find the screen. Screens are split into chunks; those that can open first
 * also expose preload(), which the start-up functions call ahead of rendering. The navigator
 * itself is built on the first read of AppRouter.router, so importing the table alone does not
 * touch the browser history.
 */
import { lazy, type ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { AppNavigator, type PageEntry, type RouteSpec } from '../../core/navigation/app_navigator';
import { BrowserHistoryPort } from '../../core/navigation/history_port';
import { FirebaseRouteObserver } from '../../core/logging/firebase_route_observer';
import { type PreloadableComponent, preloadableLazy } from '../../core/utils/preloadable_lazy';
import { MainShell } from './main_shell';
import { RouteCubitProvider } from './route_cubit_provider';
import type * as Paperwork from './paperwork_routes';
import { AttendanceCorrectionCubit } from '../../features/attendance_correction/presentation/cubit/attendance_correction_cubit';
import { DailySummaryCubit } from '../../features/daily_summary/presentation/cubit/daily_summary_cubit';
import { LeaveCubit } from '../../features/leave/presentation/cubit/leave_cubit';
import { preloadDashboardData } from '../../features/dashboard/presentation/screens/dashboard_preload';

/**
 * Adds the screen to what the navigator needs to know of a route. It is a function so that
 * elements are created when a page renders, not when the table is built.
 */
interface AppRoute extends RouteSpec {
  readonly element: () => ReactNode;
}

/**
 * preloadableLazy is used for the screens listed in STARTUP_SCREENS; the others use plain lazy,
 * whose import begins when the screen first renders. A screen added to that map therefore needs
 * the preloadable form.
 */
const SplashScreen = preloadableLazy(() => import('../../features/splash/presentation/splash_screen'));
const OnboardingScreen = preloadableLazy(() => import('../../features/onboarding/presentation/onboarding_screen'));
const LoginScreen = preloadableLazy(() => import('../../features/auth/presentation/screens/login_screen'));
const AttendanceHistoryScreen = lazy(() => import('../../features/attendance/presentation/screens/attendance_history_screen'));
const TaskTimerScreen = lazy(() => import('../../features/tasks/presentation/task_timer_screen'));
const DashboardScreen = preloadableLazy(() => import('../../features/dashboard/presentation/screens/dashboard_screen'));
const CorrectionsListScreen = lazy(() => import('../../features/attendance_correction/presentation/screens/corrections_list_screen'));
const RequestCorrectionScreen = lazy(() => import('../../features/attendance_correction/presentation/screens/request_correction_screen'));
const SummariesListScreen = lazy(() => import('../../features/daily_summary/presentation/screens/summaries_list_screen'));
const CreateSummaryScreen = lazy(() => import('../../features/daily_summary/presentation/screens/create_summary_screen'));
const LeaveRequestsScreen = lazy(() => import('../../features/leave/presentation/screens/leave_requests_screen'));
const NewRequestScreen = lazy(() => import('../../features/leave/presentation/screens/new_request_screen'));
const LeaveBalanceScreen = lazy(() => import('../../features/leave/presentation/screens/leave_balance_screen'));
const NotificationsScreen = lazy(() => import('../../features/notifications/presentation/screens/notifications_screen'));
const ProfileScreen = lazy(() => import('../../features/profile/presentation/profile_screen'));
const SettingsScreen = lazy(() => import('../../features/settings/presentation/settings_screen'));

// Placeholder and error pages are rare: they stay out of the first load.
const FeatureUnavailableScreen = lazy(() => import('./feature_unavailable_screen').then((m) => ({ default: m.FeatureUnavailableScreen })));
/**
 * React's lazy expects a module with a default export, hence the mapping from the named one.
 */
const RouteErrorPage = lazy(() => import('./route_error_page').then((m) => ({ default: m.RouteErrorPage })));

/** The screens a start-up can open first, loaded while it runs so that they render without a fallback. */
const STARTUP_SCREENS: Readonly<Partial<Record<string, PreloadableComponent<object>>>> = {
  '/': SplashScreen,
  '/onboarding': OnboardingScreen,
  '/login': LoginScreen,
  '/dashboard': DashboardScreen,
};

/** Loads the screen of the start-up's address; from the splash, the dashboard follows in the background. */
export function preloadStartupScreen(pathname: string): Promise<void> {
  // Not awaited, so the splash does not wait for it. The catch keeps a failed background load from
  // surfacing as an unhandled rejection; for a start at "/dashboard" the line below returns the
  // promise instead, and the caller sees the failure.
  if (pathname === '/') void DashboardScreen.preload().catch(() => undefined);
  // An exact lookup: "/login" loads the login chunk, while "/settings" or "/form101/view/7" has no
  // entry and resolves at once, leaving the chunk to load on render.
  return STARTUP_SCREENS[pathname]?.preload() ?? Promise.resolve();
}

/** How long the first frame waits for the dashboard's first answer before it draws the skeleton. */
const FIRST_DATA_WAIT_MS = 500;

/**
 * Sends the first screen's data ahead of its render (the dashboard's load, when a sign-in is stored)
 * and resolves when it has answered or after a short wait. Its module is part of the entry, so the
 * requests need not wait for the screen's own chunk.
 */
export async function startStartupScreenData(pathname: string, signedIn: () => Promise<boolean>): Promise<void> {
  // The path is tested first, so signedIn() is not called for other addresses: "/login" returns
  // straight away. A rejection from signedIn() passes on to the caller.
  if (pathname !== '/dashboard' || !(await signedIn())) return;
  await preloadDashboardData(FIRST_DATA_WAIT_MS);
}

/** A route of the paperwork features, loaded with their controllers (see paperwork_routes). */
const paperwork = (name: keyof typeof Paperwork) => lazy(() => import('./paperwork_routes').then((m) => ({ default: m[name] })));
/**
 * Created once at module level, as the other paperwork routes are. Calling paperwork() during a
 * render would give a new component type each time, and React would remount the screen and drop
 * its state. All of them import the same module, so the first one shown loads the code for the
 * rest, and the name argument is checked against that module's exports at compile time.
 */
const Form101ListRoute = paperwork('Form101ListRoute');
/**
 * Serves two paths: "/form101/wizard", which carries no id, and "/form101/view/:id", which does.
 * The component has to cope with the parameter being absent.
 */
const Form101WizardRoute = paperwork('Form101WizardRoute');
const DocumentsListRoute = paperwork('DocumentsListRoute');
const DocumentUploadRoute = paperwork('DocumentUploadRoute');
const DocumentViewerRoute = paperwork('DocumentViewerRoute');
const SignaturesListRoute = paperwork('SignaturesListRoute');
const DocumentSigningRoute = paperwork('DocumentSigningRoute');
const SurveysListRoute = paperwork('SurveysListRoute');
const TakeSurveyRoute = paperwork('TakeSurveyRoute');

/**
 * Passed as a second message line by the shell pages for training and announcements; their detail
 * pages leave it out.
 */
const SOON = "הפיצ'ר יהיה זמין בקרוב.";

/** The page of a module that has no screen yet. */
const unavailable = (title: string, ...message: string[]) => () => <FeatureUnavailableScreen title={title} message={message} />;

/**
 * The two helpers differ in the shell flag alone. Choosing between them also decides how
 * navigation is logged: a top-level page appears under its route name, while the shell and the
 * pages inside it count as one screen, "ShellPage".
 */
const top = (path: string, name: string, element: () => ReactNode): AppRoute => ({ path, name, shell: false, element });
/**
 * Moves between two of these routes, such as "/dashboard" to "/attendance", stay within the shell
 * and are not reported to the route observer.
 */
const shell = (path: string, name: string, element: () => ReactNode): AppRoute => ({ path, name, shell: true, element });

/** Every route of the app, top-level routes first, then the shell routes. */
export const APP_ROUTES: readonly AppRoute[] = [
  top('/', 'splash', () => <SplashScreen />),
  top('/onboarding', 'onboarding', () => <OnboardingScreen />),
  top('/login', 'login', () => <LoginScreen />),
  top('/forgot-password', 'forgot-password', unavailable('שחזור סיסמה', 'שחזור סיסמה אינו זמין כרגע.', 'אנא פנה למנהל המערכת לאיפוס הסיסמה.')),
  top('/notifications', 'notifications', () => <NotificationsScreen />),
  top('/leave/new', 'new-leave', () => (
    <RouteCubitProvider type={LeaveCubit}>
      <NewRequestScreen />
    </RouteCubitProvider>
  )),
  top('/form101/wizard', 'form101-wizard', () => <Form101WizardRoute />),
  top('/form101/view/:id', 'form101-view', () => <Form101WizardRoute />),
  top('/documents/upload', 'document-upload', () => <DocumentUploadRoute />),
  top('/documents/view/:id', 'document-view', () => <DocumentViewerRoute />),
  top('/signatures/sign/:id', 'sign-document', () => <DocumentSigningRoute />),
  top('/surveys/take/:id', 'take-survey', () => <TakeSurveyRoute />),
  top('/attendance/modifications', 'attendance-corrections', () => (
    <RouteCubitProvider type={AttendanceCorrectionCubit}>
      <CorrectionsListScreen />
    </RouteCubitProvider>
  )),
  top('/attendance/modifications/new', 'new-correction', () => (
    <RouteCubitProvider type={AttendanceCorrectionCubit}>
      <RequestCorrectionScreen />
    </RouteCubitProvider>
  )),
  top('/daily-summary', 'daily-summary', () => (
    <RouteCubitProvider type={DailySummaryCubit}>
      <SummariesListScreen />
    </RouteCubitProvider>
  )),
  top('/daily-summary/create', 'create-daily-summary', () => (
    <RouteCubitProvider type={DailySummaryCubit}>
      <CreateSummaryScreen />
    </RouteCubitProvider>
  )),
  top('/leave/balance', 'leave-balance', () => <LeaveBalanceScreen />),
  top('/training/course/:id', 'course-detail', unavailable('הדרכות', 'מודול ההדרכות אינו זמין כרגע')),
  top('/training/course/:id/lesson/:lessonId', 'lesson-player', unavailable('שיעור', 'מודול ההדרכות אינו זמין כרגע')),
  top('/announcements/detail/:id', 'announcement-detail', unavailable('הודעות', 'מודול ההודעות אינו זמין כרגע')),

  shell('/dashboard', 'dashboard', () => <DashboardScreen />),
  shell('/attendance', 'attendance', () => <AttendanceHistoryScreen />),
  shell('/leave', 'leave', () => (
    <RouteCubitProvider type={LeaveCubit}>
      <LeaveRequestsScreen />
    </RouteCubitProvider>
  )),
  shell('/tasks', 'tasks', () => <TaskTimerScreen />),
  shell('/profile', 'profile', () => <ProfileScreen />),
  shell('/settings', 'settings', () => <SettingsScreen />),
  shell('/form101', 'form101', () => <Form101ListRoute />),
  shell('/documents', 'documents', () => <DocumentsListRoute />),
  shell('/signatures', 'signatures', () => <SignaturesListRoute />),
  shell('/surveys', 'surveys', () => <SurveysListRoute />),
  shell('/training', 'training', unavailable('הדרכות', 'מודול ההדרכות אינו זמין כרגע.', SOON)),
  shell('/announcements', 'announcements', unavailable('הודעות', 'מודול ההודעות אינו זמין כרגע.', SOON)),
];

/** One stacked page: the route table matched against the page's own address. */
export function renderRoutePage(entry: PageEntry): ReactNode {
  // The location prop overrides the surrounding router's, so stacked pages can match different
  // paths under one router. r.element() runs for every row on each render, but this merely creates
  // elements; React mounts the matched one, so the other screens' chunks are not requested. React
  // Router ranks by specificity, not table order, and "*" ranks last: "/nowhere" gets the error
  // page. Paths double as React keys and must stay unique.
  return (
    <Routes location={entry.location}>
      {APP_ROUTES.map((r) => (
        <Route key={r.path} path={r.path} element={r.element()} />
      ))}
      <Route path="*" element={<RouteErrorPage />} />
    </Routes>
  );
}

/**
 * The navigator view supplies the pages already rendered; this wraps them in the shell's frame and
 * tells it the current path.
 */
export function renderShell(currentPath: string, pages: ReactNode): ReactNode {
  return <MainShell currentPath={currentPath}>{pages}</MainShell>;
}

/** The app's one navigator, created on first use. */
export class AppRouter {
  /**
   * Undefined until the getter first runs, then kept for the life of the module, with no reset.
   */
  private static _router: AppNavigator | undefined;

  static get router(): AppNavigator {
    if (!AppRouter._router) {
      // The observer is attached before the navigator is handed out, thus before the root view
      // calls start(). Attaching it later would lose the first screen view, which is reported
      // during start().
      AppRouter._router = new AppNavigator(APP_ROUTES, new BrowserHistoryPort());
      FirebaseRouteObserver.attach(AppRouter._router);
    }
    // Later reads return this same instance. The root view's effects depend on its identity, so a
    // new one per read would stop and restart navigation on each render.
    return AppRouter._router;
  }
}
