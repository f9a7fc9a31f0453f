/*
 * Drives the app in a phone-sized Chromium page to each stop of a table and runs an axe check
 * there, once for each of Ionic's two looks; a second group checks the list positions that partly
 * drawn lists announce to screen readers. The functions that reach a stop build on one another:
 * signing in starts from the home screen, an own ad from the signed-in list, each wizard step from
 * the one before. Each function waits for something on its target screen, so the next click or
 * check does not meet a half-built page. The stops run concurrently against one shared server, so
 * replies to actions that would alter demo data are faked in the page before the action is taken.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { expectNoSeriousAxeFindings } from './support/axe';
import {
  activeScreen,
  newPhoneContext,
  openApp,
  openMenu,
  untilAnimationsSettled,
  useBrowser,
} from './support/browser';
import { chooseRegion } from './support/post-ad';
import type { ServerInfo } from './support/server';

/** A screen or overlay to check, and how a user gets there from a fresh start. */
interface Stop {
  name: string;
  /**
   * Gets a blank page in a fresh context, with no login and nothing stored, and must resolve only
   * when the screen's own content is there. The test adds nothing but a wait for animations, so a
   * function that returns early would have the wrong screen checked.
   */
  reach(page: Page, server: ServerInfo): Promise<void>;
  /** Parts of the page left out of the check (CSS selectors), each with the reason beside it. */
  exclude?: string[];
}

/**
 * Resolves as soon as no menu has the show-menu class, so also at once when none was open. It says
 * nothing of the screen behind the menu, which needs a wait of its own.
 */
const menuClosed = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);

/** An overlay that is shown and has finished moving in. */
async function presented(page: Page, selector: string): Promise<void> {
  // With several overlays of one kind in the document, the last one is meant; without last()
  // Playwright would refuse a selector that matches more than one.
  await page.locator(selector).last().waitFor({ state: 'visible' });
  // An overlay counts as visible while it is still sliding or fading in, so visibility alone is
  // not enough.
  await untilAnimationsSettled(page);
}

async function home(page: Page, server: ServerInfo): Promise<void> {
  // The given page is reused instead of a new one, so routes that a stop registered on it
  // beforehand still answer once the app has loaded.
  await openApp(page.context(), server.url, '/', page);
  await activeScreen(page, 'app-home').locator('ion-item').first().waitFor();
}

/**
 * The entry is matched by its exact text, so a menu row that merely contains the words is not
 * taken.
 */
async function fromMainMenu(page: Page, server: ServerInfo, entry: string): Promise<void> {
  await home(page, server);
  await openMenu(page, 'app-home');
  await page
    .locator('ion-menu[side="start"] ion-item', { has: page.getByText(entry, { exact: true }) })
    .click();
  // A menu still closing lies over the screen and would get in the way of the caller's next click.
  await menuClosed(page);
}

/**
 * Signs in as the demo user. Success is read from the address: any path other than /login will do,
 * so a refused login ends in a timeout here and not in some later step.
 */
async function signedIn(page: Page, server: ServerInfo): Promise<void> {
  await fromMainMenu(page, server, 'Sign In');
  const login = activeScreen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
  await login.locator('input[placeholder="Password"]').fill(server.demoPassword);
  await login.getByRole('button', { name: 'Login' }).click();
  // Not expect.poll: the stops run as concurrent tests, which may not call it.
  await page.waitForURL((url) => url.pathname !== '/login');
  await menuClosed(page);
}

async function profileEdit(page: Page, server: ServerInfo): Promise<void> {
  await signedIn(page, server);
  await openMenu(page, 'app-home');
  await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Profile' }).click();
  await activeScreen(page, 'app-profile').getByText('Edit Profile').click();
  // The region row is awaited because the region chooser stops click it next.
  await activeScreen(page, 'app-profile-edit').locator('ion-item.region').waitFor();
}

async function carsDirectory(page: Page, server: ServerInfo): Promise<void> {
  await home(page, server);
  await openMenu(page, 'app-home', 'catMenu');
  const menu = page.locator('ion-menu[menu-id="catMenu"]');
  // The first click unfolds the group, the second takes a row inside it; Playwright's click waits
  // until that row exists and has stopped moving.
  await menu.locator('ion-item', { hasText: 'Vehicles' }).click();
  await menu.locator('ion-item', { hasText: 'Cars and Trucks' }).click();
  await activeScreen(page, 'app-directory-listing').locator('app-list-card').first().waitFor();
  await menuClosed(page);
}

