import os from 'node:os';

// What one worker holds while its file runs: a Chromium (browser, GPU and renderer processes), the
// Node process driving it and the worker's own server. Measured on a 15-core machine with every
// file running at once: see e2e/support/README.md.
const MEMORY_PER_WORKER = 1.0 * 2 ** 30;

/**
 * How many test files run at once: `E2E_WORKERS` when set, else one per core this process may use
 * (taskset and cgroup limits count) and no more than the memory holds.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env): number {
  const asked = env['E2E_WORKERS'];
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) {
      throw new Error(`E2E_WORKERS must be a whole number of 1 or more, not "${asked}"`);
    }
    return n;
  }
  const byMemory = Math.floor(os.totalmem() / MEMORY_PER_WORKER);
  return Math.max(1, Math.min(os.availableParallelism(), byMemory));
}
