/*
 * Follows saved ads, saved searches and recently viewed ads from the moment they are stored to the
 * Saved screen that lists them. Visitors act in the browser, while changes on the site's side,
 * such as a new, removed or cheaper ad, are made through the API and the server's SQLite file. The
 * order of these steps matters: an ad counts as new only if it is placed after the search was
 * saved, and a price as changed only if it is altered after the ad was saved. The tests share one
 * server and one database but open a phone context each.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  activeScreen,
  animationsSettled,
  openApp,
  openMenu,
  screenshot,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import { callApi, startTestServer, type TestServer } from './support/server';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Each entry runs the describe.each block once. The iPhone user agent makes Ionic draw its ios
 * style, and mode also names the screenshots.
 */
const MODES = [
  { mode: 'md', opts: {} },
  { mode: 'ios', opts: { userAgent: IPHONE } },
];

/**
 * An ion-menu keeps this class until its closing animation is over. Until then it lies over the
 * screen and would catch the next tap.
 */
const menuClosed = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);

/** Opens a sub-category's directory from the category menu, in every region. */
async function openDirectory(page: Page, top: string, sub: string): Promise<void> {
  // Has to start on the home screen. The top category must match in full, the sub-category only in
  // part, so its text should fit a single entry of the menu.
  await activeScreen(page, 'app-home').locator('ion-item').first().waitFor();
  await openMenu(page, 'app-home', 'catMenu');
  const menu = page.locator('ion-menu[menu-id="catMenu"]');
  await menu.locator('ion-item.cat-top', { hasText: new RegExp(`^${top}$`) }).click();
  await menu.locator('ion-item.cat-sub', { hasText: sub }).click();
  await activeScreen(page, 'app-directory-listing').locator('app-list-card').first().waitFor();
  await menuClosed(page);
}

/** "Saved" from the main menu of the home screen, on one of its segments. */
async function openSaved(page: Page, segment = 'Ads'): Promise<ReturnType<typeof activeScreen>> {
  // The menu is opened from the home screen, so callers go back there first.
  await openMenu(page, 'app-home');
  await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Saved' }).click();
  const saved = activeScreen(page, 'app-saved');
  await saved.waitFor();
  await menuClosed(page);
  // "Ads" is the segment shown on opening, so it needs no tap.
  if (segment !== 'Ads') await saved.locator('ion-segment-button', { hasText: segment }).click();
  return saved;
}

/** A drag to the left over the ad view's details: the next ad of the list. */
async function swipeLeft(page: Page): Promise<void> {
  // The gesture is attached 200 ms after the screen opens, and the screen must have come to rest.
  await page.waitForTimeout(300);
  await animationsSettled(page);
  // The drag runs 180 pixels, from 90 right of the middle to 90 left of it. It starts at most 60
  // pixels below the top edge, or halfway down a lower box: at a height of 80 that is 40. Eight
  // steps give the gesture a movement to follow in place of one jump, and the drift of 2 pixels
  // keeps it clearly sideways.
  const box = (await activeScreen(page, 'app-view-ad').locator('.details').boundingBox())!;
  const y = box.y + Math.min(60, box.height / 2);
  const x = box.x + box.width / 2 + 90;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 180, y + 2, { steps: 8 });
  await page.mouse.up();
}

/**
 * Titles come in screen order, so comparing the array checks the sorting too. It reads once
 * without waiting, hence the polls around it.
 */
const cardTitles = (screen: ReturnType<typeof activeScreen>) =>
  screen.locator('app-list-card .title').allInnerTexts();

