/*
 * Walks an employee through the leave screens: the list of requests, the form for a new one, and
 * the balances. openRequestsTab signs in and waits for the list, and openForm continues from
 * there, so they are called in that order. Failures are staged with setFault, whose position
 * relative to signing in decides which reads it hits. Requests are recorded with `watch`, which
 * has to start before the action it is meant to see.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { clearFaults, pathOf, setFault, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';
import { pickDate, pickerBox, pickerDialog } from './support/pickers.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem, two weeks before the spring clock change. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

const phone = phoneForEachTest({ clock: NOW, noPageErrors: true });

/**
 * Returns the list that tests look at again after acting. The path must be equal, not just begin
 * alike, so watching /api/LeaveRequests does not count reads of /api/LeaveRequests/my-leaves.
 */
const watch = (method: string, pathname: string): Request[] =>
  watchRequests(phone.page, (request) => request.method() === method && pathOf(request) === pathname);

const cards = () => phone.page.getByTestId('leave-request-card');

async function openRequestsTab(): Promise<void> {
  await signIn(phone);
  await phone.page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'בקשות' }).click();
  await phone.page.getByRole('heading', { name: 'בקשות חופשה' }).waitFor();
  // count() does not wait, so the first card has to be there before a test counts; this helper
  // therefore needs at least one request in the data.
  await cards().first().waitFor();
}

async function openForm(): Promise<void> {
  await phone.page.getByRole('button', { name: 'בקשה חדשה' }).click();
  // The button and the form's title share the same words, and the heading role tells them apart.
  await phone.page.getByRole('heading', { name: 'בקשה חדשה' }).waitFor();
}

describe('the requests tab', () => {
  it('shows the vacation balance and the requests newest first with their badges', async () => {
    await openRequestsTab();
    const balance = phone.page.getByRole('group', { name: 'יתרת חופשה' });
    // 18 granted, 15.5 used (rounded to 16): 2 available.
    expect(await balance.innerText()).toMatch(/^2\s+ימים זמינים\s+16\s+נוצלו\s+18\s+סה"כ$/);
    expect(await cards().count()).toBe(4);
    const first = cards().first();
    expect(await first.innerText()).toContain('מילואים');
    expect(await first.innerText()).toContain('2 ימים');
    await first.getByText('ממתין לאישור').waitFor();
    await phone.page.getByText('בוטל', { exact: true }).waitFor();
    // Exact, because the filter chip "מאושר" contains "אושר" and would be counted as well.
    expect(await phone.page.getByText('אושר', { exact: true }).count()).toBe(2);
    expect(new URL(phone.page.url()).pathname).toBe('/leave');
  });

  it('filters by status: a chip without a match shows the empty view, "הכל" brings the list back', async () => {
    await openRequestsTab();
    await phone.page.getByRole('button', { name: 'נדחה' }).click();
    // The empty view is awaited before counting; a count taken straight after the click could
    // still see the old cards.
    await phone.page.getByText('אין בקשות חופשה').waitFor();
    await phone.page.getByText('לחץ על הכפתור למטה להגשת בקשה חדשה').waitFor();
    expect(await cards().count()).toBe(0);

    await phone.page.getByRole('button', { name: 'מאושר' }).click();
    // Waits for the empty view to go, so the count below reads the new filter's result.
    await phone.page.getByText('אין בקשות חופשה').waitFor({ state: 'detached' });
    expect(await cards().count()).toBe(2);
    // The cancelled request shows only under "הכל".
    expect(await phone.page.getByText('בוטל', { exact: true }).count()).toBe(0);

    await phone.page.getByRole('button', { name: 'הכל' }).click();
    await phone.page.getByText('בוטל', { exact: true }).waitFor();
    expect(await cards().count()).toBe(4);
  });

  it('shows the error view with its retry when the list fails', async () => {
    // The dashboard reads the same list first: the fault waits for the requests tab's own read.
    const dashboardRead = phone.page.waitForResponse((response) => pathOf(response.request()) === '/api/LeaveRequests/my-leaves');
    await signIn(phone);
    await dashboardRead;
    // Until the error shows, every read of the list fails, so a dashboard poll cannot take the fault.
    await setFault({ path: '/api/LeaveRequests/my-leaves', status: 500 });
    await phone.page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'בקשות' }).click();
    await phone.page.getByText('שגיאת שרת. נסה שוב מאוחר יותר').waitFor();
    // The fault was set without `times`, so it has to be lifted before the retry, which would
    // otherwise fail too.
    await clearFaults();
    await phone.page.getByRole('button', { name: 'נסה שוב' }).click();
    await cards().first().waitFor();
    expect(await cards().count()).toBe(4);
  });
});

