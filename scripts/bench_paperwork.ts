/**
 * Paperwork benchmark (not a test): the long lists and the signature pad at phone speed. Chromium at
 * 390 x 844 with touch, the CPU throttled 4 x (CDP Emulation.setCPUThrottlingRate); the local back end
 * holds 300 more documents for signature, 200 more surveys and 60 Form 101 forms. Each run measures,
 * in one tab made before timing:
 *   - each list (signatures, surveys, Form 101): the longest task from the tap that opens it until 500 ms after
 *     its first card shows; the longest task and the dropped frames of a touch scroll of 4,000 px;
 *     a filter chip's tap to the next paint (Event Timing, the interaction's duration; the Form 101
 *     list has no chips); the cards in the page;
 *   - the signature pad over a document with the signatures list behind it, and a floor page with the
 *     signature_pad library on a canvas of the same size (scripts/bench_pad_floor): a 2 s touch drag
 *     at 60 moves a second; frames dropped in that time, and the ink's delay behind the finger (from
 *     each move's time stamp to the frame that follows its handling), p50 and p95.
 * It prints each run and the medians.
 *   npm run bench:paperwork            (BENCH_RUNS=N runs, 3 by default)
 * BENCH_TRACE=<dir> also writes a Chrome trace of each list's opening in run BENCH_TRACE_RUN
 * (1-based, the last by default) into <dir>/signatures.json and <dir>/surveys.json, for chrome://tracing or the DevTools performance panel.
 */
import path from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { CPU_RATE, PHONE, cacheDir, median, signedInContext, startAppAndFloor, throttleCpu } from './bench_support.js';