describe('saved ads, searches and recently viewed', () => {
  const chrome = useBrowser();
  let server: TestServer;
  let db: Database.Database;

  // A server of this file's own: the tests place, change and remove ads.
  beforeAll(async () => {
    server = await startTestServer();
    db = new Database(path.join(server.dataDir, 'orvanta.sqlite'));
  });

  // Both may be undefined if the setup failed, and the optional calls then leave its error as the
  // one reported.
  afterAll(async () => {
    db?.close();
    await server?.close();
  });

  /** A live ad of the demo user in For Sale > Electronics, placed as the wizard sends it. */
  async function placeLiveAd(title: string): Promise<string> {
    // Signs in over the API, apart from any browser page, so the visitor in a test stays signed
    // out. The two keys returned go along as headers on the calls that need the account.
    const signIn = await callApi(server, 'POST', '/authentication', {
      form: { email: server.demoEmail, password: server.demoPassword },
    });
    const session = { 'X-Api-Key': signIn.data.api_key, 'X-Access-Key': signIn.data.access_key };
    const profile = await callApi(server, 'POST', '/authentication/myprofile', {
      headers: session,
    });
    const { data } = await callApi(server, 'GET', '/classifieds/all/category');
    const forSale = data.categories.find((c: { title: string }) => c.title === 'For Sale');
    const electronics = forSale.subcategories.find(
      (c: { title: string }) => c.title === 'Electronics',
    );
    const form = new FormData();
    // Form fields are text, so ids and price are written as strings. The region is the one in the
    // demo user's own profile.
    const fields: Record<string, string> = {
      category_id: String(electronics.category_id),
      region_id: String(profile.data.profile.region_id),
      title,
      description: 'Barely used, with its box.',
      currency: 'EUR',
      item_price: '120',
      hide_email: '0',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // The pattern makes the base end in exactly one slash, since a relative path would otherwise
    // replace the last part of the base: "/app" becomes "/app/", giving "/app/eapi/v2/posting". No
    // content type is set, because fetch has to add the multipart boundary itself.
    const reply = await fetch(new URL('eapi/v2/posting', server.url.replace(/\/?$/, '/')), {
      method: 'POST',
      headers: { 'X-Project-Key': server.projectKey, ...session },
      body: form,
    });
    const created = (await reply.json()) as { status: number; data: { posting_id: string } };
    // This is the status inside the reply's body, not the HTTP one. Checking it here stops a
    // refused ad from showing up later as a puzzling empty list.
    expect(created.status).toBe(200);
    // Activated as the SMS step would, without its round trip.
    db.prepare('UPDATE postings SET active = 1 WHERE posting_id = ?').run(
      Number(created.data.posting_id),
    );
    return created.data.posting_id;
  }

  describe.each(MODES)('in $mode mode', ({ mode, opts }) => {
    it('keeps an ad saved from a card and one saved in the ad view across a reload', async () => {
      const context = await chrome.newPhoneContext(opts);
      const page = await openApp(context, server.url, '/');
      await openDirectory(page, 'Vehicles', 'Cars and Trucks');
      const directory = activeScreen(page, 'app-directory-listing');
      const cards = directory.locator('app-list-card');
      // The titles are noted before anything is saved, and the order of the saved and viewed lists
      // is judged by them further down.
      const first = (await cards.nth(0).locator('.title').innerText()).trim();
      const second = (await cards.nth(1).locator('.title').innerText()).trim();

      // The heart is drawn in its card's top right corner, over the card. Both are measured in one
      // frame: the screen may still be sliding in.
      const { heart, card } = await cards.nth(0).evaluate((el) => ({
        heart: el.querySelector('[aria-label="Save ad"]')!.getBoundingClientRect().toJSON(),
        card: el.querySelector('a.card')!.getBoundingClientRect().toJSON(),
      }));
      // The heart has to lie within the upper half of the card and start right of its middle,
      // without passing the top or right edge.
      expect(heart.y).toBeGreaterThanOrEqual(card.y);
      expect(heart.y + heart.height).toBeLessThanOrEqual(card.y + card.height / 2);
      expect(heart.x).toBeGreaterThan(card.x + card.width / 2);
      expect(heart.x + heart.width).toBeLessThanOrEqual(card.x + card.width);

      await cards.nth(0).getByRole('button', { name: 'Save ad' }).click();
      // The heart is a toggle: pressed, and named for what a second tap does.
      await expect
        .poll(() =>
          cards.nth(0).getByRole('button', { name: 'Remove from saved', pressed: true }).count(),
        )
        .toBe(1);
      // Tapping the heart did not open the ad.
      expect(new URL(page.url()).pathname).toMatch(/^\/home\/directory\//);
      await screenshot(page, `saved-heart-on-card-${mode}`);

      // The second ad is saved from its own view, so both ways of saving end up in the same list.
      await cards.nth(1).locator('a.card').click();
      const view = activeScreen(page, 'app-view-ad');
      await view.getByText('Posting ID:').waitFor();
      await view.getByRole('button', { name: 'Save ad' }).click();
      await view.getByRole('button', { name: 'Remove from saved', pressed: true }).waitFor();
      await screenshot(page, `saved-heart-in-ad-view-${mode}`);

      // Back home, which the next start then opens, and a fresh start of the app on the same phone.
      await page.goBack();
      await activeScreen(page, 'app-directory-listing').waitFor();
      await page.goBack();
      await activeScreen(page, 'app-home').waitFor();
      // Home forgets the last screen; until it has, a start would reopen the listing.
      await expect.poll(() => storedValue(page, 'lastAppURL')).toBeNull();
      await openApp(context, server.url, '/', page);
      await activeScreen(page, 'app-home').locator('ion-item').first().waitFor();
      const saved = await openSaved(page);
      // The last ad saved comes first. The page was loaded anew in between, so the list has to
      // come from storage.
      await expect.poll(() => cardTitles(saved)).toEqual([second, first]);
      await screenshot(page, `saved-ads-${mode}`);
      // The stored record is read directly as well: a version number around the list of items.
      const record = (await storedValue(page, 'saved_ads')) as {
        version: number;
        items: unknown[];
      };
      expect(record.version).toBe(1);
      expect(record.items).toHaveLength(2);

      // The ad view swipes through the saved ads, as it does through a listing's results.
      await saved.locator('app-list-card a.card').first().click();
      const ad = activeScreen(page, 'app-view-ad');
      await ad.getByText('Posting ID:').waitFor();
      await swipeLeft(page);
      await expect.poll(() => ad.locator('.caption, .title-block').first().innerText()).toBe(first);
      // One step back is enough to leave the ad view, even after the swipe.
      await page.goBack();
      await activeScreen(page, 'app-saved').waitFor();

      // The ads opened, the last first.
      await saved.locator('ion-segment-button', { hasText: 'Recently Viewed' }).click();
      // The second ad was opened twice, from the listing and from the saved ads, yet is listed
      // once. The first was reached last, by the swipe, and so stands on top.
      await expect.poll(() => cardTitles(saved)).toEqual([first, second]);
      await screenshot(page, `saved-recently-viewed-${mode}`);
      await saved.getByRole('button', { name: 'Clear' }).click();
      await saved.getByText('The ads you open will show here.').waitFor();
    });
  });

  it('counts an ad placed after a search was saved as one new, until the search is opened', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, server.url, '/');
    await openDirectory(page, 'For Sale', 'Electronics');
    const directory = activeScreen(page, 'app-directory-listing');
    await directory.getByRole('button', { name: 'Save search' }).click();
    expect(await toastText(page)).toBe('Search saved.');
    // The first message must be gone before the next tap, or its text could be read again in place
    // of the second one.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await directory.getByRole('button', { name: 'Save search' }).click();
    expect(await toastText(page)).toBe('This search is already saved.');

    const title = 'Walkman in its box, saved search test';
    // Placed after the search was saved, this is the one ad in Electronics that the search has not
    // seen.
    await placeLiveAd(title);

    await page.goBack();
    const saved = await openSaved(page, 'Searches');
    const row = saved.locator('.search-row', { hasText: 'Electronics in all regions' });
    // One row shows that the second tap on "Save search" added nothing.
    await expect.poll(() => row.count()).toBe(1);
    await row.locator('ion-badge', { hasText: '1 new' }).waitFor();
    await screenshot(page, 'saved-searches-md');

    // Opening the search lists the new ad and counts it as seen. The locator for the row is looked
    // up afresh at every use, so it still works after coming back.
    await row.locator('button.open-search').click();
    const listing = activeScreen(page, 'app-directory-listing');
    await listing.locator('app-list-card', { hasText: title }).waitFor();
    await page.goBack();
    await activeScreen(page, 'app-saved').waitFor();
    await expect.poll(() => row.locator('ion-badge').count()).toBe(0);
    const record = (await storedValue(page, 'saved_searches')) as {
      items: { newIds: string[] }[];
    };
    expect(record.items).toHaveLength(1);
    // The badge is gone from the screen, and the stored list of new ids has to be empty as well.
    expect(record.items[0].newIds).toEqual([]);

    await row.getByRole('button', { name: /^Delete/ }).click();
    await saved.getByText('Tap “Save search” in a listing to keep the search here.').waitFor();
  });

  it('marks a saved ad the site no longer has, and one whose price changed', async () => {
    const goneTitle = 'Radio that will be removed';
    const cheaperTitle = 'Radio that will be cheaper';
    // Both ads are placed before the listing is opened, so their cards are in it to be saved.
    const goneId = await placeLiveAd(goneTitle);
    const cheaperId = await placeLiveAd(cheaperTitle);

    const context = await chrome.newPhoneContext();
    const page = await openApp(context, server.url, '/');
    await openDirectory(page, 'For Sale', 'Electronics');
    const directory = activeScreen(page, 'app-directory-listing');
    // Saved at this moment, the cheaper ad is remembered at its price of 120.
    for (const title of [goneTitle, cheaperTitle]) {
      await directory
        .locator('app-list-card', { hasText: title })
        .getByRole('button', { name: 'Save ad' })
        .click();
    }
    // Both changes are made behind the open page, after the saving. The Saved screen can therefore
    // learn of them only by asking the server again.
    db.prepare('UPDATE postings SET removed = 1, active = 0 WHERE posting_id = ?').run(
      Number(goneId),
    );
    db.prepare('UPDATE postings SET item_price = 95 WHERE posting_id = ?').run(Number(cheaperId));

    await page.goBack();
    const saved = await openSaved(page);
    const gone = saved.locator('.saved-ad', { hasText: goneTitle });
    await gone.getByText('No longer available').waitFor();
    const cheaper = saved.locator('.saved-ad', { hasText: cheaperTitle });
    // The mark holds the price at the time of saving, 120, while the card itself shows the current
    // 95.
    await cheaper.locator('.was-mark', { hasText: 'was €120' }).waitFor();
    expect(await cheaper.locator('.price').innerText()).toBe('€95');
    await screenshot(page, 'saved-ads-marks-md');

    // The exact name matters: a loose match on "Remove" would also accept a heart named "Remove
    // from saved".
    await gone.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.poll(() => cardTitles(saved)).toEqual([cheaperTitle]);

    // Chromium here has no share sheet: the titles and addresses go to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await saved.getByRole('button', { name: 'Share list' }).click();
    expect(await toastText(page)).toBe('Link copied.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // With the removed ad taken off the list, one entry is left: its title, a line break and the
    // full address of its page.
    expect(copied).toBe(`${cheaperTitle}\n${new URL(`/cls/${cheaperId}.html`, server.url).href}`);
  });
});
