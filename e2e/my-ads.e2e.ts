/*
 * Tests the signed-in user's own ads end to end: the paged and searchable list, and the screen of
 * one ad with its repost, removal, modification and premium link. A server started for these tests
 * is filled through its API and through a direct database connection, which later also arranges
 * states and checks what was stored. Most tests sign in through the screens, find an ad with the
 * list's search, act on it, and compare the requests sent, the screen and the database. They share
 * that data and run in order, so ads removed or added by one test are seen by the next, and the
 * tests that wipe all sessions come last.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashPassword } from '../server/src/account/secrets';
import { cameraJpeg } from './fixtures/camera-jpeg';
import { expectNoSeriousAxeFindings } from './support/axe';
import {
  activeScreen,
  animationsSettled,
  openApp,
  openMenu,
  pressHardwareBack,
  screenshot,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import { callApi, startTestServer, type TestServer } from './support/server';

/**
 * Ionic chooses its ios look from an iPhone user agent; tests that pass no user agent cover the md
 * look.
 */
const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/** The demo account's ads as seeded, plus the ones these tests add, make two pages of ten. */
const EXTRA_ADS = 8;
/**
 * This account gets no ads in the setup, which is what the test of the empty list relies on.
 */
const NEWCOMER = { email: 'newcomer@orvanta.test', password: 'newcomer-secret-7' };
/** An account of its own with three pages of ads: ten, ten and two. */
const PAGER = { email: 'pager@orvanta.test', password: 'pager-secret-22' };
/**
 * With ten ads a page, 22 ads fill pages 1 to 3, and page 4 is the empty one that tells the list
 * to stop.
 */
const PAGER_ADS = 22;

/**
 * The two keys that sign an API call for a user, taken from the reply to a sign-in.
 */
interface Session {
  api_key: string;
  access_key: string;
}

/** The list's requests from now on: page number and form body of each. */
function recordListRequests(page: Page) {
  // The caller receives this live array, which keeps growing while the page is open. Each call
  // adds a listener with an array of its own, so a test can start a fresh record at any step
  // without disturbing an earlier one.
  const sent: { page: string; body: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/\/authentication\/myads\/?$/.test(url.pathname)) return;
    // A request without a page parameter is kept with an empty string, so it shows up in a
    // comparison instead of being dropped.
    sent.push({ page: url.searchParams.get('page') ?? '', body: request.postData() ?? '' });
  });
  return sent;
}

/**
 * Opens the filter panel of the list and waits until the list has scrolled back to its top, where
 * the panel opens: a tap on Search while the list is still moving can land beside the button.
 */
async function openFilterPanel(list: Locator): Promise<void> {
  // The element that really scrolls sits inside ion-content, so its position has to be asked for
  // through getScrollElement; the poll repeats until that position is 0.
  await list.getByRole('button', { name: 'Search and filter your ads' }).click();
  await expect
    .poll(() =>
      list
        .locator('ion-content')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop),
    )
    .toBe(0);
}

