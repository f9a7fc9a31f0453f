/*
 * Checks the app's ad view end to end: a keyword search on the home screen leads to a result card,
 * and the opened ad is tested for its pictures, swiping, reporting, sharing and failed loads. The
 * REST API is asked beforehand for a keyword and the full records behind it; the tests only read
 * `keyword` and `ads`, so a card's position in the listing is also its index in `ads`. Most tests
 * pick a suitable ad with `indexOf` or a fixed position, open it through `openAd`, and rely on
 * `expectAdShown` to tell that the right ad is on screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { expectNoSeriousAxeFindings } from './support/axe';
import { callApi, startTestServer } from './support/server';
import {
  activeScreen,
  collectErrors,
  openApp,
  pressHardwareBack,
  recordRequests,
  toastText,
  useBrowser,
} from './support/browser';

/**
 * Ionic chooses its ios mode from the user agent, so the axe test passes this one to see the ad in
 * that mode.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Holds the fields the tests read by name. The index signature lets `picture1` to `picture8` be
 * reached by a computed name; they come out as `unknown`, hence the `Number()` around them.
 */
interface Ad {
  posting_id: string;
  display_title: string;
  description: string;
  email: string;
  hide_email: number;
  contact_number: string;
  [key: string]: unknown;
}

/**
 * Counts the filled slots, which need not be adjacent: with `picture1` and `picture3` at 1 and the
 * rest at 0 the result is 2. `Number()` accepts both 1 and "1".
 */
const pictureCount = (ad: Ad) =>
  [1, 2, 3, 4, 5, 6, 7, 8].filter((n) => Number(ad['picture' + n]) === 1).length;

