/*
 * Walks a phone-sized browser through the steps of placing an ad, from the button on the home
 * screen over category, sub-category and region to the ad form, and compares each step with the
 * server's own category list. The helpers do the walking: one starts at home and signs in when the
 * app asks for it, one finds a category's row, and one slips an extra category into the server's
 * reply. That last helper has to run before the app asks for its categories. Choices are checked
 * twice, in the app's storage and in the text of the next screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { expectNoSeriousAxeFindings } from './support/axe';
import { activeScreen, openApp, screenshot, storedValue, useBrowser } from './support/browser';
import { chooseRegion } from './support/post-ad';
import { callApi } from './support/server';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

interface CategoryRecord {
  category_id: number;
  title: string;
  posting_description: string;
  subcategories: CategoryRecord[];
}

/** A top category without sub-categories, which the seeded catalogue does not have. */
const FREE_STUFF = {
  category_id: 9100,
  title: 'Free Stuff',
  directory: 'free-stuff',
  posting_description: '',
  has_images: 1,
  owner_agent: 0,
  subcategories: [],
};

/** What an item shows first: the first paragraph of the description, else the title. */
function firstLine(category: CategoryRecord): string {
  // The lazy match ends at the first closing tag, so "<p>Phones</p><p>Radios</p>" gives "Phones".
  // Without a paragraph the title is used, also when the paragraph runs over a line break, which
  // the dot does not match. An empty paragraph gives an empty string, as ?? replaces only a
  // missing match.
  return /<p>(.*?)<\/p>/.exec(category.posting_description)?.[1] ?? category.title;
}

const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Expects the login screen to be showing already and returns right after the tap, without waiting
 * for the outcome. Callers must wait for the screen that follows before they go on.
 */
async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  const login = activeScreen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(email);
  await login.locator('input[placeholder="Password"]').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Starts at home, taps the floating "Place An Ad" and signs in on the way when asked. */
async function startWizard(context: BrowserContext, serverUrl: string, page?: Page) {
  // Returns the page together with the wizard's first screen. A caller that passes its own page
  // gets that page driven.
  const server = inject('server');
  const shown = await openApp(context, serverUrl, '/', page);
  await activeScreen(shown, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
  // The address changes some time after the tap, so it is polled until it is one of the two
  // possible ones. The anchors keep "/home" and deeper wizard addresses such as "/post-ad/detail"
  // from ending the wait.
  await expect.poll(() => pathname(shown)).toMatch(/^\/(login|post-ad)$/);
  if (pathname(shown) === '/login') {
    await signInOnScreen(shown, server.demoEmail, server.demoPassword);
  }
  const wizard = activeScreen(shown, 'app-post-ad');
  // Waiting for a first row means the categories have been drawn, so callers can tap or list them
  // at once.
  await wizard.locator('ion-item').first().waitFor();
  return { page: shown, wizard };
}

/** Serves the category list with one more top category, one without sub-categories. */
async function withFreeStuff(context: BrowserContext): Promise<void> {
  // The route belongs to the context, so it also covers pages opened later, but it does not change
  // a list already fetched. That is why it is set before startWizard.
  await context.route('**/eapi/v2/classifieds/all/category', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.categories.push(FREE_STUFF);
    // Passing the real reply keeps its status and headers, and json replaces the body alone.
    await route.fulfill({ response: reply, json: body });
  });
}

/** The item of a top category on the category step, found by the title of its group. */
function categoryItem(wizard: ReturnType<typeof activeScreen>, title: string) {
  // The group is picked by its divider and the anchored pattern wants the whole title, so a longer
  // title that merely contains "For Sale" does not match. The title goes into the pattern
  // unescaped, which suits plain words; characters such as brackets or a plus sign would need
  // escaping.
  return wizard
    .locator('ion-item-group')
    .filter({
      has: wizard.page().locator('ion-item-divider', { hasText: new RegExp(`^${title}$`) }),
    })
    .locator('ion-item');
}

/** Paris, the city the wizard's ads are placed in (the site takes no ads in "International"). */
const PARIS = { search: 'paris-fr', name: 'Paris' };

function detailText(page: Page): Promise<string> {
  return activeScreen(page, 'app-detail').locator('ion-content').innerText();
}

