import os from 'node:os';

// What one worker holds while its file runs: a Chromium (browser, GPU and renderer processes), the
// Node process driving it and the worker's own server. Measured on a 15-core machine with every
// file running at once: see e2e/support/README.md.
const MEMORY_PER_WORKER = 1.0 * 2 ** 30;

/**
 * How many test files run at once: `E2E_WORKERS` when set, else one per two cores this process may
 * use (taskset and cgroup limits count) and no more than the memory holds. Each file's Chromium
 * runs several busy processes: at one file per core, tests that wait on a scroll or a debounce
 * failed now and then in full runs, while each passed alone under load.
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
  return Math.max(1, Math.min(Math.ceil(os.availableParallelism() / 2), byMemory));
}
