import { defineConfig } from 'vitest/config';
import { TableFilesFirst } from './e2e/support/table_files_first.js';
import { e2eWorkerCount } from './e2e/support/workers.js';

const workers = e2eWorkerCount();

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // Each worker has a back end of its own (see e2e/global_setup.ts); E2E_SERIAL=1 runs one file at a time.
    fileParallelism: workers > 1,
    maxWorkers: workers,
    sequence: { sequencer: TableFilesFirst },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
