/*
 * Requests the site pages, pictures, outbox listing and built client, and checks status codes,
 * headers and escaping. One server is shared by the whole file, and a seeded ad gets HTML in its
 * title and description before the first test. The client build group starts a second server that
 * serves a folder placed inside the first one's data folder. Its afterAll runs before the outer
 * one, so that folder outlives the server using it.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // an HTML payload in a live ad, to check that pages escape it
  h.ctx.db
    .prepare(
      "UPDATE postings SET title = '<img src=x onerror=alert(1)>', description = '<b>bold</b>' WHERE posting_id = 100002",
    )
    .run();
});
afterAll(() => h.close());

/**
 * Without remoteAddress, inject() reports a loopback client, which matters for the outbox tests.
 */
const get = (url: string, remoteAddress?: string) =>
  h.app.inject({ method: 'GET', url, remoteAddress });

describe('site pages', () => {
  it('shows a live ad with its text escaped', async () => {
    const res = await get('/cls/100002.html');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The raw text must be absent as well, because one escaped copy would not show that every
    // place printing the title escapes it.
    expect(res.body).not.toContain('<img src=x');
    expect(res.body).not.toContain('<b>bold</b>');
  });

  it('answers 404 for an inactive or unknown ad', async () => {
    expect((await get('/cls/100005.html')).statusCode).toBe(404);
    expect((await get('/cls/abc.html')).statusCode).toBe(404);
  });

  it.each([
    '/html/contactus.html',
    '/html/scams.html',
    '/html/terms.of.use.html',
    '/html/orvanta.css',
  ])('%s is served', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body.length).toBeGreaterThan(200);
  });

  it('escapes everything the premium page echoes', async () => {
    // Decoded, id is <script>x</script> and email is "><i>, which would end a quoted attribute and
    // open a tag if echoed raw.
    const res = await get(
      '/scripts/posting/premium.epl?id=%3Cscript%3Ex%3C/script%3E&email=%22%3E%3Ci%3E',
    );
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>x');
    expect(res.body).not.toContain('"><i>');
    expect(res.body).toContain('&lt;script&gt;');
  });

  it('serves config.json with its own origin, uncached', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/config.json',
      headers: { host: '192.168.1.20:8100' },
    });
    // toEqual compares the whole object, so an extra key in config.json fails the test.
    expect(res.json()).toEqual({
      address: 'http://192.168.1.20:8100',
      project_key: h.ctx.settings.projectKey,
      contact_email: 'support@orvanta.test',
    });
    expect(res.headers['cache-control']).toBe('no-store');
    const odd = await h.app.inject({
      method: 'GET',
      url: '/config.json',
      headers: { host: 'x"><script>' },
    });
    // A Host value that cannot be part of an origin is not echoed; the address falls back to
    // loopback with a port.
    expect(odd.json().address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('pictures', () => {
  it('answers ?w=90;h=75 with a 90 by 75 JPEG', async () => {
    // The parameters are split by a semicolon, so a parser that splits only on & would read w as
    // "90;h=75".
    const res = await get('/img/100001.1.jpg?w=90;h=75');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 90, 75]);
    // With an empty query the picture keeps its full 640 by 480 size.
    const full = await sharp((await get('/img/100001.1.jpg?')).rawPayload).metadata();
    expect([full.width, full.height]).toEqual([640, 480]);
  });

  // The last URL holds encoded slashes, so it decodes to a path with ../ steps.
  it.each(['/img/100001.9.jpg', '/img/999999.1.jpg', '/img/..%2f..%2fetc.1.jpg'])(
    '%s is not found',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});

describe('outbox', () => {
  it('is listed on loopback only', async () => {
    expect((await get('/dev/outbox.json', '127.0.0.1')).statusCode).toBe(200);
    expect((await get('/dev/outbox', '::1')).statusCode).toBe(200);
    expect((await get('/dev/outbox.json', '192.168.1.50')).statusCode).toBe(404);
    const spoofed = await h.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress: '10.0.0.7',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(spoofed.statusCode).toBe(404);
  });
});

describe('client build', () => {
  let w: Harness;
  beforeAll(async () => {
    const www = fs.mkdtempSync(path.join(h.dir, 'www-'));
    fs.writeFileSync(
      path.join(www, 'index.html'),
      '<!doctype html><title>app</title><app-root></app-root>',
    );
    fs.writeFileSync(path.join(www, 'main.js'), 'console.log(1)');
    w = await startHarness({ wwwDir: www });
  });
  afterAll(() => w.close());

  // The test folder holds only index.html and main.js, so these paths can only be answered by the
  // fallback to index.html.
  it.each(['/', '/home', '/my-ads/myads-edit/100001', '/view-ad/100002'])(
    'serves index.html for the app route %s',
    async (url) => {
      const res = await w.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<app-root>');
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  it('serves files and answers 404 for missing files and site paths', async () => {
    expect((await w.app.inject({ method: 'GET', url: '/main.js' })).body).toBe('console.log(1)');
    expect((await w.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    // This path has no file extension, like an app route, yet paths under /html must not fall back
    // to index.html.
    expect((await w.app.inject({ method: 'GET', url: '/html/nothing' })).statusCode).toBe(404);
  });
});
