/*
 * Tests the attendance history and the task timer under a controlled device clock, so that months,
 * day rows and elapsed time are known in advance. The history tests go through `openHistory`,
 * which fixes the clock before signing in, and then read the list through locators that look the
 * page up afresh on each call. Tests of failures set a one-time fault only after the first month
 * has loaded, so the fault meets the next month's request. The timer test installs a clock it can
 * move forward instead of a fixed one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { setFault } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/** The page numbers of the monthly-report requests the page makes, by "year-month". */
function watchReportPages(page: Page): string[] {
  // The caller gets this same array, and it goes on filling as requests are made. Call the
  // function before `openHistory`, or the first page's request is missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/TimeAttendance/monthly-report')) return;
    const q = url.searchParams;
    // March 2026, first page, becomes "2026-3:1".
    seen.push(`${q.get('year') ?? ''}-${q.get('month') ?? ''}:${q.get('page') ?? ''}`);
  });
  return seen;
}

/** Signs in with the device's clock fixed on the given local time, then opens the history tab. */
async function openHistory(localTime: string): Promise<void> {
  // The clock is set before the sign-in, so the app sees this date from its first screen on. The
  // offset is the same for every date: 12:00 means 10:00 UTC, whatever zone the runner is in.
  await phone.page.clock.setFixedTime(new Date(`${localTime}+02:00`));
  await signIn(phone);
  await phone.page.getByRole('button', { name: 'היסטוריה' }).click();
  await phone.page.getByRole('heading', { name: 'היסטוריית נוכחות' }).waitFor();
}

/** The glyph of the Material chevron that points right. */
const CHEVRON_RIGHT = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

const rows = () => phone.page.getByRole('list', { name: 'רשומות נוכחות' }).getByRole('listitem');
const chip = (name: string) => phone.page.getByRole('button', { name, exact: true });
const figure = (label: string) => phone.page.getByRole('group', { name: label }).locator('span').first();

/** The status badges of the rows shown, as a set. */
async function badgeTexts(): Promise<string[]> {
  // `allTextContents` does not wait, so the rows must have settled before this is called.
  const texts = await rows().locator('[data-status]').allTextContents();
  // Sorted because callers compare whole lists; the expected side has to be sorted the same way.
  return [...new Set(texts)].sort();
}

