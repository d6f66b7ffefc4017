import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../server/start.js';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the e2e build (`VITE_E2E=true vite build`, into dist-e2e) with the control API on. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(`${dir}/index.html`)) {
    throw new Error(`${dir} is missing: run \`VITE_E2E=true npx vite build\` first`);
  }
  const backend = await startBackend({ port: 0, staticDir: dir, control: true });
  project.provide('baseUrl', backend.url);
  return () => backend.close();
}
