/**
 * Lists the scripts a signed-in employee's browser fetches from a build before the dashboard shows:
 * the build is served by the local back end, the demo employee signs in, and a fresh page opens
 * "/dashboard" with the cache off; every script requested until the loaded dashboard's texts are in
 * the page is recorded. Prints a JSON array of paths inside the build. Used by measure_first_load.mjs.
 *   tsx scripts/dashboard_scripts.ts <build dir>
 */
import path from 'node:path';
import { startBackend } from '../server/start.js';
import { DASHBOARD_LOADED_TEXTS, disableCache, launchChromium, signedInContext } from './bench_support.js';

const dir = path.resolve(process.argv[2] ?? 'dist');
const server = await startBackend({ port: 0, staticDir: dir });
const browser = await launchChromium();
try {
  const context = await signedInContext(browser, server.url);

  const page = await context.newPage();
  await disableCache(await context.newCDPSession(page));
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
