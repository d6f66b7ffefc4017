/**
 * Start-up benchmark (not a test): time from navigation to a loaded dashboard for a signed-in
 * employee, against a floor page of the same stack (scripts/bench_floor: React, MUI, emotion's RTL
 * cache) built and served the same way, in one run. Chromium at 390 x 844 with the CPU throttled
 * 4 x; floor and app load in pairs, and the script prints the medians and the median of the pairs'
 * ratios, plus the first-load JS of both builds. Each side loads in one tab made before any timing, so
 * a new tab's own start-up is not counted; a load is timed by the page's own clock, which starts at
 * its navigation (performance.now() counts from performance.timeOrigin).
 *   npm run bench:startup            (BENCH_RUNS=N pairs, 9 by default)
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, type Page, chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/browser.js';
import { startBackend } from '../server/start.js';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'node_modules', '.cache', 'bench_startup');
const appDir = path.join(out, 'app');
const floorDir = path.join(out, 'floor');
const runs = Number(process.env.BENCH_RUNS ?? '9');
const CPU_RATE = 4;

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

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

console.log('building the app and the floor page...');
await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
await build({
  root: path.join(root, 'scripts', 'bench_floor'),
  configFile: false,
  logLevel: 'error',
  build: { outDir: floorDir, emptyOutDir: true },
});

const app = await startBackend({ port: 0, staticDir: appDir });
const floor = await startBackend({ port: 0, staticDir: floorDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const contextOptions = { viewport: { width: 390, height: 844 }, locale: 'he-IL', timezoneId: 'Asia/Jerusalem' };

/** A tab of `context` with the CPU throttled and the cache off, made once per side before timing. */
async function benchTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/**
 * Loads `url` in `page`; resolves with the page's own clock (ms since its navigation start) at the
 * first frame where `texts` are all in the DOM.
 */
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
  const floorContext = await browser.newContext(contextOptions);
  const appContext = await browser.newContext(contextOptions);

  // Sign the demo employee in once; every measured load then starts from the stored sign-in.
  const signInPage = await appContext.newPage();
  await signInPage.goto(new URL('/login', app.url).href, { waitUntil: 'networkidle' });
  await signInPage.getByLabel('שם משתמש').fill('demo');
  await signInPage.getByLabel('סיסמה', { exact: true }).fill('Zanfo-Demo-2026');
  await signInPage.getByLabel('קוד חברה').fill('1001');
  await signInPage.getByRole('button', { name: 'התחבר', exact: true }).click();
  await signInPage.waitForURL((u) => u.pathname === '/dashboard');
  await signInPage.close();

  const floorTab = await benchTab(floorContext);
  const appTab = await benchTab(appContext);
  // One unmeasured load of each warms the server, the browser process and the tab.
  await timeToTexts(floorTab, floor.url, ['הדף נטען']);
  await timeToTexts(appTab, new URL('/dashboard', app.url).href, ['לא בעבודה', 'ימים נותרו']);

  const floorTimes: number[] = [];
  const appTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    const f = await timeToTexts(floorTab, floor.url, ['הדף נטען']);
    const a = await timeToTexts(appTab, new URL('/dashboard', app.url).href, ['לא בעבודה', 'ימים נותרו']);
    floorTimes.push(f);
    appTimes.push(a);
    ratios.push(a / f);
    console.log(`pair ${String(i + 1)}: floor ${f.toFixed(0)} ms, dashboard ${a.toFixed(0)} ms, ${(a / f).toFixed(2)} x`);
  }

  const appKb = firstLoadKb(appDir);
  const floorKb = firstLoadKb(floorDir);
  console.log(`entry JS: app ${appKb.toFixed(1)} kB gzip, floor ${floorKb.toFixed(1)} kB (${(appKb / floorKb).toFixed(2)} x)`);
  console.log(
    `time to a loaded dashboard (CPU ${String(CPU_RATE)} x, median of ${String(runs)} pairs): ` +
      `app ${median(appTimes).toFixed(0)} ms, floor ${median(floorTimes).toFixed(0)} ms, ratio ${median(ratios).toFixed(2)} x`,
  );
  await floorContext.close();
  await appContext.close();
} finally {
  await browser.close();
  await app.close();
  await floor.close();
}
