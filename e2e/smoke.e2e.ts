/*
 * Checks that the app starts properly at phone size: the home screen lists its regions without
 * page errors, and its icons are really drawn. Both tests wait for the "Europe" item as the sign
 * that home has its content.
 */
import { describe, expect, inject, it } from 'vitest';
import { activeScreen, collectErrors, openApp, screenshot, useBrowser } from './support/browser';

describe('the app at phone size', () => {
  const chrome = useBrowser();
  const { url } = inject('server');

  it('starts on the Orvanta home screen with its region lists and no page errors', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    // Attached before the app opens, so errors during startup count. The array keeps filling while
    // the test runs and is therefore compared last.
    const errors = collectErrors(page);
    await openApp(context, url, '/', page);

    await expect.poll(() => page.title()).toBe('Orvanta');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).first().waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.innerWidth)).toBe(390);

    await screenshot(page, 'smoke-home');
    expect(errors).toEqual([]);
  });

  it('draws the icons of the toolbar and the Place An Ad button', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, url, '/');
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).first().waitFor({ state: 'visible' });

    // An icon that its library cannot look up stays an empty box, with no error on the page.
    const drawn = () =>
      page.evaluate(() =>
        ['app-add-post-button ion-icon', 'app-home ion-toolbar ion-icon'].map((selector) => {
          // `every` is true for an empty list, so the length check is needed to fail a selector
          // that matches nothing.
          const icons = [...document.querySelectorAll(selector)];
          return (
            icons.length > 0 && icons.every((icon) => icon.shadowRoot?.querySelector('svg > *'))
          );
        }),
      );
    // One result per selector, polled because icons may be drawn after the list appears.
    await expect.poll(drawn).toEqual([true, true]);
  });
});
