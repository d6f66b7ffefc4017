/*
 * Opens the app's entry, home, time, leave and account screens and scans each for accessibility
 * findings. The helpers build on one another: dashboard signs in, profile goes on from the
 * dashboard and settings from the profile, so a row replays the whole way from a signed-out page
 * with the clicks a user would make. Each test gets its own page and a fixed clock, so a row may
 * leave dialogs open behind it. The table of accepted colour pairs is exported, so that other
 * scans can apply the same exceptions.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './auth.js';
import { type AllowedContrast, seriousAxeFindings } from './axe.js';
import type { PhonePage } from './browser.js';
import { phoneForEachTest } from './hooks.js';

/** Sunday 15 March 2026, 10:00 in Jerusalem. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

/**
 * Colour pairs that the app's design prescribes below the contrast minimum (brand colours as text or fill).
 * Any other pair under the minimum fails the scan.
 */
export const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  { fg: '#ffffff', bg: '#00bf63', why: 'white on the brand green: filled buttons, the primary colour with white on it' },
  { fg: '#00bf63', bg: '#ffffff', why: 'brand green on white: text buttons, links, the selected bar item, figures' },
  { fg: '#00bf63', bg: '#f8f9fa', why: 'brand green on the input and chip fill' },
  { fg: '#00bf63', bg: '#f0f9f5', why: 'brand green on the light page background' },
  { fg: '#ffffff', bg: '#28a745', why: 'white on the success green: the success badge' },
  { fg: '#ffffff', bg: '#17a2b8', why: 'white on the info teal: the info badge' },
  { fg: '#2ebf91', bg: '#ffffff', why: 'attendance summary: the hours figure in the secondary green' },
  { fg: '#28a745', bg: '#ffffff', why: 'the success green (#28A745) on white: the check-in time of attendance rows, "נשמר אוטומטית" of the Form 101 wizard' },
  { fg: '#ffc107', bg: '#f2f3dd', why: 'dashboard: the pending count, amber on amber at 10 % over the page' },
  { fg: '#00bf63', bg: '#d8f3e6', why: 'leave balances: the year chip, green on green at 15 %' },
  { fg: '#ef6c00', bg: '#ffe0b2', why: 'the orange status pills: a low balance, a pending correction' },
  { fg: '#2196f3', bg: '#ffffff', why: 'leave balances: the used figure in blue' },
  { fg: '#2196f3', bg: '#e9f5fe', why: 'leave balances: the remaining figure on its blue tint' },
  { fg: '#4caf50', bg: '#ffffff', why: 'leave balances: the accrued figure in green' },
  { fg: '#f44336', bg: '#ffffff', why: 'the red of sick days and of the delete text buttons' },
  { fg: '#f44336', bg: '#feeceb', why: 'leave balances: the sick-day remaining figure on its red tint' },
  { fg: '#ff8f00', bg: '#fff8e1', why: 'leave balances: the notes box title' },
  { fg: '#ff6f00', bg: '#fff8e1', why: 'leave balances: the notes box lines' },
  { fg: '#9e9e9e', bg: '#ffffff', why: 'correction cards: the "original hours" column title in grey' },
  { fg: '#657080', bg: '#efefec', why: 'notifications: the time of a row in the hint grey on its tint' },
  { fg: '#657080', bg: '#e4f6ee', why: 'notifications: the time of an unread row in the hint grey on its tint' },
  { fg: '#ff9800', bg: '#fff5e6', why: 'the orange status pills at 10 %: a Form 101 draft, a document waiting or viewed, a survey sent or opened' },
  { fg: '#ff9800', bg: '#fff3e0', why: 'documents: the pending pill, orange at 12 %' },
  { fg: '#ff9800', bg: '#ffffff', why: 'signatures: the deadline in orange' },
  { fg: '#28a745', bg: '#e5f4e9', why: 'documents: the approved pill, green at 12 %' },
  { fg: '#28a745', bg: '#eaf6ec', why: 'surveys: the completed pill, green at 10 %' },
  { fg: '#00bf63', bg: '#e4f6ee', why: 'Form 101 tax credits: a ticked tile\'s title in the brand green on the same green at 5 %' },
  { fg: '#17a2b8', bg: '#ffffff', why: 'Form 101 wizard: the auto-save indicator\'s "שומר..." in the info teal (#17A2B8) on the white app bar' },
  { fg: '#dc3545', bg: '#fcebec', why: 'signatures: the declined status chip, red (#DC3545) on its 10 % tint' },
];

