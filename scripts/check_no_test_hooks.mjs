// Fails when a production build carries test code: a module of the test support (src/test/, a test/
// folder, a *.test.* file), vitest or Testing Library, the e2e-only test hooks, or a trace of the hooks.
// The modules come from .vite/modules.json, which the build writes (vite.config.ts, moduleList).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const MARKERS = ['__zanfo', '__ZANFO_LOG_WRITES__', 'ui_kit_test_api'];
/** Modules no production chunk may carry, by their path from the project folder. */
const FORBIDDEN_MODULES = [
  [/^src\/(.+\/)?test\//, 'test support'],
  [/^src\/.+\.test\.[cm]?[jt]sx?$/, 'a test'],
  [/(^|\/)node_modules\/(vitest|@vitest\/[^/]+|@testing-library\/[^/]+)\//, 'a test library'],
  [/^src\/core\/config\/test_hooks\.ts$/, 'an e2e test hook'],
  [/^src\/core\/widgets\/ui_kit_test_api\.ts$/, 'an e2e test hook'],
  [/^(e2e|server)\//, 'browser tests or the local back end'],
];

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

const listFile = path.join(dir, '.vite', 'modules.json');
if (existsSync(listFile)) {
  /** @type {Record<string, { modules: Record<string, number> }>} */
  const chunks = JSON.parse(readFileSync(listFile, 'utf8'));
  for (const [chunk, { modules }] of Object.entries(chunks)) {
    for (const id of Object.keys(modules)) {
      const hit = FORBIDDEN_MODULES.find(([pattern]) => pattern.test(id));
      if (hit) found.push(`${chunk}: carries ${id} (${hit[1]})`);
    }
  }
} else {
  found.push(`${path.relative(dir, listFile)}: missing (the build writes it; see moduleList in vite.config.ts)`);
}

if (found.length > 0) {
  console.log(`Test hooks in ${path.relative(process.cwd(), dir) || dir}:`);
  for (const line of found) console.log(`  ${line}`);
  process.exitCode = 1;
} else {
  console.log(`No test hooks in ${path.relative(process.cwd(), dir) || dir}`);
}
