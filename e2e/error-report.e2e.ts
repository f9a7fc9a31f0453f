import { describe, expect, inject, it } from 'vitest';

import { activeScreen, collectErrors, openApp, useBrowser } from './support/browser';

describe('an uncaught error', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it('reaches the console and the site log, without the password it carried', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, server.url, '/');
    await activeScreen(page, 'app-home').locator('ion-item').first().waitFor();
    const errors = collectErrors(page);
    const logged = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/eapi/v2/log',
    );

    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('saving failed for https://ann:hunter2@site.test/?password=hunter2');
      }),
    );

    const line = (await logged).postDataJSON() as { type: string; msg: string };
    expect(line.type).toBe('error');
    expect(line.msg).toContain(
      'saving failed for https://[redacted]@site.test/?password=[redacted]',
    );
    expect(line.msg).not.toContain('hunter2');
    expect(errors.join('\n')).toContain('saving failed for');
  });
});