/**
 * Looking inside the navigation bar keeps apart its buttons and others on the page with the same
 * words.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'ניווט ראשי' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first().waitFor();

async function dashboard(p: PhonePage): Promise<void> {
  await signIn(p);
  // Signing in is followed by a wait for the dashboard's own content, so that callers can click
  // its buttons at once.
  await p.page.getByText('דיווח נוכחות').waitFor();
}

async function profile(p: PhonePage): Promise<void> {
  await dashboard(p);
  await bar(p.page).getByRole('button', { name: 'פרופיל' }).click();
  // The sign-out button belongs to the profile's content, so its presence shows that the screen
  // has changed and not just the bar's selection.
  await p.page.getByRole('button', { name: 'התנתקות' }).waitFor();
}

async function settings(p: PhonePage): Promise<void> {
  await profile(p);
  // The pattern fixes just the start of the name, since such a row may carry further text after
  // its title.
  await p.page.getByRole('button', { name: /^הגדרות/ }).click();
  await heading(p.page, 'הגדרות');
  // Waits for the control to be in the document, not to be visible: a switch may keep its real
  // input hidden, and a wait for visibility would then time out.
  await p.page.getByLabel('התראות', { exact: true }).waitFor({ state: 'attached' });
}

async function leaveList(p: PhonePage): Promise<void> {
  await dashboard(p);
  await bar(p.page).getByRole('button', { name: 'בקשות' }).click();
  await heading(p.page, 'בקשות חופשה');
  // The heading can show before the requests have loaded, and a scan at that point would miss the
  // cards.
  await p.page.getByTestId('leave-request-card').first().waitFor();
}

async function corrections(p: PhonePage): Promise<void> {
  await dashboard(p);
  await p.page.getByRole('button', { name: /^תיקון נוכחות/ }).click();
  await heading(p.page, 'תיקוני נוכחות');
}

async function summaries(p: PhonePage): Promise<void> {
  await dashboard(p);
  await p.page.getByRole('button', { name: /^סיכום יומי/ }).click();
  await heading(p.page, 'סיכומי עבודה יומיים');
}

/**
 * Expects a single open dialog; with two at once the locator would throw.
 */
const dialog = (page: Page) => page.getByRole('dialog').waitFor();

export interface ScreenRow {
  /** What the scan looks at, as a person would name it. */
  name: string;
  /** Opens it from a fresh, signed-out page and waits until it shows. */
  open: (p: PhonePage) => Promise<void>;
}

/** Before signing in, the dashboard and what opens straight from it. */
export const ENTRY_AND_HOME_SCREENS: readonly ScreenRow[] = [
  {
    name: 'onboarding',
    open: async (p) => {
      await p.goto('/');
      // A signed-out visit to the root is sent on to onboarding, and the wait allows ten seconds
      // for that. The skip button then shows that the page itself has rendered.
      await p.page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
      await p.page.getByRole('button', { name: 'דלג' }).waitFor();
    },
  },
  {
    name: 'login',
    open: async (p) => {
      await p.goto('/login');
      await p.page.getByRole('button', { name: 'התחבר', exact: true }).waitFor();
    },
  },
  {
    name: 'forgot password',
    open: async (p) => {
      await p.goto('/login');
      // Reached from the login screen through its link, as a user would, and not by an address of
      // its own.
      await p.page.getByRole('button', { name: 'שכחת סיסמה?' }).click();
      await heading(p.page, 'שחזור סיסמה');
    },
  },
  { name: 'dashboard', open: dashboard },
  {
    name: 'dashboard: check-in dialog',
    open: async (p) => {
      await dashboard(p);
      // Opens the dialog without confirming it, so no check-in is made. The exact name keeps
      // longer captions out.
      await p.page.getByRole('button', { name: 'כניסה לעבודה', exact: true }).click();
      await dialog(p.page);
    },
  },
  {
    name: 'training',
    open: async (p) => {
      await dashboard(p);
      // More than one button on the dashboard may start with this word, and a click needs a single
      // match.
      await p.page.getByRole('button', { name: /^הדרכות/ }).first().click();
      await heading(p.page, 'הדרכות');
    },
  },
];

