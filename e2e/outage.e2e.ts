/*
 * Browser tests that run the app against a real test server, take that server down and check what
 * the user sees and keeps. One server is shared by the tests and brought back after each of them,
 * while every test gets a fresh browser context and page. The usual path is to open the app, stop
 * the server before or after the start has loaded its data, trigger a request, wait for the
 * network band, and then use Retry or Try Again with the server up or still down. Marks left on
 * the page's window prove that recovery happened in place, and recorded toasts and alerts prove
 * that the user was not told twice.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  activeScreen,
  openApp,
  openMenu,
  recordRequests,
  screenshot,
  signInFromMenu,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import { serveAppFiles } from './support/installed-app';
import { startTestServer, type TestServer } from './support/server';

/**
 * The first text belongs to a request that has just failed, the second to a Retry that failed
 * again. The test for a Retry with the server still down spells out the second text itself, so a
 * new wording has to be changed there too.
 */
const UNREACHABLE = 'Orvanta cannot be reached. Please check your Internet connection.';
const STILL_DOWN = 'Orvanta still cannot be reached. Please check your Internet connection.';
const IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

describe('an outage of the server', () => {
  const chrome = useBrowser();
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  // Some tests end with the server down, and any test may fail halfway through an outage. Starting
  // it here keeps that from spilling into the next test. It also runs after tests that have
  // already started the server again.
  afterEach(async () => {
    await server.start();
  });
  // The server is undefined if its start in beforeAll failed; the optional call keeps this hook
  // from adding a second error on top of that one.
  afterAll(async () => {
    await server?.close();
  });

  /** A phone with the app installed: its files are there whether the server runs or not. */
  async function installedPhone(userAgent?: string): Promise<Page> {
    const context = await chrome.newPhoneContext(userAgent ? { userAgent } : {});
    // Set up on the context before the page exists, so the very first load already gets its files
    // this way, even in tests that stop the server before opening the app.
    await serveAppFiles(context, server.url);
    return context.newPage();
  }

  async function openCategoryMenu(page: Page, screen: string) {
    await activeScreen(page, screen)
      .getByRole('button', { name: 'Open the category menu' })
      .click();
    const menu = page.locator('ion-menu[menuId="catMenu"]');
    // The click returns before the menu has finished opening. isOpen gives a promise, which
    // evaluate awaits in the page, and the poll repeats the question until the answer is true.
    await expect
      .poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen()), { timeout: 10_000 })
      .toBe(true);
    return menu;
  }

  /** Marks the page; the mark is gone after a reload. */
  async function markNotReloaded(page: Page): Promise<() => Promise<boolean>> {
    // A property on window lives as long as the document: moving between screens inside the app
    // keeps it, while a reload brings a new window on which the returned check gives false.
    await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));
    return () => page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded === true);
  }

  /** The texts of every toast and alert that opens from now on, in order. */
  async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
    // Call this before the action under test, because overlays that are already open are not
    // listed. Only direct children added to ion-app are watched, which is where Ionic puts its
    // toasts and alerts. The text is noted when the element is added, so a toast that has closed
    // again still counts.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { messages?: string[] }).messages = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes)) {
            const el = node as HTMLElement & { message?: unknown };
            if (el.tagName === 'ION-TOAST' || el.tagName === 'ION-ALERT')
              seen.push(String(el.message ?? ''));
          }
      }).observe(document.querySelector('ion-app')!, { childList: true });
    });
    // After a reload the list would be gone and this would give an empty array as well, so an
    // empty result means something only together with the reload mark.
    return () => page.evaluate(() => (window as { messages?: string[] }).messages ?? []);
  }

  /** Cars and Trucks from the category menu, once the start has stored the regions. */
  async function openDirectory(page: Page): Promise<Locator> {
    await openApp(page.context(), server.url, '/', page);
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
    // The home screen can show its regions before they are stored. Waiting for the stored value
    // means that a caller who stops the server next does not cut the start short.
    await expect
      .poll(() => storedValue(page, 'regionhierarchy'), { timeout: 10_000 })
      .not.toBeNull();
    const menu = await openCategoryMenu(page, 'app-home');
    await menu.locator('ion-item', { hasText: 'Vehicles' }).click();
    await menu.locator('ion-item', { hasText: 'Cars and Trucks' }).click();
    const directory = activeScreen(page, 'app-directory-listing');
    await directory.locator('app-list-card').first().waitFor({ timeout: 15_000 });
    return directory;
  }

  async function signIn(page: Page): Promise<void> {
    await signInFromMenu(page, server);
    await activeScreen(page, 'app-home').waitFor({ timeout: 15_000 });
  }

  async function openFromMainMenu(page: Page, from: string, entry: string): Promise<void> {
    await openMenu(page, from);
    await page.locator('ion-menu[side="start"] ion-item', { hasText: entry }).click();
    // The menu closes with an animation and would still cover the screen for the next click, so
    // wait until no menu is marked as shown.
    await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
  }

  it('tells in plain words that the directory could not be listed, and lists on Try Again', async () => {
    const page = await installedPhone();
    await openApp(page.context(), server.url, '/', page);
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).waitFor();
    await expect
      .poll(() => storedValue(page, 'regionhierarchy'), { timeout: 10_000 })
      .not.toBeNull();

    // Stopped after the start has finished but before a category is chosen, so the listing itself
    // is what fails. That is why the steps of openDirectory are repeated here instead of calling
    // it: it would wait for cards that cannot come.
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
    // Down before the first load, so the start gets no data at all and the regions and categories
    // checked below can only come from after the server's return.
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
    // The open menu would take the clicks meant for the home screen. Passing false closes it
    // without animation, and evaluate awaits the promise that close returns.
    await page.evaluate(() =>
      document.querySelector<HTMLIonMenuElement>('ion-menu[menuId="catMenu"]')!.close(false),
    );

    await home.locator('ion-item', { hasText: 'Europe' }).click();
    // The pattern has to match the whole text of the row. A plain string would also match a longer
    // name that merely contains the word.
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

  it('keeps the directory and its typed filters, and runs the failed search again in place', async () => {
    const page = await installedPhone();
    const directory = await openDirectory(page);
    await directory.getByRole('button', { name: 'Filter the results' }).click();
    const form = directory.locator('app-list-form');
    await form.getByLabel('Keywords').fill('Peugeot');
    await form.getByLabel('Min Year').fill('2015');
    // Started before the server stops, so that every message of the outage falls into the record.
    const messages = await recordMessages(page);

    await server.stop();
    await form.getByRole('button', { name: 'Search', exact: true }).click();
    const band = page.locator('.network-band');
    await band.waitFor({ timeout: 10_000 });
    const notReloaded = await markNotReloaded(page);
    await screenshot(page, 'outage-retry-directory-down');

    await server.start();
    // Started only after the failed search, so the list holds what Retry causes and not the first
    // attempt.
    const requests = recordRequests(page);
    await band.getByRole('button', { name: 'Retry' }).click();
    await band.waitFor({ state: 'detached', timeout: 10_000 });
    await expect
      .poll(() => requests.list.filter((r) => r.path.startsWith('/search')).length)
      .toBe(1);
    // The repeated search must carry the typed filters: Keywords "Peugeot" arrives as q=Peugeot
    // and Min Year "2015" as year_from=2015. A search run again without them would give null for
    // both.
    const query = new URLSearchParams(
      requests.list.find((r) => r.path.startsWith('/search'))!.query,
    );
    expect([query.get('q'), query.get('year_from')]).toEqual(['Peugeot', '2015']);
    await screenshot(page, 'outage-retry-directory-back');

    expect(await notReloaded()).toBe(true);
    expect(await directory.isVisible()).toBe(true);
    expect(await form.getByLabel('Keywords').inputValue()).toBe('Peugeot');
    expect(await form.getByLabel('Min Year').inputValue()).toBe('2015');
    // The band told of the outage; nothing repeated it.
    expect(await messages()).toEqual([]);
  });

  // Ionic picks its look from the platform it detects in the user agent. The undefined in the
  // first row leaves the context's default in place, and the iPhone string in the second brings up
  // the iOS look.
  it.each([
    ['md', undefined],
    ['ios', IOS],
  ])('keeps the own-ad screen (%s) and loads its ad in place', async (mode, userAgent) => {
    const page = await installedPhone(userAgent);
    await openApp(page.context(), server.url, '/', page);
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
    await signIn(page);
    await openFromMainMenu(page, 'app-home', 'My Ads');
    const list = activeScreen(page, 'app-my-ads');
    const card = list.locator('ion-card').first();
    await card.waitFor({ timeout: 15_000 });
    // Read while the server is up, to recognise the ad once it has loaded on its own screen.
    const title = (await card.locator('.title').innerText()).trim();

    await server.stop();
    await card.click();
    const ownAd = activeScreen(page, 'app-myads-edit');
    await ownAd.waitFor();
    const band = page.locator('.network-band');
    await band.waitFor({ timeout: 10_000 });
    const notReloaded = await markNotReloaded(page);

    await server.start();
    // The screen's own probe of the server, sent once the browser is idle, may find it back and
    // take the band away before the tap lands: either way the ad is loaded in place.
    await Promise.race([
      band
        .getByRole('button', { name: 'Retry' })
        .click()
        .catch(() => undefined),
      band.waitFor({ state: 'detached', timeout: 30_000 }),
    ]);
    await ownAd.locator('h1', { hasText: title }).waitFor({ timeout: 10_000 });
    await screenshot(page, `outage-retry-own-ad-${mode}`);
    expect(await band.count()).toBe(0);
    expect(await notReloaded()).toBe(true);
    // The address must still be that of the single ad: /my-ads/myads-edit/7 would pass, while
    // /my-ads alone would not.
    expect(new URL(page.url()).pathname).toMatch(/^\/my-ads\/myads-edit\//);
    expect(await activeScreen(page, 'app-home').count()).toBe(0);
  });

  it('keeps the typed profile form through a failed save, with one message', async () => {
    const page = await installedPhone();
    await openApp(page.context(), server.url, '/', page);
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
    await signIn(page);
    await openFromMainMenu(page, 'app-home', 'My Profile');
    const profile = activeScreen(page, 'app-profile');
    await profile.locator('ion-button', { hasText: 'Edit Profile' }).click();
    const edit = activeScreen(page, 'app-profile-edit');
    const firstName = edit.getByLabel('First Name');
    // The field is empty until the profile has arrived. Text typed earlier could be overwritten by
    // the loaded name, so wait for a value first.
    await expect.poll(() => firstName.inputValue(), { timeout: 10_000 }).not.toBe('');
    await firstName.fill('Retried');
    const messages = await recordMessages(page);

    await server.stop();
    await edit.getByRole('button', { name: 'Save' }).click();
    const band = page.locator('.network-band');
    await band.waitFor({ timeout: 10_000 });
    const notReloaded = await markNotReloaded(page);
    await band.getByRole('button', { name: 'Retry' }).click();
    // Still down: the one message is Retry's own, above the band rather than over it.
    expect(await toastText(page)).toBe(STILL_DOWN);
    const toast = await page.locator('ion-toast').last().locator('.toast-wrapper').boundingBox();
    const bandBox = await band.boundingBox();
    // Coordinates grow downwards, so the toast's lower edge is its y plus its height. With a toast
    // at 600 that is 48 high and a band at 650, 648 is at most 651 and passes; a toast at 610 ends
    // at 658 and fails. The extra pixel allows for rounding.
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(bandBox!.y + 1);
    await screenshot(page, 'outage-retry-profile-still-down');

    await server.start();
    await band.getByRole('button', { name: 'Retry' }).click();
    await band.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await notReloaded()).toBe(true);
    expect(await edit.isVisible()).toBe(true);
    expect(await firstName.inputValue()).toBe('Retried');
    // An exact list: a message from the failed save, or a second one after the successful Retry,
    // would make it longer and fail here.
    expect(await messages()).toEqual([STILL_DOWN]);
  });

  it('returns from the offline screen to the screen beneath, as it was', async () => {
    const page = await installedPhone();
    await server.stop();
    await openApp(page.context(), server.url, '/', page);
    const offline = activeScreen(page, 'app-offline');
    await offline.waitFor({ timeout: 10_000 });
    const band = page.locator('.network-band');
    await band.waitFor();
    // One offline screen, however many of the start's requests failed.
    expect(await page.locator('app-offline').count()).toBe(1);
    const notReloaded = await markNotReloaded(page);

    await server.start();
    // The offline screen has its own Try Again button, but this goes through the band, which has
    // to bring back the screen beneath as well.
    await band.getByRole('button', { name: 'Retry' }).click();
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).waitFor({ timeout: 10_000 });
    expect(await notReloaded()).toBe(true);
    expect(await band.count()).toBe(0);
    // The category menu is filled from server data, so its entry shows that Retry fetched more
    // than the home screen's regions.
    await openMenu(page, 'app-home', 'catMenu');
    await page
      .locator('ion-menu[menuId="catMenu"] ion-item', { hasText: 'Housing Offered' })
      .waitFor();
  });

  it('shows a toast in the web build with the server down, and only that one', async () => {
    // Served by the server itself, as the web build is: no file comes once it is down.
    const page = await (await chrome.newPhoneContext()).newPage();
    const directory = await openDirectory(page);
    // Until the app has been idle after its start.
    await page.waitForLoadState('networkidle');

    await server.stop();
    await directory.getByRole('button', { name: 'Filter the results' }).click();
    await directory
      .locator('app-list-form')
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    const band = page.locator('.network-band');
    await band.waitFor({ timeout: 10_000 });
    await band.getByRole('button', { name: 'Retry' }).click();
    expect(await toastText(page)).toBe(STILL_DOWN);
    // Counted while Retry's toast is showing, so a toast left by the failed search would make it
    // two.
    expect(await page.locator('ion-toast').count()).toBe(1);
    await screenshot(page, 'outage-web-build-toast');
  });
});
