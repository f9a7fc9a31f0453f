import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { assertBuilt } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder under which each worker's server keeps its data for this run. */
    e2eDataRoot: string;
  }
}

// Each worker starts a server of its own (worker-server.ts); the run only owns the folder their
// data goes into, so one removal at the end clears what every worker left, even one that was killed.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  assertBuilt();
  const root = await mkdtemp(path.join(os.tmpdir(), 'orvanta-e2e-run-'));
  project.provide('e2eDataRoot', root);
  return () => rm(root, { recursive: true, force: true });
}
