import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { activeScreen, collectErrors, openApp, useBrowser } from './support/browser';
import { WWW_DIR } from './support/paths';

/** Records the policy's refusals from the first script of the page on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

/** The directives of the policy in the built index.html. */
async function builtPolicy(): Promise<Map<string, string[]>> {
  const html = await readFile(path.join(WWW_DIR, 'index.html'), 'utf8');
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('the content security policy', () => {
  const chrome = useBrowser();
  const server = inject('server');

  /** Ways a script could be slipped into the page; each sets window.ran when it runs. */
  const INJECTIONS: { name: string; inject: string }[] = [
    {
      name: 'a script element',
      inject: `const s = document.createElement('script');
        s.textContent = 'window.ran = true';
        document.body.append(s);`,
    },
    {
      name: 'an inline event handler',
      inject: `const img = document.createElement('img');
        img.setAttribute('onerror', 'window.ran = true');
        img.src = 'missing.png';
        document.body.append(img);`,
    },
    {
      name: 'a javascript: link',
      inject: `const a = document.createElement('a');
        a.href = 'javascript:window.ran = true';
        document.body.append(a);
        a.click();`,
    },
  ];

  it.each(INJECTIONS)('refuses $name', async ({ inject: code }) => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const violations = await recordViolations(page);
    await openApp(context, server.url, '/', page);
    await activeScreen(page, 'app-home').locator('ion-item').first().waitFor();

    await page.evaluate(code);
    await expect.poll(violations).toHaveLength(1);
    expect((await violations())[0]).toMatch(/^script-src-(elem|attr) inline$/);
    expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
  });

  it('lets the app run with no refusal through browsing, the ad view and its gallery', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const violations = await recordViolations(page);
    const errors = collectErrors(page);
    await openApp(context, server.url, '/', page);
    const home = activeScreen(page, 'app-home');
    await home.locator('app-keyword-box input').fill('the');
    await home.locator('app-keyword-box input').press('Enter');
    const directory = activeScreen(page, 'app-directory-listing');
    await directory.locator('app-list-card img').first().waitFor();
    await directory.locator('app-list-card:has(img) a').first().click();
    const ad = activeScreen(page, 'app-view-ad');
    // The ad's slider is Swiper's; once it runs, its picture opens the gallery, another Swiper.
    const slider = ad.locator('swiper-container').first();
    await expect
      .poll(() => slider.evaluate((el) => !!(el as { swiper?: unknown }).swiper))
      .toBe(true);
    await ad.locator('.swiper-slide-active .slide-button').click();
    await page.locator('ion-modal app-picture-gallery-modal swiper-container').waitFor();

    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('is built into index.html with no inline script, sending requests only to the app and its site', async () => {
    const html = await readFile(path.join(WWW_DIR, 'index.html'), 'utf8');
    const config = JSON.parse(await readFile(path.join(WWW_DIR, 'config.json'), 'utf8'));
    const policy = await builtPolicy();

    expect(html.match(/<script\b[^>]*>/g)?.every((tag) => /\ssrc=/.test(tag))).toBe(true);
    expect(html).not.toMatch(/\son[a-z]+=/);
    // Neither 'unsafe-inline' nor 'unsafe-eval'.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", config.address]);
    expect(policy.get('img-src')).toEqual(["'self'", config.address, 'data:', 'blob:']);
  });
});
