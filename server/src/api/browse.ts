/*
 * Serves searches, category listings, the reference lookups and a small client log. Both search
 * routes end in runSearch, which hands the work to the worker pool or, without one, runs the
 * engine on the main thread. The listing route first turns its path and page number into the text
 * parameters a search takes. Lookup replies come from the catalogue's ready JSON through two maps
 * that live as long as the routes, one for plain bodies and one for compressed ones.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Catalogue } from '../catalogue/catalogue';
import type { AppContext } from '../context';
import { nowSeconds } from '../context';
import {
  addVary,
  compressAsync,
  COMPRESS_THRESHOLD,
  pickEncoding,
  sendEncodedJson,
  type Encoding,
} from '../http/compression';
import { ok, rawEnvelope, refuse, sendRawData } from '../http/envelope';
import { formText } from '../http/input';
import { SearchEngine, type SearchParams } from '../postings/search';
import { searchReplyData, type SearchPool } from '../postings/search-pool';

type LookupName = keyof Catalogue['json'];

/**
 * A repeated parameter counts once, with its first value: ?q=a&q=b gives q = 'a'. Values that are
 * neither text nor a list become undefined, so a search sees only strings or nothing.
 */
function textParams(query: unknown): SearchParams {
  const out: SearchParams = {};
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[0] ?? '') : typeof v === 'string' ? v : undefined;
  }
  return out;
}

export function registerBrowseRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  pool: SearchPool | null,
) {
  // Used only when there is no pool; with a pool this thread leaves the searching to the workers.
  const engine = new SearchEngine(ctx.db, ctx.catalogue);
  /** Answers with a search, run on the worker pool (which also compresses the reply) when there is one. */
  const runSearch = async (
    req: FastifyRequest,
    reply: FastifyReply,
    params: SearchParams,
    withTotal: boolean,
  ) => {
    const now = nowSeconds();
    if (!pool) {
      const data = searchReplyData(engine, ctx.catalogue, { params, now, withTotal });
      return sendRawData(reply, JSON.stringify(data));
    }
    let encoding = null;
    if (ctx.settings.compression) {
      // Set even when no encoding is picked, so that a cache does not hand a compressed reply to a
      // client that cannot read it.
      addVary(reply, 'accept-encoding');
      encoding = pickEncoding(req.headers['accept-encoding']);
    }
    return sendEncodedJson(reply, await pool.run({ params, now, withTotal, encoding }));
  };
  const insertLog = ctx.db.prepare(
    'INSERT INTO client_log (type, msg, created_at) VALUES (?, ?, ?)',
  );

  app.get('/eapi/v2/constants', async () => ok({ app: 'Orvanta', server_time: nowSeconds() }));

  app.get('/eapi/v2/log', async () => ok({ status: ctx.settings.allowLog ? 1 : 0 }));

  app.post('/eapi/v2/log', async (req) => {
    const type = formText(req.body, 'type', 40);
    const msg = formText(req.body, 'msg', 4000);
    // The reply is the same whether or not the message was stored, so a client need not care if
    // logging is on. An empty message is dropped.
    if (ctx.settings.allowLog && msg) insertLog.run(type || 'info', msg, nowSeconds());
    return ok({});
  });

  // The lookups never change while the server runs: each is compressed once per encoding, off
  // the main thread, and kept (the region hierarchy alone is some 440 kB of JSON).
  const packed = new Map<string, Promise<Buffer>>();
  const bodies = new Map<LookupName, string>();
  const sendLookup = async (req: FastifyRequest, reply: FastifyReply, name: LookupName) => {
    let body = bodies.get(name);
    if (body === undefined) bodies.set(name, (body = rawEnvelope(ctx.catalogue.json[name])));
    const encoding: Encoding | null = ctx.settings.compression
      ? pickEncoding(req.headers['accept-encoding'])
      : null;
    if (ctx.settings.compression) addVary(reply, 'accept-encoding');
    if (!encoding || body.length < COMPRESS_THRESHOLD)
      return sendEncodedJson(reply, { body, encoding: null });
    const key = `${name} ${encoding}`;
    let compressed = packed.get(key);
    if (!compressed) {
      // The promise itself is stored before it settles, so requests arriving together share one
      // compression. A failed one is removed again: the requests waiting on it get the error, the
      // next one starts afresh.
      compressed = compressAsync(body, encoding);
      packed.set(key, compressed);
      compressed.catch(() => packed.delete(key));
    }
    return sendEncodedJson(reply, { body: await compressed, encoding });
  };
  // Each name must be a member of the catalogue's json; a new lookup needs its text there and a
  // row here.
  const lookups: [string, LookupName][] = [
    ['/eapi/v2/classifieds/all/category', 'categories'],
    ['/eapi/v2/lookup/regionhierarchy', 'hierarchy'],
    ['/eapi/v2/lookup/regionlist', 'list'],
    ['/eapi/v2/lookup/regionhighlight', 'highlights'],
    ['/eapi/v2/lookup/vehiclelist', 'vehicles'],
  ];
  for (const [url, name] of lookups) app.get(url, (req, reply) => sendLookup(req, reply, name));

  app.get('/eapi/v2/search', async (req, reply) =>
    runSearch(req, reply, textParams(req.query), true),
  );

  app.get('/eapi/v2/listing/:region/:directory', async (req, reply) => {
    const { region, directory } = req.params as { region: string; directory: string };
    const q = textParams(req.query);
    const category = ctx.catalogue.categoriesByDir.get(directory);
    if (!category) return refuse('This category was not found.');
    // A missing or blank page means the first one.
    const page = q.page?.trim() ? Number(q.page) : 1;
    if (!Number.isInteger(page) || page < 1 || page > 100000)
      return refuse('The page must be a whole number from 1.');
    const limitText = q.limit?.trim() || '50';
    if (!/^\d{1,4}$/.test(limitText)) return refuse('The value of limit must be a number.');
    // Clamped rather than refused: 0 becomes 1 and 500 becomes 100, while five digits or a sign
    // already failed the pattern. Page 3 with limit 20 then gives offset (3 - 1) * 20 = 40.
    const limit = Math.min(100, Math.max(1, Number(limitText)));
    const params = {
      regdir: region,
      category_id: String(category.category_id),
      limit: String(limit),
      offset: String((page - 1) * limit),
    };
    return runSearch(req, reply, params, false);
  });
}
