import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { it } from 'vitest';
import { DEMO_USER, signIn } from './auth.js';
import type { PhonePage } from './browser.js';
import { setForm101Forms } from './form101_backend.js';

/** How a person reaches a route. */
type Reach =
  /** An item of the bottom bar, tapped on the dashboard or on the screen of `from`. */
  | { bar: string; from?: string }
  /** A card, quick action or tool of the dashboard. */
  | { dashboard: RegExp }
  /** An item of the profile menu, the profile opened from the bottom bar. */
  | { profileMenu: string }
  /** On the screen of `from` (a path of this table): a button, inside the list item showing `card` where given, or that item itself. */
  | { from: string; button: string; card?: string }
  | { from: string; card: string }
  /** The screen of `after` moves on to it by itself. */
  | { after: string }
  /** Nothing links to it: the address itself. */
  | { address: string };

export interface RouteRow {
  path: string;
  reach: Reach;
  /** A heading of the screen. */
  title: string | RegExp;
  /** Where the route lands when it does not show itself. */
  lands?: string;
  /** Reached before signing in. */
  signedOut?: true;
  /** Prepares the back end's data. */
  given?: () => Promise<void>;
}

const LAST_YEAR = new Date().getFullYear() - 1;

/** Before signing in. */
export const ENTRY_ROUTES: readonly RouteRow[] = [
  { path: '/', reach: { address: '/' }, title: 'Zanfo', signedOut: true },
  { path: '/onboarding', reach: { after: '/' }, title: 'דיווח נוכחות פשוט', signedOut: true },
  { path: '/login', reach: { from: '/onboarding', button: 'דלג' }, title: 'ברוך הבא!', signedOut: true },
  { path: '/forgot-password', reach: { from: '/login', button: 'שכחת סיסמה?' }, title: 'שחזור סיסמה', signedOut: true },
];

/** The paperwork screens pushed over their lists. */
export const PAPERWORK_PUSHED_ROUTES: readonly RouteRow[] = [
  { path: '/form101/wizard', reach: { from: '/form101', button: 'המשך מילוי הטופס' }, title: 'פרטים אישיים' },
  {
    path: '/form101/view/:id',
    reach: { from: '/form101', card: `טופס 101 - ${String(LAST_YEAR)}` },
    title: 'טופס 101',
    given: () => setForm101Forms([{ id: 40, taxYear: LAST_YEAR, status: 'submitted' }]),
  },
  { path: '/documents/upload', reach: { from: '/documents', button: 'העלה מסמך' }, title: 'העלאת מסמך' },
  { path: '/documents/view/:id', reach: { address: '/documents/view/1' }, title: 'המסמכים שלי', lands: '/documents' },
  { path: '/signatures/sign/:id', reach: { from: '/signatures', card: 'הסכם העסקה 2026', button: 'צפה וחתום' }, title: 'הסכם העסקה 2026' },
  { path: '/surveys/take/:id', reach: { from: '/surveys', button: 'התחל סקר' }, title: 'סקר שביעות רצון עובדים' },
];

/** The other screens pushed over the shell. */
export const OTHER_PUSHED_ROUTES: readonly RouteRow[] = [
  { path: '/notifications', reach: { profileMenu: 'התראות' }, title: 'התראות' },
  { path: '/leave/new', reach: { dashboard: /^חופשה/ }, title: 'בקשה חדשה' },
  { path: '/attendance/modifications', reach: { dashboard: /^תיקון נוכחות/ }, title: 'תיקוני נוכחות' },
  { path: '/attendance/modifications/new', reach: { address: '/attendance/modifications/new' }, title: 'בקשת תיקון נוכחות' },
  { path: '/daily-summary', reach: { dashboard: /^סיכום יומי/ }, title: 'סיכומי עבודה יומיים' },
  { path: '/daily-summary/create', reach: { address: '/daily-summary/create' }, title: 'סיכום יומי חדש' },
  { path: '/leave/balance', reach: { dashboard: /^יתרות חופשה/ }, title: 'יתרות חופשה ומחלה' },
  { path: '/training/course/:id', reach: { address: '/training/course/3' }, title: 'הדרכות' },
  { path: '/training/course/:id/lesson/:lessonId', reach: { address: '/training/course/3/lesson/2' }, title: 'שיעור' },
  { path: '/announcements/detail/:id', reach: { address: '/announcements/detail/7' }, title: 'הודעות' },
];

