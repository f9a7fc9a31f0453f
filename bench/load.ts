// Load figures for the local server: 100 concurrent searches for 20 s on the large seed, then 20
// concurrent ad creations with pictures. Loopback only; prints figures, passes or fails nothing.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { adIsIntact, benchJpeg, createAdWithPicture } from '../server/bench/ads';
import { call, KEY, percentile, REPO, spawnServer } from '../server/bench/process';

const SEARCH_CONNECTIONS = 100;
const SEARCH_SECONDS = 20;
const CREATIONS = 20;
/**
 * Keep this a divisor of SEARCH_CONNECTIONS: each thread opens 100 / 4 = 25 connections, and a
 * fraction would be cut off when its loops are created.
 */
const CLIENT_THREADS = 4;
/** What a phone's web view sends. */
const ACCEPT_ENCODING = 'gzip, deflate, br';

/**
 * One client thread: its share of the connections, each looping over its queries until the
 * deadline. Its connections are opened and answered once before the clock starts (the time that
 * takes is reported on its own): a busy Node server accepts one new connection per turn of its
 * event loop, so a hundred opened in the same millisecond wait up to a second for their first
 * reply, which is not what a search costs once a phone is connected. It speaks node:http over kept-alive sockets rather than fetch: fetch took some two and
 * a half times the CPU per request (2.3 cores against 0.9 at 3,100 searches a second), cores the
 * server it measures then lacked. Every reply is still decoded as a web view would.
 */
