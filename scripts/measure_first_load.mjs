// First-load JS of the production build, gzipped: every script a signed-in employee's browser fetches
// before the dashboard shows (the entry, its modulepreloads and the chunks the dashboard loads), recorded
// by loading the dashboard in Chromium (scripts/dashboard_scripts.ts). The entry alone is printed too.
// Exits 1 when the total passes the budget, so the test command catches a regression.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const indexPath = path.join(dist, 'index.html');
// The floor: a minimal right-to-left MUI page of the same stack, one file.
const FLOOR_KB = 174.4;
// What the dashboard needs before it shows, as measured when the budget was set, plus a small margin.
const BUDGET_KB = 248.5;
// The entry and its modulepreloads alone: what every page of the app loads first.
const ENTRY_BUDGET_KB = 208.5;

if (!existsSync(indexPath)) {
  console.log('dist/index.html missing: building first');
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}

const html = readFileSync(indexPath, 'utf8');
const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
const files = [];
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  if (attr(tag, 'type') === 'module' && attr(tag, 'src')) files.push(attr(tag, 'src'));
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  if (attr(tag, 'rel') === 'modulepreload' && attr(tag, 'href')) files.push(attr(tag, 'href'));
}

const kb = (bytes) => (bytes / 1000).toFixed(1);
const gzipOf = (src) => gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length;
const entryFiles = [...new Set(files)];
const entryGzip = entryFiles.reduce((sum, src) => sum + gzipOf(src), 0);

const recorded = JSON.parse(
  execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'dashboard_scripts.ts'), dist], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  })
    .trim()
    .split('\n')
    .at(-1),
);
const dashboardFiles = [...new Set([...entryFiles, ...recorded])];
let totalGzip = 0;
for (const src of dashboardFiles) {
  const gz = gzipOf(src);
  totalGzip += gz;
  console.log(`${src}: ${kb(gz)} kB gzip${entryFiles.includes(src) ? ' (entry)' : ''}`);
}
console.log(`Entry and its modulepreloads: ${kb(entryGzip)} kB gzip in ${String(entryFiles.length)} files`);
console.log(`Total JS before the dashboard shows: ${kb(totalGzip)} kB gzip in ${String(dashboardFiles.length)} files (floor ${String(FLOOR_KB)} kB in 1)`);
const entryWithin = entryGzip / 1000 <= ENTRY_BUDGET_KB;
console.log(`Entry budget ${String(ENTRY_BUDGET_KB)} kB: ${kb(entryGzip)} kB, ${entryWithin ? 'within budget' : 'OVER budget'}`);
const within = totalGzip / 1000 <= BUDGET_KB;
console.log(`Budget ${String(BUDGET_KB)} kB: ${kb(totalGzip)} kB, ${within ? 'within budget' : 'OVER budget'}`);
if (!within || !entryWithin) process.exitCode = 1;
