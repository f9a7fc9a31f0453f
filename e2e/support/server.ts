import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ServerSettings } from '../../server/src/settings';
import { WWW_DIR } from './paths';

/** What a test learns about its worker's server (vitest `inject('server')`, see worker-server.ts). */
export interface ServerInfo {
  url: string;
  projectKey: string;
  demoEmail: string;
  demoPassword: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    server: ServerInfo;
  }
}

export interface TestServer extends ServerInfo {
  settings: ServerSettings;
  dataDir: string;
  /** Stops listening; the data stays, so `start()` brings the same server back. */
  stop(): Promise<void>;
  /** Listens again on the same port and data directory (the url stays valid). */
  start(): Promise<void>;
  /** Stops the server and removes its data directory. */
  close(): Promise<void>;
}

export function assertBuilt(): void {
  if (!existsSync(path.join(WWW_DIR, 'index.html'))) {
    throw new Error('www/index.html is missing: run npm run build first');
  }
}

/**
 * Starts a local server on a free loopback port with its own fresh data directory, serving www/.
 * Each worker starts one for its files (worker-server.ts); a test may call it for a server it can stop.
 */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
): Promise<TestServer> {
  assertBuilt();
  const { startServer } = await import('../../server/src/start');
  const dataDir = overrides.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'orvanta-e2e-')));
  const base = { host: '127.0.0.1', wwwDir: WWW_DIR, ...overrides, dataDir };
  let running: Awaited<ReturnType<typeof startServer>> | null;
  try {
    running = await startServer({ ...base, port: 0 });
  } catch (error) {
    if (!overrides.dataDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { url, settings } = running;
  const port = Number(new URL(url).port);

  // An outage cuts the replies under way as well: waiting for them would let a slow one hold the
  // test past its time.
  const stop = async (): Promise<void> => {
    const current = running;
    running = null;
    await current?.close({ cut: true });
  };
  return {
    url,
    settings,
    dataDir,
    projectKey: settings.projectKey,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    stop,
    async start() {
      if (!running) running = await startServer({ ...base, port });
    },
    async close() {
      await stop();
      if (!overrides.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Calls the REST API directly (for setting up or checking server state); returns the envelope. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes differ per request
export async function callApi<T = any>(
  server: Pick<ServerInfo, 'url' | 'projectKey'>,
  method: string,
  apiPath: string,
  options: { form?: Record<string, string>; json?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; message: string; data?: T }> {
  const headers: Record<string, string> = {
    'X-Project-Key': server.projectKey,
    ...options.headers,
  };
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const reply = await fetch(new URL(`eapi/v2${apiPath}`, server.url.replace(/\/?$/, '/')), {
    method,
    headers,
    body,
  });
  if (!reply.ok) throw new Error(`${method} ${apiPath} answered HTTP ${reply.status}`);
  return reply.json();
}
