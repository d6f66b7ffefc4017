/**
 * What the benchmark scripts share: Vite builds into node_modules/.cache, Chromium at phone size in
 * Hebrew, the demo employee's sign-in on the local back end, CPU throttling through CDP, and medians.
 */
import path from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page, chromium } from 'playwright-core';
import { build } from 'vite';
import { DEMO_USER } from '../e2e/support/auth.js';
import { chromiumPath } from '../e2e/support/browser.js';
import { type RunningBackend, startBackend } from '../server/start.js';

export const ROOT = path.resolve(import.meta.dirname, '..');
/** How many times slower than this machine the benchmarks run the page's CPU. */
export const CPU_RATE = 4;
/** Context options of a benchmark tab: a 390 x 844 phone screen, Hebrew, Jerusalem time. */
export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'he-IL', timezoneId: 'Asia/Jerusalem' };
/** Texts of the loaded dashboard: the attendance card and the leave balance. */
export const DASHBOARD_LOADED_TEXTS = ['לא בעבודה', 'ימים נותרו'];

/** A folder of this benchmark's own under node_modules/.cache. */
export const cacheDir = (...parts: string[]): string => path.join(ROOT, 'node_modules', '.cache', ...parts);

/** Builds the app into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: process.env.BENCH_SOURCEMAP === '1' } });
}

/** Builds a floor page (a folder under scripts/ with its own index.html) into `outDir`, without the app's config. */
export async function buildFloor(pageDir: string, outDir: string): Promise<void> {
  await build({
    root: path.join(ROOT, 'scripts', pageDir),
    configFile: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

export const launchChromium = (): Promise<Browser> => chromium.launch({ executablePath: chromiumPath(), headless: true });

export interface AppAndFloor {
  app: RunningBackend;
  floor: RunningBackend;
  browser: Browser;
  /** Closes the browser, then both back ends. */
  close(): Promise<void>;
}

/**
 * Builds the app into `appDir` and the floor page `floorPage` (see buildFloor) into `floorDir`, serves
 * each on a local back end of its own (the app's with the control routes when `control`), and launches
 * Chromium.
 */
export async function startAppAndFloor(options: {
  appDir: string;
  floorDir: string;
  floorPage: string;
  control?: boolean;
}): Promise<AppAndFloor> {
  await buildApp(options.appDir);
  await buildFloor(options.floorPage, options.floorDir);
  const app = await startBackend({ port: 0, staticDir: options.appDir, control: options.control ?? false });
  const floor = await startBackend({ port: 0, staticDir: options.floorDir });
  const browser = await launchChromium();
  return {
    app,
    floor,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await floor.close();
    },
  };
}

/** Signs the demo employee in from the login page at `baseUrl` and waits for "/dashboard". */
export async function signInDemo(page: Page, baseUrl: string): Promise<void> {
  await page.goto(new URL('/login', baseUrl).href, { waitUntil: 'networkidle' });
  await page.getByLabel('שם משתמש').fill(DEMO_USER.userName);
  await page.getByLabel('סיסמה', { exact: true }).fill(DEMO_USER.password);
  await page.getByLabel('קוד חברה').fill(DEMO_USER.companyCode);
  await page.getByRole('button', { name: 'התחבר', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/dashboard');
}

/** A new context of `browser` where the demo employee has signed in at `baseUrl`; the sign-in page is closed. */
export async function signedInContext(browser: Browser, baseUrl: string, options: BrowserContextOptions = PHONE): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await signInDemo(page, baseUrl);
  await page.close();
  return context;
}

/** A CDP session of `page` with its CPU throttled `CPU_RATE` x. */
export async function throttleCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

/** Turns the browser cache off for the page of `cdp`. */
export async function disableCache(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** The middle value, or the mean of the two middle ones; 0 for none. */
export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
