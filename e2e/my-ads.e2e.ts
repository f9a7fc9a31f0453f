import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashPassword } from '../server/src/account/secrets';
import { expectNoSeriousAxeFindings } from './support/axe';
import {
  activeScreen,
  openApp,
  openMenu,
  pressHardwareBack,
  screenshot,
  storedValue,
  useBrowser,
} from './support/browser';
import { callApi, startTestServer, type TestServer } from './support/server';

const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/** The demo account's ads as seeded, plus the ones these tests add, make two pages of ten. */
const EXTRA_ADS = 8;
const NEWCOMER = { email: 'newcomer@orvanta.test', password: 'newcomer-secret-7' };

interface Session {
  api_key: string;
  access_key: string;
}

/** The list's requests from now on: page number and form body of each. */
function recordListRequests(page: Page) {
  const sent: { page: string; body: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/\/authentication\/myads\/?$/.test(url.pathname)) return;
    sent.push({ page: url.searchParams.get('page') ?? '', body: request.postData() ?? '' });
  });
  return sent;
}

/** The own-ad requests that change an ad, as "METHOD /path". */
function recordChanges(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'DELETE' || url.pathname.endsWith('/repost')) {
      sent.push(`${request.method()} ${url.pathname.replace(/^.*\/eapi\/v2/, '')}`);
    }
  });
  return sent;
}

