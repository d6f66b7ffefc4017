/**
 * Form 101 wizard benchmark (not a test), CPU throttled 4 x, 390 x 844: a draft with 15 children on the
 * local back end; keystrokes in the first name field, side by side with a floor page of one plain MUI
 * text field; "הבא" into the children step; opening the add-child sheet. A keystroke is timed from its
 * keydown to the frame after its input event (requestAnimationFrame, then a task), a tap from its
 * pointerdown to the frame after the page shows its result; the browser's own event timing (the
 * longest entry of each interaction, 16 ms and over) is printed beside. Medians of the runs.
 *   npx tsx scripts/bench_wizard.ts            (BENCH_RUNS=N runs, 5 by default)
 */
import type { BrowserContext, Page } from 'playwright-core';
import { filledForm101 } from '../e2e/support/form101_wizard.js';
import { CPU_RATE, PHONE, cacheDir, signInDemo, startAppAndFloor, throttleCpu } from './bench_support.js';

/**
 * Each build empties its output folder first, so the app and the floor page need a folder each; in
 * a shared one the second build would wipe the first.
 */
const appDir = cacheDir('bench_wizard', 'app');
const floorDir = cacheDir('bench_wizard', 'floor');
/**
 * A value that is not a number becomes NaN, `r < NaN` is false, and the loops run zero times; the
 * report then shows dashes instead of figures.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? '5');
const KEYS = 'abcdefghijklmno';
const CHILDREN = 15;

/**
 * Interpolates linearly between the two nearest sorted values. For [10, 20, 30, 40] and q = 0.75
 * the position is 3 * 0.75 = 2.25, so the answer is 30 + 10 * 0.25 = 32.5. An empty list gives
 * NaN, which `ms` prints as a dash.
 */
const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] ?? 0) + ((sorted[high] ?? 0) - (sorted[low] ?? 0)) * (at - low);
};
/**
 * Differs from the `median` of bench_support.ts on an empty list: NaN here, 0 there, so a figure
 * that was not measured cannot pass for a 0 ms result.
 */
const median = (values: readonly number[]): number => quantile(values, 0.5);
const ms = (n: number): string => (Number.isNaN(n) ? '–' : `${n.toFixed(0)} ms`);

