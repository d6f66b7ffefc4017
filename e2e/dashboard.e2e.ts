/*
 * Tests the dashboard against the real page flow: a full working day, a refused clock-in, failing
 * or malformed reads, and navigation to the leave screen. The long test moves from not at work
 * through work and break to finished, and reloads after the main steps to prove that the state is
 * stored and not just held in the page. Requests other than GET to the clock paths are recorded,
 * so the test can check both the bodies and the exact order. The other tests bend single answers
 * with faults or routes.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { clearFaults, setFault, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest();

async function openDashboard(options: { geolocation?: boolean } = {}): Promise<void> {
  // Permission and position are set before sign-in, so they are in place when the page first
  // loads. Tests that do not ask for them run without a granted position.
  if (options.geolocation) {
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 32.0853, longitude: 34.7818 });
  }
  await signIn(phone);
  await phone.page.getByText('דיווח נוכחות').waitFor();
}

const status = (label: string) => phone.page.getByText(label, { exact: true }).first();
/**
 * Exact names are needed because 'הפסקה' is also part of 'סיום הפסקה', and the day test tells the
 * two states apart by these buttons.
 */
const button = (name: string) => phone.page.getByRole('button', { name, exact: true });

/** Writes to the clock paths, as the browser sent them. */
const recordWrites = (): Request[] =>
  watchRequests(phone.page, (r) => r.method() !== 'GET' && /\/api\/(TimeAttendance|Break)/.test(r.url()));

async function reloadAndExpect(label: string): Promise<void> {
  await phone.page.reload({ waitUntil: 'networkidle' });
  await phone.page.getByText('דיווח נוכחות').waitFor();
  await expect.poll(() => status(label).isVisible()).toBe(true);
}

