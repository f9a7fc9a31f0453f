/*
 * Starts the real app on a throwaway data folder and lets tests send it requests through Fastify's
 * inject, so no port is opened. A test calls startHarness first, hands the returned object to the
 * other helpers and ends with its close. Form and JSON requests go through api, multipart ones
 * through sendAd; both send the two keys that signIn returns. sampleJpeg and outbox read the app's
 * database directly instead of asking an endpoint.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import type { profileOf } from '../src/api/account';
import type { AppContext } from '../src/context';
import type { toWire } from '../src/postings/record';
import { defaultSettings, type ServerSettings } from '../src/settings';

/**
 * Taken from the default settings, not from the running app: a test that overrides projectKey has
 * to pass its own x-project-key to api.
 */
export const KEY = defaultSettings().projectKey;

export interface Harness {
  app: FastifyInstance;
  ctx: AppContext;
  dir: string;
  close(): Promise<void>;
}

/** A server on a fresh temporary data folder, driven through inject(). */
export async function startHarness(overrides: Partial<ServerSettings> = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
  // Overrides are spread last and win even over dataDir; dir, and with it the cleanup in close,
  // stays the temporary folder.
  const { app, ctx } = await buildApp({
    ...defaultSettings(),
    dataDir: dir,
    wwwDir: path.join(dir, 'www'),
    ...overrides,
  });
  await app.ready();
  return {
    app,
    ctx,
    dir,
    close: async () => {
      // The app shuts down before its folder goes, so close hooks still find their files.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Session {
  api_key: string;
  access_key: string;
}

/** An ad in the wire form of the search, listing and own-ad replies. */
export type WireAd = ReturnType<typeof toWire> & Record<`picture${number}`, number>;

export interface WireCategory {
  category_id: number;
  title: string;
  directory: string;
  posting_description: string;
  /**
   * These flags are strings, and '0' is truthy in JavaScript: compare with '1' instead of testing
   * the value.
   */
  has_images: '0' | '1';
  owner_agent: '0' | '1';
  subcategories: WireCategory[];
}

export interface WireRegion {
  region_id: number;
  region_code: string;
  name: string;
  parent: number;
  breadcrumb: string;
  level: number;
  currency_code: string;
}

/**
 * The data member of a reply, with every member that some reply carries: each reply carries
 * only its own, and the tests' assertions say which.
 */
export interface ReplyData extends Session {
  error: string;
  message: string;
  action: string;
  activate: string;
  remove: string;
  posting: WireAd;
  posting_id: string;
  myads: WireAd[];
  searchads: WireAd[];
  total: number;
  page: number;
  page_size: number;
  profile: ReturnType<typeof profileOf>;
  categories: WireCategory[];
  region: WireRegion[];
  regions: { continents: { id: number; name: string; countries: WireRegion[] }[] };
  vehicles: string[];
  app: string;
  server_time: number;
  email: string;
  first_name: string;
  last_name: string;
  user_id: number;
}

export interface Reply {
  /**
   * The outcome stated in the body, apart from the HTTP status: a refused ad arrives as HTTP 200
   * with 422 here.
   */
  status: number;
  message: string;
  data: ReplyData;
}

export async function api(
  h: Harness,
  method: InjectOptions['method'],
  url: string,
  opts: {
    form?: Record<string, string>;
    json?: unknown;
    session?: Session;
    headers?: Record<string, string>;
  } = {},
) {
  // Given headers replace the default key only when written in lower case; session keys, set
  // afterwards, win over both.
  const headers: Record<string, string> = { 'x-project-key': KEY, ...opts.headers };
  if (opts.session) {
    headers['x-api-key'] = opts.session.api_key;
    headers['x-access-key'] = opts.session.access_key;
  }
  let payload: string | undefined;
  // A form wins when json is given too. The json test is against undefined, so null or 0 still
  // goes out as a body.
  if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(opts.form).toString();
  } else if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(opts.json);
  }
  // A reply that isn't JSON throws in res.json(), and the cast to Reply checks nothing at run
  // time.
  const res = await h.app.inject({ method, url: `/eapi/v2${url}`, headers, payload });
  return {
    http: res.statusCode,
    body: res.json() as Reply,
  };
}

export async function signIn(
  h: Harness,
  email = 'demo@orvanta.test',
  password = 'orvanta-demo',
): Promise<Session> {
  const r = await api(h, 'POST', '/authentication', { form: { email, password } });
  if (r.body.status !== 200) throw new Error(`sign-in failed: ${r.body.message}`);
  return r.body.data;
}

/** A minimal valid JPEG (the seed's own pool picture). */
export function sampleJpeg(h: Harness): Buffer {
  // Needs a shared blob in the database: without one get() gives undefined and reading data
  // throws.
  return (
    h.ctx.db.prepare('SELECT data FROM blobs WHERE shared = 1 LIMIT 1').get() as { data: Buffer }
  ).data;
}

/** Builds a multipart body by hand so tests control every part. */
export function multipart(fields: Record<string, string>, files: Record<string, Buffer> = {}) {
  const boundary = '----orvanta' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  for (const [k, v] of Object.entries(files)) {
    // The part is labelled image/jpeg whatever bytes it holds, which lets a test send something
    // else under that label.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${k}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      v,
      Buffer.from('\r\n'),
    );
  }
  // The ninth-picture test cuts off exactly this closing delimiter by its length, so both must
  // change together.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export async function sendAd(
  h: Harness,
  method: 'POST' | 'PUT',
  url: string,
  session: Session | undefined,
  fields: Record<string, string>,
  files: Record<string, Buffer> = {},
) {
  const body = multipart(fields, files);
  const headers: Record<string, string> = {
    'x-project-key': KEY,
    'content-type': body.contentType,
  };
  if (session) {
    headers['x-api-key'] = session.api_key;
    headers['x-access-key'] = session.access_key;
  }
  const res = await h.app.inject({ method, url: `/eapi/v2${url}`, headers, payload: body.payload });
  return {
    http: res.statusCode,
    body: res.json() as Reply,
  };
}

export function outbox(
  h: Harness,
): { kind: string; recipient: string; subject: string; body: string }[] {
  // Oldest first, so at(-1) on the result is the newest message.
  return h.ctx.db
    .prepare('SELECT kind, recipient, subject, body FROM outbox ORDER BY id')
    .all() as never;
}
