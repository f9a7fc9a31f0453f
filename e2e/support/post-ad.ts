import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { activeScreen, openApp } from './browser';
import { callApi, ServerInfo } from './server';

// The post-ad wizard as a user walks it, shared by the browser tests of placing an ad.
export const IOS_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** What the wizard's steps are given: the category's group, the sub-category, the region. */
export interface Choices {
  /** Title of the top category, as its group's divider shows it. */
  category: string;
  /** Title of the sub-category to tap, when the category has some. */
  subcategory?: string;
  /** Typed into the region chooser's search, and the name of the region to choose. */
  region: { search: string; name: string };
  /** Typed into "Other Locations". */
  new_region?: string;
}

export interface CategoryRecord {
  category_id: number;
  title: string;
  posting_description: string;
  subcategories: CategoryRecord[];
}

export type Server = Pick<ServerInfo, 'url' | 'projectKey' | 'demoEmail' | 'demoPassword'>;

export function form(page: Page) {
  return activeScreen(page, 'app-detail');
}

/**
 * The native input of a field of the form by its stacked label text. (An accessible-name match would
 * not do: a text area's value counts into the name of the label that wraps it.)
 */
export function field(page: Page, label: string) {
  const text = page.locator('.label-text', { hasText: label }).filter({
    has: page.locator(`xpath=self::*[normalize-space(.)="${label}"]`),
  });
  return (
    form(page)
      .locator('ion-input, ion-textarea')
      .filter({ has: text })
      // In ios mode Ionic lays a copy of a focused field over it while it scrolls it into view.
      .locator('input:not(.cloned-input), textarea:not(.cloned-input)')
  );
}