describe('dashboard', () => {
  it('runs a whole day as a person would', async () => {
    await openDashboard({ geolocation: true });
    const writes = recordWrites();
    const page = phone.page;
    await expect.poll(() => status('לא בעבודה').isVisible()).toBe(true);
    // The device clock is not fixed here, so any of the four greetings may be right.
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toMatch(/^(בוקר טוב|צהריים טובים|ערב טוב|לילה טוב), ישראל!$/);

    // cancel and the backdrop post nothing
    await button('כניסה לעבודה').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('האם לדווח כניסה לעבודה?').waitFor();
    expect(await dialog.getByText('שעת כניסה:').isVisible()).toBe(true);
    expect(await dialog.textContent()).toMatch(/\d{2}:\d{2}/);
    await dialog.getByRole('button', { name: 'ביטול' }).click();
    await dialog.waitFor({ state: 'detached' });
    await button('כניסה לעבודה').click();
    await page.getByRole('dialog').waitFor();
    // A point near the top edge, outside the dialog, so the click lands on the backdrop.
    await page.mouse.click(195, 20);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(writes).toEqual([]);

    // confirm posts the record with the position
    await button('כניסה לעבודה').click();
    await page.getByRole('dialog').getByRole('button', { name: 'אישור' }).click();
    await expect.poll(() => status('בעבודה').isVisible()).toBe(true);
    const posted = writes[0]?.postDataJSON() as Record<string, unknown>;
    // Matches only the listed fields, since the check-in time depends on when the test runs. Its
    // shape is checked next: local time with milliseconds and no zone suffix.
    expect(posted).toMatchObject({ crmUserId: 1, checkOut: null, isActive: true, isDeleted: false, checkInLatitude: 32.0853, checkInLongitude: 34.7818 });
    expect(posted.checkIn).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

    // the tips-and-jokes pop-up follows the change to clocked in
    const popup = page.getByRole('dialog');
    await popup.waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    await reloadAndExpect('בעבודה');
    const afterReload = page.getByRole('dialog');
    // After a reload the pop-up may or may not come, so both outcomes are accepted: Escape closes
    // it, and a timeout is ignored. The wait for detached then passes at once if there was none. A
    // pop-up left open would be mistaken for the clock-out dialog later.
    await afterReload.waitFor({ timeout: 10_000 }).then(
      () => page.keyboard.press('Escape'),
      () => undefined,
    );
    await afterReload.waitFor({ state: 'detached' });

    await button('הפסקה').click();
    await expect.poll(() => status('בהפסקה').isVisible()).toBe(true);
    await reloadAndExpect('בהפסקה');

    await button('סיום הפסקה').click();
    // Ending the break brings the plain break button back, so this waits for the change before the
    // status is read once.
    await expect.poll(() => button('הפסקה').isVisible()).toBe(true);
    expect(await status('בעבודה').isVisible()).toBe(true);
    const popupAgain = page.getByRole('dialog');
    await popupAgain.waitFor({ timeout: 10_000 }).then(
      () => page.keyboard.press('Escape'),
      () => undefined,
    );
    await popupAgain.waitFor({ state: 'detached' });

    await button('יציאה').click();
    const out = page.getByRole('dialog');
    await out.getByText('האם לדווח יציאה מהעבודה?').waitFor();
    const outText = (await out.textContent()) ?? '';
    expect(outText).toContain('שעת כניסה:');
    expect(outText).toContain('שעת יציאה:');
    // The check-in is known by now, so the placeholder for a missing time must not appear.
    expect(outText).not.toContain('--:--');
    await out.getByRole('button', { name: 'אישור' }).click();
    await expect.poll(() => status('סיים עבודה').isVisible()).toBe(true);
    expect(await page.getByText('סיימת את יום העבודה').isVisible()).toBe(true);
    expect(await button('כניסה חדשה').isVisible()).toBe(true);
    // Exactly four writes in this order. The cancelled dialogs and the reloads added none, and the
    // ids are matched by pattern because the back end assigns them.
    expect(writes.map((w) => `${w.method()} ${new URL(w.url()).pathname}`)).toEqual([
      'POST /api/TimeAttendance',
      'POST /api/Break',
      expect.stringMatching(/^PUT \/api\/Break\/\d+$/),
      expect.stringMatching(/^PUT \/api\/TimeAttendance\/\d+$/),
    ]);
    await reloadAndExpect('סיים עבודה');
    expect(phone.pageErrors).toEqual([]);
    expect(phone.consoleMessages.join('\n')).not.toMatch(/Bearer|access_token|Zanfo-Demo-2026/);
  });

  it('a refused clock-in shows the back end\'s Hebrew message, then the card again after 2 seconds', async () => {
    await openDashboard();
    // Limited to one use, so only this attempt is refused.
    await setFault({ method: 'POST', path: '/api/TimeAttendance', status: 400, messageHe: 'כבר קיימת כניסה פתוחה', times: 1 });
    await button('כניסה לעבודה').click();
    await phone.page.getByRole('dialog').getByRole('button', { name: 'אישור' }).click();
    await phone.page.getByText('כבר קיימת כניסה פתוחה').waitFor();
    // The 4-second limit leaves slack around the 2 seconds for which the message is shown.
    await button('כניסה לעבודה').waitFor({ timeout: 4_000 });
    expect(await status('לא בעבודה').isVisible()).toBe(true);
  });

  it('every summary read failing still shows the dashboard with its defaults', async () => {
    await signIn(phone);
    for (const path of [
      '/api/TimeAttendance/current-status',
      '/api/VacationBalance/my-balance',
      '/api/SickDaysBalance/my-balance',
      '/api/LeaveRequests/my-leaves',
      '/api/EmployeeDocument/my-documents',
      '/api/DigitalSignatureDocument/my-pending',
      '/api/Survey/my-surveys',
      '/api/EmployeeForm101/my-latest',
    ]) {
      // Set after sign-in so that signing in is not disturbed. There is no limit on uses, so the
      // reads stay broken through the reload until the faults are cleared.
      await setFault({ path, status: 500 });
    }
    await phone.page.reload({ waitUntil: 'networkidle' });
    await phone.page.getByText('דיווח נוכחות').waitFor();
    const page = phone.page;
    expect(await status('לא בעבודה').isVisible()).toBe(true);
    expect(await page.getByText('ימים נותרו').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'טופס 101 - לא קיים' }).isVisible()).toBe(true);
    expect(await page.getByText('1 ממתינים').isVisible()).toBe(true);
    expect(await page.getByText('סיכום פעילות').isVisible()).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);
    await clearFaults();
  });

  it('a current-status reply of the wrong shape shows the error body, and "נסה שוב" recovers', async () => {
    await signIn(phone);
    await phone.page.route('**/api/TimeAttendance/current-status', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'WORKING' }) }),
    );
    await phone.page.reload({ waitUntil: 'networkidle' });
    await phone.page.getByText('אירעה שגיאה לא צפויה').waitFor();
    // Removed before the retry, so the button's new request reaches the back end and gets a proper
    // answer.
    await phone.page.unroute('**/api/TimeAttendance/current-status');
    await button('נסה שוב').click();
    await phone.page.getByText('דיווח נוכחות').waitFor();
    expect(await status('לא בעבודה').isVisible()).toBe(true);
  });

  it('a tap on the vacation card opens the leave screen on top of the dashboard', async () => {
    await openDashboard();
    await phone.page.getByRole('button', { name: /^ימי חופשה/ }).click();
    await phone.page.waitForURL((url) => url.pathname === '/leave');
    // Going back must land on the dashboard, which proves that the leave screen was added to the
    // history and did not replace it.
    await phone.page.goBack();
    await phone.page.waitForURL((url) => url.pathname === '/dashboard');
    expect(await phone.page.getByText('דיווח נוכחות').isVisible()).toBe(true);
  });
});