const CLIENT_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const zlib = require('node:zlib');
const { queries, connections, key, encoding } = workerData;
let until = 0;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const headers = { 'x-project-key': key, 'accept-encoding': encoding };
const latencies = [];
let errors = 0;
let next = 0;
let wireBytes = 0;
const encodings = {};
function get(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}
function decode(body, used) {
  if (used === 'br') return zlib.brotliDecompressSync(body);
  if (used === 'gzip') return zlib.gunzipSync(body);
  return body;
}
async function loop() {
  while (Date.now() < until) {
    const url = queries[next++ % queries.length];
    const t = performance.now();
    try {
      const { res, body } = await get(url);
      wireBytes += body.length;
      const used = res.headers['content-encoding'] ?? 'none';
      encodings[used] = (encodings[used] ?? 0) + 1;
      const text = decode(body, used).toString();
      // the status is checked without parsing the whole reply
      if (res.statusCode !== 200 || !text.startsWith('{"status":200,')) errors++;
    } catch {
      errors++;
    }
    latencies.push(performance.now() - t);
  }
}
async function connect() {
  const t = performance.now();
  await Promise.all(Array.from({ length: connections }, (_, i) => get(queries[i % queries.length])));
  return performance.now() - t;
}
connect().then((connectMs) => {
  parentPort.postMessage({ connectMs });
  parentPort.once('message', (start) => {
    until = start.until;
    Promise.all(Array.from({ length: connections }, loop)).then(() => {
      agent.destroy();
      parentPort.postMessage({ latencies, errors, wireBytes, encodings });
    });
  });
});
`;

const CODES = [
  'fr',
  'paris-fr',
  'europe',
  'de',
  'berlin-de',
  'us',
  'new-york-us',
  'asia',
  'th',
  'bangkok-th',
  'ae',
  'dubai-ae',
  'es',
  'barcelona-es',
  'gb',
  'london-gb',
  'sg',
  'au',
  'north-america',
  'africa',
];
/**
 * An empty entry here, in WORDS or in SORTS leaves its parameter out of the query, so repeating it
 * makes plain searches more frequent.
 */
const CATEGORIES = ['', '1000', '2', '7', '8', '51', '300', '3018', '100', '200', '153', '9'];
const WORDS = [
  '',
  '',
  '',
  'sofa',
  'furnished',
  'bike',
  'teacher',
  'garden',
  'car',
  'office',
  'balcony',
];
const SORTS = ['', '', 'pd_desc', 'ip_asc', 'hap_desc', 'year_asc', 'o_asc', 'mm_asc'];

/**
 * Builds the search parameters from `i` alone, so each run sends the same mix and its figures can
 * be compared. For example, i = 1 gives regdir=th, category_id=200, limit=50, q=furnished and
 * sort=ip_asc.
 */
function query(i: number): string {
  const p = new URLSearchParams();
  // 7919 is a prime that divides none of the list lengths, so consecutive values of `i` step
  // through a whole list before repeating. The salt shifts the starting point for each parameter:
  // with i = 1 and salt 1, 112648 % 20 = 8 picks 'th'.
  const pick = <T>(list: T[], salt: number) => list[(i * 7919 + salt * 104729) % list.length];
  const region = pick(CODES, 1);
  // Every fifth query names no region.
  if (i % 5) p.set('regdir', region);
  const cat = pick(CATEGORIES, 2);
  if (cat) p.set('category_id', cat);
  p.set('limit', '50');
  // Every fourth query asks for an offset of 0, 100 or 200: i = 4 gives 100, i = 8 gives 200 and i
  // = 12 gives 0.
  if (i % 4 === 0) p.set('offset', String((i % 3) * 100));
  const q = pick(WORDS, 3);
  if (q) p.set('q', q);
  const sort = pick(SORTS, 4);
  if (sort) p.set('sort', sort);
  if (i % 9 === 0) p.set('has_pic', 'true');
  if (cat === '300' && i % 2) p.set('mileage', '100000');
  if (cat === '8' && i % 2) p.set('itempricemin', '20');
  return p.toString();
}

async function main() {
  const dataDir = path.join(REPO, '.data-large');
  console.log(`starting the server on the large seed in ${dataDir} (first run seeds it)...`);
  const server = await spawnServer({ ORVANTA_DATA_DIR: dataDir, ORVANTA_SEED: 'large' });
  console.log(`server ready at ${server.url} after ${(server.startMs / 1000).toFixed(1)} s`);
  const api = `${server.url}/eapi/v2`;

  // warm-up
  for (let i = 0; i < 200; i++) await call(`${api}/search/?${query(i)}`);

  // The client runs on several threads so that it does not become the bottleneck it measures.
  const queries = Array.from({ length: 5000 }, (_, i) => `${api}/search/?${query(i)}`);
  const clients = Array.from(
    { length: CLIENT_THREADS },
    (_, t) =>
      new Worker(CLIENT_CODE, {
        eval: true,
        workerData: {
          queries: queries.filter((_, i) => i % CLIENT_THREADS === t),
          connections: SEARCH_CONNECTIONS / CLIENT_THREADS,
          key: KEY,
          encoding: ACCEPT_ENCODING,
        },
      }),
  );
  const next = <T>(worker: Worker) =>
    new Promise<T>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  const connected = await Promise.all(clients.map((c) => next<{ connectMs: number }>(c)));
  console.log(
    `connecting: ${SEARCH_CONNECTIONS} connections opened at once had their first replies after ` +
      `${Math.max(...connected.map((c) => c.connectMs)).toFixed(0)} ms (not counted below)`,
  );
  const started = Date.now();
  const done = clients.map((c) =>
    next<{
      latencies: number[];
      errors: number;
      wireBytes: number;
      encodings: Record<string, number>;
    }>(c),
  );
  for (const c of clients) c.postMessage({ until: started + SEARCH_SECONDS * 1000 });
  const results = await Promise.all(done);
  const latencies = results.flatMap((r) => r.latencies);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  const wireBytes = results.reduce((n, r) => n + r.wireBytes, 0);
  const encodings: Record<string, number> = {};
  for (const r of results)
    for (const [k, v] of Object.entries(r.encodings)) encodings[k] = (encodings[k] ?? 0) + v;
  const elapsed = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `search: ${latencies.length} requests in ${elapsed.toFixed(1)} s with ${SEARCH_CONNECTIONS} connections = ` +
      `${(latencies.length / elapsed).toFixed(0)} req/s; p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${latencies.at(-1)!.toFixed(1)} ms; errors ${errors}`,
  );
  const used = Object.entries(encodings)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  console.log(
    `search replies: ${(wireBytes / latencies.length / 1024).toFixed(1)} kB each on the wire on average ` +
      `(Accept-Encoding "${ACCEPT_ENCODING}"; content encodings: ${used})`,
  );

  const login = await call(`${api}/authentication`, {
    method: 'POST',
    form: { email: 'demo@orvanta.test', password: 'orvanta-demo' },
  });
  const session = login.json.data;
  const jpeg = await benchJpeg();
  const createTimes: number[] = [];
  let createErrors = 0;
  const t0 = performance.now();
  const ids = await Promise.all(
    Array.from({ length: CREATIONS }, async (_, n) => {
      const t = performance.now();
      try {
        const id = await createAdWithPicture(server.url, session, jpeg, n);
        if (!id) createErrors++;
        return id;
      } catch {
        createErrors++;
        return null;
      } finally {
        createTimes.push(performance.now() - t);
      }
    }),
  );
  const createWall = (performance.now() - t0) / 1000;
  createTimes.sort((a, b) => a - b);
  const acknowledged = ids.filter((id): id is string => !!id);
  let intact = 0;
  for (const id of acknowledged) if (await adIsIntact(server.url, session, id, jpeg)) intact++;
  console.log(
    `create: ${CREATIONS} concurrent ads with a picture in ${createWall.toFixed(2)} s = ${(CREATIONS / createWall).toFixed(0)} ads/s; ` +
      `p50 ${percentile(createTimes, 50).toFixed(1)} ms, p99 ${percentile(createTimes, 99).toFixed(1)} ms; errors ${createErrors}; ` +
      `${intact} of ${acknowledged.length} acknowledged ads read back intact`,
  );
  server.child.kill('SIGTERM');
}

main().catch((e) => {
  // Setting the exit code instead of exiting at once lets pending output be written.
  console.error(e);
  process.exitCode = 1;
});
