// A tiny static server for a built app (the floor, the pictures page): index.html for paths without an
// extension, no caching. Shared by the browser tests and the bench.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * `root` must be in the form `path.join` yields, with no trailing separator; otherwise the prefix
 * check below would turn down every path.
 */
export function serveStatic(root: string): Promise<StaticServer> {
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const ext = path.extname(pathname);
    const file = path.join(root, ext ? path.normalize(pathname) : 'index.html');
    // The separator belongs to the prefix so that a sibling folder does not count as inside: with
    // root `/a/www`, `/a/www-old/x.js` gets a 403.
    if (!file.startsWith(root + path.sep)) return void res.writeHead(403).end();
    try {
      // The file is read before a header goes out, so a failed read can still become a 404.
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[ext || '.html'] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, known once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
