/*
 * Checks that a price reads the same wherever the app shows it, and that a result's age is
 * reckoned afresh on a new search. Both tests prepare their ad by writing to the test server's
 * SQLite file and then look at it through the browser. The price test carries one ad from its
 * owner's screen through activation to the public listing, while the age test moves the browser's
 * clock and leaves the server's alone.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  activeScreen,
  IPHONE_USER_AGENT,
  openApp,
  openByHistory,
  screenshot,
  signInFromMenu,
  useBrowser,
} from './support/browser';
import { startTestServer, type TestServer } from './support/server';

/** Seeded ads of the demo account in Paris, under For Sale. */
const INACTIVE = 'Sonos speaker pair, like new';
const ACTIVE = 'Oak dining table with four chairs';

/** Home → Paris → For Sale → All For Sale: the directory a visitor reaches by taps. */
async function parisForSale(page: Page): Promise<void> {
  // Must start on the home screen. It returns once a first card is drawn, so callers can look for
  // their ad right away.
  await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Paris' }).first().click();
  const region = activeScreen(page, 'app-region-listing');
  await region.getByText('For Sale', { exact: true }).first().click();
  await region.getByText('All For Sale').first().click();
  await activeScreen(page, 'app-directory-listing').locator('app-list-card').first().waitFor();
}

/**
 * Matches on part of the card's text, so the title given has to be unique within the listing.
 */
const card = (page: Page, title: string) =>
  activeScreen(page, 'app-directory-listing').locator('app-list-card', { hasText: title });

// A server of this file's own, whose ads the tests change in its database.
let server: TestServer;
let db: Database.Database;
beforeAll(async () => {
  server = await startTestServer();
  db = new Database(path.join(server.dataDir, 'orvanta.sqlite'));
});
// The optional calls matter when the setup failed halfway: teardown then skips what was never
// opened and does not add an error of its own.
afterAll(async () => {
  db?.close();
  await server?.close();
});

describe('prices', () => {
  const chrome = useBrowser();

  it.each([
    ['md', {}],
    ['ios', { userAgent: IPHONE_USER_AGENT }],
  ])(
    'read the same on the own-ad screen, the activation popover, a card and the ad view (%s)',
    async (mode, opts) => {
      // A price with cents; the demo account's verified number activates the ad at once.
      const title = `${INACTIVE} ${mode}`;
      // Both rounds use the same ad. The md round renames it to end in "md", and the ios round
      // finds it under that name, which is why two titles are looked for. Setting active to 0
      // undoes the activation of the round before.
      db.prepare(
        `UPDATE postings SET title = ?, item_price = 1250.5, currency = 'EUR', active = 0,
           sms_telephone_number = (SELECT number FROM phones LIMIT 1)
         WHERE title IN (?, ?)`,
      ).run(title, INACTIVE, `${INACTIVE} md`);
      const { posting_id: id } = db
        .prepare('SELECT posting_id FROM postings WHERE title = ?')
        .get(title) as { posting_id: number };
      const context = await chrome.newPhoneContext(opts);
      const page = await openApp(context, server.url, '/');
      await signInFromMenu(page, server);

      await openByHistory(page, `/my-ads/myads-edit/${id}`);
      const own = activeScreen(page, 'app-myads-edit');
      await own.locator('h1', { hasText: title }).waitFor();
      const ownPrice = own.locator('.fact', { has: page.locator('app-ad-icon[name="wallet"]') });
      await expect(ownPrice.innerText()).resolves.toBe('€1,250.50');

      await own.getByRole('button', { name: 'Activate' }).click();
      const popover = page.getByRole('dialog', { name: 'Activation done' });
      await expect
        .poll(() => popover.locator('p', { hasText: 'Activate :' }).innerText())
        .toBe(`Activate : €1,250.50, ${title}`);
      await screenshot(page, `price-activation-popover-${mode}`);
      await popover.getByRole('button', { name: 'Ok' }).click();
      await popover.waitFor({ state: 'detached' });

      // Starting again from home makes the listing load after the activation, so the ad can be
      // among its results.
      await openApp(context, server.url, '/', page);
      await parisForSale(page);
      await expect(card(page, title).locator('.price').innerText()).resolves.toBe('€1,250.50');
      await screenshot(page, `price-card-${mode}`);

      await card(page, title).click();
      const view = activeScreen(page, 'app-view-ad');
      await expect(view.locator('.facts .price').innerText()).resolves.toBe('€1,250.50');
    },
  );
});

describe('the age of a result', () => {
  const chrome = useBrowser();

  it('is worked out again when a new search brings the same ad back minutes later', async () => {
    // Published this very second, the ad must read "Now" when first listed.
    db.prepare("UPDATE postings SET published_at = strftime('%s', 'now') WHERE title = ?").run(
      ACTIVE,
    );
    const context = await chrome.newPhoneContext();
    // The clock is installed before the app opens, so the page's dates come from it from the
    // start.
    await context.clock.install();
    const page = await openApp(context, server.url, '/');
    await parisForSale(page);
    await expect(card(page, ACTIVE).locator('.age').innerText()).resolves.toBe('Now');

    // Three minutes on, the user searches again with the filter panel: the same ad comes back.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 3 * 60_000 + 5_000);
    const listing = activeScreen(page, 'app-directory-listing');
    await listing.getByRole('button', { name: 'Filter the results' }).click();
    // The wait begins before the tap, otherwise a quick reply could arrive unseen.
    const searched = page.waitForResponse((r) => new URL(r.url()).pathname === '/eapi/v2/search/');
    await listing.locator('app-list-form').getByRole('button', { name: 'Search' }).click();
    await searched;
    await expect.poll(() => card(page, ACTIVE).locator('.age').innerText()).toBe('3mins ago');
  });
});