async function filterForm(page: Page, server: ServerInfo): Promise<void> {
  await carsDirectory(page, server);
  const directory = activeScreen(page, 'app-directory-listing');
  await directory.getByRole('button', { name: 'Filter the results' }).click();
  await directory.locator('app-list-form .make-model').waitFor();
}

/**
 * Relies on the demo user having at least one ad, since the wait is for a first card.
 */
async function myAds(page: Page, server: ServerInfo): Promise<void> {
  await signedIn(page, server);
  await openMenu(page, 'app-home');
  await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Ads' }).click();
  await activeScreen(page, 'app-my-ads').locator('ion-card').first().waitFor();
  await menuClosed(page);
}

/** The own-ad screen of the demo user's first ad that is active, or inactive. */
async function ownAd(page: Page, server: ServerInfo, inactive = false): Promise<void> {
  await myAds(page, server);
  // The class on the status text tells the two kinds apart: an inactive ad has a span with the
  // class inactive, an active one a span without it. The selector is looked up inside each card,
  // so the click lands on the first card with that status.
  const status = inactive ? '.status span.inactive' : '.status span:not(.inactive)';
  await activeScreen(page, 'app-my-ads')
    .locator('ion-card', { has: page.locator(status) })
    .first()
    .click();
  // The title shows first; the rest of the ad follows it.
  await activeScreen(page, 'app-myads-edit').getByRole('button', { name: 'Modify' }).waitFor();
}

/**
 * An activation step, reached from an inactive ad's "Activate" with the server's answer set here,
 * so that no code is sent and the shared demo data stay as they are.
 */
function activationStep(action: string, screen: string) {
  // Returns a function for the table and does not run anything yet. For example, 'savephone' with
  // 'app-phone-form' gives a stop where the faked reply names the action savephone and the app is
  // expected to open the phone form.
  return async (page: Page, server: ServerInfo) => {
    // Registered before the walk to the ad, so it is in place when "Activate" is clicked. The
    // single star stands for one path segment, here the ad's id, so the same pattern fits
    // whichever ad is first.
    await page.route('**/eapi/v2/posting/*/activate', (route) =>
      route.fulfill({ json: { status: 200, message: 'Success', data: { action } } }),
    );
    await ownAd(page, server, true);
    await activeScreen(page, 'app-myads-edit').getByRole('button', { name: 'Activate' }).click();
    await activeScreen(page, screen).locator('ion-button').first().waitFor();
  };
}

async function wizard(page: Page, server: ServerInfo): Promise<void> {
  await signedIn(page, server);
  await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
  await activeScreen(page, 'app-post-ad').locator('ion-item').first().waitFor();
}

async function wizardSubcategory(page: Page, server: ServerInfo): Promise<void> {
  await wizard(page, server);
  // The divider's text is matched as a whole, so a group whose title only contains "For Sale" is
  // passed over. The click has no first(), so it also requires that this group has exactly one
  // row.
  await activeScreen(page, 'app-post-ad')
    .locator('ion-item-group', { has: page.locator('ion-item-divider', { hasText: /^For Sale$/ }) })
    .locator('ion-item')
    .click();
  await activeScreen(page, 'app-subcategory').locator('ion-item').nth(1).waitFor();
}

async function wizardRegion(page: Page, server: ServerInfo): Promise<void> {
  await wizardSubcategory(page, server);
  // Any sub-category serves here, as only the region step after it is wanted.
  await activeScreen(page, 'app-subcategory').locator('ion-item').first().click();
  await activeScreen(page, 'app-region').getByRole('button', { name: 'Next' }).waitFor();
}

/** "Saved" on one of its segments, after one ad was opened, its heart tapped and the search saved. */
function savedSegment(segment: string) {
  // Leaves one entry for each segment whichever one is asked for: the saved search, the ad with
  // its heart tapped, and the same ad as recently viewed. The three stops can therefore share one
  // road and differ only in the segment clicked at the end.
  return async (page: Page, server: ServerInfo) => {
    await carsDirectory(page, server);
    const directory = activeScreen(page, 'app-directory-listing');
    await directory.getByRole('button', { name: 'Save search' }).click();
    await directory
      .locator('app-list-card')
      .first()
      .getByRole('button', { name: 'Save ad' })
      .click();
    // The link is clicked, not the card as a whole, because the card also holds the heart button.
    // The posting id is then awaited so that the ad has loaded before the page goes back.
    await directory.locator('app-list-card a').first().click();
    await activeScreen(page, 'app-view-ad').getByText('Posting ID:').waitFor();
    // Two steps back, from the ad to the listing and from the listing to home, where the main menu
    // is opened.
    await page.goBack();
    await page.goBack();
    await activeScreen(page, 'app-home').waitFor();
    await openMenu(page, 'app-home');
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Saved' }).click();
    const saved = activeScreen(page, 'app-saved');
    await menuClosed(page);
    await saved.locator('ion-segment-button', { hasText: segment }).click();
    // One wait serves all segments, whose rows are either ad cards or search rows.
    await saved.locator('app-list-card, .search-row').first().waitFor();
  };
}

