import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import {
  activeScreen,
  collectErrors,
  openApp,
  openMenu,
  pressHardwareBack,
  recordRequests,
  screenshot,
  storedValue,
  useBrowser,
} from './support/browser';
import { callApi } from './support/server';

/** The scrolling methods of ion-content that the tests call. */
type IonContent = HTMLElement & {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
};

interface Ad {
  posting_id: string;
  picture1: unknown;
  make_model: string;
  item_price: number | null;
  housing_available_price: number | null;
  housing_available_period: string | null;
  commercial_price: number | null;
  currency: string | null;
}

const directory = (page: Page) => activeScreen(page, 'app-directory-listing');
const cards = (page: Page) => directory(page).locator('app-list-card');

/** Starts the app on the home screen (every start lands there). */
async function startAtHome(page: Page, url: string): Promise<void> {
  await openApp(page.context(), url, '/', page);
  await activeScreen(page, 'app-home').locator('ion-item').first().waitFor();
}

/** Opens a sub-category from the category side menu of the home screen. */
async function openFromCategoryMenu(page: Page, top: string, sub: string): Promise<void> {
  await activeScreen(page, 'app-home')
    .getByRole('button', { name: 'Open the category menu' })
    .click();
  const menu = page.locator('ion-menu[menu-id="catMenu"]');
  await menu.locator('ion-item', { hasText: top }).click();
  await menu.locator('ion-item', { hasText: sub }).click();
  await directory(page).waitFor();
}

async function searchFromHome(page: Page, keyword: string): Promise<void> {
  // Found by its kind, not its English placeholder: a de-DE phone starts the app in German.
  const box = activeScreen(page, 'app-home').locator('input[type="search"]');
  await box.fill(keyword);
  await box.press('Enter');
  await directory(page).waitFor();
}

/**
 * Scrolls to the end of the list and waits for the next page's request; scrolls once more only when
 * none came (the scroller ignores a scroll while the previous page is still settling), as a user would.
 */
async function scrollToEnd(page: Page, requests: ReturnType<typeof recordRequests>): Promise<void> {
  const before = requests.list.length;
  const content = directory(page).locator('ion-content');
  for (let attempt = 0; attempt < 5 && requests.list.length === before; attempt++) {
    await content.evaluate(async (c: IonContent) => {
      await c.scrollByPoint(0, -200, 0);
      await c.scrollToBottom(0);
    });
    await expect
      .poll(() => requests.list.length, { timeout: 2000 })
      .toBeGreaterThan(before)
      .catch(() => undefined);
  }
  expect(requests.list.length).toBeGreaterThan(before);
}

const searches = (requests: ReturnType<typeof recordRequests>) =>
  requests.list.filter((r) => r.path === '/search/').map((r) => r.query);

