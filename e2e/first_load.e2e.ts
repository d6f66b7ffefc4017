/*
 * Runs the same two checks on each entry of a small table of lists: one opening sends exactly one
 * GET, and a GET that fails shows its message in two places. Listeners and faults are set before
 * the click that opens the list, because the load starts with that click.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

const lists = [
  { name: 'corrections', tool: 'תיקון נוכחות - עדכון שעות', heading: 'תיקוני נוכחות', path: '/api/AttendanceModification/my-modifications' },
  { name: 'daily summaries', tool: 'סיכום יומי - דיווח משימות', heading: 'סיכומי עבודה יומיים', path: '/api/DailyWorkSummary/my-summaries' },
] as const;

describe.each(lists)('the $name list', ({ tool, heading, path }) => {
  it('sends one first load per opening', async () => {
    await signIn(phone);
    const loads = watchRequests(phone.page, (r) => r.method() === 'GET' && pathOf(r) === path);
    // The promise is made before the click and awaited later; a wait begun after the click could
    // miss a quick answer.
    const answered = phone.page.waitForResponse((r) => pathOf(r.request()) === path);
    await phone.page.getByRole('button', { name: tool }).click();
    await phone.page.getByRole('heading', { name: heading }).waitFor();
    // extra loads would leave with the first, before its answer
    await answered;
    expect(loads).toHaveLength(1);
  });

  it('a first load that fails at once shows the error view and the red message bar', async () => {
    await signIn(phone);
    await setFault({ method: 'GET', path, status: 500, messageHe: 'שגיאת שרת זמנית', times: 1 });
    await phone.page.getByRole('button', { name: tool }).click();
    await phone.page.getByRole('button', { name: 'נסה שוב' }).waitFor();
    // `and` needs one element to match both, so an alert of another severity does not count.
    const bar = phone.page.getByRole('alert').and(phone.page.locator('[data-severity="error"]'));
    await bar.waitFor();
    // the bar says what the error view says
    const message = (await bar.textContent()) ?? '';
    expect(message).not.toBe('');
    // Two exact matches: one in the bar, one in the error view.
    expect(await phone.page.getByText(message, { exact: true }).count()).toBe(2);
  });
});
