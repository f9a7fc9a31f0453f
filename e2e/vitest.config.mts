import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Debian's Chromium against the production build in www/,
// served by a fresh local server that the global setup starts.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    reporters: ['default', './tools/plain-summary-reporter.mjs'],
    // Files share one server and its data; running them one at a time keeps request sets exact.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // A screen waits on real requests (sign-in hashes a password with a memory-hard function), so a
    // poll gets more than Vitest's one second before it gives up.
    expect: { poll: { timeout: 5_000 } },
  },
});
