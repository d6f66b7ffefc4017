/*
 * Checks that a month of 200 records loads page by page while only a small part of its rows stays
 * in the DOM. A route handler answers the report requests with made-up pages and notes each page
 * number asked for. The first and last records have statuses of their own, so the test can tell
 * which end of the list it has reached, first scrolling down and then back up.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

const PAGES = 10;
const PAGE_SIZE = 20;
const TOTAL = PAGES * PAGE_SIZE;

/**
 * A month of 200 records in pages of 20, copied from the back end's own first record: the first is
 * late, the last absent, every other one present.
 */
async function serveLongMonth(): Promise<string[]> {
  // Returned at once and filled later by the handler. The route must be in place before the
  // history tab asks for its first page.
  const pages: string[] = [];
  await phone.page.route('**/api/TimeAttendance/monthly-report*', async (route) => {
    const url = new URL(route.request().url());
    // Whichever page the app asks for, the back end is asked for page 1, so there is a record to
    // copy even for pages it does not have.
    const first = new URL(url);
    first.searchParams.set('page', '1');
    const real = await route.fetch({ url: first.href });
    const { records } = (await real.json()) as { records: Record<string, unknown>[] };
    const template = records[0];
    if (!template) throw new Error('the back end sent no record to copy');
    const pageNo = Number(url.searchParams.get('page') ?? '1');
    pages.push(String(pageNo));
    const page = Array.from({ length: PAGE_SIZE }, (_, i) => {
      // The record's place in the whole month: page 3, i = 4 gives 2 * 20 + 4 = 44.
      const n = (pageNo - 1) * PAGE_SIZE + i;
      const status = n === 0 ? 'Late' : n === TOTAL - 1 ? 'Absent' : 'Present';
      // The ids must differ across pages, since all rows are copies of one record; they run from
      // 500000 to 500199.
      return { ...template, id: 500_000 + n, attendanceId: 500_000 + n, status };
    });
    await route.fulfill({
      json: { success: true, records: page, total: TOTAL, totalPages: PAGES, page: pageNo, pageSize: PAGE_SIZE, hasMore: pageNo < PAGES },
    });
  });
  return pages;
}

const list = () => phone.page.getByRole('list', { name: 'רשומות נוכחות' });
const rows = () => list().getByRole('listitem');
const area = () => phone.page.getByTestId('pull-to-refresh');

describe('a long attendance month', () => {
  it('loads every page by scrolling, keeps only the rows near the view in the page, and scrolls back to the first', async () => {
    await phone.page.clock.setFixedTime(new Date('2026-03-31T12:00:00+02:00'));
    const pages = await serveLongMonth();
    await signIn(phone);
    await phone.page.getByRole('button', { name: 'היסטוריה' }).click();
    await expect.poll(() => rows().count()).toBe(PAGE_SIZE);
    await rows().first().getByText('איחור').waitFor();

    const box = await area().boundingBox();
    if (!box) throw new Error('the list is not shown');
    await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each wheel turn reaches the end of what is loaded, which asks for the next page.
    await expect
      .poll(
        async () => {
          // The turn is part of the poll, so each retry scrolls again until the absent record, the
          // very last, appears.
          await phone.page.mouse.wheel(0, 5000);
          return list().getByText('חסר', { exact: true }).count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    // Pages 1 to 10 in order: none skipped and none asked for twice.
    expect(pages).toEqual(Array.from({ length: PAGES }, (_, i) => String(i + 1)));
    const inPage = await rows().count();
    expect(inPage).toBeGreaterThan(0);
    // All 200 records are loaded by now, yet fewer than 50 rows may be in the DOM.
    expect(inPage).toBeLessThan(50);

    await expect
      .poll(
        async () => {
          await phone.page.mouse.wheel(0, -5000);
          return list().getByText('איחור', { exact: true }).count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    // Back at the top, the last row must have left the DOM again.
    expect(await list().getByText('חסר', { exact: true }).count()).toBe(0);
  });
});
