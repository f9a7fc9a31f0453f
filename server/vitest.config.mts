import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    // Vitest's defaults (forks, each file isolated) are kept: on a 15-core machine forks and threads,
    // isolated or not, all ran these files in 8-9 s, a time set by the slowest file (account.test.ts,
    // whose password hashing takes about 7 s), so sharing modules between files would buy nothing.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    reporters: ['default', './tools/plain-summary-reporter.mjs'],
  },
});