describe('a new request', () => {
  it('sends one day with local dates and the Hebrew type, and the list shows it after returning', async () => {
    await openRequestsTab();
    const creates = watch('POST', '/api/LeaveRequests');
    await openForm();

    await phone.page.getByRole('radio', { name: 'מחלה' }).click();
    expect(await phone.page.getByRole('radio', { name: 'מחלה' }).getAttribute('aria-checked')).toBe('true');
    await pickDate(phone.page, 'מתאריך', '2026-03-22');
    // First and last day are the same, and both count, so the total is 1 and not 0.
    await pickDate(phone.page, 'עד תאריך', '2026-03-22');
    await phone.page.getByText('סה"כ 1 ימים').waitFor();
    await phone.page.getByText('22/3/2026').first().waitFor();
    await phone.page.getByLabel('הערות (אופציונלי)').fill('ביקור רופא');
    await phone.page.getByRole('button', { name: 'שליחת בקשה' }).click();

    await phone.page.getByRole('heading', { name: 'הבקשה נשלחה!' }).waitFor();
    await phone.page.getByText('בקשת החופשה שלך נשלחה לאישור.').waitFor();
    // One press of the button must send exactly one request.
    expect(creates).toHaveLength(1);
    // toEqual compares the whole body, so an extra field fails too. The dates are plain days
    // without a time: midnight of 22 March in Jerusalem is still 21 March in UTC, and a converted
    // timestamp would name the wrong day.
    expect(creates[0]?.postDataJSON()).toEqual({
      crmUserId: 1,
      leaveType: 'מחלה',
      startDate: '2026-03-22',
      endDate: '2026-03-22',
      reason: 'ביקור רופא',
      status: 'Pending',
      isActive: true,
      isDeleted: false,
      totalDays: 1,
      paidDays: 1,
      unpaidDays: 0,
    });

    await phone.page.getByRole('button', { name: 'חזרה לרשימה' }).click();
    await phone.page.getByRole('heading', { name: 'בקשות חופשה' }).waitFor();
    // The list pads day and month with zeros, while the form showed 22/3/2026.
    await phone.page.getByText('22/03/2026 - 22/03/2026').waitFor();
    // The four requests from before plus the new one.
    expect(await cards().count()).toBe(5);
    expect(new URL(phone.page.url()).pathname).toBe('/leave');
  });

  it('counts calendar days across the spring clock change and never keeps a last day before the first', async () => {
    await openRequestsTab();
    await openForm();
    const { page } = phone;
    // The picker offers today to a year ahead.
    await pickerBox(page, 'מתאריך').click();
    // The clock stands at 15 March, so the 14th is the last day that is closed and the 15th the
    // first that is open.
    expect(await pickerDialog(page).getByRole('gridcell', { name: '14', exact: true }).isDisabled()).toBe(true);
    expect(await pickerDialog(page).getByRole('gridcell', { name: '15', exact: true }).isDisabled()).toBe(false);
    await pickerDialog(page).getByRole('button', { name: 'ביטול' }).click();
    // The dialog has to be gone before pickDate opens the next one, or the lookups could meet the
    // closing one.
    await pickerDialog(page).waitFor({ state: 'detached' });

    await pickDate(page, 'מתאריך', '2026-03-26');
    // Only the first day is chosen so far, so the form must ask for dates.
    await phone.page.getByRole('button', { name: 'שליחת בקשה' }).click();
    await phone.page.getByText('יש לבחור תאריכים').waitFor();

    await pickDate(page, 'עד תאריך', '2026-03-28');
    // The 26th, 27th and 28th make three days. The clocks go forward on the 27th, so only 47 hours
    // lie between the two midnights; dividing by 24 and rounding down would lose a day.
    await phone.page.getByText('סה"כ 3 ימים').waitFor();

    // A first day after the last clears the last and hides the count.
    await pickDate(page, 'מתאריך', '2026-03-30');
    await phone.page.getByText(/סה"כ \d+ ימים/).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'עד תאריך בחר תאריך' }).waitFor();
    // A last day before the first is not taken.
    await pickDate(page, 'עד תאריך', '2026-03-29');
    await page.getByRole('button', { name: 'עד תאריך בחר תאריך' }).waitFor();
    // Only the last-day box is empty; the first day keeps 30 March.
    expect(await phone.page.getByText('בחר תאריך').count()).toBe(1);
  });

  it('keeps every entry after a refused send and shows the failure', async () => {
    await openRequestsTab();
    await openForm();
    // Limited to POST and to one use, so reads of the list are left alone and only the first send
    // is refused.
    await setFault({ method: 'POST', path: '/api/LeaveRequests', status: 400, messageHe: 'התאריכים חופפים לבקשה קיימת', times: 1 });
    await pickDate(phone.page, 'מתאריך', '2026-04-01');
    await pickDate(phone.page, 'עד תאריך', '2026-04-02');
    await phone.page.getByRole('button', { name: 'שליחת בקשה' }).click();
    await phone.page.getByText('התאריכים חופפים לבקשה קיימת').waitFor();
    // Checked after the refusal is on screen, when a success view would already have replaced the
    // form.
    expect(await phone.page.getByText('הבקשה נשלחה!').count()).toBe(0);
    // The boxes still hold 1 and 2 April, and the count still says two days.
    await phone.page.getByRole('button', { name: 'מתאריך 1/4/2026' }).waitFor();
    await phone.page.getByText('סה"כ 2 ימים').waitFor();
  });

  it('reloads the list when the form is left by back without sending', async () => {
    await openRequestsTab();
    // Starts after openRequestsTab has seen the cards, so the tab's first read is not counted and
    // one read means one reload.
    const reads = watch('GET', '/api/LeaveRequests/my-leaves');
    await openForm();
    await phone.page.goBack();
    await phone.page.getByRole('heading', { name: 'בקשות חופשה' }).waitFor();
    // The heading can appear before the read goes out, so the count is polled.
    await expect.poll(() => reads.length).toBe(1);
    await cards().first().waitFor();
  });
});

describe('the balances screen', () => {
  it('shows the year, both balances with one decimal, and the low-balance badge on vacation only', async () => {
    await signIn(phone);
    await phone.page.getByRole('button', { name: /יתרות חופשה/ }).click();
    await phone.page.getByRole('heading', { name: 'יתרות חופשה ומחלה' }).waitFor();
    const vacation = phone.page.getByRole('region', { name: 'ימי חופשה' });
    const sick = phone.page.getByRole('region', { name: 'ימי מחלה' });
    await vacation.waitFor();
    await phone.page.getByText(`שנת ${String(new Date().getFullYear())}`).waitFor();

    // 18 granted less 15.5 used is 2.5; this screen keeps the decimal that the requests tab drops.
    expect(await vacation.getByTestId('balance-remaining').innerText()).toMatch(/^2\.5\s+נותרו$/);
    await vacation.getByText('יתרה נמוכה').waitFor();
    await vacation.getByText('15.5', { exact: true }).waitFor();
    await vacation.getByText('18.0', { exact: true }).waitFor();
    // 15.5 of 18 days used.
    expect(await vacation.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('86');

    expect(await sick.getByTestId('balance-remaining').innerText()).toMatch(/^15\.0\s+נותרו$/);
    expect(await sick.getByText('יתרה נמוכה').count()).toBe(0);
    await phone.page.getByText('ימי מחלה - מקסימום 18 ימים בשנה').waitFor();

    await phone.page.getByRole('button', { name: 'חזרה' }).click();
    await phone.page.waitForURL((url) => url.pathname === '/dashboard');
  });

  it('still shows the sick days when the vacation balance fails', async () => {
    // Set before signing in and without `times`, so no earlier read can supply a balance that the
    // screen might show.
    await setFault({ path: '/api/VacationBalance/my-balance', status: 503 });
    await signIn(phone);
    await phone.page.getByRole('button', { name: /יתרות חופשה/ }).click();
    const sick = phone.page.getByRole('region', { name: 'ימי מחלה' });
    await sick.waitFor();
    expect(await sick.getByTestId('balance-remaining').innerText()).toMatch(/^15\.0\s+נותרו$/);
    const vacation = phone.page.getByRole('region', { name: 'ימי חופשה' });
    // The failed balance falls back to zero while the sick days keep their real value.
    expect(await vacation.getByTestId('balance-remaining').innerText()).toMatch(/^0\.0\s+נותרו$/);
    // Zero here means unknown, not used up, so the low-balance badge must stay away.
    expect(await vacation.getByText('יתרה נמוכה').count()).toBe(0);
    // The screen itself shows no error for this, so the console message is where the failure can
    // be seen.
    expect(phone.consoleMessages.some((m) => m.includes('Error loading vacation balance: '))).toBe(true);
  });
});
