import type { TestProject } from 'vitest/node';
import { startTestServer } from './server';

// One server for the whole run, on a fresh data directory that is removed at the end.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startTestServer();
  project.provide('server', {
    url: server.url,
    projectKey: server.projectKey,
    demoEmail: server.demoEmail,
    demoPassword: server.demoPassword,
  });
  return () => server.close();
}