/** The own-ad requests that change an ad, as "METHOD /path". */
function recordChanges(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Every DELETE counts, and any path ending in /repost; a PUT from the modification form is not
    // collected. The part up to /eapi/v2 is cut off, so /eapi/v2/posting/12/repost is kept as
    // "POST /posting/12/repost".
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

  // Server and keys are read when the function is called, so it can be defined before the setup
  // has filled them in. It acts as the demo user, whatever account the page is signed in with.
  const api = (method: string, apiPath: string, form?: Record<string, string>) =>
    callApi(server, method, apiPath, {
      form,
      headers: { 'X-Api-Key': demo.api_key, 'X-Access-Key': demo.access_key },
    });
  // Reads the titles present at this moment without waiting, giving an empty array when there are
  // no cards. Callers therefore poll it until the list has loaded.
  const titles = (page: Page) =>
    activeScreen(page, 'app-my-ads').locator('ion-card .title').allInnerTexts();
  // Looks up the id by title in the database, then asks the API for the ad as its owner sees it.
  // The title must belong to an ad not yet removed, otherwise there is no row and the call throws.
  const ownAd = async (title: string) => {
    const row = db
      .prepare('SELECT posting_id FROM postings WHERE title = ? AND removed = 0')
      .get(title) as { posting_id: number };
    return (await api('POST', `/posting/${row.posting_id}`)).data.posting;
  };

  // A server of this file's own: the tests repost and remove the demo account's ads.
  beforeAll(async () => {
    server = await startTestServer();
    // A second connection to the file the server works on: changes made here are seen by the
    // server, and its writes can be checked without going through the app.
    db = new Database(path.join(server.dataDir, 'orvanta.sqlite'));
    const signIn = await callApi(server, 'POST', '/authentication', {
      form: { email: server.demoEmail, password: server.demoPassword },
    });
    // Has to be set before the first placeAd below, which signs its requests with these keys
    // unless told otherwise.
    demo = signIn.data;
    for (let n = 1; n <= EXTRA_ADS; n++) {
      await placeAd(`Bookshelf number ${n} in pine`, {}, 'Sturdy and light.', String(10 + n));
    }
    // Accounts are written straight into the table. Their passwords go through the server's own
    // hashPassword, so the ordinary sign-in accepts them.
    const addUser = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, created_at)
       VALUES (?, ?, ?, 'New', strftime('%s', 'now'))`,
    );
    addUser.run(NEWCOMER.email, await hashPassword(NEWCOMER.password), 'Nina');
    addUser.run(PAGER.email, await hashPassword(PAGER.password), 'Paul');
    // The pager account signs in through the API as well, because its ads must be placed with its
    // own keys and not with the demo user's.
    const pager = await callApi(server, 'POST', '/authentication', { form: PAGER });
    for (let n = 1; n <= PAGER_ADS; n++) {
      await placeAd(`Picture frame ${n}`, {}, 'Oak frame.', String(n), pager.data);
    }
  });

  afterAll(async () => {
    // The optional calls keep a setup that failed halfway from causing a second error here, when
    // the database or the server was never assigned.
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
    // Signing in leads back to Home, so the main menu has to be opened a second time to reach "My
    // Ads".
    await signInOnScreen(page, account);
    await activeScreen(page, 'app-home').waitFor();
    await openMenu(page, 'app-home');
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Ads' }).click();
    // A first entry has the path /my-ads, while a return from an ad has /my-ads/ with a trailing
    // slash; the tests use the difference to tell the two apart.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my-ads');
    await activeScreen(page, 'app-my-ads').waitFor();
    // A menu that is still closing lies over the list and could catch the next tap.
    await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
    return page;
  }

  async function signInOnScreen(page: Page, account: { email: string; password: string }) {
    const login = activeScreen(page, 'app-login');
    await login.locator('input[placeholder="Email"]').fill(account.email);
    await login.locator('input[placeholder="Password"]').fill(account.password);
    await login.getByRole('button', { name: 'Login' }).click();
    // Leaving /login is the sign that the server accepted the account; a refused sign-in stays
    // there and fails the poll.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
  }

  /** Finds the ad with the list's search and opens it. */
  async function openAd(page: Page, title: string) {
    const list = activeScreen(page, 'app-my-ads');
    const filter = list.getByRole('button', { name: 'Search and filter your ads' });
    // The button is there only while the filter panel is closed. After a return from an ad the
    // panel may still be open, and then the search field can be used at once.
    if (await filter.count()) await filter.click();
    await list.locator('ion-searchbar input').fill(title);
    // The search runs once the taps on its button have paused.
    const found = page.waitForResponse((r) => /\/authentication\/myads\/?\?/.test(r.url()));
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    await found;
    // The text is matched as a substring and a click needs exactly one match, so the title given
    // must not be part of another listed title.
    await list.locator('ion-card', { hasText: title }).click();
    const screen = activeScreen(page, 'app-myads-edit');
    await screen.locator('h1', { hasText: title }).waitFor();
    return screen;
  }

  /** Waits until one screen is shown: a screen still sliding in shows part of the one under it. */
  async function settled(page: Page) {
    // During a transition both the arriving and the leaving page lack the hidden class, so a count
    // of exactly one means the transition is over.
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
    // The check comes after the screenshot on purpose, since colours measured halfway through a
    // fade could be reported as poor contrast.
    await expectNoSeriousAxeFindings(page, where);
  }

  /** Three taps within a few milliseconds, faster than any debounce. */
  async function tapThreeTimes(button: Locator) {
    // All three clicks run inside one call in the page. Separate Playwright clicks would each take
    // a round trip and wait for the button to be ready, which would give the app time to disable
    // or remove it.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
      el.click();
    });
  }

  async function scrollListToEnd(page: Page) {
    // A duration of 0 jumps to the end without an animation, and the promise it returns is awaited
    // before the test goes on.
    await activeScreen(page, 'app-my-ads')
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  }

  /** Places an ad of the demo user, with JPEGs under the given picture numbers. */
  async function placeAd(
    title: string,
    pictures: Record<number, Buffer>,
    description = 'Solid pine, two doors.',
    price = '90',
    owner: Session = demo,
  ): Promise<string> {
    const form = new FormData();
    const fields = {
      category_id: '51',
      region_id: '1000',
      title,
      description,
      currency: 'EUR',
      item_price: price,
      hide_email: '0',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [n, jpeg] of Object.entries(pictures)) {
      // The key of the picture becomes the field name, so { 1: a, 5: b } sends picture1 and
      // picture5 and leaves the numbers between them free.
      form.append(`picture${n}`, new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'p.jpg');
    }
    // No Content-Type is set here: fetch adds it for a FormData body together with the boundary
    // that separates the fields.
    const reply = await fetch(new URL('/eapi/v2/posting', server.url), {
      method: 'POST',
      headers: {
        'X-Project-Key': server.projectKey,
        'X-Api-Key': owner.api_key,
        'X-Access-Key': owner.access_key,
      },
      body: form,
    });
    const created = await reply.json();
    // The status inside the JSON body is what counts, so a refusal stops the test here and not
    // later with an ad that cannot be found.
    expect(created.status).toBe(200);
    return String(created.data.posting_id);
  }

  /** The stored pictures of an ad: number to bytes. */
  const storedPictures = (postingId: string) =>
    new Map(
      (
        db
          .prepare(
            'SELECT p.n, b.data FROM pictures p JOIN blobs b USING (blob_id) WHERE p.posting_id = ? ORDER BY p.n',
          )
          .all(Number(postingId)) as { n: number; data: Buffer }[]
      ).map((row) => [row.n, row.data]),
    );

  /** Opens the modification modal of the ad shown. */
  async function openModify(page: Page, screen: Locator) {
    await screen.getByRole('button', { name: 'Modify' }).click();
    const modal = page.locator('ion-modal app-modal-modify-ads');
    // The modal's element can exist before its form does, so the text area is what shows that it
    // is ready.
    await modal.locator('ion-textarea textarea').waitFor();
    return modal;
  }

  /** Adds a picture through the modal's file chooser and waits for its preview. */
  async function addPicture(page: Page, modal: Locator, jpeg: Buffer, previews: number) {
    // The chooser event may fire during the click itself, so waiting for it has to begin first;
    // Promise.all starts both in that order.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      modal
        .getByRole('group', { name: 'Add a picture' })
        .getByRole('button', { name: 'Open Gallery' })
        .click(),
    ]);
    // The file comes from memory, so no picture needs to exist on disk. The number of previews to
    // wait for is the total of new pictures, not just the one added: 1 after the first call, 2
    // after the second. An image that failed to load has a natural width of 0 and is not counted.
    await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect
      .poll(() =>
        modal
          .locator('.picture-grid .new-picture img')
          .evaluateAll(
            (imgs) =>
              (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0)
                .length,
          ),
      )
      .toBe(previews);
  }

  // Relies on running before the tests that place or remove demo ads: 7 seeded ads and 8 extra
  // ones make 15, which is ten on page 1, five on page 2 and none on page 3.
  it('lists the ads page by page, stops after an empty page, searches and resets', async () => {
    const page = await openMyAds();
    // Recording starts once the list is open, so page 1 is not in the record and the first request
    // expected is page 2.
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
    // Gives an unwanted request for page 4 time to be sent before the record is compared again.
    await page.waitForTimeout(500);
    expect(sent.map((s) => s.page)).toEqual(['2', '3']);
    // Fifteen different titles show that no ad was loaded twice where one page meets the next.
    expect(new Set(await titles(page)).size).toBe(7 + EXTRA_ADS);

    const list = activeScreen(page, 'app-my-ads');
    await openFilterPanel(list);
    await list.locator('ion-searchbar input').fill('harpsichord');
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    await list.getByText("Sorry, we couldn't find any results.").waitFor();
    // An empty search result and an account without ads have different messages; this one must not
    // suggest that the user has never posted.
    expect(await list.getByText('You have no ads posted yet.').count()).toBe(0);
    await lookAt(page, 'the filter panel with an empty search', 'my-ads-search-empty-md');

    await list.getByRole('button', { name: 'Reset Filters' }).click();
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    expect(await list.locator('ion-searchbar').count()).toBe(0);
    // The first two entries are the pages 2 and 3 from scrolling. After them come exactly one
    // request for the search and one for the reset, both starting at page 1 again.
    expect(sent.slice(2)).toEqual([
      { page: '1', body: 'sort=&filter=&q=harpsichord' },
      { page: '1', body: 'sort=&filter=&q=' },
    ]);
  });

  it.each([
    ['md', undefined],
    ['ios', IOS_USER_AGENT],
  ])('pages to the end again after each return from an ad (%s)', async (mode, userAgent) => {
    const page = await openMyAds(PAGER, userAgent);
    const list = activeScreen(page, 'app-my-ads');
    const count = () => titles(page).then((t) => t.length);
    /**
     * Scrolls to the end until the list holds every ad and has asked for the empty page after them;
     * gives the pages asked for meanwhile.
     */
    const pageToEnd = async (label: string, sent = recordListRequests(page)) => {
      // Scrolls again on every attempt, because each loaded page moves the end of the list further
      // down. Comparing one string, here "22 ads, last page 4", makes a failure show both the
      // count and the last page reached.
      await expect
        .poll(
          async () => {
            await scrollListToEnd(page);
            return `${await count()} ads, last page ${sent.at(-1)?.page}`;
          },
          { timeout: 10_000, interval: 300, message: label },
        )
        .toBe(`${PAGER_ADS} ads, last page 4`);
      // Copies the page numbers at this moment, so requests recorded later do not change the
      // result.
      return sent.map((s) => s.page);
    };
    // The screen's button is used again after the hardware button, so each way back is also tried
    // on a list that has already been reloaded.
    const returns: [string, () => Promise<void>][] = [
      [
        'the back button of the screen',
        () =>
          activeScreen(page, 'app-myads-edit')
            .getByRole('button', { name: 'Back to my ads' })
            .click(),
      ],
      ['the hardware back button', () => pressHardwareBack(page)],
      [
        'the back button of the screen again',
        () =>
          activeScreen(page, 'app-myads-edit')
            .getByRole('button', { name: 'Back to my ads' })
            .click(),
      ],
    ];
    await activeScreen(page, 'app-my-ads').locator('ion-card').first().waitFor();
    // Page 1 was loaded before the recording began, so the first entry shows 2, 3 and 4, while
    // each return below starts with 1.
    expect(await pageToEnd('first entry')).toEqual(['2', '3', '4']);
    for (const [label, goBack] of returns) {
      const last = (await titles(page)).at(-1)!;
      // An exact match is needed since the titles contain one another: "Picture frame 2" is also
      // part of "Picture frame 22".
      await list
        .locator('ion-card')
        .filter({ has: page.getByText(last, { exact: true }) })
        .click();
      await activeScreen(page, 'app-myads-edit').getByText(last, { exact: true }).waitFor();
      // Recording has to start before going back, or the request for page 1 could be missed.
      const sent = recordListRequests(page);
      await goBack();
      await expect.poll(() => new URL(page.url()).pathname, { message: label }).toBe('/my-ads/');
      await settled(page);
      // Loaded again from page 1, the list pages to its end again.
      expect(await pageToEnd(label, sent), label).toEqual(['1', '2', '3', '4']);
    }
    await screenshot(page, `my-ads-paged-after-returns-${mode}`);

    // A search after the returns pages to its end too.
    await openFilterPanel(list);
    // Every title of this account contains "frame", so the search finds all 22 ads and the same
    // end of the list can be expected.
    await list.locator('ion-searchbar input').fill('frame');
    // Recorded from the tap on: the search's first pages may all be asked for before it is over.
    const searched = recordListRequests(page);
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    await list.getByRole('button', { name: 'Hide the filters' }).click();
    expect(await pageToEnd('search', searched)).toEqual(['1', '2', '3', '4']);
  });

  it('invites a user without ads to place a first ad', async () => {
    const page = await openMyAds(NEWCOMER, IOS_USER_AGENT);
    const list = activeScreen(page, 'app-my-ads');
    await list.getByText('You have no ads posted yet.').waitFor();
    await list.getByRole('button', { name: 'Place your first ad.' }).waitFor();
    // The counterpart of the check on the empty search: without any ads, the message about missing
    // results must not appear.
    expect(await list.getByText("Sorry, we couldn't find any results.").count()).toBe(0);
    await lookAt(page, 'the empty my ads list', 'my-ads-empty-ios');

    await list.getByRole('button', { name: 'Place your first ad.' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/post-ad');
    await activeScreen(page, 'app-post-ad').waitFor();
  });

  it('reposts an ad once, and a repost refused by the server opens no popover', async () => {
    const title = 'Oak dining table with four chairs';
    // Read before the repost, so the publication time can be compared afterwards.
    const before = await ownAd(title);
    const page = await openMyAds();
    const changes = recordChanges(page);
    const screen = await openAd(page, title);
    // The opened ad is kept in the browser's storage; toMatchObject compares these two ids and
    // ignores its other fields.
    expect(await storedValue(page, 'POST_EDIT_DATA')).toMatchObject({
      posting_id: before.posting_id,
      unique_id: before.unique_id,
    });
    await lookAt(page, 'the own-ad screen', 'my-ads-own-ad-md');

    const repost = screen.getByRole('button', { name: 'Repost' });
    // Three quick taps must lead to a single request, which the exact comparison of the recorded
    // changes confirms further down.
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
    // Moves the publication three days back (3 * 86400 = 259200 seconds), so that the ad is old
    // enough for its screen to offer the repost.
    db.prepare(
      "UPDATE postings SET published_at = strftime('%s', 'now') - 3 * 86400 WHERE title = ?",
    ).run(other);
    await screen.getByRole('button', { name: 'Back to my ads' }).click();
    const otherScreen = await openAd(page, other);
    const otherAd = await ownAd(other);
    // Goes straight to the API, so the open screen learns nothing of it and still shows its Repost
    // button.
    const elsewhere = await api('POST', `/posting/${otherAd.posting_id}/repost`, {
      unique_id: otherAd.unique_id,
      email: otherAd.email,
    });
    expect(elsewhere.status).toBe(200);
    // The server must refuse this second repost; the wait starts before the tap so that its answer
    // is caught.
    const refused = page.waitForResponse((r) => r.url().endsWith('/repost'));
    await otherScreen.getByRole('button', { name: 'Repost' }).click();
    expect((await (await refused).json()).data.error).toContain(
      'Your ad may be re-posted to the top',
    );
    // Although the repost failed, the refusal makes the screen withdraw its outdated offer.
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
    // Names are matched as substrings by default, so exact keeps "Remove" from also matching
    // "Remove Ad".
    await screen.getByRole('button', { name: 'Remove', exact: true }).click();
    const confirm = page.locator('ion-popover.outcome', {
      hasText: 'Are you sure you want to remove this ad?',
    });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Cancelling must send nothing at all; the same record is used again after the confirmed
    // removal.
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
    // The full record holds one DELETE, so neither the cancelled attempt nor the two extra taps
    // sent another.
    expect(changes).toEqual([`DELETE /posting/${ad.posting_id}`]);
    await expect
      .poll(() => screen.getByRole('button', { name: 'Remove', exact: true }).count())
      .toBe(0);

    await screen.getByRole('button', { name: 'Back to my ads' }).click();
    await expect.poll(() => titles(page)).not.toContain(title);
  });

  it.each([
    ['md', undefined],
    ['ios', IOS_USER_AGENT],
  ])(
    'shows a removed ad with nothing the site refuses for it, and asks for nothing it no longer serves (%s)',
    async (mode, userAgent) => {
      const title = `Brass floor lamp, ${mode}`;
      const postingId = await placeAd(title, {
        1: await cameraJpeg({ width: 120, height: 90 }),
        2: await cameraJpeg({ width: 120, height: 90, tint: [9, 9, 9] }),
      });
      // Sets the new ad active in the database before its screen is opened, so the removal starts
      // from a live ad.
      db.prepare('UPDATE postings SET active = 1 WHERE posting_id = ?').run(Number(postingId));
      const page = await openMyAds(undefined, userAgent);
      const screen = await openAd(page, title);
      // Waits for a picture to be in place before the recording starts, so that loading the ad
      // does not mix with the requests that follow its removal.
      await screen.locator('swiper-slide img').first().waitFor();

      // Every answer from the moment of the removal: refused ones are faults.
      const refused: string[] = [];
      const asked: string[] = [];
      page.on('response', async (response) => {
        const url = new URL(response.url());
        asked.push(`${response.request().method()} ${url.pathname}`);
        if (response.status() >= 400) refused.push(`${response.status()} ${url.pathname}`);
        else if (url.pathname.includes('/eapi/')) {
          // The API reports a refusal in the status of its JSON body even when the HTTP status is
          // fine. A body that cannot be parsed becomes null and is counted as refused too.
          const body = await response.json().catch(() => null);
          if (body?.status !== 200) refused.push(`${body?.status} ${url.pathname}`);
        }
      });
      await screen.getByRole('button', { name: 'Remove', exact: true }).click();
      const confirm = page.locator('ion-popover.outcome', {
        hasText: 'Are you sure you want to remove this ad?',
      });
      await confirm.getByRole('button', { name: 'Remove Ad' }).click();
      const done = page.locator('ion-popover.outcome', { hasText: 'Remove :' });
      await done.getByRole('button', { name: 'Ok' }).click();
      await done.waitFor({ state: 'detached' });

      await screen.getByText('This ad has been removed and can no longer be changed.').waitFor();
      await expect.poll(() => screen.locator('.status').innerText()).toBe('Removed');
      // The id of the ad is in the list as well: no button carrying that number may remain. The
      // name is passed as the message, so a failure tells which button was left.
      for (const name of ['Activate', 'Repost', 'Remove', 'Modify', 'Premium', postingId]) {
        expect(await screen.getByRole('button', { name, exact: true }).count(), name).toBe(0);
      }
      expect(await screen.locator('img').count()).toBe(0);
      await lookAt(page, `a removed ad (${mode})`, `my-ads-removed-ad-${mode}`);
      expect(refused).toEqual([]);
      // Pictures of a removed ad are no longer served, so the screen must not even ask for them.
      expect(asked.filter((a) => a.includes(`/img/${postingId}.`))).toEqual([]);
      // The screen's probe of the server waits for an idle moment, which may come at any point here.
      const probe = 'GET /eapi/v2/constants';
      // Apart from the probe there are exactly two API calls, in this order: the removal, then one
      // reload of the ad that brings its new state.
      expect(asked.filter((a) => a.includes('/eapi/') && a !== probe)).toEqual([
        `DELETE /eapi/v2/posting/${postingId}`,
        `POST /eapi/v2/posting/${postingId}`,
      ]);

      // The confirmation and the popover after it closed one over the other: the screen is back.
      expect(
        await page.locator('ion-router-outlet').first().getAttribute('aria-hidden'),
      ).toBeNull();

      await screen.getByRole('button', { name: 'Back to my ads' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/my-ads/');
      // The list keeps the search that found the ad, which finds it no more.
      await activeScreen(page, 'app-my-ads')
        .getByText("Sorry, we couldn't find any results.")
        .waitFor();
      expect(await titles(page)).toEqual([]);
    },
  );

  it('opens the modification form after the network is gone, its code fetched while the ad was shown', async () => {
    const title = 'Teak side table, offline';
    await placeAd(title, {});
    const page = await openMyAds();
    const screen = await openAd(page, title);
    await settled(page);
    // Leaves the ad screen a second to fetch the form's code in the background; once offline,
    // nothing more can be loaded.
    await page.waitForTimeout(1000);
    await page.context().setOffline(true);
    const modal = await openModify(page, screen);
    // A filled description shows that the form received the ad's values and did not merely open
    // empty.
    await expect.poll(() => modal.locator('ion-textarea textarea').inputValue()).not.toBe('');
    await page.context().setOffline(false);
  });

  it('modifies an ad with pictures 1, 2 and 5: the marked one goes, two new ones take 3 and 4', async () => {
    const title = 'Pine wardrobe with three pictures';
    // Each picture has its own tint, so their bytes differ and a swap of numbers would be noticed
    // below.
    const old = {
      1: await cameraJpeg({ width: 120, height: 90, tint: [200, 40, 40] }),
      2: await cameraJpeg({ width: 120, height: 90, tint: [40, 200, 40] }),
      5: await cameraJpeg({ width: 120, height: 90, tint: [40, 40, 200] }),
    };
    const postingId = await placeAd(title, old);
    const page = await openMyAds();
    const screen = await openAd(page, title);
    const modal = await openModify(page, screen);
    await lookAt(page, 'the modification modal', 'my-ads-modify-md');

    const mark = modal.getByRole('button', { name: 'Delete picture 2' });
    await mark.click();
    // Marked, the picture says so, and its button undoes the mark.
    const marked = modal.locator('.cell.marked');
    await marked.getByRole('button', { name: 'Keep picture 2' }).waitFor();
    expect(await marked.getByRole('img').getAttribute('alt')).toBe('Picture 2');
    expect(await marked.innerText()).toContain('Marked for deletion');
    // The first new picture is landscape and the second portrait, and the last argument is the
    // number of previews expected after each.
    await addPicture(page, modal, await cameraJpeg({ width: 400, height: 300 }), 1);
    await addPicture(
      page,
      modal,
      await cameraJpeg({ width: 300, height: 400, tint: [9, 9, 9] }),
      2,
    );
    await modal.getByRole('textbox', { name: 'Posting Title: *' }).fill(title + ', renewed');

    await modal.getByRole('button', { name: 'Save' }).click();
    await modal.waitFor({ state: 'detached' });

    const stored = storedPictures(postingId);
    // Number 2 was deleted in this same save and stays empty, while the new pictures fill the
    // numbers that were free before it.
    expect([...stored.keys()]).toEqual([1, 3, 4, 5]);
    expect(stored.get(1)!.equals(old[1])).toBe(true);
    expect(stored.get(5)!.equals(old[5])).toBe(true);
    // Pictures 1 and 5 must be unchanged byte for byte, but for the new ones only the start is
    // checked: ff d8 are the two bytes every JPEG begins with.
    for (const n of [3, 4]) expect(stored.get(n)!.subarray(0, 2).toString('hex')).toBe('ffd8');
    const after = await ownAd(title + ', renewed');
    // The API must tell the same story as the database: numbers 2 and 6 are empty and the other
    // four are taken.
    expect([1, 2, 3, 4, 5, 6].map((n) => Number(after[`picture${n}`]))).toEqual([1, 0, 1, 1, 1, 0]);
    // The own-ad screen shows the ad as saved.
    await screen.locator('h1', { hasText: title + ', renewed' }).waitFor();
  });

  it.each([
    ['md', undefined],
    ['ios', IOS_USER_AGENT],
  ])(
    'saves a slow upload with its progress shown, leaving no loader and no hidden screen (%s)',
    async (mode, userAgent) => {
      const title = `Walnut sideboard, ${mode}`;
      const postingId = await placeAd(title, {
        1: await cameraJpeg({ width: 120, height: 90, tint: [200, 40, 40] }),
        2: await cameraJpeg({ width: 120, height: 90, tint: [40, 200, 40] }),
      });
      const page = await openMyAds(undefined, userAgent);
      const screen = await openAd(page, title);
      const modal = await openModify(page, screen);
      // Deleting picture 1 in the same save as adding one tests the choice of number: from 1 and 2
      // the ad must end with 2 and 3.
      await modal.getByRole('button', { name: 'Delete picture 1' }).click();
      await addPicture(page, modal, await cameraJpeg({ width: 2000, height: 1500, grain: 64 }), 1);
      await modal.locator('.picture-grid').scrollIntoViewIfNeeded();
      await screenshot(page, `my-ads-modify-pictures-${mode}`);
      await expectNoSeriousAxeFindings(page, `the modification modal's pictures (${mode})`);

      // The upload crawls: about ten seconds for the picture.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is given in bytes per second and -1 means no limit, so only the upload is
      // slowed, to 81920 bytes a second.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 80 * 1024,
      });
      const loaderTexts: string[] = [];
      // Samples the loader's text four times a second, as each percentage is replaced by the next.
      // A sample that fails is ignored, so it cannot end the test as an unhandled rejection.
      const watch = setInterval(() => {
        void page
          .locator('ion-loading .loading-content')
          .allInnerTexts()
          .then((texts) => loaderTexts.push(...texts))
          .catch(() => undefined);
      }, 250);
      // Allows a minute because the slowed upload takes far longer than an ordinary request, and
      // starts waiting before Save is tapped.
      const saved = page.waitForResponse((r) => r.request().method() === 'PUT', {
        timeout: 60_000,
      });
      await modal.getByRole('button', { name: 'Save' }).click();
      // Waits for a percentage to appear before the screenshot, so that the picture shows the
      // upload under way.
      await expect
        .poll(() => loaderTexts.join('|'), { timeout: 20_000 })
        .toMatch(/Saving ad\.\.\. \d+%/);
      await screenshot(page, `my-ads-modify-progress-${mode}`);
      await saved;
      clearInterval(watch);
      // Lifts the limit once the upload is answered, so the rest of the test runs at normal speed.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await modal.waitFor({ state: 'detached' });
      // The saved ad opens in a fresh own-ad screen.
      await settled(page);
      await activeScreen(page, 'app-myads-edit').locator('h1', { hasText: title }).waitFor();
      await animationsSettled(page);

      // Takes the numbers out of the samples, so "Saving ad... 42%" gives 42, and drops loader
      // texts without a percentage.
      const shares = loaderTexts
        .map((text) => /Saving ad\.\.\. (\d+)%/.exec(text)?.[1])
        .filter((share) => share !== undefined)
        .map(Number);
      expect(shares.length).toBeGreaterThan(1);
      // The samples must already be in rising order, with repeats allowed. The copy is needed
      // because sort changes its array, and the comparison function because the default would put
      // 100 before 20.
      expect(shares).toEqual([...shares].sort((a, b) => a - b));
      // Ionic hides the outlet from screen readers while an overlay is open; the attribute has to
      // be gone once the loader and the modal are closed.
      expect(
        await page.locator('ion-router-outlet').first().getAttribute('aria-hidden'),
      ).toBeNull();
      expect(await page.locator('ion-loading').count()).toBe(0);
      expect(await page.locator('ion-modal').count()).toBe(0);
      // The new picture takes a free number, not the one of the picture it replaces.
      expect([...storedPictures(postingId).keys()]).toEqual([2, 3]);
      await screenshot(page, `my-ads-modified-${mode}`);
    },
  );

  it('keeps the modal and its edits when the server refuses the update or cannot be reached', async () => {
    const title = 'Pine chest of drawers';
    const postingId = await placeAd(title, {});
    const page = await openMyAds();
    const screen = await openAd(page, title);
    const modal = await openModify(page, screen);
    const titleInput = modal.getByRole('textbox', { name: 'Posting Title: *' });
    const description = modal.getByRole('textbox', { name: 'Description: *' });
    await titleInput.fill('Pine chest, five drawers');
    // One character over the limit of 20000, so that the server and not the connection refuses the
    // first save.
    await description.fill('x'.repeat(20001));
    await addPicture(page, modal, await cameraJpeg({ width: 400, height: 300 }), 1);

    // The order matters: the refusal needs a running server, and the second case stops it until it
    // is started again after the loop. For the unreachable server any message that is not empty
    // will do.
    const cases: [string, () => Promise<void>, RegExp][] = [
      ['refused', async () => undefined, /Description must be at most 20000 characters\./],
      ['unreachable', () => server.stop(), /./],
    ];
    for (const [label, before, message] of cases) {
      await before();
      await modal.getByRole('button', { name: 'Save' }).click();
      expect(await toastText(page), label).toMatch(message);
      // Gives a modal that closes by mistake time to do so before its edits are checked.
      await page.waitForTimeout(300);
      expect(await modal.isVisible(), label).toBe(true);
      expect(await titleInput.inputValue(), label).toBe('Pine chest, five drawers');
      expect((await description.inputValue()).length, label).toBe(20001);
      expect(await modal.locator('.picture-grid .new-picture img').count(), label).toBe(1);
      await screenshot(page, `my-ads-modify-${label}-md`);
      // Removes the message of this case, so the next one cannot be satisfied by a toast left over
      // from before.
      await page
        .locator('ion-toast')
        .evaluateAll((toasts) =>
          Promise.all(toasts.map((t) => (t as HTMLIonToastElement).dismiss())),
        );
    }
    await server.start();
    // Found under its old title and without pictures, the ad shows that neither failed attempt
    // stored a part of the edits.
    expect((await ownAd(title)).title).toBe(title);
    expect([...storedPictures(postingId).keys()]).toEqual([]);

    // Back online and within the limit, the same edits are saved.
    await description.fill('Five deep drawers.');
    await modal.getByRole('button', { name: 'Save' }).click();
    await modal.waitFor({ state: 'detached' });
    const saved = await ownAd('Pine chest, five drawers');
    expect(saved.description).toBe('Five deep drawers.');
    // The picture chosen before the two failures is still part of the form and takes number 1, the
    // first free one of an ad without pictures.
    expect([...storedPictures(postingId).keys()]).toEqual([1]);
  });

  it('opens the premium page of the ad in the browser, its values encoded', async () => {
    const title = 'Oak dining table with four chairs';
    const ad = await ownAd(title);
    const page = await openMyAds();
    const screen = await openAd(page, title);
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      screen.getByRole('button', { name: 'Premium' }).click(),
    ]);
    // A new tab can start out blank, so its address is polled until the premium page shows in it.
    await expect.poll(() => opened.url()).toContain('premium.epl');
    const url = new URL(opened.url());
    expect(url.pathname).toBe('/scripts/posting/premium.epl');
    // Reading through searchParams decodes the values, so they match only if they were encoded
    // properly on the way.
    expect(url.searchParams.get('id')).toBe(ad.unique_id);
    expect(url.searchParams.get('email')).toBe(server.demoEmail);
    // An unencoded "&" inside a value would split it and show up here as an extra key.
    expect([...url.searchParams.keys()]).toEqual(['id', 'email']);
    await opened.close();
  });

  it('leads back from an ad to the reloaded list, and from the list to the home screen', async () => {
    const page = await openMyAds(undefined, IOS_USER_AGENT);
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    await scrollListToEnd(page);
    // Loads a second page first, so that the return below visibly starts over with ten ads and
    // does not keep the longer list.
    await expect.poll(() => titles(page).then((t) => t.length)).toBeGreaterThan(10);
    const last = (await titles(page)).at(-1)!;
    await activeScreen(page, 'app-my-ads').locator('ion-card', { hasText: last }).click();
    await activeScreen(page, 'app-myads-edit').locator('h1', { hasText: last }).waitFor();
    const sent = recordListRequests(page);
    await lookAt(page, 'the own-ad screen in ios mode', 'my-ads-own-ad-ios');

    // Back from the ad: the list is entered again from page 1 with the same (empty) criteria.
    await pressHardwareBack(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my-ads/');
    // The return carries a refresh number of one to three digits in the address; its value is left
    // open here.
    expect(new URL(page.url()).searchParams.get('refresh')).toMatch(/^\d{1,3}$/);
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    // Going back asks for the list exactly once, and only for page 1, although more had been
    // loaded before.
    expect(sent).toEqual([{ page: '1', body: 'sort=&filter=&q=' }]);

    // The second press has to wait until the list has fully arrived, or it would fall into the
    // transition that is still running.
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
      // Needs the loaded list, so the title is read while the session is still accepted.
      const title = (await titles(page))[0];
      // The server forgets every session, as after a password change.
      db.prepare('DELETE FROM sessions').run();
      // Either way leads to a request that needs the session: opening an ad loads it, and a search
      // loads the list.
      if (where === 'app-myads-edit') {
        await activeScreen(page, 'app-my-ads').locator('ion-card', { hasText: title }).click();
      } else {
        const list = activeScreen(page, 'app-my-ads');
        await list.getByRole('button', { name: 'Search and filter your ads' }).click();
        await list.getByRole('button', { name: 'Search', exact: true }).click();
      }
      await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
      await activeScreen(page, 'app-login').waitFor();
      // The app must also forget the sign-in in its storage; changing to the sign-in screen alone
      // would not be enough.
      expect(await storedValue(page, 'authenticated')).toBeNull();
      // Signed out, the main menu offers "Sign In" again and no longer "My Ads".
      const menu = page.locator('ion-menu[side="start"]');
      // The menu is closed at this point, so its entries are in the document but not visible;
      // waiting for "attached" is enough.
      await menu.locator('ion-item', { hasText: 'Sign In' }).waitFor({ state: 'attached' });
      expect(await menu.locator('ion-item', { hasText: 'My Ads' }).count()).toBe(0);
    },
  );
});
