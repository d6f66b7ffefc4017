/*
 * Walks through the profile tab: the employee's header, the unread count on the notifications
 * card, the way to notifications and settings, and signing out. Tests that start on the profile go
 * through one helper that signs in and waits for the header name. Faults on the notifications read
 * are set before the screen under test is opened, so its read meets them. The same failed read is
 * quiet on the profile but raises an alert on the notifications screen.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER, signIn } from './support/auth.js';
import { setFault } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

/** The header shows the signed-in user as the sign-in reply names it: the demo's user name and department. */
const SHOWN = { name: DEMO_USER.userName, initials: 'd', department: 'מחלקה 10' } as const;
const phone = phoneForEachTest({ noPageErrors: true });

async function openProfile(): Promise<void> {
  await signIn(phone);
  await phone.page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'פרופיל' }).click();
  // The name in the heading marks the profile as shown, so callers can read its content from here
  // on.
  await phone.page.getByRole('heading', { name: SHOWN.name }).waitFor();
}

/**
 * Matched by its beginning, because the button's text goes on with a second line that changes with
 * the unread count.
 */
const notificationsCard = () => phone.page.getByRole('button', { name: /^התראות/ });

describe('the profile tab', () => {
  it('shows the demo employee and the unread count of the back end with its badge', async () => {
    await openProfile();
    const { page } = phone;
    // innerText gives the rendered text, so the case of the initial counts too.
    expect(await page.getByTestId('profile-initials').innerText()).toBe(SHOWN.initials);
    await page.getByText(SHOWN.department, { exact: true }).waitFor();
    await page.getByText('3 הודעות חדשות', { exact: true }).waitFor();
    expect(await notificationsCard().getByTestId('unread-badge').innerText()).toBe('3');
    expect(new URL(page.url()).pathname).toBe('/profile');
    // The e-mail address is not shown.
    expect(await page.getByText(DEMO_USER.email).count()).toBe(0);
  });

  it('shows the plain label without a badge when the read fails', async () => {
    // Set before the sign-in, so the read fails whether it starts on the dashboard or on the
    // profile.
    await setFault({ method: 'GET', path: '/api/AttendanceNotification', status: 500 });
    await openProfile();
    const { page } = phone;
    // Title and plain label are the same word, so the pattern expects it twice with white space
    // between; a text with "3 הודעות חדשות" would not match.
    await expect.poll(() => notificationsCard().innerText()).toMatch(/^התראות\s+התראות$/);
    // Settled: the failed read is over and the card stays plain.
    await page.waitForLoadState('networkidle');
    expect(await notificationsCard().innerText()).toMatch(/^התראות\s+התראות$/);
    expect(await page.getByTestId('unread-badge').count()).toBe(0);
    // The profile treats the count as an extra: its failure raises no alert.
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('opens the notifications with the employee\'s own cards, and back returns to the profile', async () => {
    await openProfile();
    const { page } = phone;
    await page.getByText('3 הודעות חדשות', { exact: true }).waitFor();
    await notificationsCard().click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    await page.getByRole('heading', { name: 'התראות', exact: true }).waitFor();
    await page.getByRole('button', { name: 'סמן הכל כנקרא' }).waitFor();
    const cards = page.getByTestId('notification-card');
    await cards.first().waitFor();
    // Four cards appear although the profile counted three, because the list holds read
    // notifications as well; the data-unread check below finds the three.
    expect(await cards.count()).toBe(4);
    const first = await cards.first().innerText();
    expect(first).toContain('דיווח נוכחות חסר');
    expect(first).toContain('לא דווחה יציאה מהעבודה אתמול');
    expect(first).toContain('לפני כשעתיים');
    expect(await cards.nth(3).innerText()).toContain('עדכון מערכת');
    expect(await page.locator('[data-testid="notification-card"][data-unread="true"]').count()).toBe(3);

    // Uses the screen's own back button, which must lead to the profile it was opened from and not
    // to the dashboard.
    await page.getByRole('button', { name: 'חזרה' }).click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await page.getByRole('heading', { name: SHOWN.name }).waitFor();
  });

  it('the notifications screen shows the failure when the read fails', async () => {
    await signIn(phone);
    const { page } = phone;
    // Set after the sign-in and before the page is opened, so the screen's own read is the one
    // that must report the failure.
    await setFault({ method: 'GET', path: '/api/AttendanceNotification', status: 500 });
    await phone.goto('/notifications');
    // Looked up inside the alert role, so the same words elsewhere on the page would not do.
    await page.getByRole('alert').getByText('שגיאת שרת. נסה שוב מאוחר יותר').waitFor();
    expect(await page.getByTestId('notification-card').count()).toBe(0);
  });

  it('"ביטול" keeps the employee signed in; "התנתק" returns to the login screen', async () => {
    await openProfile();
    const { page } = phone;
    await page.getByRole('button', { name: 'התנתקות' }).click();
    const dialog = page.getByRole('dialog', { name: 'התנתקות' });
    await dialog.getByText('האם אתה בטוח שברצונך להתנתק?').waitFor();
    await dialog.getByRole('button', { name: 'ביטול' }).click();
    // Waits until the dialog has left the page, so the address is checked after the cancel has run
    // its course and the next click meets no open dialog.
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/profile');

    await page.getByRole('button', { name: 'התנתקות' }).click();
    // A name given as a string matches parts of names, so "התנתק" would also fit the "התנתקות"
    // button of the page; searching inside the dialog keeps the two apart.
    await page.getByRole('dialog', { name: 'התנתקות' }).getByRole('button', { name: 'התנתק' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByLabel('שם משתמש').waitFor();
    // Signed out for real: the profile now asks for a sign-in.
    await phone.goto('/profile');
    await page.waitForURL((url) => url.pathname === '/login');
  });

  it('opens the settings from the menu', async () => {
    await openProfile();
    await phone.page.getByRole('button', { name: /^הגדרות/ }).click();
    await phone.page.waitForURL((url) => url.pathname === '/settings');
    await phone.page.getByRole('heading', { name: 'הגדרות' }).waitFor();
  });
});
