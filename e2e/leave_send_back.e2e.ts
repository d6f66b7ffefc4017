/*
 * Files a one-day leave request whose POST is held back by a fault, and goes back to the list
 * while that POST is still open. The list must then show the new card and the confirmation text
 * without being reopened, and one POST must have gone out. The request log and the response wait
 * start before the form is opened, so neither can miss the send.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';
import { pickDate } from './support/pickers.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem. */
const phone = phoneForEachTest({ clock: new Date('2026-03-15T10:00:00+02:00'), noPageErrors: true });

const cards = () => phone.page.getByTestId('leave-request-card');

describe('a leave request sent while the person presses back', () => {
  it('shows on the list once the send completes, with a confirmation, sent once', async () => {
    await signIn(phone);
    await phone.page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'בקשות' }).click();
    await cards().first().waitFor();
    const before = await cards().count();
    const creates = watchRequests(phone.page, (r) => r.method() === 'POST' && pathOf(r) === '/api/LeaveRequests');
    // Not awaited here: the wait has to be listening before the send, and is settled further down,
    // after the return to the list.
    const stored = phone.page.waitForResponse((r) => r.request().method() === 'POST' && pathOf(r.request()) === '/api/LeaveRequests');

    await phone.page.getByRole('button', { name: 'בקשה חדשה' }).click();
    await phone.page.getByRole('heading', { name: 'בקשה חדשה' }).waitFor();
    await pickDate(phone.page, 'מתאריך', '2026-03-24');
    await pickDate(phone.page, 'עד תאריך', '2026-03-24');
    await phone.page.getByText('סה"כ 1 ימים').waitFor();
    await setFault({ method: 'POST', path: '/api/LeaveRequests', delayMs: 1_500, times: 1 });
    await phone.page.getByRole('button', { name: 'שליחת בקשה' }).click();
    // Going back before the POST has left would test an abandoned form instead of a send in
    // flight.
    await expect.poll(() => creates.length).toBe(1);
    await phone.page.goBack();
    await phone.page.getByRole('heading', { name: 'בקשות חופשה' }).waitFor();

    await stored;
    await phone.page.getByText('24/03/2026 - 24/03/2026').waitFor();
    await phone.page.getByText('בקשת החופשה שלך נשלחה לאישור.').waitFor();
    // count() reads once without waiting, so the new card and the confirmation are awaited first.
    expect(await cards().count()).toBe(before + 1);
    expect(creates).toHaveLength(1);
  });
});
