import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { expectNoSeriousAxeFindings } from './support/axe';
import {
  activeScreen,
  IPHONE_USER_AGENT,
  openApp,
  openMenu,
  screenshot,
  storedValue,
  untilAnimationsSettled,
  useBrowser,
} from './support/browser';
import { buildPseudo, PSEUDO_WWW_DIR, unmarkedTexts } from './support/pseudo-walk';
import { startTestServer, type TestServer } from './support/server';

const homeShown = (page: Page) =>
  activeScreen(page, 'app-home').locator('ion-item').first().waitFor();

/** Opens the main menu whatever its language: the toolbar's first button. */
async function openMainMenu(page: Page): Promise<void> {
  await activeScreen(page, 'app-home').locator('ion-menu-button').click();
  await page.locator('ion-menu[menuId="mainMenu"].show-menu').waitFor();
  await untilAnimationsSettled(page);
}

/** "Language" in the open main menu, then the language by its own name. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.locator('ion-menu[menuId="mainMenu"] app-language-select ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** A search from the home screen's box (found by its kind, whatever the language), to its cards. */
async function searchFromHome(page: Page): Promise<void> {
  const box = activeScreen(page, 'app-home').locator('input[type="search"]');
  await box.fill('the');
  await box.press('Enter');
  await activeScreen(page, 'app-directory-listing').locator('app-list-card').first().waitFor();
}

const menuEntry = (page: Page, text: string) =>
  page.locator('ion-menu[menuId="mainMenu"] ion-label', { hasText: text });

describe('language', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it.each([
    ['Français', 'fr', 'Accueil', 'Continents', 'Déposer une annonce'],
    ['Deutsch', 'de', 'Startseite', 'Kontinente', 'Anzeige aufgeben'],
    ['Español', 'es', 'Inicio', 'Continentes', 'Publicar un anuncio'],
    ['Русский', 'ru', 'Главная', 'Континенты', 'Подать объявление'],
    ['ไทย', 'th', 'หน้าแรก', 'ทวีป', 'ลงประกาศ'],
  ])(
    'switches the home screen and its menu to %s at once and keeps it after a restart',
    async (name, code, home, continents, placeAd) => {
      const context = await chrome.newPhoneContext();
      const page = await openApp(context, server.url, '/');
      await homeShown(page);
      await openMenu(page, 'app-home');
      await chooseLanguage(page, name);

      // The open menu, the screen under it and the document follow without a reload.
      await menuEntry(page, home).waitFor();
      const screen = activeScreen(page, 'app-home');
      await expect
        .poll(() => screen.locator('ion-list.continents').getAttribute('aria-label'))
        .toBe(continents);
      // Ionic moves the name into the button inside; what a screen reader hears is checked.
      await screen.getByRole('button', { name: placeAd, exact: true }).waitFor();
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual([code, 'ltr']);
      expect(await storedValue(page, 'language')).toBe(code);

      await openApp(context, server.url, '/', page);
      await homeShown(page);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      expect(
        await activeScreen(page, 'app-home')
          .locator('ion-list.continents')
          .getAttribute('aria-label'),
      ).toBe(continents);
    },
  );

  it.each([
    ['de-DE', 'de', 'Kontinente'],
    ['th-TH', 'th', 'ทวีป'],
    ['pt-BR', 'en', 'Continents'],
  ])(
    'starts in the device language %s when the app has it, else in English',
    async (locale, code, continents) => {
      const context = await chrome.newPhoneContext({ locale });
      const page = await openApp(context, server.url, '/');
      await homeShown(page);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      expect(
        await activeScreen(page, 'app-home')
          .locator('ion-list.continents')
          .getAttribute('aria-label'),
      ).toBe(continents);
    },
  );

  it.each([
    ['de-DE', 'md', {}],
    ['th-TH', 'ios', { userAgent: IPHONE_USER_AGENT }],
    ['ru-RU', 'md', {}],
  ])('home and its main menu in %s (%s) pass axe', async (locale, mode, opts) => {
    const context = await chrome.newPhoneContext({ locale, ...opts });
    const page = await openApp(context, server.url, '/');
    await homeShown(page);
    await untilAnimationsSettled(page);
    await expectNoSeriousAxeFindings(page, `home in ${locale}`);
    await screenshot(page, `language-home-${locale}-${mode}`);
    await openMainMenu(page);
    await expectNoSeriousAxeFindings(page, `main menu in ${locale}`);
    await screenshot(page, `language-menu-${locale}-${mode}`);
    await page.locator('ion-menu[menuId="mainMenu"] app-language-select ion-select').click();
    await page.locator('ion-action-sheet').waitFor();
    await untilAnimationsSettled(page);
    await expectNoSeriousAxeFindings(page, `language choice in ${locale}`);
    await screenshot(page, `language-choice-${locale}-${mode}`);
  });
});