describe('the post-ad wizard', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it('asks a signed-out visitor to sign in first and then opens the wizard, once', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, server.url, '/');
    await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
    await activeScreen(page, 'app-login').waitFor();
    // The address asked for is kept in storage while the login screen is up, and the wizard opens
    // after the sign-in below.
    expect(await storedValue(page, 'lastAppURL')).toBe('/post-ad');

    await signInOnScreen(page, server.demoEmail, server.demoPassword);
    await activeScreen(page, 'app-post-ad').locator('ion-item').first().waitFor();
    expect(pathname(page)).toBe('/post-ad');
    expect(await page.title()).toBe('Place a Free Ad');
    // Arrived: a later sign-in must not lead back into the wizard.
    await expect.poll(() => storedValue(page, 'lastAppURL')).toBeNull();
  });

  it('is not loaded for a signed-out visitor who opens its address', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const scripts: string[] = [];
    // The listener has to be in place before the app loads, or the first script requests would be
    // missed. That is why the page is created here and handed to openApp.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await openApp(context, server.url, '/post-ad', page);
    await activeScreen(page, 'app-home').waitFor();
    expect(pathname(page)).toBe('/home');
    expect(await page.locator('app-post-ad').count()).toBe(0);
    // The wizard's screens share one chunk, named after its routes file.
    expect(scripts.filter((u) => /post-ad/i.test(u))).toEqual([]);
  });

  it('walks category, sub-category and region to the ad form with every choice kept', async () => {
    const context = await chrome.newPhoneContext();
    const { page, wizard } = await startWizard(context, server.url);
    // The expected titles come from the same server the app talks to, so the test follows the
    // seeded catalogue. Comparing whole arrays checks order and number as well as names.
    const reply = await callApi<{ categories: CategoryRecord[] }>(
      server,
      'GET',
      '/classifieds/all/category',
    );
    const categories = reply.data!.categories;
    await expect
      .poll(() => wizard.locator('ion-item-divider').allInnerTexts())
      .toEqual(categories.map((c) => c.title));

    const forSale = categories.find((c) => c.title === 'For Sale')!;
    const electronics = forSale.subcategories.find((c) => c.title === 'Electronics')!;
    await categoryItem(wizard, 'For Sale').click();
    const sub = activeScreen(page, 'app-subcategory');
    // A row may hold more text than the first line, hence the partial match for each entry; the
    // array around it still fixes their order and count.
    await expect
      .poll(() => sub.locator('ion-item:not(ion-item-divider)').allInnerTexts())
      .toEqual(forSale.subcategories.map((c) => expect.stringContaining(firstLine(c)) as string));
    // The stored value is JSON text, so it is parsed here. At this point it holds the top
    // category, since no sub-category has been tapped yet. A missing value becomes the text
    // "null", parses to null and fails the match.
    expect(JSON.parse(String(await storedValue(page, 'currentSelectedCategory')))).toMatchObject({
      category_id: forSale.category_id,
    });
    await sub.locator('ion-item', { hasText: firstLine(electronics) }).click();

    const region = activeScreen(page, 'app-region');
    await expect(region.locator('.step-line').innerText()).resolves.toContain(
      '2. Posting Category - Electronics',
    );
    await chooseRegion(page, PARIS);
    // The region chosen for the ad also becomes the region the app browses in.
    await expect
      .poll(async () => ((await storedValue(page, 'selected_region')) as { name?: string })?.name)
      .toBe('Paris');
    // This free text is expected in brackets behind the region on the form: "Paris (Near the
    // Louvre)".
    await region.locator('ion-item.other-field input').fill('Near the Louvre');
    await region.getByRole('button', { name: 'Next' }).click();

    await activeScreen(page, 'app-detail').waitFor();
    expect(pathname(page)).toBe('/post-ad/detail');
    const detail = await detailText(page);
    expect(detail).toContain('Posting Category - ' + electronics.title);
    expect(detail).toContain('Posting Region - Paris (Near the Louvre)');
  });

  it('keeps no parent of a category backed out of when the next one has no sub-categories', async () => {
    const context = await chrome.newPhoneContext();
    await withFreeStuff(context);
    const { page, wizard } = await startWizard(context, server.url);
    // First half of the case: a category with sub-categories is tapped, which gives the wizard a
    // parent to remember, and is then left with Back.
    await categoryItem(wizard, 'Housing Offered').click();
    const sub = activeScreen(page, 'app-subcategory');
    await sub.locator('ion-item').nth(1).waitFor();
    await sub.getByRole('button', { name: 'Back' }).click();
    await activeScreen(page, 'app-post-ad').waitFor();

    // With an empty subcategories list the tap leads straight to the region step, so no
    // sub-category screen gets a chance to replace the earlier choice.
    await categoryItem(wizard, 'Free Stuff').click();
    const region = activeScreen(page, 'app-region');
    await expect(region.locator('.step-line').innerText()).resolves.toContain('- Free Stuff');
    await chooseRegion(page, PARIS);
    await region.getByRole('button', { name: 'Next' }).click();
    await activeScreen(page, 'app-detail').waitFor();
    const detail = await detailText(page);
    expect(detail).toContain('Posting Category - Free Stuff');
    // With the housing parent left behind, the form would ask for the housing fields.
    expect(detail).not.toContain('Housing Price:');
  });

  // Ionic takes its look from the user agent: an iPhone gets the ios style, and the row without
  // options keeps the md one.
  it.each([
    ['md', {}],
    ['ios', { userAgent: IPHONE }],
  ])('looks right and passes axe on every step in %s mode', async (mode, opts) => {
    const context = await chrome.newPhoneContext(opts);
    const { page, wizard } = await startWizard(context, server.url);
    await screenshot(page, `wizard-category-${mode}`);
    await expectNoSeriousAxeFindings(page, `category step (${mode})`);

    await categoryItem(wizard, 'Vehicles').click();
    const sub = activeScreen(page, 'app-subcategory');
    await sub.locator('ion-item', { hasText: 'Cars' }).first().waitFor();
    await screenshot(page, `wizard-subcategory-${mode}`);
    await expectNoSeriousAxeFindings(page, `sub-category step (${mode})`);

    await sub.locator('ion-item', { hasText: 'Cars' }).first().click();
    const region = activeScreen(page, 'app-region');
    await region.getByRole('button', { name: 'Next' }).waitFor();
    await screenshot(page, `wizard-region-${mode}`);
    await expectNoSeriousAxeFindings(page, `region step (${mode})`);

    // The chooser is opened by hand so that it can be pictured with its rows drawn before Paris is
    // picked.
    await region.locator('ion-item.region-field').click();
    await page.locator('app-select-region-modal [role="radio"]').first().waitFor();
    await screenshot(page, `wizard-region-chooser-${mode}`);
    await chooseRegion(page, PARIS, true);

    await region.getByRole('button', { name: 'Next' }).click();
    await activeScreen(page, 'app-detail').waitFor();
    await screenshot(page, `wizard-detail-${mode}`);
    await expectNoSeriousAxeFindings(page, `detail step (${mode})`);
  });
});
