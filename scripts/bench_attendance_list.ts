/**
 * Long-list benchmark (not a test): attendance history with 1,000 rows (50 pages of 20, served by
 * a route stub in the browser from the local back end's own record shape), CPU throttled 4 x.
 * Loads every page by scrolling to the end, then scrolls the loaded list back up, and prints the
 * long tasks (over 50 ms) of each phase.
 *   TZ=Asia/Jerusalem npx tsx scripts/bench_attendance_list.ts
 */
import { startBackend } from '../server/start.js';
import { CPU_RATE, PHONE, buildApp, cacheDir, launchChromium, signInDemo, throttleCpu } from './bench_support.js';

const appDir = cacheDir('bench_attendance_list');
const PAGES = 50;
const PAGE_SIZE = 20;

await buildApp(appDir);
const backend = await startBackend({ port: 0, staticDir: appDir });
const browser = await launchChromium();

try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInDemo(page, backend.url);

  // 1,000 rows: the back end's first record of the month, repeated with new ids down the month.
  let served = 0;
  await page.route('**/api/TimeAttendance/monthly-report*', async (route) => {
    const url = new URL(route.request().url());
    const real = await route.fetch({ url: `${url.origin}${url.pathname}?year=${url.searchParams.get('year') ?? ''}&month=${url.searchParams.get('month') ?? ''}&page=1` });
    const body = (await real.json()) as { records: Record<string, unknown>[] };
    const template = body.records[0];
    if (!template) throw new Error('the back end sent no record to copy');
    const pageNo = Number(url.searchParams.get('page') ?? '1');
    const records = Array.from({ length: PAGE_SIZE }, (_, i) => {
      const n = (pageNo - 1) * PAGE_SIZE + i;
      return { ...template, id: 100_000 + n, attendanceId: 100_000 + n };
    });
    served += 1;
    await route.fulfill({
      json: { success: true, records, total: PAGES * PAGE_SIZE, totalPages: PAGES, page: pageNo, pageSize: PAGE_SIZE, hasMore: pageNo < PAGES },
    });
  });

  await throttleCpu(page);
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  })()`);
  const takeLongTasks = (): Promise<number[]> =>
    page.evaluate<number[]>(`(() => { const t = window.__longTasks; window.__longTasks = []; return t; })()`);

  await page.getByRole('button', { name: 'היסטוריה' }).click();
  await page.getByRole('list', { name: 'רשומות נוכחות' }).waitFor();
  await takeLongTasks();
  const area = page.getByTestId('pull-to-refresh');

  // Phase 1: scroll to the end until every page is in.
  while (served < PAGES) {
    const before = served;
    await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="pull-to-refresh"]');
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    })()`);
    await page.waitForFunction(`document.querySelector('[aria-label="טוען רשומות נוספות"]') === null`);
    if (served === before) await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  const loading = await takeLongTasks();

  // Phase 2: scroll the whole list back up with the wheel, 300 px a step, about a finger's fling.
  const box = await area.boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  while ((await page.evaluate<number>(`document.querySelector('[data-testid="pull-to-refresh"]').scrollTop`)) > 0) {
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(500);
  const scrolling = await takeLongTasks();

  const rowsInPage = await page.getByRole('list', { name: 'רשומות נוכחות' }).getByRole('listitem').count();
  const summary = (name: string, tasks: number[]) =>
    `${name}: ${String(tasks.length)} long tasks, longest ${tasks.length ? Math.max(...tasks).toFixed(0) : '0'} ms, over 200 ms: ${String(tasks.filter((t) => t > 200).length)}`;
  console.log(`${String(served)} pages of ${String(PAGE_SIZE)} rows served; ${String(rowsInPage)} rows in the page at the end (CPU ${String(CPU_RATE)} x)`);
  console.log(summary('loading the pages', loading));
  console.log(summary('scrolling the loaded list', scrolling));
  await context.close();
} finally {
  await browser.close();
  await backend.close();
}