describe('the directory and the ad view in another language', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it.each([
    ['de-DE', 'md', {}],
    ['th-TH', 'ios', { userAgent: IPHONE_USER_AGENT }],
  ])('pass axe in %s (%s), filters open and report sheet shown', async (locale, mode, opts) => {
    const context = await chrome.newPhoneContext({ locale, ...opts });
    const page = await openApp(context, server.url, '/');
    await homeShown(page);
    await searchFromHome(page);
    const listing = activeScreen(page, 'app-directory-listing');
    await untilAnimationsSettled(page);
    await expectNoSeriousAxeFindings(page, `directory in ${locale}`);
    await screenshot(page, `language-directory-${locale}-${mode}`);

    await listing.locator('ion-button:has(ion-icon[name="search"])').click();
    await listing.locator('app-list-form').waitFor();
    await untilAnimationsSettled(page);
    await expectNoSeriousAxeFindings(page, `filter form in ${locale}`);
    await screenshot(page, `language-filters-${locale}-${mode}`);
    await listing.locator('ion-button:has(ion-icon[name="close"])').click();

    await listing.locator('app-list-card:has(img.thumb) a').first().click();
    const ad = activeScreen(page, 'app-view-ad');
    await ad.locator('.report-button').waitFor();
    await untilAnimationsSettled(page);
    await expectNoSeriousAxeFindings(page, `ad view in ${locale}`);
    await screenshot(page, `language-ad-${locale}-${mode}`);
    await ad.locator('.report-button').scrollIntoViewIfNeeded();
    await screenshot(page, `language-ad-actions-${locale}-${mode}`);

    await ad.locator('.report-button').click();
    await page.locator('ion-action-sheet').waitFor();
    await untilAnimationsSettled(page);
    await expectNoSeriousAxeFindings(page, `report sheet in ${locale}`);
    await screenshot(page, `language-report-${locale}-${mode}`);
  });
});

