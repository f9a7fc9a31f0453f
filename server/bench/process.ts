/*
 * Starts the server as a child process and gives the bench scripts a small HTTP client for it.
 * spawnServer has to resolve first, because its url is the base to which a caller adds the path it
 * passes to call. percentile stands apart and reads one value out of a sorted array.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_PROJECT_KEY } from '../src/settings';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO = path.resolve(here, '..', '..');
export const KEY = DEV_PROJECT_KEY;

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  startMs: number;
}

/** Runs `npm run server`'s entry point as a child on loopback and waits for its URL. */
export function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const t0 = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO, 'server/src/main.ts')],
    {
      cwd: REPO,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the listening line may arrive in pieces; the same
    // text goes into the error on an early exit.
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        child.stdout!.off('data', onData);
        resolve({ url: m[1], child, startMs: Date.now() - t0 });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => process.stderr.write(c));
    // Once the URL has settled the promise, a later exit makes this reject a no-op.
    child.on('exit', (code) => reject(new Error(`server exited early (${code}): ${out}`)));
  });
}

/** The members of a reply's data that the bench scripts read; each reply carries its own. */
export interface BenchReplyData {
  api_key: string;
  access_key: string;
  posting_id: string;
  posting: { title: string; picture1: number };
}

export async function call(
  url: string,
  init: {
    method?: string;
    form?: Record<string, string>;
    body?: FormData;
    session?: { api_key: string; access_key: string };
  } = {},
) {
  const headers: Record<string, string> = { 'x-project-key': KEY };
  if (init.session) {
    headers['x-api-key'] = init.session.api_key;
    headers['x-access-key'] = init.session.access_key;
  }
  // A FormData body gets no content-type here, since fetch must add the multipart boundary itself;
  // form, when given, replaces body.
  let body: string | FormData | undefined = init.body;
  if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(init.form).toString();
  }
  const res = await fetch(url, { method: init.method ?? 'GET', headers, body });
  return {
    http: res.status,
    json: (await res.json()) as { status: number; message: string; data: BenchReplyData },
  };
}

/**
 * Expects ascending order. With 200 values, p = 95 picks index 190, and p = 100 gives 200, which
 * the clamp lowers to 199.
 */
export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
