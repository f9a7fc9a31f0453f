import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './support/workers';

// Browser tests: Node drives Debian's Chromium against the production build in www/. Files run in
// parallel, one per worker, and each worker starts a local server of its own (support/worker-server.ts),
// so a file's request sets and data are shared only with the files that run after it on that worker.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/worker-server.ts'],
    reporters: ['default', './tools/plain-summary-reporter.mjs'],
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    // A worker keeps its process, and with it its server, from one file to the next; every file
    // still launches its own Chromium (useBrowser) and makes its own contexts.
    isolate: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // A screen waits on real requests (sign-in hashes a password with a memory-hard function), so a
    // poll gets more than Vitest's one second before it gives up.
    expect: { poll: { timeout: 5_000 } },
  },
});