/** Every screen and overlay of the visitor's and the account roads; add a row for a new screen. */
const STOPS: Stop[] = [
  { name: 'home', reach: home },
  {
    name: 'main menu',
    reach: async (page, server) => {
      await home(page, server);
      await openMenu(page, 'app-home');
    },
  },
  {
    name: 'category menu with a group open',
    reach: async (page, server) => {
      await home(page, server);
      await openMenu(page, 'app-home', 'catMenu');
      await page.locator('ion-menu[menu-id="catMenu"] ion-item', { hasText: 'Vehicles' }).click();
      // A sub-category row exists only with the group unfolded, so this keeps the check from
      // seeing the closed menu.
      await page.locator('ion-menu[menu-id="catMenu"] ion-item.cat-sub').first().waitFor();
    },
  },
  {
    name: 'home with a continent open',
    reach: async (page, server) => {
      await home(page, server);
      await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).click();
      await activeScreen(page, 'app-home').locator('ion-item.child-row').first().waitFor();
    },
  },
  {
    name: 'region listing',
    reach: async (page, server) => {
      await home(page, server);
      await activeScreen(page, 'app-home').locator('.highlights ion-item').first().click();
      await activeScreen(page, 'app-region-listing').locator('app-main-categories').waitFor();
    },
  },
  { name: 'directory listing', reach: carsDirectory },
  {
    name: 'ad view',
    reach: async (page, server) => {
      await carsDirectory(page, server);
      await activeScreen(page, 'app-directory-listing').locator('app-list-card a').first().click();
      await activeScreen(page, 'app-view-ad').getByText('Posting ID:').waitFor();
    },
  },
  { name: 'directory filter form', reach: filterForm },
  { name: 'saved ads', reach: savedSegment('Ads') },
  { name: 'saved searches', reach: savedSegment('Searches') },
  { name: 'recently viewed ads', reach: savedSegment('Recently Viewed') },
  {
    name: 'sort action sheet of the filter form',
    reach: async (page, server) => {
      await filterForm(page, server);
      await activeScreen(page, 'app-directory-listing')
        .locator('ion-select[placeholder="Select Sort"]')
        .click();
      await presented(page, 'ion-action-sheet');
    },
  },
  {
    name: 'vehicle chooser',
    reach: async (page, server) => {
      await filterForm(page, server);
      await activeScreen(page, 'app-directory-listing')
        .locator('app-list-form .make-model')
        .click();
      const chooser = page.locator('app-modal-vehicle-select');
      await chooser
        .locator('input[placeholder="Please enter the make and model ..."]')
        .fill('peugeot');
      // Waits for a match to the typed make, so that the check covers the list of options and not
      // just an empty chooser.
      await chooser.locator('[role="option"]').first().waitFor();
      await presented(page, 'ion-modal');
    },
  },
  {
    name: 'sign-in',
    reach: async (page, server) => {
      await fromMainMenu(page, server, 'Sign In');
      await activeScreen(page, 'app-login').waitFor();
    },
  },
  {
    name: 'sign-in refusal toast',
    reach: async (page, server) => {
      await fromMainMenu(page, server, 'Sign In');
      const login = activeScreen(page, 'app-login');
      await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
      // The account is real and only the password is wrong, so the server refuses the login and
      // the app stays on the form with a toast.
      await login.locator('input[placeholder="Password"]').fill('not-the-password');
      await login.getByRole('button', { name: 'Login' }).click();
      await presented(page, 'ion-toast');
    },
  },
  {
    name: 'registration',
    reach: async (page, server) => {
      await fromMainMenu(page, server, 'Create Account');
      // The screen itself, not only the menu closing: a screen not begun yet cannot be waited out.
      await activeScreen(page, 'app-register').waitFor();
    },
  },
  {
    name: 'password reset',
    reach: async (page, server) => {
      await fromMainMenu(page, server, 'Sign In');
      await activeScreen(page, 'app-login').getByText('Forgot Password?').click();
      await activeScreen(page, 'app-forgot-password').waitFor();
    },
  },
  {
    name: 'terms',
    reach: async (page, server) => {
      await fromMainMenu(page, server, 'Create Account');
      // The screen may show the words more than once, and a click needs a single target.
      await activeScreen(page, 'app-register').getByText('Terms of Use').first().click();
      await activeScreen(page, 'app-terms-and-condition').waitFor();
    },
  },
  {
    name: 'profile',
    reach: async (page, server) => {
      await signedIn(page, server);
      await openMenu(page, 'app-home');
      await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Profile' }).click();
      await activeScreen(page, 'app-profile').getByText('Edit Profile').waitFor();
    },
  },
  {
    name: 'main menu when signed in',
    reach: async (page, server) => {
      await signedIn(page, server);
      await openMenu(page, 'app-home');
    },
  },
  { name: 'profile edit', reach: profileEdit },
  {
    name: 'region chooser',
    reach: async (page, server) => {
      await profileEdit(page, server);
      await activeScreen(page, 'app-profile-edit').locator('ion-item.region').click();
      // The rows and the sliding modal are awaited separately, because either can be ready first.
      await page.locator('app-select-region-modal [role="radio"]').first().waitFor();
      await presented(page, 'ion-modal');
    },
  },
  {
    name: 'region chooser showing a name that two regions have',
    reach: async (page, server) => {
      await profileEdit(page, server);
      await activeScreen(page, 'app-profile-edit').locator('ion-item.region').click();
      await page.locator('app-select-region-modal ion-searchbar input').fill('London');
      // The accessible name carries the country and the kind of place, which is what tells two
      // regions called London apart for a screen reader. Waiting for that name makes sure the
      // search has narrowed the list to them.
      await page.getByRole('radio', { name: 'London, Canada, city' }).waitFor();
      await presented(page, 'ion-modal');
    },
  },
  { name: 'my ads list', reach: myAds },
  {
    name: 'my ads list with its filter panel',
    reach: async (page, server) => {
      await myAds(page, server);
      const list = activeScreen(page, 'app-my-ads');
      await list.getByRole('button', { name: 'Search and filter your ads' }).click();
      await list.locator('ion-searchbar input').waitFor();
    },
  },
  { name: 'own-ad screen', reach: ownAd },
  {
    name: 'removal confirmation of an own ad',
    reach: async (page, server) => {
      await ownAd(page, server);
      // Without exact, the name would match as a substring, and any button with "Remove" in a
      // longer name would be a candidate too.
      await activeScreen(page, 'app-myads-edit')
        .getByRole('button', { name: 'Remove', exact: true })
        .click();
      await presented(page, 'ion-popover');
    },
  },
  {
    name: 'removal popover of an own ad',
    reach: async (page, server) => {
      // The removal is answered here: the shared demo ad stays.
      await page.route('**/eapi/v2/posting/*', (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({
              json: { status: 200, message: 'Success', data: { remove: 'success' } },
            })
          : route.fallback(),
      );
      // Runs after the route is set, so the DELETE sent by "Remove Ad" below is already caught.
      // Other methods on the same address fall through to the server, which still delivers the ad
      // itself.
      await ownAd(page, server);
      const screen = activeScreen(page, 'app-myads-edit');
      await screen.getByRole('button', { name: 'Remove', exact: true }).click();
      await page.locator('ion-popover').getByRole('button', { name: 'Remove Ad' }).click();
      // The confirmation is an ion-popover as well, so waiting for the element alone would be
      // satisfied by the one just clicked. The text picks out the popover with the result.
      await page.locator('ion-popover', { hasText: 'Remove :' }).waitFor();
      await presented(page, 'ion-popover');
    },
  },
  {
    name: 'activation popover of an own ad',
    reach: async (page, server) => {
      // Same address as in activationStep, but this action comes with a message and opens a
      // popover in place of a further step's screen.
      await page.route('**/eapi/v2/posting/*/activate', (route) =>
        route.fulfill({
          json: {
            status: 200,
            message: 'Success',
            data: { action: 'default', message: 'Your ad has been activated!' },
          },
        }),
      );
      await ownAd(page, server, true);
      await activeScreen(page, 'app-myads-edit').getByRole('button', { name: 'Activate' }).click();
      await page.locator('ion-popover', { hasText: 'Activate :' }).waitFor();
      await presented(page, 'ion-popover');
    },
  },
  {
    name: 'modification modal',
    reach: async (page, server) => {
      await ownAd(page, server);
      await activeScreen(page, 'app-myads-edit').getByRole('button', { name: 'Modify' }).click();
      await page.locator('ion-modal app-modal-modify-ads ion-textarea').waitFor();
      await presented(page, 'ion-modal');
    },
  },
  { name: 'activation phone form', reach: activationStep('savephone', 'app-phone-form') },
  { name: 'activation send step', reach: activationStep('sendsmscode', 'app-send-activation') },
  { name: 'activation code step', reach: activationStep('processcode', 'app-verify-code') },
  { name: 'wizard category step', reach: wizard },
  { name: 'wizard sub-category step', reach: wizardSubcategory },
  { name: 'wizard region step', reach: wizardRegion },
  {
    name: 'wizard detail form',
    reach: async (page, server) => {
      await wizardRegion(page, server);
      // A city: the region the app starts in is "International", where the site takes no ads.
      await chooseRegion(page, { search: 'Lyon', name: 'Lyon' });
      await activeScreen(page, 'app-region').getByRole('button', { name: 'Next' }).click();
      await activeScreen(page, 'app-detail').locator('ion-input').first().waitFor();
    },
  },
  {
    name: 'question whether to continue a kept ad',
    reach: async (page, server) => {
      // Signing in also lets the app start once, which creates the database and its entries store.
      // The code below depends on that.
      await signedIn(page, server);
      // An ad kept from an earlier run, as the app stores it; the next start finds it.
      await page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, so the existing database is used as it is. In an untouched
          // context this call would create an empty one, and the transaction below would fail for
          // want of the store.
          const request = indexedDB.open('orvanta');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const tx = db.transaction('entries', 'readwrite');
        // The store takes its key as the second argument of put. An entry already under
        // postAdDraft is replaced.
        tx.objectStore('entries').put(
          {
            version: 1,
            choices: {
              category_id: 51,
              category_title: 'Furniture and Home',
              region_id: 75,
              region_name: 'Paris',
            },
            region_code: 'paris-fr',
            href: 'post-ad/subcategory',
            fields: { title: 'Green sofa' },
            pictures: [],
          },
          'postAdDraft',
        );
        // The page is loaded anew right after this, so the write has to be committed first;
        // complete fires only then, later than the success of the put itself.
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      });
      // A full load and not a move within the app, because the kept ad is looked for when the app
      // starts.
      await openApp(page.context(), server.url, '/home', page);
      await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
      await page.locator('ion-alert').getByText('Continue your ad?').waitFor();
    },
  },
  {
    name: 'offline screen and band',
    reach: async (page, server) => {
      // Only API calls are cut off, so the app's own files still load; taking the whole context
      // offline would stop the page from opening at all. The route must stand before the app
      // opens, or its first requests would get through.
      await page.context().route('**/eapi/**', (route) => route.abort('internetdisconnected'));
      await openApp(page.context(), server.url, '/', page);
      await activeScreen(page, 'app-offline').waitFor();
      await page.locator('.network-band').waitFor();
    },
  },
  {
    name: 'error screen',
    reach: async (page, server) => {
      // The app has to be running first, as the address change below is heard by its router and
      // does not load a page.
      await home(page, server);
      // The screen a failed request leads to; reached the way the router is, through history.
      await page.evaluate(() => {
        // pushState changes the address without firing popstate, so the event is sent by hand on
        // the next line. The text after ";error=" is a route parameter in percent encoding and
        // reads "The ad could not be saved."
        history.pushState({}, '', '/error;error=The%20ad%20could%20not%20be%20saved.');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await activeScreen(page, 'app-error').waitFor();
    },
  },
];

/** The two looks of Ionic: Material (Chromium's own user agent) and iOS (an iPhone's). */
const MODES = [
  { mode: 'md', context: {} },
  {
    mode: 'ios',
    context: {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    },
  },
];

// Runs the whole table once per mode. The look follows from the user agent in the context options;
// the mode field only names the group.
describe.each(MODES)(
  'accessibility of every screen and overlay in $mode mode',
  ({ context: opts }) => {
    const chrome = useBrowser();
    const server = inject('server');

    // Every stop starts afresh in a context of its own and changes no data, so the stops run a few
    // at a time. A context is closed by the test that made it (useBrowser's closing after each test
    // would close those of the stops still running).
    it.concurrent.for(STOPS)(
      '$name has no serious or critical axe finding',
      async ({ name, reach, exclude }, { onTestFinished }) => {
        const context = await newPhoneContext(chrome.browser, opts);
        // Registered before the page is opened, so the context is closed even when reaching the
        // stop or the check fails.
        onTestFinished(() => context.close());
        const page = await context.newPage();
        await reach(page, server);
        // Half-faded text in a transition would read as low contrast.
        await untilAnimationsSettled(page);
        await expectNoSeriousAxeFindings(page, name, exclude);
      },
    );
  },
);

// When only the rows near the viewport exist, their order in the document no longer tells where
// they stand in the list, so each row has to state its place and the full length itself.
describe('place of a row in a list drawn in part', () => {
  const chrome = useBrowser();
  const server = inject('server');

  /** posinset/setsize of the rows that exist now. */
  const places = (page: Page, rows: string) =>
    page
      .locator(rows)
      .evaluateAll((els) =>
        els.map((e): [number, number] => [
          Number(e.getAttribute('aria-posinset')),
          Number(e.getAttribute('aria-setsize')),
        ]),
      );

  // Reads the rows in three states of one chooser: at the top, halfway down and after a search.
  // The length must stay the same while scrolling and change with the search.
  it('is that of the whole region list in the region chooser, after a scroll too', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await profileEdit(page, server);
    await activeScreen(page, 'app-profile-edit').locator('ion-item.region').click();
    const rows = 'app-select-region-modal [role="radio"]';
    // places reads whatever exists at that moment and does not wait, so an early call would give
    // an empty array and top[0] below would be undefined.
    await page.locator(rows).first().waitFor();
    const top = await places(page, rows);
    const size = top[0][1];
    expect(top[0][0]).toBe(1);
    // Makes sure the list really is drawn in part, without which the test would prove little. With
    // 15 rows drawn, for instance, the stated length must be over 150.
    expect(size).toBeGreaterThan(top.length * 10);

    // Scrolls by setting the position directly. The rows are redrawn some time after that, hence
    // the poll that follows.
    await page
      .locator('app-select-region-modal app-virtual-rows .viewport')
      .evaluate((v) => (v.scrollTop = v.scrollHeight / 2));
    // Waits until the first window has been left behind completely: if 15 rows were drawn at the
    // top, the first row now has to be at place 16 or later.
    await expect.poll(async () => (await places(page, rows))[0][0]).toBeGreaterThan(top.length);
    // Subtracting the first place turns, say, 200, 201, 202 into 0, 1, 2, which must equal the
    // array indexes; a gap, a repeat or a wrong order breaks the match.
    const middle = await places(page, rows);
    // Consecutive places, each of the whole list.
    expect(middle.map(([at]) => at - middle[0][0])).toEqual(middle.map((_, i) => i));
    // The set collapses equal values, so one differing length among the rows would make it larger
    // than the expected single entry.
    expect(new Set(middle.map(([, of]) => of))).toEqual(new Set([size]));

    // A search narrows the list: its size is that of the matches, all of them drawn.
    await page.locator('app-select-region-modal ion-searchbar input').fill('Lyon');
    await expect.poll(async () => (await places(page, rows))[0]?.[1]).not.toBe(size);
    const matches = await places(page, rows);
    // Three matches must read 1 of 3, 2 of 3 and 3 of 3. A length left over from the full list
    // would fail here.
    expect(matches).toEqual(matches.map((_, i) => [i + 1, matches.length]));
  });

  it('is that of every result of the search on the directory listing', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await home(page, server);
    // Starts listening before the search is sent, since a reply that came earlier would be missed.
    // The promise is awaited only further down; awaiting it here would block the very input that
    // triggers the request.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/eapi/v2/search/');
    const box = activeScreen(page, 'app-home').locator('app-keyword-box input');
    // A very common word, to bring more results than fit on one page.
    await box.fill('the');
    await box.press('Enter');
    await activeScreen(page, 'app-directory-listing').locator('app-list-card').first().waitFor();
    const { data } = await (await reply).json();
    // More results than the first page brings, so the size is not that of the cards received.
    expect(data.total).toBeGreaterThan(data.searchads.length);

    // The listing has not been scrolled, so the places must begin at 1 and follow on without gaps.
    const drawn = await places(page, 'app-directory-listing app-list-card');
    expect(drawn.map(([at]) => at)).toEqual(drawn.map((_, i) => i + 1));
    // If 20 cards arrived out of 87 results, every drawn card has to state 87, not 20.
    expect(new Set(drawn.map(([, of]) => of))).toEqual(new Set([Number(data.total)]));
  });
});