describe('the ad view', () => {
  const chrome = useBrowser();
  const server = inject('server');
  /** The keyword whose search lists `ads` (in this order) on the directory screen. */
  let keyword = '';
  // Kept in the order of the listing, because the tests use one index for both the card and its
  // record.
  let ads: Ad[] = [];

  // A keyword search from the home screen lists the same ads, in the same order, as the API
  // search with that keyword; the full records tell which of them suits each test.
  beforeAll(async () => {
    // The titles of these ads supply the candidate keywords, so no word has to be fixed in the
    // test and each one occurs in at least one title.
    const all = await callApi(server, 'GET', '/search/?limit=100');
    const words = new Set<string>();
    for (const ad of all.data.searchads as Ad[]) {
      for (const word of ad.display_title.toLowerCase().split(/[^a-z]+/)) {
        // Short words and the empty strings that `split` leaves are dropped: "Red PS5 camera"
        // gives "red", "ps" and "camera", and just "camera" is kept.
        if (word.length >= 5) words.add(word);
      }
    }
    let best: Ad[] = [];
    for (const word of words) {
      const found = (await callApi(server, 'GET', `/search/?q=${word}&limit=50`)).data.searchads;
      // A reply of 50 may have been cut off by the limit, so such a word is passed over. The
      // comparison is strict, so a tie keeps the earlier word: counts of 12, 50, 30 and 30 select
      // the third word. Word and result are set together so that they stay a pair.
      if (found.length > best.length && found.length < 50) [keyword, best] = [word, found];
    }
    // `Promise.all` returns the records in the order of `best`, whichever reply arrives first, so
    // the order of the listing is kept.
    ads = await Promise.all(
      best.map(
        async (ad) => (await callApi(server, 'GET', `/posting/${ad.posting_id}`)).data.posting,
      ),
    );
    // The swiping tests go as far as `ads[2]`; too small a result stops the run here instead of
    // failing later on an undefined ad.
    expect(ads.length).toBeGreaterThanOrEqual(4);
  });

  // Gives the first ad that fits. It throws when there is none, because `nth(-1)` would quietly
  // pick the last card and the test would go on with the wrong ad.
  const indexOf = (test: (ad: Ad) => boolean) => {
    const index = ads.findIndex(test);
    if (index < 0) throw new Error('no listed ad fits this test');
    return index;
  };

  async function openListing(context: BrowserContext): Promise<Page> {
    const page = await openApp(context, server.url, '/');
    const home = activeScreen(page, 'app-home');
    const search = home.locator('app-keyword-box input');
    await search.fill(keyword);
    await search.press('Enter');
    // The address is checked first, so that the cards counted below are those of the search and
    // not of a screen still on its way out.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toContain(keyword);
    const cards = activeScreen(page, 'app-directory-listing').locator('app-list-card');
    await cards.first().waitFor();
    // Waits for as many cards as there are records. Until then a high index might have no card
    // yet, and a different count would mean that the screen and `ads` no longer match.
    await expect.poll(() => cards.count()).toBe(ads.length);
    return page;
  }

  /** Opens the listing and taps the card of the ad at `index`; waits for its details. */
  async function openAd(context: BrowserContext, index: number): Promise<Page> {
    const page = await openListing(context);
    const card = activeScreen(page, 'app-directory-listing').locator('app-list-card').nth(index);
    // Cards far down the list: let the scroll (and the endless-scroll check at the end) settle first.
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await card.click();
    // Returning after this check lets the callers read rows with `count()`, which does not wait
    // for anything.
    await expectAdShown(page, ads[index]);
    return page;
  }

  // Waits in three steps: the address, the details, then the id on the screen. The id has to be
  // polled as well, since after a swipe the details of the previous ad would satisfy the second
  // step.
  async function expectAdShown(page: Page, ad: Ad): Promise<void> {
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/view-ad/${ad.posting_id}`);
    await adScreen(page).locator('.details .facts').first().waitFor();
    await expect
      .poll(() => adScreen(page).locator('.posting-id-row .posting-id').innerText())
      .toBe(ad.posting_id);
  }

  const adScreen = (page: Page) => activeScreen(page, 'app-view-ad');
  const openGallery = (page: Page) => page.locator('ion-modal app-picture-gallery-modal');
  /** The listing underneath is out of the page once the ad's opening transition has ended. */
  const listingHidden = (page: Page) =>
    page.locator('app-directory-listing.ion-page-hidden').waitFor({ state: 'attached' });

  /** A horizontal drag over the details area; negative dx moves the finger to the left. */
  async function swipe(page: Page, dx: number): Promise<void> {
    // The gesture is attached 200 ms after the screen opens.
    await page.waitForTimeout(300);
    // The drag runs 60 px below the top of the details, or at half their height when they are less
    // than 120 px high, so it starts inside them.
    const box = (await adScreen(page).locator('.details').boundingBox())!;
    const y = box.y + Math.min(60, box.height / 2);
    // Start well inside the screen: a drag from the left edge belongs to the side menu.
    const x = box.x + box.width / 2 - dx / 2;
    // The path is centred on the box: for one 390 px wide at x 0, a `dx` of -180 goes from 285 to
    // 105 and a `dx` of 180 from 105 to 285.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The steps send moves in between, so the gesture sees a finger travelling and not one jump.
    // The 2 px of vertical drift leave the drag clearly horizontal.
    await page.mouse.move(x + dx, y + 2, { steps: 8 });
    await page.mouse.up();
  }

  it('opens from a result card with its pictures as slides and a gallery that closes', async () => {
    const context = await chrome.newPhoneContext();
    // Two pictures at least, so that there is something to slide and the page dots are shown.
    const index = indexOf((ad) => pictureCount(ad) >= 2);
    const ad = ads[index];
    const page = await openAd(context, index);
    const errors = collectErrors(page);
    const screen = adScreen(page);

    const slides = screen.locator('.slider swiper-slide');
    await expect.poll(() => slides.count()).toBe(pictureCount(ad));
    await expect
      .poll(() => screen.locator('.slider .caption').first().innerText())
      .toBe(ad.display_title);
    const first = screen
      .locator('.slider swiper-slide-active img, .slider .swiper-slide-active img')
      .first();
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // picture data really arrived.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await screen.locator('.slider').evaluate((el) => getComputedStyle(el).display)).not.toBe(
      'none',
    );
    // Page dots live in the slider's shadow root.
    await expect
      .poll(() => screen.locator('.slider .swiper-pagination-bullet').count())
      .toBe(pictureCount(ad));

    await screen.locator('.slider .slide-button').first().click();
    const gallery = openGallery(page);
    await gallery.waitFor({ state: 'visible' });
    expect(await gallery.locator('swiper-slide').count()).toBe(pictureCount(ad));
    // The caption with the ad's title belongs to the slider on the ad; the gallery shows the
    // pictures without it.
    expect(await gallery.locator('.caption').count()).toBe(0);
    const cover = await page.locator('ion-modal').boundingBox();
    // These are the measures of the whole phone screen, so the gallery has to cover it with no
    // margin.
    expect(cover).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await gallery.locator('.gallery-close').click();
    await gallery.waitFor({ state: 'detached' });
    // Compared at the very end, so that errors raised while the gallery opens or closes count too.
    expect(errors).toEqual([]);
  });

  it('shows no e-mail row for an ad that hides its address', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openAd(
      context,
      indexOf((ad) => ad.hide_email === 1),
    );
    // `count()` reads the page at once, which works because `openAd` has already waited for the
    // details. The report row found next shows that the lower rows are there and just the e-mail
    // row is left out.
    expect(await adScreen(page).locator('.email-row').count()).toBe(0);
    expect(await adScreen(page).locator('.report-row').count()).toBe(1);
  });

  it('has no telephone footer for an ad without a number, and a tel: link for one with', async () => {
    const context = await chrome.newPhoneContext();
    const without = await openAd(
      context,
      indexOf((ad) => !ad.contact_number),
    );
    expect(await adScreen(without).locator('.call-bar').count()).toBe(0);

    const withIndex = indexOf((ad) => !!ad.contact_number);
    // A second phone context starts the app afresh; in the first one the app would reopen the ad
    // viewed last.
    const page = await openAd(await chrome.newPhoneContext(), withIndex);
    const href = await adScreen(page).locator('.call-bar a').first().getAttribute('href');
    // All but the digits is removed and one plus put in front, so "+1 (555) 010" and "1 555 010"
    // both give `tel:+1555010`.
    expect(href).toBe('tel:+' + ads[withIndex].contact_number.replace(/\D/g, ''));
  });

  it('swipes to the next and previous listed ads in place, and back to the listing from the first', async () => {
    const context = await chrome.newPhoneContext();
    // Starts on the second ad, which has a neighbour on either side.
    const page = await openAd(context, 1);
    // Listening begins once `ads[1]` is loaded, so its first request is not in the list. The
    // `ads[1]` expected below comes from swiping back to it.
    const asked: string[] = [];
    page.on('request', (request) => {
      // Takes the last part of the path when it directly follows `/posting/`:
      // `/eapi/v2/posting/123` adds "123", while pictures and searches add nothing.
      const found = new URL(request.url()).pathname.match(/\/posting\/([^/]+)$/);
      if (found) asked.push(found[1]);
    });

    await swipe(page, -180);
    await expectAdShown(page, ads[2]);
    await swipe(page, 180);
    await expectAdShown(page, ads[1]);
    await swipe(page, 180);
    await expectAdShown(page, ads[0]);
    // The request sent with each swipe is the one its ad is shown from: one per ad.
    expect(asked).toEqual([ads[2], ads[1], ads[0]].map((ad) => ad.posting_id));

    // Swiping replaced the history entry each time: Back returns to the listing at once.
    await adScreen(page).locator('ion-back-button').click();
    await activeScreen(page, 'app-directory-listing').waitFor();
    expect(new URL(page.url()).pathname).toContain('/home/directory/');

    // On the first ad a swipe to the right goes back to the listing too.
    await activeScreen(page, 'app-directory-listing').locator('app-list-card').first().click();
    await expectAdShown(page, ads[0]);
    await swipe(page, 180);
    await activeScreen(page, 'app-directory-listing').waitFor();
  });

  it('comes back to the ad swiped to, from the region screen and at the next start', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openAd(context, 0);
    await swipe(page, -180);
    await expectAdShown(page, ads[1]);
    // The next ad starts at the top of the screen, even when the one before was scrolled down
    // (on a short screen, so that every ad can scroll).
    await page.setViewportSize({ width: 390, height: 420 });
    // `ion-content` scrolls an inner element and not itself, so the position has to be read from
    // the element that `getScrollElement()` resolves to.
    const scroller = () =>
      adScreen(page)
        .locator('ion-content')
        .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    await adScreen(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 120, 0));
    // Proves that the ad did scroll; without this the check for 0 after the swipe could pass on an
    // ad that never moved.
    await expect.poll(scroller).toBeGreaterThan(0);
    await swipe(page, -180);
    await expectAdShown(page, ads[2]);
    // Read once and not polled: the new ad has to be at the top by the time it is shown, not
    // scroll there later.
    expect(await scroller()).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });

    await adScreen(page).locator('.facts a.link').click();
    await activeScreen(page, 'app-region-listing').waitFor();
    // Recording starts after the region screen is up, so the list holds what going back causes and
    // not the requests made on the way there.
    const requests = recordRequests(page);
    await pressHardwareBack(page);
    await expectAdShown(page, ads[2]);
    // The screen was kept underneath: it is shown again, not fetched again.
    await page.waitForTimeout(300);
    expect(requests.entries()).not.toContain(`GET /posting/${ads[2].posting_id}`);
    await adScreen(page).locator('ion-back-button').click();
    await activeScreen(page, 'app-directory-listing').waitFor();

    // The second half taps one ad and leaves on another: card 1 is opened and one swipe leads to
    // `ads[2]`.
    await activeScreen(page, 'app-directory-listing').locator('app-list-card').nth(1).click();
    await expectAdShown(page, ads[1]);
    await swipe(page, -180);
    await expectAdShown(page, ads[2]);
    // The same context keeps the browser's storage, as a phone would between two starts. Opened at
    // `/`, the app has to land on `ads[2]`, the ad swiped to, and not on `ads[1]`, the card
    // tapped.
    await openApp(context, server.url, '/', page);
    await expectAdShown(page, ads[2]);
  });

  it('stays on the last listed ad on a swipe to the left, and ignores short movements', async () => {
    const context = await chrome.newPhoneContext();
    const last = ads.length - 1;
    const page = await openAd(context, last);
    await swipe(page, -180);
    // A movement of 8 px to the right: if it counted as a swipe, the ad before the last would
    // appear, so the address checked below tells the two cases apart.
    await swipe(page, 8);
    // Nothing is supposed to happen, so there is no change to poll for; the fixed wait gives an
    // unwanted move time to show.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe(`/view-ad/${ads[last].posting_id}`);

    // The next start of the app reopens the ad viewed last.
    await openApp(context, server.url, '/', page);
    await expectAdShown(page, ads[last]);
  });

  it('reports abuse with the one-letter flag as JSON and thanks the user', async () => {
    const context = await chrome.newPhoneContext();
    const ad = ads[0];
    const page = await openAd(context, 0);
    await adScreen(page).locator('.report-row .report-button').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.action-sheet-title').innerText()).toBe('Report Abuse');
    expect(await sheet.locator('button.action-sheet-button').allInnerTexts()).toEqual([
      'MISCATEGORIZED',
      'PROHIBITED',
      'SPAM',
    ]);
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/eapi/v2/posting/flag'));
    await sheet.locator('button.action-sheet-button', { hasText: 'PROHIBITED' }).click();
    const request = await sent;
    expect(request.method()).toBe('POST');
    expect(request.headers()['content-type']).toContain('application/json');
    // The button's label is not what is sent: PROHIBITED goes out as "P".
    expect(request.postDataJSON()).toEqual({ posting_id: ad.posting_id, flag: 'P' });
    expect(await toastText(page)).toBe('Successfully reported!');
  });

  it('says "Successfully reported!" also when the server answers with an error status', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openAd(context, 0);
    // The reply is made up here, so the report does not reach the server. `fulfill` answers with
    // HTTP 200 by default; the failure is in the `status` of the envelope.
    await page.route('**/eapi/v2/posting/flag', (route) =>
      route.fulfill({ json: { status: 500, message: 'Server error', data: {} } }),
    );
    await adScreen(page).locator('.report-row .report-button').click();
    await page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'SPAM' }).click();
    expect(await toastText(page)).toBe('Successfully reported!');
  });

  it('shares title, text and web address through the share sheet', async () => {
    const context = await chrome.newPhoneContext();
    // A stand-in for the system share sheet, which Chromium on Linux does not have.
    await context.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      // Defined in an init script, which runs before the app's own scripts, so the app finds
      // `share` from its first look. The async function resolves like a share the user completed.
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void w.__shared.push(data),
      });
    });
    const ad = ads[0];
    // The public address in the shared link comes from the server's configuration and can differ
    // from the loopback address the test uses.
    const { address } = await (await fetch(new URL('/config.json', server.url))).json();
    const page = await openAd(context, 0);
    await adScreen(page).locator('.share-button').click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length),
      )
      .toBe(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { __shared: unknown[] }).__shared,
    );
    // Removes the tags, including one left open at the end of the text: "<p>Red <b>bike</b><br"
    // becomes "Red bike".
    const plain = ad.description.replace(/<\/?[^>]+(>|$)/g, '');
    // The text is the title, two spaces, at most 100 characters of the description and " ...". The
    // dots are expected after a short description too.
    expect(shared).toEqual({
      title: 'Re: ' + ad.display_title,
      text: `${ad.display_title}  ${plain.slice(0, 100)} ...`,
      url: `${address}/cls/${ad.posting_id}.html`,
    });
  });

  it('copies the e-mail address and says "Email copied to clipboard."', async () => {
    const context = await chrome.newPhoneContext();
    // Granted before the page opens, so that neither the app's write nor the test's own read of
    // the clipboard is refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const index = indexOf((ad) => ad.hide_email === 0 && !!ad.email);
    const page = await openAd(context, index);
    const row = adScreen(page).locator('.email-row');
    // `encodeURIComponent` also turns the "@" into "%40", so the link differs from the plain
    // address that the copy button is expected to yield.
    expect(await row.locator('a').getAttribute('href')).toBe(
      'mailto:' + encodeURIComponent(ads[index].email),
    );
    await row.locator('.copy-button').click();
    expect(await toastText(page)).toBe('Email copied to clipboard.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ads[index].email);
  });

  it('runs nothing from a description that carries scripts, handlers and javascript: links', async () => {
    const context = await chrome.newPhoneContext();
    // The list has to exist before the page's scripts run; without it a payload that did run would
    // fail on `push` and leave no trace.
    await context.addInitScript(() => {
      (window as unknown as { __ran: string[] }).__ran = [];
    });
    const ad = ads[0];
    // Each payload adds its own name, so a failing comparison tells which of them ran.
    const hostile =
      '<p>Fine <b>words</b></p>' +
      '<script>window.__ran.push("script")</script>' +
      '<img src="/nowhere.png" onerror="window.__ran.push(\'onerror\')">' +
      '<a id="evil" href="javascript:window.__ran.push(\'link\')">evil link</a>' +
      '<svg onload="window.__ran.push(\'svg\')"></svg>' +
      '<iframe src="javascript:parent.__ran.push(\'iframe\')"></iframe>';
    // The page is created here and not through `openAd`, because the route has to be in place
    // before the app asks for the ad.
    const page = await context.newPage();
    const dialogs: string[] = [];
    // An open dialog blocks the page, and with a listener attached Playwright leaves closing it to
    // the listener. The message is kept so that the test can fail on it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The server's real reply is fetched and just its description replaced, so the rest of the
    // screen fills as usual. The image appended to it would give itself away through a dialog.
    await page.route(`**/eapi/v2/posting/${ad.posting_id}`, async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.posting.description = hostile + '<img src=x onerror=alert(1)>';
      await route.fulfill({ json: reply });
    });
    await openApp(context, server.url, '/', page);
    await activeScreen(page, 'app-home').locator('app-keyword-box input').fill(keyword);
    await activeScreen(page, 'app-home').locator('app-keyword-box input').press('Enter');
    await activeScreen(page, 'app-directory-listing').locator('app-list-card').first().click();
    await expectAdShown(page, ad);

    const description = adScreen(page).locator('.description');
    // Harmless markup has to survive: the bold word shows that the description is still rendered
    // as HTML and was not simply dropped.
    expect(await description.locator('b').innerText()).toBe('words');
    const link = description.locator('a', { hasText: 'evil link' });
    expect(await link.getAttribute('href')).not.toMatch(/^javascript:/i);
    await link.click();
    // Gives the click, the failing images and the frames time to act before the page is searched
    // for traces.
    await page.waitForTimeout(500);
    expect(await description.locator('script, svg, iframe').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    expect(dialogs).toEqual([]);
    // The click on the link must not have led away from the ad either.
    expect(new URL(page.url()).pathname).toBe(`/view-ad/${ad.posting_id}`);
  });

  describe('the picture gallery', () => {
    /** Opens the ad with the most pictures and taps its picture at `position`. */
    async function tapPicture(context: BrowserContext, position: number) {
      // Takes the first listed ad with three or more pictures, enough for the positions 0 to 2
      // that the tests ask for.
      const index = indexOf((ad) => pictureCount(ad) >= 3);
      const page = await openAd(context, index);
      // Swiper puts a `swiper` property on its element once it is set up; before that there are no
      // page dots to click.
      const slider = adScreen(page).locator('.slider');
      await expect
        .poll(() => slider.evaluate((el) => !!(el as { swiper?: unknown }).swiper))
        .toBe(true);
      // The slider moves by its own page dots to the picture, then it is tapped.
      await slider.locator('.swiper-pagination-bullet').nth(position).click();
      // A locator is looked up anew at each use, so `tapped` means the button of whichever slide
      // is active at that moment, also after the gallery has closed.
      const tapped = slider.locator('.swiper-slide-active .slide-button');
      await expect
        .poll(() => tapped.getAttribute('aria-label'))
        .toContain(`picture ${position + 1} of`);
      await page.waitForTimeout(400);
      await tapped.click();
      const gallery = openGallery(page);
      await gallery.waitFor({ state: 'visible' });
      // A visible modal may still be opening. Waiting for its class and for the gallery's own
      // `swiper` means a drag, key or pinch right after this meets a gallery that is ready.
      await page.waitForFunction(
        () =>
          document.querySelector('ion-modal')?.classList.contains('show-modal') &&
          !!(document.querySelector('ion-modal swiper-container') as { swiper?: unknown } | null)
            ?.swiper,
      );
      return { page, gallery, tapped, ad: ads[index] };
    }

    // Gives the address of the active picture, query included, so that the gallery and the ad's
    // slider can be compared by it.
    const shownPicture = (gallery: ReturnType<typeof openGallery>) =>
      gallery.locator('.swiper-slide-active img').getAttribute('src');

    it('opens at the picture tapped, and the ad slider shows and focuses the picture left on', async () => {
      const { page, gallery, ad } = await tapPicture(await chrome.newPhoneContext(), 1);
      // The slot number in a picture's address is not its position: with slots 1, 3 and 4 filled,
      // the second picture is `slots[1]`, slot 3.
      const slots = [1, 2, 3, 4, 5, 6, 7, 8].filter((n) => Number(ad['picture' + n]) === 1);
      const second = `/img/${ad.posting_id}.${slots[1]}.jpg?`;
      expect(await shownPicture(gallery)).toContain(second);
      // A swipe in the gallery to the next picture; the ad's slider is on it after closing.
      const box = (await gallery.locator('swiper-container').boundingBox())!;
      // Moves 240 px to the left, from the second picture to the third, which is why an ad with
      // three pictures is needed.
      await page.mouse.move(box.x + 300, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => shownPicture(gallery)).not.toContain(second);
      // Read after the picture has changed; the ad's slider has to show this same address once the
      // gallery is closed.
      const now = await shownPicture(gallery);
      await gallery.locator('.gallery-close').click();
      await gallery.waitFor({ state: 'detached' });
      const active = adScreen(page).locator('.slider .swiper-slide-active');
      // The ad's slider moves as the gallery's closing is reported, which may come a moment after
      // the gallery has left the page.
      await expect.poll(() => active.locator('img').getAttribute('src')).toBe(now);
      await expect
        .poll(() => active.locator('.slide-button').evaluate((el) => el === document.activeElement))
        .toBe(true);
    });

    // Each row pairs a name for the test's title with the action that closes the gallery; both
    // ways have to leave the same state.
    it.each([
      ['the hardware back button', (page: Page) => pressHardwareBack(page)],
      ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ])(
      'closes on %s, leaving the user on the ad with focus on the picture tapped',
      async (_what, close) => {
        const { page, gallery, tapped, ad } = await tapPicture(await chrome.newPhoneContext(), 2);
        // Focus is inside the gallery while it is open.
        await expect
          .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal')))
          .toBe(true);
        await close(page);
        await gallery.waitFor({ state: 'detached' });
        // Back has to be used up by the gallery: the address is still the ad's, so no step was
        // taken in the history.
        expect(new URL(page.url()).pathname).toBe(`/view-ad/${ad.posting_id}`);
        await expectAdShown(page, ad);
        // The third picture was tapped, so the focus check also fails if the slider has fallen
        // back to its first slide.
        await expect.poll(() => tapped.evaluate((el) => el === document.activeElement)).toBe(true);
      },
    );

    it('zooms a picture with a pinch, and passes axe while open', async () => {
      const context = await chrome.newPhoneContext();
      const { page, gallery } = await tapPicture(context, 0);
      await expectNoSeriousAxeFindings(page, 'the picture gallery');
      const img = gallery.locator('.swiper-slide-active img');
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
        .toBe(true);
      const box = (await img.boundingBox())!;
      // The `a` of the matrix is the horizontal scale. A transform of "none" gives the identity
      // matrix, so an image that is not zoomed reads 1.
      const scale = () => img.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      expect(await scale()).toBe(1);
      // A pinch needs two fingers, which Playwright's mouse cannot make, so it is sent through
      // Chromium's own protocol.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.synthesizePinchGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        scaleFactor: 2.5,
        gestureSourceType: 'touch',
      });
      // The limit is below the 2.5 asked for, so the test shows that the picture zooms without
      // fixing the exact scale reached.
      await expect.poll(scale).toBeGreaterThan(1.5);
    });
  });

  it('passes axe on the ad and its abuse sheet, in md and in ios mode', async () => {
    // Two pictures at least: the slider shows its page bullets (one picture hides them), and they are
    // part of what is checked.
    const index = indexOf(
      (ad) => pictureCount(ad) >= 2 && ad.hide_email === 0 && !!ad.email && !!ad.contact_number,
    );
    // The empty options keep the default phone, for md mode; the second round has the iPhone user
    // agent. Each round opens its own context, so the app starts fresh.
    for (const options of [{}, { userAgent: IPHONE }]) {
      const page = await openAd(await chrome.newPhoneContext(options), index);
      await adScreen(page).locator('.slider .swiper-pagination-bullet').first().waitFor();
      // While the transition runs, the listing is still in the page and would be checked along
      // with the ad.
      await listingHidden(page);
      await expectNoSeriousAxeFindings(page, 'the ad view');
      await adScreen(page).locator('.report-row .report-button').click();
      await page.locator('ion-action-sheet').waitFor({ state: 'visible' });
      // A sheet that is not in the page gives `undefined`, so comparing with `false` keeps waiting
      // for one that exists and is no longer hidden.
      await page.waitForFunction(
        () =>
          document.querySelector('ion-action-sheet')?.classList.contains('overlay-hidden') ===
          false,
      );
      await expectNoSeriousAxeFindings(page, 'the abuse sheet');
    }
  });

  it('copies the title and address and says "Link copied." where the browser has no Web Share', async () => {
    const context = await chrome.newPhoneContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const ad = ads[0];
    const { address } = await (await fetch(new URL('/config.json', server.url))).json();
    const page = await openAd(context, 0);
    // Makes sure of the test's premise: in a browser with Web Share the button would take the
    // other way, and the clipboard would say nothing about this one.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await adScreen(page).locator('.share-button').click();
    expect(await toastText(page)).toBe('Link copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${ad.display_title}\n${address}/cls/${ad.posting_id}.html`,
    );
  });

  it('shows why an ad could not be loaded in its place, and loads it on "Try Again" once the server is back', async () => {
    // A server of its own, because stopping the worker's would take it away from the other tests.
    // The test counts on it holding the same ads in the same order, since `keyword` and `ads` came
    // from the worker's server.
    const own = await startTestServer();
    try {
      const context = await chrome.newPhoneContext();
      const page = await openApp(context, own.url, '/');
      const search = activeScreen(page, 'app-home').locator('app-keyword-box input');
      await search.fill(keyword);
      await search.press('Enter');
      const cards = activeScreen(page, 'app-directory-listing').locator('app-list-card');
      await expect.poll(() => cards.count()).toBe(ads.length);
      // The ad view's code is at hand before the server goes: one ad opened and left.
      await cards.first().click();
      await expectAdShown(page, ads[0]);
      await adScreen(page).locator('ion-back-button').click();
      await activeScreen(page, 'app-directory-listing').waitFor();

      await own.stop();
      // The listing is already loaded, so its card can still be tapped; the ad's own request is
      // what fails.
      await cards.nth(1).click();
      const failure = adScreen(page).locator('.failure');
      await failure.waitFor({ state: 'visible' });
      await listingHidden(page);
      expect((await failure.locator('.failure-message').innerText()).trim()).not.toBe('');
      // The details have to be empty, so that nothing of the ad opened before stands beside the
      // message.
      expect(await adScreen(page).locator('.details *').count()).toBe(0);
      await expectNoSeriousAxeFindings(page, 'the ad view after a failed load');

      // Comes back on the same port, so the open page reaches it without being reloaded.
      await own.start();
      await failure.getByRole('button', { name: 'Try Again' }).click();
      await expectAdShown(page, ads[1]);
      expect(await failure.count()).toBe(0);
    } finally {
      // Runs after a failed check too, and removes the data folder along with the server.
      await own.close();
    }
  });
});