/** The screens of the shell, with the bottom bar. */
export const SHELL_ROUTES: readonly RouteRow[] = [
  { path: '/dashboard', reach: { bar: 'ראשי', from: '/tasks' }, title: /^(בוקר טוב|צהריים טובים|ערב טוב|לילה טוב), ישראל!$/ },
  { path: '/attendance', reach: { bar: 'היסטוריה' }, title: 'היסטוריית נוכחות' },
  { path: '/leave', reach: { bar: 'בקשות' }, title: 'בקשות חופשה' },
  { path: '/tasks', reach: { bar: 'משימות' }, title: 'מעקב משימות' },
  // The header names the user as the sign-in reply does.
  { path: '/profile', reach: { bar: 'פרופיל' }, title: DEMO_USER.userName },
  { path: '/settings', reach: { profileMenu: 'הגדרות' }, title: 'הגדרות' },
  { path: '/form101', reach: { dashboard: /^טופס 101/ }, title: 'טופס 101' },
  { path: '/documents', reach: { dashboard: /^מסמכים/ }, title: 'המסמכים שלי' },
  { path: '/signatures', reach: { dashboard: /^חתימות/ }, title: 'חתימות דיגיטליות' },
  { path: '/surveys', reach: { dashboard: /^סקרים/ }, title: 'סקרים' },
  { path: '/training', reach: { dashboard: /^הדרכות/ }, title: 'הדרכות' },
  { path: '/announcements', reach: { dashboard: /^הודעות/ }, title: 'הודעות' },
];

/** Every route of the router table, one row each. */
export const ROUTES: readonly RouteRow[] = [...ENTRY_ROUTES, ...PAPERWORK_PUSHED_ROUTES, ...OTHER_PUSHED_ROUTES, ...SHELL_ROUTES];

/** The route paths of the router table, read from its source. */
export function routerPaths(): string[] {
  const source = readFileSync(new URL('../../src/app/routes/app_router.tsx', import.meta.url), 'utf8');
  return Array.from(source.matchAll(/\b(?:top|shell)\('([^']+)'/g), (m) => m[1] ?? '');
}

const rowOf = (path: string): RouteRow => {
  const row = ROUTES.find((r) => r.path === path);
  if (!row) throw new Error(`no row for ${path}`);
  return row;
};

/** Whether a location's path is one of the route pattern, whose parameters are whole numbers. */
const matches = (pattern: string, pathname: string): boolean =>
  new RegExp(`^${pattern.replace(/:[A-Za-z]+/g, '\\d+')}$`).test(pathname);

function describeReach(r: Reach): string {
  if ('address' in r) return 'its address';
  if ('after' in r) return `the screen of ${r.after} moving on`;
  if ('bar' in r) return `the bottom bar's "${r.bar}"${r.from === undefined ? '' : ` on ${r.from}`}`;
  if ('dashboard' in r) return `the dashboard's ${String(r.dashboard)}`;
  if ('profileMenu' in r) return `the profile menu's "${r.profileMenu}"`;
  const card = r.card === undefined ? '' : `the card "${r.card}"`;
  if (!('button' in r)) return `${card} on ${r.from}`;
  return `"${r.button}"${card === '' ? '' : ` of ${card}`} on ${r.from}`;
}

export const bottomBar = (phone: PhonePage): Locator => phone.page.getByRole('navigation', { name: 'ניווט ראשי' });

async function shows(phone: PhonePage, row: RouteRow): Promise<void> {
  const expected = row.lands ?? row.path;
  await phone.page.waitForURL((url) => matches(expected, url.pathname));
  await phone.page.getByRole('heading', { name: row.title, exact: true }).first().waitFor();
}

/** Reaches the row's route as a person would, from the screen the test is on, and waits for its title. */
async function reach(phone: PhonePage, row: RouteRow): Promise<void> {
  const { page } = phone;
  const r = row.reach;
  if ('address' in r) {
    await phone.goto(r.address);
  } else if ('after' in r) {
    await reach(phone, rowOf(r.after));
  } else if ('bar' in r) {
    if (r.from !== undefined) await reach(phone, rowOf(r.from));
    await bottomBar(phone).getByRole('button', { name: r.bar, exact: true }).click();
  } else if ('dashboard' in r) {
    await page.getByRole('button', { name: r.dashboard }).first().click();
  } else if ('profileMenu' in r) {
    await reach(phone, rowOf('/profile'));
    await page.getByRole('navigation', { name: 'תפריט פרופיל' }).getByRole('button', { name: r.profileMenu }).click();
  } else {
    await reach(phone, rowOf(r.from));
    const card = r.card === undefined ? undefined : page.getByRole('listitem').filter({ hasText: r.card });
    if ('button' in r) await (card ?? page).getByRole('button', { name: r.button, exact: true }).click();
    else await card?.click();
  }
  await shows(phone, row);
}


/** One test per row: signed in unless the row says otherwise, the test reaches the route and sees its title. */
export function itReachesEachRoute(phone: PhonePage, rows: readonly RouteRow[]): void {
  for (const row of rows) {
    it(`${row.path}, reached by ${describeReach(row.reach)}, shows its title`, async () => {
      await row.given?.();
      if (row.signedOut === undefined) await signIn(phone);
      await reach(phone, row);
    });
  }
}
