/*
 * Runs the server's Node tests with the directory above this one as root, where the globs resolve.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    reporters: ['default', './tools/plain-summary-reporter.mjs'],
  },
});
