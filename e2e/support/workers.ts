import { availableParallelism } from 'node:os';

/**
 * How many browser-test files run at once, each with its own back end.
 * `E2E_WORKERS=N` sets it; `E2E_SERIAL=1` (or `E2E_WORKERS=1`) runs the files one after another.
 * By default half the cores (each worker drives a Chromium of its own), at most 8.
 */
export function e2eWorkerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  if (env.E2E_SERIAL === '1' || env.E2E_SERIAL === 'true') return 1;
  const asked = Number(env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}