describe('browsing the directory', () => {
  const chrome = useBrowser();
  const server = inject('server');
  let worldId: number;

  /** The server's own order of a search, read in pages of 100. */
  async function serverOrder(query: string, count: number): Promise<string[]> {
    const ids: string[] = [];
    for (let offset = 0; ids.length < count; offset += 100) {
      const reply = await callApi(server, 'GET', `/search/?${query}&limit=100&offset=${offset}`);
      const page: Ad[] = reply.data.searchads;
      if (page.length === 0) break;
      ids.push(...page.map((a) => a.posting_id));
    }
    return ids.slice(0, count);
  }

  beforeAll(async () => {
    const hierarchy = await callApi(server, 'GET', '/lookup/regionhierarchy');
    worldId = hierarchy.data.region.find(
      (r: { region_code: string }) => r.region_code === 'all',
    ).region_id;
  });

  it('lists a category of the category menu with the exact request', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const errors = collectErrors(page);
    await startAtHome(page, server.url);
    const requests = recordRequests(page);
    await openFromCategoryMenu(page, 'Vehicles', 'Cars and Trucks');

    const expected = await callApi(
      server,
      'GET',
      `/search/?region_id=${worldId}&category_id=300&limit=50`,
    );
    await expect.poll(() => cards(page).count()).toBe(expected.data.searchads.length);
    expect(searches(requests)).toEqual([`region_id=${worldId}&category_id=300&limit=50`]);
    expect(await directory(page).locator('ion-title').innerText()).toBe('Cars and Trucks');
    expect(await storedValue(page, 'posting_id_list')).toBe(
      expected.data.searchads.map((a: Ad) => a.posting_id).join(','),
    );
    expect(errors).toEqual([]);
  });

  // A phone starts in its own language when the app has it: prices take that language's forms.
  it.each([
    ['en-US', 'en', { month: 'per month', week: 'per week', day: 'per day', year: 'per year' }],
    ['de-DE', 'de', { month: 'pro Monat', week: 'pro Woche', day: 'pro Tag', year: 'pro Jahr' }],
  ])(
    "shows the price of each card under its title in the phone's language's forms on a %s phone",
    async (locale, language, per: Record<string, string>) => {
      const context = await chrome.newPhoneContext({ locale });
      const page = await context.newPage();
      await startAtHome(page, server.url);
      await searchFromHome(page, 'the');
      await expect.poll(() => cards(page).count()).toBe(50);
      const reply = await callApi(server, 'GET', `/search/?region_id=${worldId}&limit=50&q=the`);
      // The seed's currencies are ISO codes: each price in its currency's own sign and digits.
      const price = (value: number, currency: string) =>
        new Intl.NumberFormat(language, {
          style: 'currency',
          currency,
          trailingZeroDisplay: 'stripIfInteger',
        } as Intl.NumberFormatOptions).format(value);
      const expected = (reply.data.searchads as Ad[]).map((ad) => {
        const [value, period] = ad.item_price
          ? [ad.item_price, '']
          : ad.housing_available_price
            ? [ad.housing_available_price, String(ad.housing_available_period)]
            : [ad.commercial_price, ''];
        if (!value) return '';
        return price(Number(value), String(ad.currency)) + (period ? ' ' + per[period] : '');
      });
      // The search must list ads with and without a price, and a housing price with its period.
      expect(expected).toContain('');
      expect(expected.some((text) => Object.values(per).some((p) => text.endsWith(' ' + p)))).toBe(
        true,
      );
      const shown = await cards(page).evaluateAll((all) =>
        all.map((card) => card.querySelector('.title + .price')?.textContent?.trim() ?? ''),
      );
      expect(shown).toEqual(expected);
    },
  );

  it('pages through a home search from the count received, neither skipping nor repeating an ad', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await startAtHome(page, server.url);
    const requests = recordRequests(page);
    await searchFromHome(page, 'the');
    await expect.poll(() => cards(page).count()).toBe(50);

    await scrollToEnd(page, requests);
    await expect.poll(() => cards(page).count()).toBe(100);
    await scrollToEnd(page, requests);
    await expect.poll(() => cards(page).count()).toBe(150);

    // A list that still ends inside the viewport may already ask for the next page.
    expect(searches(requests).slice(0, 3)).toEqual([
      `region_id=${worldId}&limit=50&q=the`,
      `region_id=${worldId}&limit=50&offset=50&q=the`,
      `region_id=${worldId}&limit=50&offset=100&q=the`,
    ]);
    const stored = String(await storedValue(page, 'posting_id_list')).split(',');
    expect(stored.length).toBeGreaterThanOrEqual(150);
    expect(new Set(stored).size).toBe(stored.length);
    const order = await serverOrder(`region_id=${worldId}&q=the`, stored.length);
    expect(stored).toEqual(order);
    // The cards on screen follow the same order, across the pages they arrived in.
    const shown = await cards(page)
      .locator('a.card')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(shown).toEqual(order.slice(0, shown.length).map((id) => `/view-ad/${id}`));
  });

  it('says so when nothing matches', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await startAtHome(page, server.url);
    await searchFromHome(page, 'qqzzxxnothing');
    await directory(page).getByText("Sorry, we couldn't find any results.").waitFor();
    expect(await cards(page).count()).toBe(0);
  });

  it('filters a vehicle category by make and model and sort, and a pull lists the plain search again', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await startAtHome(page, server.url);
    const requests = recordRequests(page);
    await openFromCategoryMenu(page, 'Vehicles', 'Cars and Trucks');
    await cards(page).first().waitFor();

    await directory(page).getByRole('button', { name: 'Filter the results' }).click();
    const form = directory(page).locator('app-list-form');
    await form.locator('.make-model').click();
    const chooser = page.locator('app-modal-vehicle-select');
    await chooser
      .locator('input[placeholder="Please enter the make and model ..."]')
      .fill('PEUGEOT 30');
    const rows = chooser.locator('[role="option"]');
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual(['Peugeot 3008', 'Peugeot 301', 'Peugeot 306', 'Peugeot 307', 'Peugeot 308']);
    await screenshot(page, 'browse-vehicle-chooser');
    await rows.filter({ hasText: 'Peugeot 308' }).click();
    await expect
      .poll(() => rows.filter({ hasText: 'Peugeot 308' }).getAttribute('aria-selected'))
      .toBe('true');
    await chooser.getByRole('button', { name: 'Done' }).click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => form.locator('.make-model').innerText()).toBe('Peugeot 308');

    await form.locator('ion-select[placeholder="Select Sort"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Year Asc' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await screenshot(page, 'browse-vehicle-filter');
    requests.clear();
    await form.getByRole('button', { name: 'Search' }).click();

    const filtered = await callApi(
      server,
      'GET',
      '/search/?category_id=300&make_model=Peugeot%20308&limit=50',
    );
    await expect
      .poll(() => searches(requests))
      .toEqual([
        `region_id=${worldId}&category_id=300&limit=50&sort=year_asc&make_model=Peugeot%20308`,
      ]);
    await expect.poll(() => cards(page).count()).toBe(filtered.data.searchads.length);
    expect(await form.isVisible()).toBe(true);

    // Pull to refresh: drag the top of the list down.
    requests.clear();
    await directory(page)
      .locator('ion-content')
      .evaluate((c: IonContent) => c.scrollToTop(0));
    const box = (await directory(page).locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let y = 20; y <= 420; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await expect
      .poll(() => searches(requests), { timeout: 8000 })
      .toEqual([`region_id=${worldId}&category_id=300&limit=50`]);
    const all = await callApi(
      server,
      'GET',
      `/search/?region_id=${worldId}&category_id=300&limit=50`,
    );
    await expect.poll(() => cards(page).count()).toBe(all.data.searchads.length);
  });

  it('shows thumbnails only for ads with a first picture and hides one that fails to load', async () => {
    const reply = await callApi(server, 'GET', `/search/?region_id=${worldId}&limit=50&q=flat`);
    const ads: Ad[] = reply.data.searchads;
    const withPicture = ads.filter((a) => a.picture1 === 1);
    expect(withPicture.length).toBeGreaterThan(1);
    expect(withPicture.length).toBeLessThan(ads.length);
    const broken = withPicture[0].posting_id;

    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await page.route(`**/img/${broken}.1.jpg*`, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await startAtHome(page, server.url);
    await searchFromHome(page, 'flat');
    await expect.poll(() => cards(page).count()).toBe(ads.length);

    const shown = directory(page).locator('app-list-card img');
    await expect.poll(() => shown.count()).toBe(withPicture.length - 1);
    const sources = await shown.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(sources).toEqual(
      withPicture
        .slice(1)
        .map((a) => `${server.url.replace(/\/$/, '')}/img/${a.posting_id}.1.jpg?w=90;h=75`),
    );
    const brokenCard = cards(page).nth(ads.findIndex((a) => a.posting_id === broken));
    expect(await brokenCard.locator('img').count()).toBe(0);
    expect(await brokenCard.locator('.title').innerText()).not.toBe('');
    await screenshot(page, 'browse-directory');
  });
});

