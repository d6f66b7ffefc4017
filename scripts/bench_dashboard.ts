/**
 * Dashboard figures in a built app on the local back end (not a test):
 *   VITE_E2E=true npx vite build --outDir dist-e2e-dashboard --emptyOutDir
 *   BENCH_DIST=dist-e2e-dashboard TZ=Asia/Jerusalem npx tsx scripts/bench_dashboard.ts
 * Prints the time from navigation to the loaded attendance card, the scripting time per live-clock
 * tick, and the JS heap before and after 200 status polls driven by Playwright's clock.
 */
import { startBackend } from '../server/start.js';
import { PHONE, launchChromium, signInDemo } from './bench_support.js';

const dist = process.env.BENCH_DIST ?? 'dist-e2e';
const backend = await startBackend({ port: 0, staticDir: dist, control: true });
const browser = await launchChromium();

try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const url = (p: string) => new URL(p, backend.url).href;

  await signInDemo(page, backend.url);

  // 1. Navigation to the loaded card (median of 5 reloads).
  const loads: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = Date.now();
    await page.goto(url('/dashboard'));
    await page.getByText('לא בעבודה', { exact: true }).first().waitFor();
    await page.getByText('ימים נותרו').waitFor();
    loads.push(Date.now() - started);
  }
  loads.sort((a, b) => a - b);

  // 2 and 3 run on Playwright's clock.
  await page.clock.install();
  await page.goto(url('/dashboard'));
  await page.getByText('לא בעבודה', { exact: true }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === name)?.value ?? 0;
  };

  const ticks = 60;
  const scriptBefore = await metric('ScriptDuration');
  for (let i = 0; i < ticks; i++) await page.clock.runFor(1000);
  const scriptPerTick = ((await metric('ScriptDuration')) - scriptBefore) / ticks;

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return metric('JSHeapUsedSize');
  };
  const polls = 200;
  let served = 0;
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/api/TimeAttendance/current-status')) served += 1;
  });
  const heapBefore = await heap();
  for (let i = 0; i < polls; i++) {
    await page.clock.runFor(30_000);
    await page.waitForTimeout(5);
  }
  await page.waitForLoadState('networkidle');
  const heapAfter = await heap();

  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`navigation to loaded card: median ${String(loads[2])} ms (runs: ${loads.join(', ')})`);
  console.log(`scripting per live-clock tick: ${(scriptPerTick * 1000).toFixed(2)} ms (over ${String(ticks)} ticks, whole page)`);
  console.log(`JS heap after GC: ${mb(heapBefore)} MB before, ${mb(heapAfter)} MB after ${String(polls)} polls (${String(served)} status requests served), growth ${mb(heapAfter - heapBefore)} MB`);
  await context.close();
} finally {
  await browser.close();
  await backend.close();
}
