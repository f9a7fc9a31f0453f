import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  activeScreen,
  openApp,
  screenshot,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import { serveAppFiles } from './support/installed-app';
import { startTestServer, type TestServer } from './support/server';

const UNREACHABLE = 'Orvanta cannot be reached. Please check your Internet connection.';

describe('an outage of the server', () => {
  const chrome = useBrowser();
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server?.close();
  });

  /** A phone with the app installed: its files are there whether the server runs or not. */
  async function installedPhone(): Promise<Page> {
    const context = await chrome.newPhoneContext();
    await serveAppFiles(context, server.url);
    return context.newPage();
  }

  async function openCategoryMenu(page: Page, screen: string) {
    await activeScreen(page, screen)
      .getByRole('button', { name: 'Open the category menu' })
      .click();
    const menu = page.locator('ion-menu[menuId="catMenu"]');
    await expect
      .poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen()), { timeout: 10_000 })
      .toBe(true);
    return menu;
  }

  it('tells in plain words that the directory could not be listed, and lists on Try Again', async () => {
    const page = await installedPhone();
    await openApp(page.context(), server.url, '/', page);
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).waitFor();
    await expect
      .poll(() => storedValue(page, 'regionhierarchy'), { timeout: 10_000 })
      .not.toBeNull();

    await server.stop();
    const menu = await openCategoryMenu(page, 'app-home');
    await menu.locator('ion-item', { hasText: 'Vehicles' }).click();
    await menu.locator('ion-item', { hasText: 'Cars and Trucks' }).click();
    const directory = activeScreen(page, 'app-directory-listing');
    const failure = directory.locator('.load-failure');
    await failure.waitFor({ timeout: 10_000 });
    expect(await failure.innerText()).toContain('Cannot search for ads. ' + UNREACHABLE);
    // The band says that Orvanta cannot be reached; no toast says it a second time.
    await page.locator('.network-band').waitFor();
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toContain('Http failure');
    expect(await directory.locator('app-list-card').count()).toBe(0);
    await screenshot(page, 'outage-directory');

    await server.start();
    await failure.getByRole('button', { name: 'Try Again' }).click({ timeout: 10_000 });
    await directory.locator('app-list-card').first().waitFor({ timeout: 15_000 });
    expect(await failure.count()).toBe(0);
  });

  it('fills the category menu and the region screens after a start without the server', async () => {
    const page = await installedPhone();
    await server.stop();
    await openApp(page.context(), server.url, '/', page);
    const offline = activeScreen(page, 'app-offline');
    await offline.waitFor();

    await server.start();
    await offline.getByRole('button', { name: 'Try Again' }).click();
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).waitFor();
    const menu = await openCategoryMenu(page, 'app-home');
    await menu.locator('ion-item', { hasText: 'Housing Offered' }).waitFor();
    await screenshot(page, 'outage-category-menu-after-start-without-server');
    await page.evaluate(() =>
      document.querySelector<HTMLIonMenuElement>('ion-menu[menuId="catMenu"]')!.close(false),
    );

    await home.locator('ion-item', { hasText: 'Europe' }).click();
    await home.locator('ion-item.child-row', { hasText: /^France$/ }).click();
    const region = activeScreen(page, 'app-region-listing');
    await region.locator('ion-item', { hasText: 'Paris' }).first().waitFor();
    await region.locator('app-main-categories ion-item', { hasText: 'Housing Offered' }).waitFor();
  });

  it('keeps the app on screen when Retry finds the server still down', async () => {
    const page = await installedPhone();
    await server.stop();
    await openApp(page.context(), server.url, '/', page);
    await activeScreen(page, 'app-offline').waitFor();
    const band = page.locator('.network-band');
    await band.waitFor();
    // Survives only as long as the page is not reloaded.
    await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));

    await band.getByRole('button', { name: 'Retry' }).click();
    // The start's own message may still be up when Retry answers: wait for the newest toast's text.
    await expect
      .poll(() => toastText(page))
      .toBe('Orvanta still cannot be reached. Please check your Internet connection.');
    await screenshot(page, 'outage-retry-still-down');
    expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
    expect(await activeScreen(page, 'app-offline').isVisible()).toBe(true);
    expect(await band.isVisible()).toBe(true);
  });
});
