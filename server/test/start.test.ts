import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startServer } from '../src/start';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-start-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** GET `url` on a kept-alive connection; calls `onHeaders` as the reply starts, resolves with its body. */
function get(url: string, agent: http.Agent, onHeaders: () => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: { 'accept-encoding': 'identity' } }, (res) => {
        onHeaders();
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

it('closes at once when a reply is still under way as it closes, and lets that reply finish', async () => {
  const www = path.join(root, 'www');
  fs.mkdirSync(www);
  // Large enough that its reply is still being sent when the close begins.
  const big = Buffer.alloc(32 * 1024 * 1024, 'x');
  fs.writeFileSync(path.join(www, 'big.js'), big);
  fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>t</title>');
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: path.join(root, 'data'),
    wwwDir: www,
    searchWorkers: 1,
  });
  const agent = new http.Agent({ keepAlive: true });
  let closed: Promise<number> | undefined;
  const body = await get(`${server.url}/big.js`, agent, () => {
    closed = server.close().then(() => Date.now());
  });
  const replyEnded = Date.now();
  expect(body.length).toBe(big.length);
  // The connection's keep-alive time is 72 s: a close that waits it out has not ended 5 s after the
  // reply. Timed from the reply's end, since sending 32 MB takes as long as the machine is busy.
  const waited = new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), 5_000));
  expect((await Promise.race([closed!, waited])) - replyEnded).toBeLessThan(5_000);
  agent.destroy();
});

it('cuts the replies under way when told to, as an outage does', async () => {
  const www = path.join(root, 'www-cut');
  fs.mkdirSync(www);
  fs.writeFileSync(path.join(www, 'big.js'), Buffer.alloc(32 * 1024 * 1024, 'x'));
  fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>t</title>');
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: path.join(root, 'data-cut'),
    wwwDir: www,
    searchWorkers: 1,
  });
  // The reader stops reading, so the reply cannot finish: only a cut ends the close.
  const cutOff = new Promise<string>((resolve) => {
    http.get(`${server.url}/big.js`, { headers: { 'accept-encoding': 'identity' } }, (res) => {
      res.pause();
      res.on('close', () => resolve(res.complete ? 'complete' : 'cut'));
      void server.close({ cut: true });
    });
  });
  const waited = new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 5_000));
  expect(await Promise.race([cutOff, waited])).toBe('cut');
});
