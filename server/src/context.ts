import type { FastifyRequest } from 'fastify';
import type { Catalogue } from './catalogue/catalogue';
import type { Db } from './db';
import type { RateLimiter } from './account/rate-limit';
import type { SearchPool } from './postings/search-pool';
import type { PostingStore } from './postings/store';
import type { ServerSettings } from './settings';

export interface AppContext {
  settings: ServerSettings;
  db: Db;
  catalogue: Catalogue;
  store: PostingStore;
  /** The search threads; null when searches run on the main thread. */
  searchPool: SearchPool | null;
  limits: {
    loginAccount: RateLimiter;
    loginAddress: RateLimiter;
    smsAccount: RateLimiter;
    smsAddress: RateLimiter;
  };
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const HOST_FORM = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/**
 * The origin that links and config.json point at: the configured public address, else the
 * request's own host when it is a plain host[:port] (anything else could smuggle markup or a
 * foreign site into links).
 */
export function publicOrigin(ctx: AppContext, req: FastifyRequest): string {
  if (ctx.settings.publicAddress) return ctx.settings.publicAddress;
  const host = req.headers.host ?? '';
  if (HOST_FORM.test(host)) return `${req.protocol}://${host}`;
  const port = req.socket.localPort ?? ctx.settings.port;
  return `http://127.0.0.1:${port}`;
}

export function isLoopback(req: FastifyRequest): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

export function clientAddress(req: FastifyRequest): string {
  return req.socket.remoteAddress ?? 'unknown';
}
