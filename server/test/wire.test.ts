/*
 * Tests what surrounds a reply on the wire: the CORS headers, the compressed bodies and the `Vary`
 * header that both contribute to. One harness serves a temporary www folder and accepts two listed
 * origins; `inject` sends requests to it with the project key, and `decode` unpacks the payloads
 * so they can be compared with plain replies. The last group calls `pickEncoding` directly,
 * without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from '../src/http/compression';
import { KEY, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  const www = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-www-'));
  fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>Orvanta</title>');
  // a script big and repetitive enough to be worth compressing
  fs.writeFileSync(
    path.join(www, 'main.js'),
    Array.from({ length: 3000 }, (_, i) => `export const value${i} = ${i};`).join('\n'),
  );
  h = await startHarness({
    wwwDir: www,
    searchWorkers: 2,
    allowedOrigins: ['capacitor://localhost', 'http://localhost:4200'],
  });
});
afterAll(async () => {
  await h.close();
  // The server is closed first, so the folder isn't removed while it may still be serving from it.
  fs.rmSync(h.ctx.settings.wwwDir, { recursive: true, force: true });
});

/**
 * The caller's headers are spread last and so win over the key, but the key can't be left out this
 * way.
 */
const inject = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
  h.app.inject({ method: method as 'GET', url, headers: { 'x-project-key': KEY, ...headers } });

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  // Any encoding but the two above falls through as plain text, so an unexpected one shows up as a
  // mismatch in the comparison.
  return body.toString();
}

/** Counts of days that the server works out from the clock, which may tick between two requests. */
const steady = (body: string) =>
  body.replace(/"(expiration_date_diff|days_published|premium_days_published)":\d+/g, '"$1":0');

/**
 * Makes the header comparable whatever its case or spacing: "Origin, Accept-Encoding" becomes
 * `origin` and `accept-encoding`. A missing header gives an empty list.
 */
const varyNames = (value: unknown) =>
  String(value ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);

describe('CORS', () => {
  const preflight = (origin: string) =>
    inject(
      '/eapi/v2/search',
      {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-project-key',
      },
      'OPTIONS',
    );

  it('answers a preflight from a listed origin with the allowed methods and headers', async () => {
    const res = await preflight('capacitor://localhost');
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'x-project-key',
    );
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
    expect(res.headers['access-control-max-age']).toBe('600');
  });

  // Near misses of the listed origins, such as another port or a longer host, which a prefix match
  // would let through.
  it.each(['https://evil.example', 'http://localhost:4201', 'null', 'capacitor://localhost.evil'])(
    'gives a preflight from the unlisted origin %s no allow header',
    async (origin) => {
      const res = await preflight(origin);
      // Matches by prefix, so allowed methods or headers sent without an allowed origin would fail
      // the test too.
      const allow = Object.keys(res.headers).filter((k) => k.startsWith('access-control-allow'));
      expect(allow).toEqual([]);
    },
  );

  it('lets a listed origin read a reply and names Origin in Vary', async () => {
    const res = await inject('/eapi/v2/constants', { origin: 'http://localhost:4200' });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    // The reply depends on the asking origin, so a shared cache must not hand one origin's copy to
    // another.
    expect(varyNames(res.headers.vary)).toContain('origin');
  });

  it('still refuses an API request of a listed origin that lacks the project key', async () => {
    // Calls the app directly because `inject` would add the project key.
    const res = await h.app.inject({
      method: 'GET',
      url: '/eapi/v2/constants',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('compression', () => {
  const region = (code: string) => h.ctx.catalogue.regionsByCode.get(code)!.region_id;
  // the hierarchy goes through the compression hook, the search through the search threads
  const big = () => [
    '/eapi/v2/lookup/regionhierarchy',
    `/eapi/v2/search/?regdir=fr&region_id=${region('fr')}&limit=50`,
    '/eapi/v2/listing/all/cars-trucks/?page=1&limit=20',
    '/main.js',
  ];

  it.each(['br', 'gzip'])(
    'sends JSON and www files in %s that decode equal to the plain reply',
    async (encoding) => {
      for (const url of big()) {
        const plain = await inject(url);
        const packed = await inject(url, { 'accept-encoding': encoding });
        // Without an `Accept-Encoding` header the reply stays plain, which makes it the reference
        // for the packed one.
        expect(plain.headers['content-encoding']).toBeUndefined();
        // The second argument is shown on failure and tells which of the URLs in the loop broke.
        expect(packed.headers['content-encoding'], url).toBe(encoding);
        // `rawPayload` holds the bytes as sent, before decoding; a reply merely labelled as
        // compressed would not shrink.
        expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
        expect(steady(decode(encoding, packed.rawPayload))).toBe(steady(plain.body));
        expect(varyNames(packed.headers.vary)).toContain('accept-encoding');
        // lookups are compressed once and kept: the kept copy must be the same reply
        const again = await inject(url, { 'accept-encoding': encoding });
        expect(steady(decode(encoding, again.rawPayload))).toBe(steady(plain.body));
      }
    },
  );

  it('names both Origin and Accept-Encoding in Vary on a compressed cross-origin reply', async () => {
    for (const url of big().slice(0, 2)) {
      const res = await inject(url, {
        origin: 'capacitor://localhost',
        'accept-encoding': 'gzip, deflate, br',
      });
      // `br` is chosen although the client names it last: with equal weights the order in the
      // header doesn't count.
      expect(res.headers['content-encoding']).toBe('br');
      expect(varyNames(res.headers.vary)).toEqual(
        expect.arrayContaining(['origin', 'accept-encoding']),
      );
      // CORS and compression both write to `Vary`, so this guards against a name being added
      // twice.
      expect(varyNames(res.headers.vary).filter((n) => n === 'accept-encoding')).toHaveLength(1);
    }
  });

  it.each([
    ['/eapi/v2/constants'],
    ['/eapi/v2/search/?q=zzyzxquux'],
    ['/eapi/v2/search/?limit=ten'],
    ['/config.json'],
  ])('leaves the small reply %s uncompressed', async (url) => {
    const res = await inject(url, { 'accept-encoding': 'br, gzip' });
    // Confirms that the example really is small; if it grew, the check below would no longer be
    // about small replies.
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(res.body)).not.toThrow();
  });

  it('compresses nothing when turned off', async () => {
    // A second harness, since the setting is given at start; it's closed in `finally` so that a
    // failed check doesn't leave it running.
    const off = await startHarness({ compression: false, searchWorkers: 1 });
    try {
      // Leaves out `/main.js`, which isn't JSON and was written for the shared harness's www
      // folder.
      for (const url of big().slice(0, 3)) {
        const res = await off.app.inject({
          method: 'GET',
          url,
          headers: { 'x-project-key': KEY, 'accept-encoding': 'br, gzip' },
        });
        expect(res.headers['content-encoding']).toBeUndefined();
        expect(res.json().status).toBe(200);
      }
    } finally {
      await off.close();
    }
  });
});

describe('choice of encoding', () => {
  // Covers weights, case, the wildcard and unsupported names. In `br;q=0.5, gzip` the missing
  // weight counts as 1, so gzip wins. A weight of 0 forbids an encoding: `*;q=0.2, br;q=0` rules
  // out br, while the wildcard still admits gzip. `null` means that the reply is sent as it is.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR;q=1.0, GZIP', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', null],
    ['gzip;q=nonsense, br', 'br'],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