/** Signs in with the demo account on the sign-in screen and waits until it has moved on. */
export async function signIn(page: Page, server: Server): Promise<void> {
  await openApp(page.context(), server.url, '/home', page);
  await activeScreen(page, 'app-home').waitFor();
  await page.evaluate(() => {
    history.pushState({}, '', '/login');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const login = activeScreen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
  await login.locator('input[placeholder="Password"]').fill(server.demoPassword);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
}

/** Back on the home screen, where "Place An Ad" is, without reloading the app. */
export async function inAppHome(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== '/home') {
    await page.evaluate(() => {
      history.pushState({}, '', '/home');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
  }
  await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).waitFor();
}

/** What a wizard item shows first: the first paragraph of the description, else the title. */
export function firstLine(category: CategoryRecord): string {
  return /<p>(.*?)<\/p>/.exec(category.posting_description)?.[1] ?? category.title;
}

/**
 * Chooses a region in the region step's chooser, found by the search text and its name; opens the
 * chooser unless it is open already. Waits until the step shows it.
 */
export async function chooseRegion(
  page: Page,
  { search, name }: { search: string; name: string },
  chooserOpen = false,
): Promise<void> {
  const region = activeScreen(page, 'app-region');
  if (!chooserOpen) await region.locator('ion-item.region-field').click();
  const chooser = page.locator('app-select-region-modal');
  await chooser.locator('ion-searchbar input').fill(search);
  await chooser.locator('[role="radio"]', { hasText: name }).first().click();
  await chooser.getByRole('button', { name: 'Done' }).click();
  await chooser.waitFor({ state: 'detached' });
  // Waited for by the locator, not expect.poll: the accessibility stops call this from concurrent tests.
  await region
    .locator(`ion-item.region-field ion-label:text-is(${JSON.stringify(name)})`)
    .waitFor();
}

/**
 * Walks the wizard as a user does, from the signed-in home screen: "Place An Ad", the category,
 * the sub-category, the region from the chooser, "Other Locations", "Next"; waits for the form.
 */
export async function walkToDetailForm(
  page: Page,
  server: Server,
  choices: Choices,
): Promise<void> {
  const reply = await callApi<{ categories: CategoryRecord[] }>(
    server,
    'GET',
    '/classifieds/all/category',
  );
  const top = reply.data!.categories.find((c) => c.title === choices.category)!;
  expect(top, choices.category).toBeDefined();

  await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
  const wizard = activeScreen(page, 'app-post-ad');
  await wizard
    .locator('ion-item-group')
    .filter({
      has: page.locator('ion-item-divider', { hasText: new RegExp(`^${choices.category}$`) }),
    })
    .locator('ion-item:not(ion-item-divider)')
    .click();
  if (choices.subcategory) {
    const sub = top.subcategories.find((c) => c.title === choices.subcategory)!;
    expect(sub, choices.subcategory).toBeDefined();
    await activeScreen(page, 'app-subcategory')
      .locator('ion-item:not(ion-item-divider)', { hasText: firstLine(sub) })
      .click();
  }

  const region = activeScreen(page, 'app-region');
  await chooseRegion(page, choices.region);
  if (choices.new_region) {
    await region.locator('ion-item.other-field input').fill(choices.new_region);
  }
  await region.getByRole('button', { name: 'Next' }).click();
  await form(page).getByRole('button', { name: 'Publish' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/post-ad/detail');
  // Once its entrance ends the screen puts the focus into the title. Text typed before that, on a
  // busy machine, could go into the title in place of the field it was meant for.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.activeElement?.closest('ion-input')?.getAttribute('formcontrolname') ?? '',
        ),
      { timeout: 20_000 },
    )
    .toBe('title');
}

export const pictures = (page: Page) => form(page).locator('app-pictures-section');

/**
 * Adds a picture through the pictures section's "Open Gallery" (or, with `replacing`, that
 * picture's own tile), choosing the file in the file chooser; waits for its preview.
 */
export async function addPicture(
  page: Page,
  name: string,
  bytes: Buffer,
  replacing?: number,
): Promise<void> {
  const previews = pictures(page).locator('img');
  const before = await previews.count();
  const replaced =
    replacing === undefined ? null : await previews.nth(replacing).getAttribute('src');
  const scope =
    replacing === undefined
      ? pictures(page).getByRole('group', { name: 'Add a picture' })
      : pictures(page).getByRole('group', { name: `Picture ${replacing + 1}` });
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: 'Open Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
  if (replacing === undefined) {
    await expect.poll(() => previews.count(), { timeout: 15_000 }).toBe(before + 1);
  } else {
    await expect
      .poll(() => previews.nth(replacing).getAttribute('src'), { timeout: 15_000 })
      .not.toBe(replaced);
    expect(await previews.count()).toBe(before);
  }
}

export async function removePicture(page: Page, index: number): Promise<void> {
  const before = await pictures(page).locator('img').count();
  await pictures(page)
    .getByRole('group', { name: `Picture ${index + 1}` })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect.poll(() => pictures(page).locator('img').count()).toBe(before - 1);
}

/** Presses Publish and waits for the create request's reply (or failure). */
export async function publish(
  page: Page,
): Promise<{ status: number; data?: { posting_id?: string } } | null> {
  const reply = page
    .waitForResponse((r) => r.url().endsWith('/eapi/v2/posting') && r.request().method() === 'POST')
    .then((r) => r.json())
    .catch(() => null);
  await form(page).getByRole('button', { name: 'Publish' }).click();
  return reply;
}

export async function confirmationShown(page: Page) {
  const popover = page.locator('ion-popover.confirmation');
  await popover.getByText('Thank you!').waitFor();
  return popover;
}

/** The ad as its owner's fetch returns it from the server. */
export async function ownAd(server: Server, postingId: string) {
  const session = await callApi(server, 'POST', '/authentication', {
    form: { email: server.demoEmail, password: server.demoPassword },
  });
  const reply = await callApi(server, 'POST', `/posting/${postingId}`, {
    json: {},
    headers: { 'X-Api-Key': session.data.api_key, 'X-Access-Key': session.data.access_key },
  });
  expect(reply.status).toBe(200);
  return reply.data.posting as Record<string, unknown>;
}

/** The main menu's "Language", then the language by its own name; the menu closes again. */
export async function switchLanguage(page: Page, name: string): Promise<void> {
  const menu = page.locator('ion-menu[menuId="mainMenu"]');
  await menu.evaluate((el) => (el as HTMLIonMenuElement).open(false));
  await menu.locator('app-language-select ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await menu.evaluate((el) => (el as HTMLIonMenuElement).close(false));
}
