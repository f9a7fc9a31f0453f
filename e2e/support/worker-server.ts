// Setup file of the browser tests: gives every test file the server of the worker it runs in.
// Workers run files one after another and keep their server between them (the config turns
// isolation off), so a worker starts one server, on its own free port and fresh data folder, the
// first time a file of it runs. Files on one worker share its data; files on other workers never do.
import { mkdtemp } from 'node:fs/promises';
import path from 'node:path';
import { inject } from 'vitest';
import { startTestServer, type ServerInfo, type TestServer } from './server';

const KEY = Symbol.for('orvanta.e2e.workerServer');
type Holder = typeof globalThis & { [KEY]?: Promise<TestServer> };

/** The server of this worker, started on first use. */
export function workerServer(): Promise<TestServer> {
  const holder = globalThis as Holder;
  holder[KEY] ??= mkdtemp(path.join(inject('e2eDataRoot'), 'worker-')).then((dataDir) =>
    startTestServer({ dataDir }),
  );
  return holder[KEY];
}

const server = await workerServer();
const info: ServerInfo = {
  url: server.url,
  projectKey: server.projectKey,
  demoEmail: server.demoEmail,
  demoPassword: server.demoPassword,
};

// Tests read their server with `inject('server')`, as they did when one server served the whole
// run. Vitest provides values from the main process only, the same for every worker, so this
// worker's server goes into the context that `inject` reads, before the test file is loaded.
const state = (globalThis as { __vitest_worker__?: { providedContext: Record<string, unknown> } })
  .__vitest_worker__;
if (state) state.providedContext['server'] = info;
if (inject('server')?.url !== info.url) {
  throw new Error("worker-server.ts could not hand this worker's server to inject('server')");
}
