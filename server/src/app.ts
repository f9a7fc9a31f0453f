import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { registerAccountRoutes } from './api/account';
import { registerBrowseRoutes } from './api/browse';
import { registerPostingRoutes } from './api/postings';
import { RateLimiter } from './account/rate-limit';
import { Catalogue } from './catalogue/catalogue';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD } from './http/compression';
import { refuse, Refusal, Unavailable } from './http/envelope';
import { parseForm } from './http/input';
import { MAX_PICTURE_BYTES } from './http/multipart';
import { registerImageRoutes } from './pages/images';
import { registerSitePages } from './pages/site';
import { SearchPool } from './postings/search-pool';
import { PostingStore } from './postings/store';
import { seedDatabase } from './seed/seed';
import type { ServerSettings } from './settings';

/**
 * The slash at the end keeps a path such as /eapi/v20 from counting as this API.
 */
const API = '/eapi/v2/';
/** Paths of the server's own pages; anything else without a file extension is an app route. */
const SITE_PREFIXES = ['/eapi/', '/img/', '/cls/', '/html/', '/scripts/', '/dev/', '/account/'];

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different size. A
 * missing header, or one that arrives as a list, does not match.
 */
function keyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * Doubled slashes are folded because the router ignores them too: //eapi//v2/search reaches the
 * search route and has to be recognised here as well.
 */
function isApi(req: FastifyRequest): boolean {
  return (req.url ?? '').replace(/\/{2,}/g, '/').startsWith(API) || req.url === '/eapi/v2';
}

export async function buildApp(
  settings: ServerSettings,
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const { db, needsSeed } = openDatabase(settings.dataDir);
  if (needsSeed) {
    await seedDatabase(db, {
      kind: settings.seed,
      demoEmail: settings.demoEmail.toLowerCase(),
      demoPassword: settings.demoPassword,
    });
  }
  // The word index grows in small segments as ads are written. Merged into one at start, a word
  // match reads one b-tree instead of several: a tenth off the search time of the load run's
  // queries, for some 30 ms at start on the large seed.
  db.prepare("INSERT INTO postings_fts(postings_fts) VALUES('optimize')").run();
  const pool =
    settings.searchWorkers > 0
      ? new SearchPool(
          path.join(settings.dataDir, 'orvanta.sqlite'),
          settings.searchWorkers,
          settings.searchQueue,
        )
      : null;
  const ctx: AppContext = {
    settings,
    db,
    searchPool: pool,
    catalogue: new Catalogue(db),
    store: new PostingStore(db),
    limits: {
      loginAccount: new RateLimiter(5, 15 * 60_000),
      loginAddress: new RateLimiter(50, 15 * 60_000),
      smsAccount: new RateLimiter(5, 60 * 60_000),
      smsAddress: new RateLimiter(20, 60 * 60_000),
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
  });
  app.addHook('onClose', async () => {
    await pool?.close();
    db.close();
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseForm(body as string)),
  );
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_PICTURE_BYTES,
      files: 8,
      fields: 100,
      parts: 120,
      fieldSize: 1024 * 1024,
    },
  });

  // CORS for device builds, whose pages come from capacitor://localhost and the like. An origin
  // outside the list gets no CORS header at all, its preflight included.
  const allowedOrigins = new Set(settings.allowedOrigins);
  await app.register(fastifyCors, {
    origin: (origin, done) => done(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['X-Project-Key', 'X-Api-Key', 'X-Access-Key', 'Content-Type'],
    maxAge: 600,
  });
  if (settings.compression) {
    // Every route registered from here on, the files of www/ among them. Search replies come
    // compressed from the search threads and pass through untouched.
    await app.register(fastifyCompress, {
      // replies only: request bodies are taken as they come, as before
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      threshold: COMPRESS_THRESHOLD,
      brotliOptions: BROTLI_OPTIONS,
    });
  }

  app.addHook('onRequest', async (req, reply) => {
    if (isApi(req) && !keyMatches(req.headers['x-project-key'], settings.projectKey)) {
      return reply
        .code(403)
        .send({ status: 403, message: 'Forbidden', data: { error: 'Invalid project key.' } });
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refuse(err.reason, err.extra));
    if (err instanceof Unavailable) {
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ status: 503, message: err.message, data: {} });
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (isApi(req) && status >= 400 && status < 500) {
      const code = (err as { code?: string }).code ?? '';
      const reason =
        code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request is too large.'
          : code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'The request body has an unsupported type.'
            : code.startsWith('FST_ERR_CTP') || err.name === 'SyntaxError'
              ? 'The request body could not be read.'
              : 'The request is not valid.';
      return reply.code(200).send(refuse(reason));
    }
    if (status < 500) return reply.code(status).send(err.message);
    req.log.error(err);
    console.error(`[server] ${req.method} ${req.url.split('?')[0]}:`, err);
    return isApi(req)
      ? reply.code(500).send({ status: 500, message: 'Server error', data: {} })
      : reply.code(500).type('text/plain').send('Server error');
  });

  registerBrowseRoutes(app, ctx, pool);
  registerAccountRoutes(app, ctx);
  registerPostingRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerSitePages(app, ctx);

  // The client's build may appear or be rebuilt while the server runs, so files are looked up per request;
  // the server's own routes (config.json among them) take precedence over the build's files.
  const hasWww = () => fs.existsSync(path.join(settings.wwwDir, 'index.html'));
  if (fs.existsSync(settings.wwwDir)) {
    await app.register(fastifyStatic, {
      root: settings.wwwDir,
      setHeaders: (res, file) => {
        const name = path.basename(file);
        if (name === 'index.html' || name === 'config.json')
          res.header('cache-control', 'no-store');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    if (isApi(req)) return reply.code(404).send({ status: 404, message: 'Not Found', data: {} });
    const pathname = (req.url ?? '/').split('?')[0];
    const appRoute =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SITE_PREFIXES.some((p) => pathname.startsWith(p)) &&
      !path.posix.basename(pathname).includes('.');
    if (appRoute && hasWww()) {
      reply.header('cache-control', 'no-store');
      return reply.sendFile('index.html');
    }
    if (appRoute) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Orvanta</title><p>The client is not built yet. Run <code>npm run build</code>, then reload.</p>',
        );
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  return { app, ctx };
}
