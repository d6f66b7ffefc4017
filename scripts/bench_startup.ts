/**
 * Start-up benchmark (not a test): time from navigation to a loaded dashboard for a signed-in
 * employee, against a floor page of the same stack (scripts/bench_floor: React, MUI, emotion's RTL
 * cache) built and served the same way, in one run. Chromium at 390 x 844 with the CPU throttled
 * 4 x; floor and app load in pairs, and the script prints the medians and the median of the pairs'
 * ratios, plus the first-load JS of both builds. Each side loads in one tab made before any timing, so
 * a new tab's own start-up is not counted; a load is timed by the page's own clock, which starts at
 * its navigation (performance.now() counts from performance.timeOrigin).
 *   npm run bench:startup            (BENCH_RUNS=N pairs, 9 by default)
 * With BENCH_BASE=<git ref> the build of that commit loads as a third side in each round, so that a
 * change is measured against the build before it under the same load of the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startBackend } from '../server/start.js';
import {
  CPU_RATE,
  DASHBOARD_LOADED_TEXTS,
  PHONE,
  ROOT,
  cacheDir,
  disableCache,
  median,
  signedInContext,
  startAppAndFloor,
  throttleCpu,
} from './bench_support.js';

const appDir = cacheDir('bench_startup', 'app');
const floorDir = cacheDir('bench_startup', 'floor');
const runs = Number(process.env.BENCH_RUNS ?? '9');

/** Gzipped size of the entry scripts and module preloads of a build. */
function firstLoadKb(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  let total = 0;
  for (const ref of new Set(refs)) total += gzipSync(readFileSync(path.join(dir, ref.replace(/^\//, '')))).length;
  return total / 1000;
}

const baseRef = process.env.BENCH_BASE;

/** Builds the commit `ref` in a worktree of its own under the cache (node_modules linked from here) into `outDir`. */
async function buildRef(ref: string, outDir: string): Promise<void> {
  const tree = cacheDir('bench_startup', 'base_tree');
  if (existsSync(tree)) execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT });
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: ROOT, stdio: 'ignore' });
  try {
    execFileSync('ln', ['-s', path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules')]);
    await build({ root: tree, configFile: path.join(tree, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT });
  }
}

console.log('building the app and the floor page...');
const { app, floor, browser, close } = await startAppAndFloor({ appDir, floorDir, floorPage: 'bench_floor' });
const baseDir = cacheDir('bench_startup', 'base');
if (baseRef) {
  console.log(`building ${baseRef}...`);
  await buildRef(baseRef, baseDir);
}
const base = baseRef ? await startBackend({ port: 0, staticDir: baseDir, control: false }) : null;

/** A tab of `context` with the CPU throttled and the cache off, made once per side before timing; it records long tasks. */
async function benchTab(context: BrowserContext): Promise<Page> {
  await context.addInitScript(`(() => {
    const tasks = [];
    window.__benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  })()`);
  const page = await context.newPage();
  await disableCache(await throttleCpu(page));
  return page;
}

/**
 * Loads `url` in `page`; resolves with the page's own clock (ms since its navigation start) at the
 * first frame where `texts` are all in the DOM.
 */
/** The longest task of `page` before `until` (its own clock), in ms; 0 for none. */
async function longestTask(page: Page, until: number): Promise<number> {
  const tasks = await page.evaluate<[number, number][]>('window.__benchLongTasks');
  return Math.max(0, ...tasks.filter(([start]) => start < until).map(([, duration]) => duration));
}

async function timeToTexts(page: Page, url: string, texts: string[]): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  // textContent, not innerText: the probe must not force layout on the page it measures.
  const probe = `(() => {
    const text = document.body.textContent;
    return ${JSON.stringify(texts)}.every((t) => text.includes(t)) ? performance.now() : false;
  })()`;
  const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

try {
  const floorContext = await browser.newContext(PHONE);
  // Sign the demo employee in once; every measured load then starts from the stored sign-in.
  const appContext = await signedInContext(browser, app.url);

  const baseContext = base ? await signedInContext(browser, base.url) : null;

  const floorTab = await benchTab(floorContext);
  const appTab = await benchTab(appContext);
  const baseTab = baseContext ? await benchTab(baseContext) : null;
  // One unmeasured load of each warms the server, the browser process and the tab.
  await timeToTexts(floorTab, floor.url, ['הדף נטען']);
  await timeToTexts(appTab, new URL('/dashboard', app.url).href, DASHBOARD_LOADED_TEXTS);
  if (baseTab && base) await timeToTexts(baseTab, new URL('/dashboard', base.url).href, DASHBOARD_LOADED_TEXTS);

  const floorTimes: number[] = [];
  const appTimes: number[] = [];
  const ratios: number[] = [];
  const baseTimes: number[] = [];
  const baseRatios: number[] = [];
  const longest = { floor: [] as number[], app: [] as number[], base: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const f = await timeToTexts(floorTab, floor.url, ['הדף נטען']);
    longest.floor.push(await longestTask(floorTab, f));
    // The two builds take turns at going first.
    const b0 = baseTab && base && i % 2 === 1 ? await timeToTexts(baseTab, new URL('/dashboard', base.url).href, DASHBOARD_LOADED_TEXTS) : null;
    const a = await timeToTexts(appTab, new URL('/dashboard', app.url).href, DASHBOARD_LOADED_TEXTS);
    longest.app.push(await longestTask(appTab, a));
    const b = b0 ?? (baseTab && base ? await timeToTexts(baseTab, new URL('/dashboard', base.url).href, DASHBOARD_LOADED_TEXTS) : null);
    floorTimes.push(f);
    appTimes.push(a);
    ratios.push(a / f);
    if (b !== null && baseTab) {
      longest.base.push(await longestTask(baseTab, b));
      baseTimes.push(b);
      baseRatios.push(b / f);
    }
    const baseText = b === null ? '' : `, ${String(baseRef)} ${b.toFixed(0)} ms, ${(b / f).toFixed(2)} x`;
    console.log(`pair ${String(i + 1)}: floor ${f.toFixed(0)} ms, dashboard ${a.toFixed(0)} ms, ${(a / f).toFixed(2)} x${baseText}`);
  }

  const appKb = firstLoadKb(appDir);
  const floorKb = firstLoadKb(floorDir);
  console.log(`entry JS: app ${appKb.toFixed(1)} kB gzip, floor ${floorKb.toFixed(1)} kB (${(appKb / floorKb).toFixed(2)} x)`);
  console.log(
    `time to a loaded dashboard (CPU ${String(CPU_RATE)} x, median of ${String(runs)} pairs): ` +
      `app ${median(appTimes).toFixed(0)} ms, floor ${median(floorTimes).toFixed(0)} ms, ratio ${median(ratios).toFixed(2)} x`,
  );
  console.log(`longest task before it shows (median): app ${median(longest.app).toFixed(0)} ms, floor ${median(longest.floor).toFixed(0)} ms`);
  if (baseTimes.length) {
    console.log(`longest task of the build of ${String(baseRef)}: ${median(longest.base).toFixed(0)} ms`);
    console.log(
      `the build of ${String(baseRef)}: ${median(baseTimes).toFixed(0)} ms, ratio ${median(baseRatios).toFixed(2)} x; ` +
        `this build minus it, median of the rounds: ${median(appTimes.map((t, i) => t - (baseTimes[i] ?? 0))).toFixed(0)} ms`,
    );
  }
  await floorContext.close();
  await appContext.close();
  await baseContext?.close();
} finally {
  await close();
  await base?.close();
}
