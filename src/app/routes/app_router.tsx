import type { ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { AppNavigator, type PageEntry, type RouteSpec } from '../../core/navigation/app_navigator';
import { BrowserHistoryPort } from '../../core/navigation/history_port';
import { FeatureUnavailableScreen } from './feature_unavailable_screen';
import { MainShell } from './main_shell';
import { RouteErrorPage } from './route_error_page';

interface AppRoute extends RouteSpec {
  readonly element: () => ReactNode;
}

const SOON = "הפיצ'ר יהיה זמין בקרוב.";

/** A screen that is not part of this build yet. */
const pending = (title: string) => () => <FeatureUnavailableScreen title={title} message={[SOON]} />;

const unavailable = (title: string, ...message: string[]) => () => <FeatureUnavailableScreen title={title} message={message} />;

const top = (path: string, name: string, element: () => ReactNode): AppRoute => ({ path, name, shell: false, element });
const shell = (path: string, name: string, element: () => ReactNode): AppRoute => ({ path, name, shell: true, element });

/** Every route of the app, top-level routes first, then the shell routes. */
export const APP_ROUTES: readonly AppRoute[] = [
  top('/', 'splash', pending('Zanfo HR')),
  top('/onboarding', 'onboarding', pending('ברוכים הבאים')),
  top('/login', 'login', pending('התחברות')),
  top('/forgot-password', 'forgot-password', unavailable('שחזור סיסמה', 'שחזור סיסמה אינו זמין כרגע.', 'אנא פנה למנהל המערכת לאיפוס הסיסמה.')),
  top('/notifications', 'notifications', pending('התראות')),
  top('/leave/new', 'new-leave', pending('בקשה חדשה')),
  top('/form101/wizard', 'form101-wizard', pending('טופס 101')),
  top('/form101/view/:id', 'form101-view', pending('טופס 101')),
  top('/documents/upload', 'document-upload', pending('העלאת מסמך')),
  top('/documents/view/:id', 'document-view', pending('מסמך')),
  top('/signatures/sign/:id', 'sign-document', pending('חתימה על מסמך')),
  top('/surveys/take/:id', 'take-survey', pending('סקר')),
  top('/attendance/modifications', 'attendance-corrections', pending('תיקוני נוכחות')),
  top('/attendance/modifications/new', 'new-correction', pending('בקשת תיקון')),
  top('/daily-summary', 'daily-summary', pending('סיכום יומי')),
  top('/daily-summary/create', 'create-daily-summary', pending('סיכום יומי')),
  top('/leave/balance', 'leave-balance', pending('יתרות חופשה')),
  top('/training/course/:id', 'course-detail', unavailable('הדרכות', 'מודול ההדרכות אינו זמין כרגע')),
  top('/training/course/:id/lesson/:lessonId', 'lesson-player', unavailable('שיעור', 'מודול ההדרכות אינו זמין כרגע')),
  top('/announcements/detail/:id', 'announcement-detail', unavailable('הודעות', 'מודול ההודעות אינו זמין כרגע')),

  shell('/dashboard', 'dashboard', pending('ראשי')),
  shell('/attendance', 'attendance', pending('היסטוריה')),
  shell('/leave', 'leave', pending('בקשות')),
  shell('/tasks', 'tasks', pending('משימות')),
  shell('/profile', 'profile', pending('פרופיל')),
  shell('/settings', 'settings', pending('הגדרות')),
  shell('/form101', 'form101', pending('טופס 101')),
  shell('/documents', 'documents', pending('מסמכים')),
  shell('/signatures', 'signatures', pending('חתימות')),
  shell('/surveys', 'surveys', pending('סקרים')),
  shell('/training', 'training', unavailable('הדרכות', 'מודול ההדרכות אינו זמין כרגע.', SOON)),
  shell('/announcements', 'announcements', unavailable('הודעות', 'מודול ההודעות אינו זמין כרגע.', SOON)),
];

/** One stacked page: the route table matched against the page's own address. */
export function renderRoutePage(entry: PageEntry): ReactNode {
  return (
    <Routes location={entry.location}>
      {APP_ROUTES.map((r) => (
        <Route key={r.path} path={r.path} element={r.element()} />
      ))}
      <Route path="*" element={<RouteErrorPage />} />
    </Routes>
  );
}

export function renderShell(currentPath: string, pages: ReactNode): ReactNode {
  return <MainShell currentPath={currentPath}>{pages}</MainShell>;
}

/** The app's one navigator, created on first use. */
export class AppRouter {
  private static _router: AppNavigator | undefined;

  static get router(): AppNavigator {
    AppRouter._router ??= new AppNavigator(APP_ROUTES, new BrowserHistoryPort());
    return AppRouter._router;
  }
}
