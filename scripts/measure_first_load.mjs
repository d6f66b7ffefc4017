// First-load JS of the production build: the entry module and its modulepreloads, gzipped.
// Exits 1 when the total passes the budget, so the test command catches a regression.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const indexPath = path.join(dist, 'index.html');
// The floor: a minimal right-to-left MUI page of the same stack.
const FLOOR_KB = 174.4;
const BUDGET_RATIO = 1.2;
const BUDGET_KB = 209;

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
let totalGzip = 0;
for (const src of [...new Set(files)]) {
  const data = readFileSync(path.join(dist, src.replace(/^\//, '')));
  const gz = gzipSync(data).length;
  totalGzip += gz;
  console.log(`${src}: ${kb(data.length)} kB raw, ${kb(gz)} kB gzip`);
}
console.log(`Total first-load JS: ${kb(totalGzip)} kB gzip`);
const within = totalGzip / 1000 <= BUDGET_KB;
console.log(`Budget ${BUDGET_RATIO} x ${FLOOR_KB} kB = ${BUDGET_KB} kB: ${kb(totalGzip)} kB, ${within ? 'within budget' : 'OVER budget'}`);
if (!within) process.exitCode = 1;
