/*
 * Checks when the app reopens the region a user looked at last and when Home has to stay put. Each
 * test opens France so that its address is stored under lastAppURL, drops the old home screen by
 * way of the menu's breadcrumb, and then reaches a newly made Home by the back button or the menu.
 * That Home must not jump to the stored region, whereas a fresh start of the app must. Both tests
 * share one server but use a browser context each, so a stored address cannot leak from one into
 * the other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import {
  activeScreen,
  openApp,
  openMenu,
  pressHardwareBack,
  screenshot,
  storedValue,
  useBrowser,
} from './support/browser';

const IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

describe('the screen a home screen shows', () => {
  const chrome = useBrowser();
  const server = inject('server');

  async function start(page: Page): Promise<void> {
    // Reusing the page keeps the storage of its context, so a second start still finds the
    // lastAppURL left by the first.
    await openApp(page.context(), server.url, '/', page);
  }

  /** France, from Home's continents: a screen that remembers itself as the last one. */
  async function openFrance(page: Page): Promise<void> {
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).click();
    // The anchored pattern takes the row whose whole text is France; a plain string would also
    // match rows that merely contain the word.
    await home.locator('ion-item.child-row', { hasText: /^France$/ }).click();
    await activeScreen(page, 'app-region-listing')
      .locator('ion-item', { hasText: 'Paris' })
      .first()
      .waitFor({ timeout: 15_000 });
    // Without a stored address there would be nothing to reopen, and a Home that stays put would
    // prove nothing.
    await expect.poll(() => storedValue(page, 'lastAppURL')).toMatch(/^\/home\/region\/.*France$/);
  }

  /**
   * Opens France again from the main menu's breadcrumbs, which start the screens afresh: the home
   * screen is left behind, and the next way to Home makes a new one.
   */
  async function openFromBreadcrumb(page: Page): Promise<void> {
    await openMenu(page, 'app-region-listing');
    await page.locator('ion-menu[side="start"] ion-item.crumb', { hasText: 'France' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
    // The count includes hidden pages, so zero means the old home screen has left the document and
    // is not merely covered.
    await expect.poll(() => page.locator('app-home').count()).toBe(0);
  }

  async function openFromMainMenu(page: Page, from: string, entry: string): Promise<void> {
    await openMenu(page, from);
    await page.locator('ion-menu[side="start"] ion-item', { hasText: entry }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
  }

  /** Home is shown, and is still the screen shown a moment later (a reopening navigates away). */
  async function staysOnHome(page: Page): Promise<void> {
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).waitFor({ timeout: 10_000 });
    // A navigation that must not happen gives no event to wait for, so the test allows it a fixed
    // time to show up.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await home.isVisible()).toBe(true);
    expect(await activeScreen(page, 'app-region-listing').count()).toBe(0);
  }

  it.each([
    ['md', undefined],
    ['ios', IOS],
  ])(
    'back from My Ads (%s) lands on Home, not on the region opened before it',
    async (mode, userAgent) => {
      const context = await chrome.newPhoneContext(userAgent ? { userAgent } : {});
      const page = await context.newPage();
      await start(page);
      await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
      await openFromMainMenu(page, 'app-home', 'Sign In');
      const login = activeScreen(page, 'app-login');
      await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
      await login.locator('input[placeholder="Password"]').fill(server.demoPassword);
      await login.getByRole('button', { name: 'Login' }).click();
      await activeScreen(page, 'app-home').waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        () => document.querySelectorAll('ion-menu.show-menu').length === 0,
      );

      await openFrance(page);
      await openFromBreadcrumb(page);
      await openFromMainMenu(page, 'app-region-listing', 'My Ads');
      await activeScreen(page, 'app-my-ads').locator('ion-card').first().waitFor();
      await pressHardwareBack(page);
      await staysOnHome(page);
      await screenshot(page, `last-screen-back-from-my-ads-${mode}`);
    },
  );

  it('is reopened by the first home screen of a start only, not by a later one', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await start(page);
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
    await openFrance(page);

    // A new start reopens the region left open...
    await start(page);
    // No tap leads here: the start at "/" ends on the region by itself, which proves that the
    // reopening works before the next steps show where it stops.
    await activeScreen(page, 'app-region-listing')
      .locator('ion-item', { hasText: 'Paris' })
      .first()
      .waitFor({ timeout: 15_000 });
    await openFromBreadcrumb(page);
    // ...and a home screen made later in the run, by the menu's Home, stays on Home.
    await openFromMainMenu(page, 'app-region-listing', 'Home');
    await staysOnHome(page);
    // Staying on Home also clears the stored address, so the next start has no region to go back
    // to.
    expect(await storedValue(page, 'lastAppURL')).toBeNull();
  });
});
