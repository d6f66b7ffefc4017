// Fails when a production build carries anything of the e2e-only test hooks.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const MARKERS = ['__zanfo', '__ZANFO_LOG_WRITES__', 'ui_kit_test_api'];

const found = [];
for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile()) continue;
  const file = path.join(entry.parentPath, entry.name);
  const rel = path.relative(dir, file);
  if (/test_api|test_hooks/.test(entry.name)) found.push(`${rel}: test module in the build`);
  if (!/\.(js|html|css|map)$/.test(entry.name)) continue;
  const text = readFileSync(file, 'utf8');
  for (const marker of MARKERS) if (text.includes(marker)) found.push(`${rel}: contains "${marker}"`);
}
if (found.length > 0) {
  console.log(`Test hooks in ${path.relative(process.cwd(), dir) || dir}:`);
  for (const line of found) console.log(`  ${line}`);
  process.exitCode = 1;
} else {
  console.log(`No test hooks in ${path.relative(process.cwd(), dir) || dir}`);
}
