import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { WWW_DIR } from './paths';

/**
 * Serves the app's own files to `context` as an installed app has them, whether the server at
 * `serverUrl` runs or not; only REST requests still go to the server.
 */
export async function serveAppFiles(context: BrowserContext, serverUrl: string): Promise<void> {
  const config = await (await fetch(new URL('config.json', serverUrl))).text();
  await context.route(`${serverUrl.replace(/\/$/, '')}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/eapi/')) return route.continue();
    if (url.pathname === '/config.json') {
      return route.fulfill({ body: config, contentType: 'application/json' });
    }
    // Routes (which may carry matrix parameters with dots) fall back to the app's index page.
    const asset = path.join(WWW_DIR, path.normalize(url.pathname));
    const file =
      existsSync(asset) && statSync(asset).isFile() ? asset : path.join(WWW_DIR, 'index.html');
    const type = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }[
      path.extname(file)
    ];
    return route.fulfill({ body: await readFile(file), contentType: type ?? 'text/html' });
  });
}
