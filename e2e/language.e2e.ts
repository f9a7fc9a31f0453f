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
import { form, inAppHome, signIn, switchLanguage, walkToDetailForm } from './support/post-ad';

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

  // ---- Placing an ad: the wizard's detail form, its groups and the make and model chooser ----

  /** Sentences drawn in runs (a link, an underlined word): each is one marked text as a whole. */
  const unmarkedSentences = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-parts]')]
        .filter((el) => el.checkVisibility() && !el.closest('.ion-page-hidden'))
        .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter((text) => !/^⟦[\s\S]*⟧$/.test(text)),
    );
  const POST_AD_SITE_TEXTS = [
    ...SITE_TEXTS,
    'app-detail .summary strong', // the category and region names
    '[data-parts]', // checked whole, above
  ];

  it.each([
    ['a housing ad', { category: 'Housing Offered', subcategory: 'Furnished Rentals' }],
    [
      'a vehicle ad, and its make and model chooser',
      { category: 'Vehicles', subcategory: 'Cars and Trucks' },
    ],
  ])('marks every text of the detail form of %s', async (_kind, choice) => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await signIn(page, pseudo);
    await inAppHome(page);
    await walkToDetailForm(page, pseudo, {
      ...choice,
      region: { search: 'paris-fr', name: 'Paris' },
    });
    await switchLanguage(page, 'Pseudo');
    await form(page).locator('.publish ion-button', { hasText: '⟦Publish⟧' }).waitFor();
    // The groups below the first screenful, the pictures and the e-mail choice are drawn as well.
    await form(page).locator('app-email-privacy').scrollIntoViewIfNeeded();
    await form(page).getByRole('button', { name: '⟦Publish⟧' }).click();
    await form(page).locator('.field-error').first().waitFor();
    await untilAnimationsSettled(page);
    expect(await unmarkedTexts(page, POST_AD_SITE_TEXTS)).toEqual([]);
    expect(await unmarkedSentences(page)).toEqual([]);

    if (choice.category === 'Vehicles') {
      await form(page).locator('ion-item.make-model').click();
      const chooser = page.locator('app-modal-vehicle-select');
      await chooser.locator('input').fill('toyota');
      await chooser.locator('[role="option"]').first().waitFor();
      await untilAnimationsSettled(page);
      expect(
        await unmarkedTexts(page, [...POST_AD_SITE_TEXTS, 'app-modal-vehicle-select .row .name']),
      ).toEqual([]);
    }
  });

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