const appDir = cacheDir('bench_paperwork', 'app');
const floorDir = cacheDir('bench_paperwork', 'pad_floor');
const runs = Number(process.env.BENCH_RUNS ?? '3');
const traceDir = process.env.BENCH_TRACE;
const traceRun = Number(process.env.BENCH_TRACE_RUN ?? String(runs)) - 1;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];
const FRAME_MS = 1000 / 60;
/** Form 101 forms seeded for the third list (one a tax year, as the back end keeps them). */
const FORMS = 60;
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** In-page recorders: long tasks, interactions (Event Timing) and frames, each from its own reset. */
const RECORDERS = `(() => {
  if (window.__bench) return;
  const b = (window.__bench = { long: [], longAt: [], events: [], frames: [], ink: [], pending: [] });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) { b.long.push(e.duration); b.longAt.push(e.startTime); } }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) b.events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
  addEventListener('pointermove', (e) => {
    const all = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const c of all.length ? all : [e]) b.pending.push(c.timeStamp);
  }, { capture: true, passive: true });
  const frame = () => {
    const now = performance.now();
    b.frames.push(now);
    for (const t of b.pending) b.ink.push(now - t);
    b.pending.length = 0;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Recorded {
  long: number[];
  longAt: number[];
  events: number[];
  frames: number[];
  ink: number[];
}

const resetRecorders = (page: Page) =>
  page.evaluate(`(() => { const b = window.__bench; b.long = []; b.longAt = []; b.events = []; b.frames = []; b.ink = []; b.pending = []; })()`);
const recorded = (page: Page) => page.evaluate<Recorded>(`window.__bench`);
const longest = (values: number[]) => values.reduce((a, b) => Math.max(a, b), 0);

/** Share of frames missed between two page-clock instants, from the frames the page drew. */
function droppedShare(frames: number[], from: number, to: number): number {
  const drawn = frames.filter((t) => t >= from && t <= to).length;
  const expected = (to - from) / FRAME_MS;
  return expected <= 0 ? 0 : Math.max(0, 1 - drawn / expected);
}

async function benchTab(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(RECORDERS);
  return { page, cdp: await throttleCpu(page) };
}

/** Where to tap `target`, found before any timing starts. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
}

/**
 * Waits for a CSS selector (and text) with a cheap probe: the locators' role queries would run long
 * tasks of their own in the page being measured.
 */
async function waitInPage(page: Page, selector: string, text?: string): Promise<void> {
  const probe = `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => ${
    text === undefined ? 'true' : `e.textContent === ${JSON.stringify(text)}`
  })`;
  await page.waitForFunction(probe, undefined, { polling: 100, timeout: 60_000 });
}

const pageNow = (page: Page) => page.evaluate<number>(`performance.now()`);

interface ListFigures {
  loadLongest: number;
  /** The opening's tasks over 50 ms, as duration@start in ms from the tap. */
  loadTasks: string;
  scrollLongest: number;
  scrollDropped: number;
  chipToPaint: number;
  cards: number;
}

async function benchList(
  tab: { page: Page; cdp: CDPSession },
  appUrl: string,
  open: (page: Page) => Locator,
  cardId: string,
  chip: string | undefined,
  traceName?: string,
): Promise<ListFigures> {
  const { page, cdp } = tab;
  await page.goto(new URL('/dashboard', appUrl).href);
  await page.getByText('ימים נותרו').first().waitFor();
  await sleep(1500);
  const opener = await centreOf(open(page));
  await resetRecorders(page);
  const tappedAt = await pageNow(page);
  const tracing = traceDir !== undefined && traceName !== undefined;
  if (tracing) await page.context().browser()?.startTracing(page, { path: path.join(traceDir, `${traceName}.json`), categories: TRACE_CATEGORIES });
  await page.touchscreen.tap(opener.x, opener.y);
  await waitInPage(page, `[data-testid="${cardId}"]`);
  await sleep(500);
  if (tracing) await page.context().browser()?.stopTracing();
  const load = await recorded(page);

  await page.mouse.move(0, 0);
  await resetRecorders(page);
  const from = await pageNow(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 700,
    yDistance: -4000,
    speed: 2000,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const to = await pageNow(page);
  const scroll = await recorded(page);

  await page.evaluate(`document.querySelector('.zanfo-page:not([data-covered])').scrollTop = 0`);
  let chipped: Recorded | undefined;
  if (chip !== undefined) {
    const chipAt = await centreOf(page.getByRole('button', { name: chip, exact: true }));
    await sleep(500);
    await resetRecorders(page);
    await page.touchscreen.tap(chipAt.x, chipAt.y);
    await waitInPage(page, '[aria-pressed="true"]', chip);
    await sleep(500);
    chipped = await recorded(page);
  }
  const cards = await page.getByTestId(cardId).count();
  return {
    loadLongest: longest(load.long),
    loadTasks: load.long
      .map((d, i) => ({ d, at: (load.longAt[i] ?? 0) - tappedAt }))
      .filter((t) => t.d > 50)
      .map((t) => `${t.d.toFixed(0)}@${t.at.toFixed(0)}`)
      .join(' '),
    scrollLongest: longest(scroll.long),
    scrollDropped: droppedShare(scroll.frames, from, to),
    chipToPaint: chipped ? longest(chipped.events) : 0,
    cards,
  };
}

interface PadFigures {
  dropped: number;
  inkP50: number;
  inkP95: number;
}

/** A 2 s zigzag drag by touch over the pad, one move every 1/60 s, as a finger gives them. */
async function benchPad(tab: { page: Page; cdp: CDPSession }, pad: Locator): Promise<PadFigures> {
  const { page, cdp } = tab;
  const box = await pad.boundingBox();
  if (!box) throw new Error('the pad has no box');
  await sleep(500);
  await resetRecorders(page);
  const at = (i: number) => ({
    x: box.x + box.width * (0.1 + 0.8 * ((i % 60) / 60)),
    y: box.y + box.height * (0.5 + 0.3 * Math.sin(i / 4)),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  const from = await pageNow(page);
  const sent: Promise<unknown>[] = [];
  const start = Date.now();
  for (let i = 1; i <= 120; i++) {
    const due = start + i * FRAME_MS;
    await sleep(Math.max(0, due - Date.now()));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] }));
  }
  await Promise.all(sent);
  const to = await pageNow(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(200);
  const r = await recorded(page);
  return { dropped: droppedShare(r.frames, from, to), inkP50: quantile(r.ink, 0.5), inkP95: quantile(r.ink, 0.95) };
}

console.log('building the app and the pad floor page...');
const { app, floor, browser, close } = await startAppAndFloor({ appDir, floorDir, floorPage: 'bench_pad_floor', control: true });
const contextOptions = { ...PHONE, hasTouch: true, isMobile: true };

try {
  const seeded = await fetch(new URL('/__control/paperwork/bulk', app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ documents: 300, surveys: 200 }),
  });
  console.log(`seeded: ${await seeded.text()}`);
  const forms = await fetch(new URL('/__control/form101/forms', app.url), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(Array.from({ length: FORMS }, (_, i) => ({ taxYear: 2099 - i, status: 'submitted' }))),
  });
  console.log(`Form 101 forms: ${String(FORMS)} (${String(forms.status)})`);

  const appContext = await signedInContext(browser, app.url, contextOptions);
  const floorContext = await browser.newContext(contextOptions);

  const appTab = await benchTab(appContext);
  const floorTab = await benchTab(floorContext);
  const rows: { signatures: ListFigures; surveys: ListFigures; form101: ListFigures; pad: PadFigures; floorPad: PadFigures }[] = [];
  for (let i = 0; i < runs; i++) {
    const signatures = await benchList(appTab, app.url, (p) => p.getByText('חתימות', { exact: true }).first(), 'signature-document-card', 'נחתמו', i === traceRun ? 'signatures' : undefined);
    // The pad over a document, the signatures list behind it.
    const { page } = appTab;
    await tap(page, page.getByRole('button', { name: 'ממתינים', exact: true }));
    await page.getByRole('button', { name: 'ממתינים', exact: true, pressed: true }).waitFor();
    await tap(page, page.getByRole('button', { name: 'צפה וחתום' }).first());
    await tap(page, page.getByRole('button', { name: 'חתום חתימה חדשה' }));
    const pad = await benchPad(appTab, page.getByRole('img', { name: 'אזור חתימה' }));

    await floorTab.page.goto(floor.url);
    const floorPad = await benchPad(floorTab, floorTab.page.getByLabel('אזור חתימה'));

    const surveys = await benchList(appTab, app.url, (p) => p.getByRole('button', { name: /^סקרים/ }).first(), 'survey-card', 'הושלמו', i === traceRun ? 'surveys' : undefined);
    const form101 = await benchList(appTab, app.url, (p) => p.getByRole('button', { name: /^טופס 101/ }).first(), 'form101-card', undefined, i === traceRun ? 'form101' : undefined);
    rows.push({ signatures, surveys, form101, pad, floorPad });
    const list = (f: ListFigures) =>
      `load longest ${f.loadLongest.toFixed(0)} ms, scroll longest ${f.scrollLongest.toFixed(0)} ms, ` +
      `scroll dropped ${(f.scrollDropped * 100).toFixed(0)} %, chip to paint ${f.chipToPaint.toFixed(0)} ms, ${String(f.cards)} cards ` +
      `(opening's tasks over 50 ms: ${f.loadTasks || 'none'})`;
    const padLine = (f: PadFigures) =>
      `dropped ${(f.dropped * 100).toFixed(0)} %, ink p50 ${f.inkP50.toFixed(0)} ms, p95 ${f.inkP95.toFixed(0)} ms`;
    console.log(`run ${String(i + 1)}:`);
    console.log(`  signatures (300 more): ${list(signatures)}`);
    console.log(`  surveys (200 more): ${list(surveys)}`);
    console.log(`  Form 101 (${String(FORMS)} forms, no chips): ${list(form101)}`);
    console.log(`  pad, list behind: ${padLine(pad)}`);
    console.log(`  floor pad (signature_pad): ${padLine(floorPad)}`);
  }
  const med = (pick: (r: (typeof rows)[number]) => number) => median(rows.map(pick));
  console.log(`medians of ${String(runs)} runs (CPU ${String(CPU_RATE)} x):`);
  for (const name of ['signatures', 'surveys', 'form101'] as const) {
    console.log(
      `  ${name}: load longest ${med((r) => r[name].loadLongest).toFixed(0)} ms, scroll longest ${med((r) => r[name].scrollLongest).toFixed(0)} ms, ` +
        `scroll dropped ${(med((r) => r[name].scrollDropped) * 100).toFixed(0)} %, chip to paint ${med((r) => r[name].chipToPaint).toFixed(0)} ms, ` +
        `${med((r) => r[name].cards).toFixed(0)} cards`,
    );
  }
  for (const name of ['pad', 'floorPad'] as const) {
    console.log(
      `  ${name === 'pad' ? 'pad, list behind' : 'floor pad'}: dropped ${(med((r) => r[name].dropped) * 100).toFixed(0)} %, ` +
        `ink p50 ${med((r) => r[name].inkP50).toFixed(0)} ms, p95 ${med((r) => r[name].inkP95).toFixed(0)} ms`,
    );
  }
  await appContext.close();
  await floorContext.close();
} finally {
  await close();
}
