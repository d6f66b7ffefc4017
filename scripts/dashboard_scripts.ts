/**
 * Lists the scripts a signed-in employee's browser fetches from a build before the dashboard shows:
 * the build is served by the local back end, the demo employee signs in, and a fresh page opens
 * "/dashboard" with the cache off; every script requested until the loaded dashboard's texts are in
 * the page is recorded. Prints a JSON array of paths inside the build. Used by measure_first_load.mjs.
 *   tsx scripts/dashboard_scripts.ts <build dir>
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser.js';
import { startBackend } from '../server/start.js';

/** Texts of the loaded dashboard: the attendance card and the leave balance. */
export const DASHBOARD_LOADED_TEXTS = ['לא בעבודה', 'ימים נותרו'];

const dir = path.resolve(process.argv[2] ?? 'dist');
const server = await startBackend({ port: 0, staticDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'he-IL', timezoneId: 'Asia/Jerusalem' });
  const signIn = await context.newPage();
  await signIn.goto(new URL('/login', server.url).href, { waitUntil: 'networkidle' });
  await signIn.getByLabel('שם משתמש').fill('demo');
  await signIn.getByLabel('סיסמה', { exact: true }).fill('Zanfo-Demo-2026');
  await signIn.getByLabel('קוד חברה').fill('1001');
  await signIn.getByRole('button', { name: 'התחבר', exact: true }).click();
  await signIn.waitForURL((u) => u.pathname === '/dashboard');
  await signIn.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts = new Set<string>();
  let shown = false;
  page.on('request', (request) => {
    if (shown || request.resourceType() !== 'script') return;
    const url = new URL(request.url());
    if (url.origin === new URL(server.url).origin) scripts.add(url.pathname);
  });
  await page.goto(new URL('/dashboard', server.url).href, { waitUntil: 'commit' });
  const probe = `${JSON.stringify(DASHBOARD_LOADED_TEXTS)}.every((t) => document.body.textContent.includes(t))`;
  await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60_000 });
  shown = true;
  console.log(JSON.stringify([...scripts]));
} finally {
  await browser.close();
  await server.close();
}