describe('attendance history', () => {
  it('shows the month in Hebrew with its figures and day rows', async () => {
    await openHistory('2026-03-31T12:00:00');
    const { page } = phone;
    await expect.poll(() => page.getByRole('heading', { name: 'מרץ 2026' }).isVisible()).toBe(true);
    expect(await figure('ימי עבודה').textContent()).toBe('20');
    expect(await figure('איחורים').textContent()).toBe('2');
    expect(await figure('חיסורים').textContent()).toBe('1');
    // Three digits of hours, a colon and two digits of minutes.
    expect(await figure('שעות').textContent()).toMatch(/^\d{3}:\d{2}$/);
    expect(await chip('הכל').getAttribute('aria-pressed')).toBe('true');
    // In reading order the previous month comes first, on the right, its chevron pointing right.
    const previous = page.getByRole('button', { name: 'חודש קודם' });
    const next = page.getByRole('button', { name: 'חודש הבא' });
    const [prevBox, nextBox] = [await previous.boundingBox(), await next.boundingBox()];
    // The larger x lies further right. A missing box makes the whole expression null, which is not
    // `true` and so fails.
    expect(prevBox && nextBox && prevBox.x > nextBox.x).toBe(true);
    expect(await previous.locator('svg path').getAttribute('d')).toBe(CHEVRON_RIGHT);
    // The first page holds 20 of the month's 31 days, newest first, so the top row is the 31st.
    expect(await rows().count()).toBe(20);
    const first = rows().first();
    expect(await first.textContent()).toContain('יום שלישי');
    expect(await first.textContent()).toContain('31/3/2026');
    expect(await first.getByText('נוכח').isVisible()).toBe(true);
    const vacation = rows().filter({ hasText: '22/3/2026' });
    // The vacation day shows the placeholder in all three places where a working day has its
    // times.
    expect(await vacation.getByText('--:--').count()).toBe(3);
    expect(await vacation.getByText('חופשה').isVisible()).toBe(true);
  });

  it('goes from January back to December of the previous year', async () => {
    await openHistory('2026-01-15T09:00:00');
    const { page } = phone;
    await page.getByRole('heading', { name: 'ינואר 2026' }).waitFor();
    // One step back from January has to change the year as well as the month.
    await page.getByRole('button', { name: 'חודש קודם' }).click();
    await page.getByRole('heading', { name: 'דצמבר 2025' }).waitFor();
    expect(await rows().first().textContent()).toContain('31/12/2025');
    await page.getByRole('button', { name: 'חודש הבא' }).click();
    await page.getByRole('heading', { name: 'ינואר 2026' }).waitFor();
  });

  it('loads the next page once when scrolled to the end', async () => {
    // Starts before the history opens, so the request for page 1 is in the list too.
    const requests = watchReportPages(phone.page);
    await openHistory('2026-03-31T12:00:00');
    const { page } = phone;
    await expect.poll(() => rows().count()).toBe(20);
    const list = page.getByRole('list', { name: 'רשומות נוכחות' });
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not shown');
    // Wheel events go to whatever is under the pointer, so it must rest over the list. The cap of
    // 700 stops a list that starts low from pushing it further down.
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 100, 700));
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 2000);
    // 20 rows of the first page and the 11 left of March's 31 days.
    await expect.poll(() => rows().count()).toBe(31);
    expect(await rows().last().textContent()).toContain('1/3/2026');
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 2000);
    // Gives a surplus request time to go out; without the pause the check below could pass too
    // early.
    await page.waitForTimeout(300);
    expect(requests).toEqual(['2026-3:1', '2026-3:2']);
  });

  it('filters the loaded days by each chip', async () => {
    await openHistory('2026-03-31T12:00:00');
    await expect.poll(() => rows().count()).toBe(20);
    // The first page holds days 31 to 12: present, late, early leave, weekend, vacation and sick days.
    const cases: [string, string[]][] = [
      ['נוכחות', ['נוכח']],
      ['איחורים', ['איחור']],
      ['חופשות', ['חופשה', 'מחלה']],
      ['הכל', ['איחור', 'חופשה', 'יציאה מוקדמת', 'מחלה', 'נוכח', 'סוף שבוע']],
    ];
    // "הכל" comes last, so the count after the loop is again that of the unfiltered page.
    for (const [name, badges] of cases) {
      await chip(name).click();
      // The badges are read without waiting, so the chip must be seen as pressed first.
      await expect.poll(() => chip(name).getAttribute('aria-pressed')).toBe('true');
      // Compares the full set: a status that should have been filtered out fails as surely as a
      // missing one.
      expect(await badgeTexts()).toEqual([...badges].sort());
    }
    expect(await rows().count()).toBe(20);
    // The one absent day is on the second page.
    await chip('חיסורים').click();
    // The chips filter only the days already loaded. The list is therefore empty here although the
    // month's own figure counts one absence.
    await phone.page.getByText('אין רשומות נוכחות').waitFor();
  });

  it('shows a failed month with "נסה שוב", which brings back the current month', async () => {
    await openHistory('2026-03-31T12:00:00');
    const { page } = phone;
    await page.getByRole('heading', { name: 'מרץ 2026' }).waitFor();
    // Fails one request only: the step to February uses it up, and the retry gets a real reply.
    await setFault({ method: 'GET', path: '/api/TimeAttendance/monthly-report', status: 500, times: 1 });
    await page.getByRole('button', { name: 'חודש קודם' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'שגיאת שרת. נסה שוב מאוחר יותר' });
    await alert.waitFor();
    await page.getByRole('button', { name: 'נסה שוב' }).click();
    // The retry returns to March, the month of the device's clock, not to the February that
    // failed.
    await page.getByRole('heading', { name: 'מרץ 2026' }).waitFor();
    await expect.poll(() => rows().count()).toBe(20);
  });

  it('shows an unreadable reply as a Hebrew message, not a blank screen', async () => {
    await openHistory('2026-03-31T12:00:00');
    const { page } = phone;
    await page.getByRole('heading', { name: 'מרץ 2026' }).waitFor();
    await setFault({ method: 'GET', path: '/api/TimeAttendance/monthly-report', malformed: true, times: 1 });
    await page.getByRole('button', { name: 'חודש הבא' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'נסה שוב' }).waitFor();
    // The alert's text includes the button's label, so it must be longer than the label for a
    // message to be there at all.
    expect((await page.getByRole('alert').textContent())?.length).toBeGreaterThan('נסה שוב'.length);
  });
});

describe('task timer', () => {
  it('counts on the clock, stops and resets', async () => {
    const { page } = phone;
    // This clock can be moved by hand. It is installed before the sign-in so that the app's timers
    // run on it from the start.
    await page.clock.install({ time: new Date('2026-03-18T09:00:00+02:00') });
    await signIn(phone);
    await page.getByRole('button', { name: 'משימות' }).click();
    await page.getByRole('heading', { name: 'מעקב משימות' }).waitFor();
    const timer = page.getByRole('timer');
    expect(await timer.textContent()).toBe('00:00:00');

    await page.getByRole('button', { name: 'התחל' }).click();
    // Without a chosen task the start button only asks for one.
    await page.getByText('יש לבחור משימה תחילה').waitFor();

    await page.getByRole('button', { name: 'פגישת צוות' }).click();
    // Once chosen, the task's name is on the screen twice.
    expect(await page.getByText('פגישת צוות').count()).toBe(2);
    await page.getByRole('button', { name: 'התחל' }).click();
    // 3725 seconds are 3600 + 120 + 5: one hour, two minutes and five seconds.
    await page.clock.runFor(3725_000);
    await expect.poll(() => timer.textContent()).toBe('01:02:05');

    await page.getByRole('button', { name: 'עצור' }).click();
    // Ten more seconds pass on the clock, and a stopped timer must not count them.
    await page.clock.runFor(10_000);
    expect(await timer.textContent()).toBe('01:02:05');
    expect(await page.getByRole('button', { name: 'איפוס' }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'איפוס' }).click();
    expect(await timer.textContent()).toBe('00:00:00');
    // At zero there is nothing left to reset.
    expect(await page.getByRole('button', { name: 'איפוס' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'התחל' }).isVisible()).toBe(true);
  });
});