describe('the region chooser', () => {
  const chrome = useBrowser();
  const server = inject('server');

  /** Signs in with the demo account and opens the chooser from the profile edit screen. */
  async function openChooser(page: Page) {
    await startAtHome(page, server.url);
    await openMenu(page, 'app-home');
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Sign In' }).click();
    const login = activeScreen(page, 'app-login');
    await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
    await login.locator('input[placeholder="Password"]').fill(server.demoPassword);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
    await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
    await openMenu(page, 'app-home');
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Profile' }).click();
    await activeScreen(page, 'app-profile').getByText('Edit Profile').click();
    const edit = activeScreen(page, 'app-profile-edit');
    await edit.locator('ion-item.region').click();
    const chooser = page.locator('app-select-region-modal');
    await chooser.locator('[role="radio"]').first().waitFor();
    return { chooser, edit };
  }

  const rowTexts = (chooser: ReturnType<Page['locator']>) =>
    chooser.locator('[role="radio"]').allInnerTexts();
  const type = (chooser: ReturnType<Page['locator']>, text: string) =>
    chooser.locator('ion-searchbar input').fill(text);

  it('indents by level, finds regions by code or breadcrumb, and hands the choice back', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const { chooser, edit } = await openChooser(page);
    expect(await chooser.locator('[role="radiogroup"]').count()).toBe(1);

    await type(chooser, 'paris-fr');
    await expect.poll(() => rowTexts(chooser)).toEqual(['. . . . . . Paris']);
    await type(chooser, 'europe,europe;france,fr;');
    await expect.poll(async () => (await rowTexts(chooser))[0]).toBe('. . . France');
    expect((await rowTexts(chooser)).slice(1).every((t) => t.startsWith('. . . . . . '))).toBe(
      true,
    );
    await type(chooser, 'europe');
    await expect.poll(async () => (await rowTexts(chooser))[0]).toBe('Europe');
    await screenshot(page, 'browse-region-chooser');

    await type(chooser, 'lyon-fr');
    await chooser.locator('[role="radio"]', { hasText: 'Lyon' }).click();
    await expect
      .poll(() => chooser.locator('[role="radio"][aria-checked="true"]').allInnerTexts())
      .toEqual(['. . . . . . Lyon']);
    await chooser.getByRole('button', { name: 'Done' }).click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => edit.locator('ion-item.region input').inputValue()).toBe('Lyon');
  });

  it('closes with no result when the choice is hidden by the search, or on the back button', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const { chooser, edit } = await openChooser(page);
    const before = await edit.locator('ion-item.region input').inputValue();

    await type(chooser, 'berlin-de');
    await chooser.locator('[role="radio"]', { hasText: 'Berlin' }).click();
    await type(chooser, 'madrid-es');
    await expect.poll(() => rowTexts(chooser)).toEqual(['. . . . . . Madrid']);
    await chooser.getByRole('button', { name: 'Done' }).click();
    await chooser.waitFor({ state: 'detached' });
    expect(await edit.locator('ion-item.region input').inputValue()).toBe(before);

    await edit.locator('ion-item.region').click();
    await chooser.locator('[role="radio"]').first().waitFor();
    await type(chooser, 'berlin-de');
    await chooser.locator('[role="radio"]', { hasText: 'Berlin' }).click();
    await pressHardwareBack(page);
    await chooser.waitFor({ state: 'detached' });
    expect(await edit.locator('ion-item.region input').inputValue()).toBe(before);
  });
});