/** Attendance, tasks, leave, corrections and daily summaries. */
export const TIME_AND_LEAVE_SCREENS: readonly ScreenRow[] = [
  {
    name: 'attendance history',
    open: async (p) => {
      await dashboard(p);
      await bar(p.page).getByRole('button', { name: 'היסטוריה' }).click();
      // The button for the previous month is part of the history's own content, so its appearance
      // marks the end of the navigation.
      await p.page.getByRole('button', { name: 'חודש קודם' }).waitFor();
    },
  },
  {
    name: 'task timer',
    open: async (p) => {
      await dashboard(p);
      await bar(p.page).getByRole('button', { name: 'משימות' }).click();
      await p.page.getByRole('button', { name: 'התחל' }).waitFor();
    },
  },
  { name: 'leave requests', open: leaveList },
  {
    name: 'new leave request',
    open: async (p) => {
      await leaveList(p);
      await p.page.getByRole('button', { name: 'בקשה חדשה' }).click();
      await heading(p.page, 'בקשה חדשה');
    },
  },
  {
    name: 'leave balances',
    open: async (p) => {
      await dashboard(p);
      await p.page.getByRole('button', { name: /^יתרות חופשה/ }).click();
      await heading(p.page, 'יתרות חופשה ומחלה');
      // The heading can come before the figures. This line belongs to the sick-day balance, so the
      // balances are in place when it shows, and the scan covers their coloured figures.
      await p.page.getByText('ימי מחלה - מקסימום 18 ימים בשנה').waitFor();
    },
  },
  { name: 'attendance corrections', open: corrections },
  {
    name: 'new attendance correction',
    open: async (p) => {
      await corrections(p);
      await p.page.getByRole('button', { name: 'בקשה חדשה' }).click();
      await heading(p.page, 'בקשת תיקון נוכחות');
    },
  },
  { name: 'daily summaries', open: summaries },
  {
    name: 'new daily summary',
    open: async (p) => {
      await summaries(p);
      // The button may be in the document more than once, with one copy hidden; the filter leaves
      // the visible one to click.
      await p.page.getByRole('button', { name: 'סיכום יומי חדש' }).filter({ visible: true }).click();
      await p.page.getByLabel('מה עשית היום?').waitFor();
    },
  },
];

/** The profile, settings and notifications. */
export const ACCOUNT_SCREENS: readonly ScreenRow[] = [
  { name: 'profile', open: profile },
  {
    name: 'profile: sign-out dialog',
    open: async (p) => {
      await profile(p);
      await p.page.getByRole('button', { name: 'התנתקות' }).click();
      // The dialog stays unanswered, so the session is still signed in while it is scanned.
      await dialog(p.page);
    },
  },
  { name: 'settings', open: settings },
  {
    name: 'settings: language dialog',
    open: async (p) => {
      await settings(p);
      await p.page.getByRole('button', { name: /^שפה/ }).click();
      await dialog(p.page);
    },
  },
  {
    name: 'settings: version dialog',
    open: async (p) => {
      await settings(p);
      await p.page.getByRole('button', { name: /^גרסה/ }).click();
      await dialog(p.page);
    },
  },
  {
    name: 'settings: reset dialog',
    open: async (p) => {
      await settings(p);
      await p.page.getByRole('button', { name: 'איפוס הגדרות' }).click();
      // As with signing out, the reset is not confirmed; the scan needs the question alone.
      await dialog(p.page);
    },
  },
  {
    name: 'notifications',
    open: async (p) => {
      await profile(p);
      // Notifications are opened from the profile here, so this row depends on that helper and not
      // on a dashboard button.
      await p.page.getByRole('button', { name: /^התראות/ }).click();
      await heading(p.page, 'התראות');
    },
  },
];

/**
 * The values go straight to the browser's media emulation, so they have to be names that it
 * accepts.
 */
export type ColourScheme = 'light' | 'dark';

/** Scans each of `rows` in `scheme`, one test each, on a fresh page of this file. */
export function describeAccessibilityScans(rows: readonly ScreenRow[], scheme: ColourScheme): void {
  // Called while the tests are being collected, because it registers hooks for them. The fixed
  // clock keeps screens that show dates the same from run to run, and the option leaves the
  // page-error check to the hook.
  const phone = phoneForEachTest({ clock: NOW, noPageErrors: true });
  describe('every screen and dialog has no serious accessibility finding', () => {
    it.each(rows.map((row) => ({ ...row, scheme })))('$name ($scheme)', async ({ open, scheme }) => {
      // Set before the screen is opened, so that the app renders in this scheme from its first
      // load and does not switch halfway.
      await phone.page.emulateMedia({ colorScheme: scheme });
      await open(phone);
      // Comparing with an empty list makes a failure print the findings themselves. Pairs in the
      // allowed table are handed to the scan and do not count.
      expect(await seriousAxeFindings(phone.page, ALLOWED_CONTRAST)).toEqual([]);
    });
  });
}