describe('the pseudo-language', () => {
  const chrome = useBrowser();
  let pseudo: TestServer;

  beforeAll(async () => {
    await buildPseudo();
    pseudo = await startTestServer({ wwwDir: PSEUDO_WWW_DIR });
  }, 180_000);
  afterAll(() => pseudo?.close());

  /** What the site sends, which is shown as it comes, and the brand. */
  const SITE_TEXTS = [
    '.brand', // the brand's name
    '.menu-brand', // the brand's name
    'app-home ion-list ion-label', // region names
    'app-language-select ion-select-option', // each language in its own name
    '.version', // marked around the version number; the number is the build's
  ];

  it('marks every text of the home screen, its main menu and the language choice', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, pseudo.url, '/');
    await homeShown(page);
    await openMenu(page, 'app-home');
    await chooseLanguage(page, 'Pseudo');
    await menuEntry(page, '⟦Home⟧').waitFor();
    expect(await unmarkedTexts(page, SITE_TEXTS)).toEqual([]);

    await page.locator('ion-menu[menuId="mainMenu"] app-language-select ion-select').click();
    await page.locator('ion-action-sheet').waitFor();
    await untilAnimationsSettled(page);
    expect(
      await unmarkedTexts(page, [
        ...SITE_TEXTS,
        'ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel) button',
      ]),
    ).toEqual([]);
  });

  // ---- The directory, its filter form, the result cards and the ad view with its overlays ----

  /** What the site sends on these screens, and what Intl writes (the pseudo-language has no forms). */
  const AD_SITE_TEXTS = [
    ...SITE_TEXTS,
    'app-list-card .title', // ad titles
    'app-list-card .preview', // ad texts
    'app-list-card .place', // region names
    'app-list-card .category', // category names
    'app-list-card .price', // the currency's own sign or code; a period's phrase is marked inside it
    'app-list-card .age:not(.sponsored)', // written by Intl in the language in use
    'app-view-ad ion-title', // the ad's category
    'app-view-ad .caption', // the ad's title
    'app-view-ad .title-block', // the ad's title
    'app-view-ad .description', // the ad's text
    'app-ad-facts', // dates and ages by Intl; category, price and region of the site
    'app-view-ad .posting-id', // the ad's number
    'app-view-ad .call-bar', // the poster's telephone number
    'app-view-ad .mail-link .ellipsis', // marked around the poster's address
    // The heart is a part of the saved screens, walked with them (drop this once they are translated).
    'app-heart-button',
  ];

  it.each([
    ['the directory', async () => undefined],
    [
      'the open filter form',
      async (page: Page) => {
        // Ionic moves the button's aria attributes inside it; found by its icon.
        await activeScreen(page, 'app-directory-listing')
          .locator('ion-button:has(ion-icon[name="search"])')
          .click();
        await activeScreen(page, 'app-directory-listing').locator('app-list-form').waitFor();
      },
    ],
    [
      'the ad view',
      async (page: Page) => {
        await openFirstAd(page);
      },
    ],
    [
      'the abuse report sheet',
      async (page: Page) => {
        await openFirstAd(page);
        await activeScreen(page, 'app-view-ad').locator('.report-button').click();
        await page.locator('ion-action-sheet').waitFor();
      },
    ],
    [
      'the picture gallery',
      async (page: Page) => {
        await openFirstAd(page);
        await activeScreen(page, 'app-view-ad').locator('.slider .slide-button').first().click();
        await page.locator('app-picture-gallery-modal').waitFor();
      },
    ],
  ])('marks every text of %s', async (_what, open) => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, pseudo.url, '/');
    await homeShown(page);
    await openMenu(page, 'app-home');
    await chooseLanguage(page, 'Pseudo');
    await menuEntry(page, '⟦Home⟧').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('ion-menu[menuId="mainMenu"].show-menu').waitFor({ state: 'detached' });
    await searchFromHome(page);
    await open(page);
    await untilAnimationsSettled(page);
    expect(await unmarkedTexts(page, AD_SITE_TEXTS)).toEqual([]);
  });

  /** The first card's ad, with a picture, fully drawn. */
  async function openFirstAd(page: Page): Promise<void> {
    await activeScreen(page, 'app-directory-listing')
      .locator('app-list-card:has(img.thumb) a')
      .first()
      .click();
    await activeScreen(page, 'app-view-ad').locator('.report-button').waitFor();
  }

  // ---- end of the directory and ad view ----

  it('finds a text left unmarked', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, pseudo.url, '/');
    await homeShown(page);
    await page.evaluate(() => {
      const p = document.createElement('p');
      p.textContent = 'Nobody translated me';
      document.querySelector('app-home ion-content')!.prepend(p);
    });
    expect(await unmarkedTexts(page, SITE_TEXTS)).toContainEqual({
      text: 'Nobody translated me',
      where: 'p',
    });
  });
});