describe('my ads', () => {
  const chrome = useBrowser();
  let server: TestServer;
  let db: Database.Database;
  let demo: Session;

  const api = (method: string, apiPath: string, form?: Record<string, string>) =>
    callApi(server, method, apiPath, {
      form,
      headers: { 'X-Api-Key': demo.api_key, 'X-Access-Key': demo.access_key },
    });
  const titles = (page: Page) =>
    activeScreen(page, 'app-my-ads').locator('ion-card .title').allInnerTexts();
  const ownAd = async (title: string) => {
    const row = db
      .prepare('SELECT posting_id FROM postings WHERE title = ? AND removed = 0')
      .get(title) as { posting_id: number };
    return (await api('POST', `/posting/${row.posting_id}`)).data.posting;
  };

  // A server of this file's own: the tests repost and remove the demo account's ads.
  beforeAll(async () => {
    server = await startTestServer();
    db = new Database(path.join(server.dataDir, 'orvanta.sqlite'));
    const signIn = await callApi(server, 'POST', '/authentication', {
      form: { email: server.demoEmail, password: server.demoPassword },
    });
    demo = signIn.data;
    for (let n = 1; n <= EXTRA_ADS; n++) {
      const form = new FormData();
      const fields = {
        category_id: '51',
        region_id: '1000',
        title: `Bookshelf number ${n} in pine`,
        description: 'Sturdy and light.',
        currency: 'EUR',
        item_price: String(10 + n),
        hide_email: '0',
      };
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const reply = await fetch(new URL('/eapi/v2/posting', server.url), {
        method: 'POST',
        headers: {
          'X-Project-Key': server.projectKey,
          'X-Api-Key': demo.api_key,
          'X-Access-Key': demo.access_key,
        },
        body: form,
      });
      expect((await reply.json()).status).toBe(200);
    }
    db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, created_at)
       VALUES (?, ?, 'Nina', 'New', strftime('%s', 'now'))`,
    ).run(NEWCOMER.email, hashPassword(NEWCOMER.password));
  });

  afterAll(async () => {
    db?.close();
    await server?.close();
  });

  /** Signs in through the sign-in screen and opens "My Ads" from the main menu. */
  async function openMyAds(
    account = { email: server.demoEmail, password: server.demoPassword },
    userAgent?: string,
  ): Promise<Page> {
    const context = await chrome.newPhoneContext(userAgent ? { userAgent } : {});
    const page = await openApp(context, server.url, '/');
    await activeScreen(page, 'app-home').waitFor();
    await openMenu(page, 'app-home');
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Sign In' }).click();
    await signInOnScreen(page, account);
    await activeScreen(page, 'app-home').waitFor();
    await openMenu(page, 'app-home');
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Ads' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my-ads');
    await activeScreen(page, 'app-my-ads').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
    return page;
  }

  async function signInOnScreen(page: Page, account: { email: string; password: string }) {
    const login = activeScreen(page, 'app-login');
    await login.locator('input[placeholder="Email"]').fill(account.email);
    await login.locator('input[placeholder="Password"]').fill(account.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
  }

  /** Finds the ad with the list's search and opens it. */
  async function openAd(page: Page, title: string) {
    const list = activeScreen(page, 'app-my-ads');
    const filter = list.getByRole('button', { name: 'Search and filter your ads' });
    if (await filter.count()) await filter.click();
    await list.locator('ion-searchbar input').fill(title);
    // The search runs once the taps on its button have paused.
    const found = page.waitForResponse((r) => /\/authentication\/myads\/?\?/.test(r.url()));
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    await found;
    await list.locator('ion-card', { hasText: title }).click();
    const screen = activeScreen(page, 'app-myads-edit');
    await screen.locator('h1', { hasText: title }).waitFor();
    return screen;
  }

  /** Waits until one screen is shown: a screen still sliding in shows part of the one under it. */
  async function settled(page: Page) {
    await page.waitForFunction(
      () =>
        document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length ===
        1,
    );
  }

  /** Keeps a screenshot of the screen shown once it has settled, and checks it with axe. */
  async function lookAt(page: Page, where: string, name: string) {
    await settled(page);
    // The screenshot waits for screen and overlay animations to end: axe sees the final colours.
    await screenshot(page, name);
    await expectNoSeriousAxeFindings(page, where);
  }

  /** Three taps within a few milliseconds, faster than any debounce. */
  async function tapThreeTimes(button: Locator) {
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
      el.click();
    });
  }

  async function scrollListToEnd(page: Page) {
    await activeScreen(page, 'app-my-ads')
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  }

  it('lists the ads page by page, stops after an empty page, searches and resets', async () => {
    const page = await openMyAds();
    const sent = recordListRequests(page);
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    await lookAt(page, 'the my ads list', 'my-ads-list-md');

    await scrollListToEnd(page);
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(7 + EXTRA_ADS);
    await scrollListToEnd(page);
    await expect.poll(() => sent.map((s) => s.page)).toEqual(['2', '3']);
    // Page 3 was empty: reaching the end again asks for nothing more.
    await page.waitForTimeout(300);
    await scrollListToEnd(page);
    await page.waitForTimeout(500);
    expect(sent.map((s) => s.page)).toEqual(['2', '3']);
    expect(new Set(await titles(page)).size).toBe(7 + EXTRA_ADS);

    const list = activeScreen(page, 'app-my-ads');
    await list.getByRole('button', { name: 'Search and filter your ads' }).click();
    await list.locator('ion-searchbar input').fill('harpsichord');
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    await list.getByText("Sorry, we couldn't find any results.").waitFor();
    expect(await list.getByText('You have no ads posted yet.').count()).toBe(0);
    await lookAt(page, 'the filter panel with an empty search', 'my-ads-search-empty-md');

    await list.getByRole('button', { name: 'Reset Filters' }).click();
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    expect(await list.locator('ion-searchbar').count()).toBe(0);
    expect(sent.slice(2)).toEqual([
      { page: '1', body: 'sort=&filter=&q=harpsichord' },
      { page: '1', body: 'sort=&filter=&q=' },
    ]);
  });

  it('invites a user without ads to place a first ad', async () => {
    const page = await openMyAds(NEWCOMER, IOS_USER_AGENT);
    const list = activeScreen(page, 'app-my-ads');
    await list.getByText('You have no ads posted yet.').waitFor();
    await list.getByRole('button', { name: 'Place your first ad.' }).waitFor();
    expect(await list.getByText("Sorry, we couldn't find any results.").count()).toBe(0);
    await lookAt(page, 'the empty my ads list', 'my-ads-empty-ios');
  });

  it('reposts an ad once, and a repost refused by the server opens no popover', async () => {
    const title = 'Oak dining table with four chairs';
    const before = await ownAd(title);
    const page = await openMyAds();
    const changes = recordChanges(page);
    const screen = await openAd(page, title);
    expect(await storedValue(page, 'POST_EDIT_DATA')).toMatchObject({
      posting_id: before.posting_id,
      unique_id: before.unique_id,
    });
    await lookAt(page, 'the own-ad screen', 'my-ads-own-ad-md');

    const repost = screen.getByRole('button', { name: 'Repost' });
    await tapThreeTimes(repost);
    const popover = page.locator('ion-popover.outcome', { hasText: 'Repost :' });
    await popover.getByText('Your ad has been re-posted to the top of the list.').waitFor();
    await expect.poll(() => popover.innerText()).toContain(title);
    await lookAt(page, 'the repost popover', 'my-ads-repost-popover-md');
    await popover.getByRole('button', { name: 'Ok' }).click();
    await popover.waitFor({ state: 'detached' });
    expect(changes).toEqual([`POST /posting/${before.posting_id}/repost`]);
    const after = await ownAd(title);
    expect(after.published_date_epoch).toBeGreaterThan(before.published_date_epoch);
    // Published just now, the ad offers no repost any more.
    await expect.poll(() => screen.getByRole('button', { name: 'Repost' }).count()).toBe(0);

    // Another ad is reposted elsewhere (the website) while this screen still offers it.
    const other = 'Furnished studio in the Marais, available now';
    db.prepare(
      "UPDATE postings SET published_at = strftime('%s', 'now') - 3 * 86400 WHERE title = ?",
    ).run(other);
    await screen.getByRole('button', { name: 'Back to my ads' }).click();
    const otherScreen = await openAd(page, other);
    const otherAd = await ownAd(other);
    const elsewhere = await api('POST', `/posting/${otherAd.posting_id}/repost`, {
      unique_id: otherAd.unique_id,
      email: otherAd.email,
    });
    expect(elsewhere.status).toBe(200);
    const refused = page.waitForResponse((r) => r.url().endsWith('/repost'));
    await otherScreen.getByRole('button', { name: 'Repost' }).click();
    expect((await (await refused).json()).data.error).toContain(
      'Your ad may be re-posted to the top',
    );
    await expect.poll(() => otherScreen.getByRole('button', { name: 'Repost' }).count()).toBe(0);
    await page.waitForTimeout(500);
    expect(await page.locator('ion-popover.outcome:visible').count()).toBe(0);
  });

  it('removes an ad after its confirmation, once however fast "Remove Ad" is tapped', async () => {
    const title = 'Cot and changing table';
    const ad = await ownAd(title);
    const page = await openMyAds();
    const changes = recordChanges(page);
    const screen = await openAd(page, title);
    await screen.getByRole('button', { name: 'Remove', exact: true }).click();
    const confirm = page.locator('ion-popover.outcome', {
      hasText: 'Are you sure you want to remove this ad?',
    });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(changes).toEqual([]);

    await screen.getByRole('button', { name: 'Remove', exact: true }).click();
    await lookAt(page, 'the removal confirmation', 'my-ads-remove-confirm-md');
    const removeAd = confirm.getByRole('button', { name: 'Remove Ad' });
    await tapThreeTimes(removeAd);
    const done = page.locator('ion-popover.outcome', { hasText: 'Remove :' });
    await done
      .getByText(
        'Your ad has been scheduled for removal and will be removed from the site shortly. Thank you for using Orvanta.',
      )
      .waitFor();
    await lookAt(page, 'the removal popover', 'my-ads-removed-popover-md');
    await done.getByRole('button', { name: 'Ok' }).click();
    await done.waitFor({ state: 'detached' });
    expect(changes).toEqual([`DELETE /posting/${ad.posting_id}`]);
    await expect
      .poll(() => screen.getByRole('button', { name: 'Remove', exact: true }).count())
      .toBe(0);

    await screen.getByRole('button', { name: 'Back to my ads' }).click();
    await expect.poll(() => titles(page)).not.toContain(title);
  });

  it('leads back from an ad to the reloaded list, and from the list to the home screen', async () => {
    const page = await openMyAds(undefined, IOS_USER_AGENT);
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    await scrollListToEnd(page);
    await expect.poll(() => titles(page).then((t) => t.length)).toBeGreaterThan(10);
    const last = (await titles(page)).at(-1)!;
    await activeScreen(page, 'app-my-ads').locator('ion-card', { hasText: last }).click();
    await activeScreen(page, 'app-myads-edit').locator('h1', { hasText: last }).waitFor();
    const sent = recordListRequests(page);
    await lookAt(page, 'the own-ad screen in ios mode', 'my-ads-own-ad-ios');

    // Back from the ad: the list is entered again from page 1 with the same (empty) criteria.
    await pressHardwareBack(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my-ads/');
    expect(new URL(page.url()).searchParams.get('refresh')).toMatch(/^\d{1,3}$/);
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    expect(sent).toEqual([{ page: '1', body: 'sort=&filter=&q=' }]);

    await settled(page);
    await pressHardwareBack(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await activeScreen(page, 'app-home').waitFor();
  });

  it.each([
    ['the screen of an ad', 'app-myads-edit'],
    ['the list', 'app-my-ads'],
  ])(
    'signs out and opens the sign-in screen when the server refuses the session on %s',
    async (_label, where) => {
      const page = await openMyAds();
      await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
      const title = (await titles(page))[0];
      // The server forgets every session, as after a password change.
      db.prepare('DELETE FROM sessions').run();
      if (where === 'app-myads-edit') {
        await activeScreen(page, 'app-my-ads').locator('ion-card', { hasText: title }).click();
      } else {
        const list = activeScreen(page, 'app-my-ads');
        await list.getByRole('button', { name: 'Search and filter your ads' }).click();
        await list.getByRole('button', { name: 'Search', exact: true }).click();
      }
      await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
      await activeScreen(page, 'app-login').waitFor();
      expect(await storedValue(page, 'authenticated')).toBeNull();
      // Signed out, the main menu offers "Sign In" again and no longer "My Ads".
      const menu = page.locator('ion-menu[side="start"]');
      await menu.locator('ion-item', { hasText: 'Sign In' }).waitFor({ state: 'attached' });
      expect(await menu.locator('ion-item', { hasText: 'My Ads' }).count()).toBe(0);
    },
  );
});
