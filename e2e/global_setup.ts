import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { type RunningBackend, startBackend } from '../server/start.js';
import { e2eWorkerCount } from './support/workers.js';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** One back end per worker: worker N (VITEST_POOL_ID) uses entry N - 1. */
    baseUrls: string[];
  }
}

/**
 * Serves the e2e build (`VITE_E2E=true vite build`, into dist-e2e) with the control API on,
 * once per worker, so that a test's reset and faults never reach a file running beside it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(`${dir}/index.html`)) {
    throw new Error(`${dir} is missing: run \`VITE_E2E=true npx vite build\` first`);
  }
  const workers = e2eWorkerCount();
  const backends: RunningBackend[] = [];
  const closeAll = async () => {
    await Promise.all(backends.map((backend) => backend.close()));
  };
  try {
    for (let i = 0; i < workers; i++) {
      backends.push(await startBackend({ port: 0, staticDir: dir, control: true }));
    }
  } catch (error) {
    await closeAll();
    throw error;
  }
  const urls = backends.map((backend) => backend.url);
  project.provide('baseUrls', urls);
  project.provide('baseUrl', urls[0] ?? '');
  return closeAll;
}