/** Installs the page's probes: keystroke and tap timing, and the event timing entries. */
const PROBES = `(() => {
  const b = (window.__bench = { t0: 0, keys: [], taps: [], events: new Map(), waitFor: null });
  addEventListener('keydown', (e) => { b.t0 = e.timeStamp; }, true);
  addEventListener('input', () => {
    const t0 = b.t0;
    requestAnimationFrame(() => setTimeout(() => b.keys.push(performance.now() - t0)));
  }, true);
  addEventListener('pointerdown', (e) => {
    const tests = b.waitFor;
    if (!tests) return;
    b.waitFor = null;
    const t0 = e.timeStamp;
    const times = [];
    const poll = () => {
      const test = tests[times.length];
      if (test && test()) {
        const at = times.length;
        times.push(Number.NaN);
        requestAnimationFrame(() => setTimeout(() => {
          times[at] = performance.now() - t0;
          if (times.length === tests.length && times.every((t) => !Number.isNaN(t))) b.taps.push(times);
        }));
      }
      if (times.length < tests.length) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      b.events.set(e.interactionId, Math.max(b.events.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/**
 * The page loads at full speed and is slowed only afterwards. The probes go in last because they
 * live on the `window` of the loaded document; a later navigation would drop them.
 */
async function throttled(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  await throttleCpu(page);
  await page.evaluate(PROBES);
  return page;
}

/**
 * Reads and empties the list in one evaluate, so no sample can arrive between the two and get
 * lost. For 'taps' the entries are really arrays of times, which `tap` casts.
 */
const take = (page: Page, what: 'keys' | 'taps'): Promise<number[]> =>
  page.evaluate<number[]>(`(() => { const t = window.__bench.${what}; window.__bench.${what} = []; return t; })()`);
/**
 * The map holds one value per interaction, its longest entry, so a key press with several events
 * counts once.
 */
const takeEvents = (page: Page): Promise<number[]> =>
  page.evaluate<number[]>(`(() => { const t = [...window.__bench.events.values()]; window.__bench.events.clear(); return t; })()`);

/** Types the keys one at a time, each after the previous one has painted; answers [p50, p75]. */
async function keystrokes(page: Page, field: string): Promise<{ probe: number[]; events: number[] }> {
  // The click focuses the field but is an interaction itself, and the `fill` before it fired an
  // input event without a keydown, which the probe timed from a stale `t0`. The pause lets both be
  // recorded, and the two takes then throw them away.
  await page.getByLabel(field).click();
  await page.waitForTimeout(300);
  await take(page, 'keys');
  await takeEvents(page);
  for (const key of KEYS) {
    // The count before the press tells when this key's own sample has arrived: the next key waits
    // for it, so keystrokes never queue up behind each other under the throttled CPU.
    const before = (await page.evaluate<number>('window.__bench.keys.length'));
    await page.keyboard.press(key);
    await page.waitForFunction(`window.__bench.keys.length > ${String(before)}`);
    await page.waitForTimeout(100);
  }
  // Event timing entries reach the observer some time after the paint, so the last ones need this
  // pause before the lists are read.
  await page.waitForTimeout(300);
  const probe = await take(page, 'keys');
  const events = await takeEvents(page);
  // With 15 keys p50 is the 8th sorted sample and p75 lies halfway between the 11th and 12th. The
  // events list can be shorter, since interactions under 16 ms give no entry, and its quantiles
  // then cover only the slower keys.
  return { probe: [quantile(probe, 0.5), quantile(probe, 0.75)], events: [quantile(events, 0.5), quantile(events, 0.75)] };
}

/**
 * Taps the button and times it until `first` and then `whole` (page-side tests) hold; answers the
 * probe's two figures and the event timing figure (tap to the next paint).
 */
async function tap(page: Page, click: () => Promise<void>, first: string, whole: string): Promise<{ first: number; probe: number; event: number }> {
  // Drops what earlier clicks left behind, such as the way back from the previous run, so the
  // figures below belong to this tap alone.
  await take(page, 'taps');
  await takeEvents(page);
  // Arms the probe for the next pointerdown only, which takes the tests and clears `waitFor`. The
  // tests run in order, one per frame, so `whole` is first looked at in the frame after `first`
  // held. Both are pasted in as page-side source and must be expressions.
  await page.evaluate(`window.__bench.waitFor = [() => ${first}, () => ${whole}]`);
  await click();
  // A sample is pushed only once both tests have held and both times are in. If one never holds,
  // this wait times out and the script ends through the `finally`.
  await page.waitForFunction('window.__bench.taps.length > 0');
  await page.waitForTimeout(300);
  // One tap yields one [first, whole] pair, hence the nested destructuring; the defaults turn a
  // missing pair into NaN.
  const [[firstTime = Number.NaN, probe = Number.NaN] = []] = (await take(page, 'taps')) as unknown as number[][];
  const events = await takeEvents(page);
  // `Math.max()` of nothing is -Infinity, so a tap without an entry answers NaN instead.
  return { first: firstTime, probe, event: events.length ? Math.max(...events) : Number.NaN };
}

console.log('building the app and the floor page...');
/**
 * `control` opens the /__control routes that the seeding below calls.
 */
const { app: backend, floor, browser, close } = await startAppAndFloor({ appDir, floorDir, floorPage: 'bench_floor/text_field', control: true });

try {
  // One draft through the control route; its children straight into the in-process store.
  const seeded = await fetch(new URL('/__control/form101/forms', backend.url), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([{ taxYear: new Date().getFullYear(), status: 'draft', ...filledForm101({}) }]),
  });
  const [draft] = (await seeded.json()) as { id: number }[];
  if (!draft) throw new Error('the back end kept no draft');
  // The back end runs in this process, so pushing to its store is enough for the app to be served
  // the children.
  const store = backend.state.stores.form101;
  for (let i = 0; i < CHILDREN; i++) {
    // The birth dates stay valid by construction: the month runs from 1 to 9, so the fixed "0"
    // before it fits. For i = 14 the date is 2012-06-15.
    store.children.push({
      id: 9000 + i,
      form101Id: draft.id,
      firstName: `ילד${String(i + 1)}`,
      lastName: 'ישראלי',
      idNumber: String(200000000 + i),
      dateOfBirth: `${String(2010 + (i % 12))}-0${String(1 + (i % 9))}-15T00:00:00.000`,
      gender: i % 2 ? 'נקבה' : 'זכר',
      livesWithParent: true,
      isDisabled: i % 5 === 0,
      inDayCare: false,
      receivesBenefits: false,
    });
  }

  // The floor: one MUI text field.
  const floorContext = await browser.newContext(PHONE);
  const floorPage = await throttled(floorContext, floor.url);
  const floorRuns: { probe: number[]; events: number[] }[] = [];
  for (let r = 0; r < RUNS; r++) {
    // Empties the field so that every run types into the same starting text instead of behind the
    // letters of the run before.
    await floorPage.getByLabel('שם פרטי *').fill('');
    floorRuns.push(await keystrokes(floorPage, 'שם פרטי *'));
  }
  // Closed before the wizard opens, so the floor page does no work in the background while the
  // wizard is timed.
  await floorContext.close();

  // The wizard.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInDemo(page, backend.url);
  await page.getByRole('button', { name: 'טופס 101 - הצהרת עובד' }).click();
  await page.getByRole('button', { name: 'המשך מילוי הטופס' }).click();
  await page.getByRole('heading', { level: 1, name: 'פרטים אישיים' }).waitFor();
  // Sign-in and the way to the form run unthrottled. The probes installed next serve every later
  // measurement, so the steps that follow must stay in this same document.
  await throttleCpu(page);
  await page.evaluate(PROBES);

  const wizardRuns: { probe: number[]; events: number[] }[] = [];
  for (let r = 0; r < RUNS; r++) {
    await page.getByLabel('שם פרטי *').fill('ישראל');
    wizardRuns.push(await keystrokes(page, 'שם פרטי *'));
  }

  // A locator looks its button up anew at each click, so this one works on every step.
  const nextButton = page.getByRole('button', { name: 'הבא' });
  // Walks untimed to the step just before the children. Waiting for each heading keeps the next
  // click from landing on the step being left.
  for (const title of ['כתובת', 'פרטי העסקה', 'נקודות זיכוי']) {
    await nextButton.click();
    await page.getByRole('heading', { level: 1, name: title }).waitFor();
  }
  const stepShown = `[...document.querySelectorAll('h1')].some((h) => h.textContent === 'ילדים')`;
  // Stricter than `stepShown`: the heading can be there before the cards, and this one holds only
  // when all 15 are in the page.
  const intoChildren = `[...document.querySelectorAll('h1')].some((h) => h.textContent === 'ילדים') && document.querySelectorAll('[data-testid="child-card"]').length === ${String(CHILDREN)}`;
  const nexts: { first: number; probe: number; event: number }[] = [];
  // Each run starts from the credit points step, so it goes back after the tap and lets the page
  // settle before the next.
  for (let r = 0; r < RUNS; r++) {
    nexts.push(await tap(page, () => nextButton.click(), stepShown, intoChildren));
    await page.getByRole('button', { name: 'הקודם' }).click();
    await page.getByRole('heading', { level: 1, name: 'נקודות זיכוי' }).waitFor();
    await page.waitForTimeout(300);
  }
  await nextButton.click();
  await page.getByRole('heading', { level: 1, name: 'ילדים' }).waitFor();

  const sheets: { first: number; probe: number; event: number }[] = [];
  const sheetShown = `document.querySelector('[role="dialog"][aria-label="הוספת ילד"]') !== null && document.querySelector('[role="dialog"] input') !== null`;
  for (let r = 0; r < RUNS; r++) {
    // The sheet has a single result to wait for, so the same test fills both places and the report
    // names no first figure.
    sheets.push(await tap(page, () => page.getByRole('button', { name: 'הוסף ילד/ה' }).click(), sheetShown, sheetShown));
    const sheet = page.getByRole('dialog', { name: 'הוספת ילד' });
    await sheet.getByRole('button', { name: 'סגור' }).click();
    // The sheet must have left the DOM, not just be closing; otherwise `sheetShown` would already
    // hold at the next tap.
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  await context.close();

  // Takes the median over the runs of each run's own p50 and p75, not a quantile of all keystrokes
  // pooled, so one slow run hardly moves the figure.
  const row = (name: string, runs: { probe: number[]; events: number[] }[]) =>
    `${name}: p50 ${ms(median(runs.map((x) => x.probe[0] ?? Number.NaN)))}, p75 ${ms(median(runs.map((x) => x.probe[1] ?? Number.NaN)))}` +
    ` (event timing p50 ${ms(median(runs.map((x) => x.events[0] ?? Number.NaN)))}, p75 ${ms(median(runs.map((x) => x.events[1] ?? Number.NaN)))})`;
  const tapRow = (name: string, runs: { first: number; probe: number; event: number }[], firstName?: string) =>
    `${name}: median ${ms(median(runs.map((x) => x.probe)))} [${runs.map((x) => x.probe.toFixed(0)).join(', ')}]` +
    (firstName === undefined ? '' : `, ${firstName} ${ms(median(runs.map((x) => x.first)))}`) +
    ` (event timing, tap to next paint: ${ms(median(runs.map((x) => x.event)))})`;
  console.log(`CPU ${String(CPU_RATE)} x, ${String(RUNS)} runs, ${String(KEYS.length)} keystrokes a run, a draft with ${String(CHILDREN)} children`);
  console.log(row('floor page, one MUI text field, keystroke', floorRuns));
  console.log(row('wizard first name field, keystroke', wizardRuns));
  console.log(tapRow('"הבא" into the children step, every card in', nexts, 'the step shown'));
  console.log(tapRow('opening the add-child sheet', sheets));
} finally {
  // Runs after a failure too, so no browser or back end outlives the script.
  await close();
}
