import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { expectNoSeriousAxeFindings } from './support/axe';
import {
  activeScreen,
  IPHONE_USER_AGENT,
  openApp,
  openByHistory,
  openMenu,
  screenshot,
  signInFromMenu,
  storedValue,
  untilAnimationsSettled,
  useBrowser,
} from './support/browser';
import {
  buildPseudo,
  PSEUDO_WWW_DIR,
  SENTENCES,
  unmarkedSentences,
  unmarkedTexts,
} from './support/pseudo-walk';
import { callApi, startTestServer, type TestServer } from './support/server';
import {
  field,
  form,
  inAppHome,
  signIn,
  switchLanguage,
  walkToDetailForm,
} from './support/post-ad';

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

/** The parts that show what the site sent, shown as they come, and the brand. */
const SITE_TEXTS = [
  '.brand', // the brand's name
  '.menu-brand', // the brand's name
  'app-home ion-list ion-label', // region names
  'app-language-select ion-select-option', // each language in its own name
  '.version', // marked around the version number; the number is the build's
];

/** Switches to the pseudo-language from the main menu over whatever screen is shown. */
async function switchToPseudo(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelector<HTMLIonMenuElement>('ion-menu[menuId="mainMenu"]')!.open(),
  );
  await page.locator('ion-menu[menuId="mainMenu"].show-menu').waitFor();
  await untilAnimationsSettled(page);
  await chooseLanguage(page, 'Pseudo');
  await page.evaluate(() =>
    document.querySelector<HTMLIonMenuElement>('ion-menu[menuId="mainMenu"]')!.close(),
  );
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
  await untilAnimationsSettled(page);
}

/** The pseudo-language's build and a server serving it, for the walk. */
interface PseudoApp {
  url: string;
  projectKey: string;
  demoEmail: string;
  demoPassword: string;
}

/**
 * One screen of the walk: how a user gets there (in English, before the switch), what it shows of
 * the site's own, and the overlays it opens (toasts, alerts, popovers), opened after the switch.
 */
interface WalkStop {
  name: string;
  reach: (page: Page, app: PseudoApp) => Promise<void>;
  /** The routed screen that must be shown once reached. */
  screen: string;
  /** Parts of this screen that show what the site sent, each with its reason. */
  siteTexts?: string[];
  /** The document's title where it is not a text of the app: the brand, a name the site sent. */
  title?: string;
  /** Opened in Ionic's iOS look, which writes texts of its own (the back button's). */
  ios?: true;
  /** Overlays this screen opens, each checked on its own once shown. */
  overlays?: { name: string; open: (page: Page) => Promise<void> }[];
}

/** Taps a button of the shown screen by its place, whatever its language. */
const tap = (page: Page, screen: string, selector: string) =>
  activeScreen(page, screen).locator(selector).click();

async function fromMainMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page, 'app-home');
  await menuEntry(page, entry).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
}

const toastShown = (page: Page) => page.locator('ion-toast').first().waitFor();

/** Opens a side menu over whatever screen is shown, whatever its language. */
async function openSideMenu(page: Page, menuId: 'mainMenu' | 'catMenu'): Promise<void> {
  await page.evaluate(
    (id) => document.querySelector<HTMLIonMenuElement>(`ion-menu[menuId="${id}"]`)!.open(),
    menuId,
  );
  await page.locator(`ion-menu[menuId="${menuId}"].show-menu`).waitFor();
}

/**
 * A sign-in under way, its request held, then that request answered with a server failure: the
 * loader, then the toast that tells the failure.
 */
function failedSignIn(): NonNullable<WalkStop['overlays']> {
  const url = '**/eapi/v2/authentication';
  let answer = () => undefined as void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  return [
    {
      name: 'a sign-in under way',
      open: async (page) => {
        await page.locator('ion-toast').waitFor({ state: 'detached' });
        await page.route(url, async (route) => {
          await answered;
          await route.fulfill({ status: 500, json: { status: 500, message: 'Boom' } });
        });
        const login = activeScreen(page, 'app-login');
        await login.locator('input[type="email"]').fill('ann@example.com');
        await login.locator('input[type="password"]').fill('secret');
        await tap(page, 'app-login', 'ion-button.login');
        await page.locator('ion-loading').waitFor();
      },
    },
    {
      name: 'a failed request',
      open: async (page) => {
        answer();
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await toastShown(page);
      },
    },
  ];
}

/** Signed in, the wizard's first step from "Place An Ad" on the home screen. */
async function wizardCategoryStep(page: Page, app: PseudoApp): Promise<void> {
  await signInFromMenu(page, app);
  await inAppHome(page);
  await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
  await activeScreen(page, 'app-post-ad').locator('ion-item').first().waitFor();
}

async function wizardSubcategoryStep(page: Page, app: PseudoApp): Promise<void> {
  await wizardCategoryStep(page, app);
  await activeScreen(page, 'app-post-ad')
    .locator('ion-item-group', { has: page.locator('ion-item-divider', { hasText: /^For Sale$/ }) })
    .locator('ion-item:not(ion-item-divider)')
    .click();
  await activeScreen(page, 'app-subcategory').locator('ion-item').nth(1).waitFor();
}

async function wizardRegionStep(page: Page, app: PseudoApp): Promise<void> {
  await wizardSubcategoryStep(page, app);
  await activeScreen(page, 'app-subcategory')
    .locator('ion-item:not(ion-item-divider)')
    .first()
    .click();
  await activeScreen(page, 'app-region').locator('ion-button.next').waitFor();
}

/** The region chooser of a screen, opened by its field, with its regions listed. */
async function regionChooserOf(page: Page, screen: string, field: string): Promise<void> {
  await tap(page, screen, field);
  // Cities, each named with its level: a continent's row is its name alone.
  await page.locator('app-select-region-modal ion-searchbar input').fill('paris');
  await page
    .locator('app-select-region-modal [role="radio"]', { hasText: 'Paris' })
    .first()
    .waitFor();
}

/** A sofa for sale in Paris: the detail form, filled as a user fills it before publishing. */
const SOFA = {
  category: 'For Sale',
  subcategory: 'Furniture and Home',
  region: { search: 'paris-fr', name: 'Paris' },
};
async function filledSofaForm(page: Page, app: PseudoApp): Promise<void> {
  await signInFromMenu(page, app);
  await inAppHome(page);
  await walkToDetailForm(page, app, SOFA);
  await field(page, 'Posting Title: *').fill('Green sofa, three seats');
  await field(page, 'Price: *').fill('120');
  await field(page, 'Description: *').fill('Hardly used, washable covers, pick up in the 11th.');
}

/** The parts of the detail form that the site sent: the chosen category and region. */
const DETAIL_SITE_TEXTS = ['app-detail .summary strong'];
/** Region names in the region chooser (a row's spoken name adds its level in words). */
const CHOOSER_SITE_TEXTS = ['app-select-region-modal .row .name'];

/**
 * Every screen and overlay, each a row: a screen added to the app is one more row. The app is
 * opened in English, brought to the screen, then switched under it, so the row also shows that
 * what is drawn follows the switch (accessible names copied by Ionic included).
 */
const WALK: WalkStop[] = [
  {
    name: 'sign-in',
    screen: 'app-login',
    reach: (page) => fromMainMenu(page, 'Sign In'),
    overlays: [
      {
        name: 'a field left empty',
        open: async (page) => {
          await tap(page, 'app-login', 'ion-button.login');
          await toastShown(page);
        },
      },
      ...failedSignIn(),
    ],
  },
  {
    name: 'registration',
    screen: 'app-register',
    reach: (page) => fromMainMenu(page, 'Create Account'),
    overlays: [
      {
        name: 'no e-mail',
        open: async (page) => {
          await tap(page, 'app-register', 'ion-button.submit');
          await toastShown(page);
        },
      },
    ],
  },
  {
    name: 'terms of use',
    screen: 'app-terms-and-condition',
    reach: async (page) => {
      await fromMainMenu(page, 'Create Account');
      await tap(page, 'app-register', '.terms a');
    },
    // The published terms' address and the support address are the site's.
    siteTexts: ['app-terms-and-condition article a'],
  },
  {
    name: 'password reset',
    screen: 'app-forgot-password',
    reach: async (page) => {
      await fromMainMenu(page, 'Sign In');
      await tap(page, 'app-login', '.forgot a');
    },
    overlays: [
      {
        name: 'no e-mail',
        open: async (page) => {
          await tap(page, 'app-forgot-password', 'ion-button.submit');
          await activeScreen(page, 'app-forgot-password').locator('.field-error').waitFor();
          await toastShown(page);
        },
      },
    ],
  },
  {
    name: 'password reset sent',
    screen: 'app-forgot-success',
    reach: (page) => openByHistory(page, '/forgot-success'),
  },
  {
    name: 'account requested',
    screen: 'app-create-success',
    reach: (page) => openByHistory(page, '/create-success'),
  },
  {
    name: 'profile',
    screen: 'app-profile',
    reach: async (page, app) => {
      await signInFromMenu(page, app);
      await fromMainMenu(page, 'My Profile');
      await activeScreen(page, 'app-profile').locator('.full-name').waitFor();
    },
    // The name and the values of the profile are the user's, as the site keeps them.
    siteTexts: ['app-profile .full-name', 'app-profile .rows h2'],
    overlays: [
      {
        name: 'the main menu when signed in',
        open: (page) => openSideMenu(page, 'mainMenu'),
      },
    ],
  },
  {
    name: 'profile edit',
    screen: 'app-profile-edit',
    reach: async (page, app) => {
      await signInFromMenu(page, app);
      await fromMainMenu(page, 'My Profile');
      await tap(page, 'app-profile', '.profile-head ion-button');
      await activeScreen(page, 'app-profile-edit').locator('ion-item.region').waitFor();
    },
    // The user's region, as the site names it.
    siteTexts: CHOOSER_SITE_TEXTS,
    overlays: [
      {
        name: 'the region chooser',
        open: (page) => regionChooserOf(page, 'app-profile-edit', 'ion-item.region'),
      },
    ],
  },
  {
    name: 'offline',
    screen: 'app-offline',
    reach: (page) => openByHistory(page, '/offline'),
    overlays: [
      {
        name: 'the network band',
        open: async (page) => {
          await page.route('**/eapi/**', (route) => route.abort('internetdisconnected'));
          await tap(page, 'app-offline', 'ion-button[color="medium"]');
          await page.locator('.network-band').waitFor();
        },
      },
    ],
  },
  {
    name: 'error',
    screen: 'app-error',
    reach: (page) => openByHistory(page, '/error;error=Boom'),
    // The failure's own words, as they came; the document keeps the home screen's title.
    title: 'Orvanta',
    siteTexts: ['app-error app-status-toolbar ion-title'],
  },
  {
    name: 'error in the iOS look, with its back-button text',
    ios: true,
    screen: 'app-error',
    reach: (page) => openByHistory(page, '/error;error=Boom'),
    title: 'Orvanta',
    siteTexts: ['app-error app-status-toolbar ion-title'],
  },
  {
    name: 'region listing',
    screen: 'app-region-listing',
    reach: async (page) => {
      await activeScreen(page, 'app-home').locator('.highlights ion-item').first().click();
      await activeScreen(page, 'app-region-listing').locator('app-main-categories').waitFor();
    },
    // The region's name as its title, its sub-regions and the categories, as the site names them.
    title: 'Hong Kong',
    siteTexts: [
      'app-region-listing app-main-toolbar ion-title',
      'app-region-listing ion-list.subregions ion-label',
      'app-region-listing app-main-categories ion-label',
      'ion-menu[menuId="catMenu"] .region-name',
      'ion-menu[menuId="catMenu"] ion-label',
    ],
    overlays: [
      {
        // The menu's region and categories are the site's names.
        name: 'the category menu with a group open',
        open: async (page) => {
          await openSideMenu(page, 'catMenu');
          await page.locator('ion-menu[menuId="catMenu"] ion-item').first().click();
          await page.locator('ion-menu[menuId="catMenu"] ion-item.cat-sub').first().waitFor();
        },
      },
    ],
  },
  {
    name: 'directory in the iOS look, with its back-button text',
    ios: true,
    screen: 'app-directory-listing',
    reach: searchFromHome,
    // A search's directory is titled with the brand.
    title: 'Orvanta',
    // The result cards are walked with the directory's own rows.
    siteTexts: ['app-list-card'],
    overlays: [
      {
        name: 'a saved search',
        open: async (page) => {
          await tap(
            page,
            'app-directory-listing',
            'ion-button:has(ion-icon[name="bookmark-outline"])',
          );
          await toastShown(page);
        },
      },
      {
        name: 'the sort choice of the filter form',
        open: async (page) => {
          await tap(page, 'app-directory-listing', 'ion-button:has(ion-icon[name="search"])');
          await activeScreen(page, 'app-directory-listing')
            .locator('app-list-form ion-select')
            .first()
            .click();
          await page.locator('ion-action-sheet').waitFor();
        },
      },
    ],
  },
  {
    name: 'own-ads list with its filters',
    screen: 'app-my-ads',
    reach: async (page, app) => {
      await signInFromMenu(page, app);
      await openByHistory(page, '/my-ads');
      await activeScreen(page, 'app-my-ads').locator('ion-card').first().waitFor();
      await tap(page, 'app-my-ads', 'ion-toolbar ion-buttons[slot="end"] ion-button');
      await activeScreen(page, 'app-my-ads').locator('ion-searchbar input').waitFor();
    },
    // Each ad's title and status as the site has them, and its age as Intl writes it.
    siteTexts: [
      'app-my-ads ion-card .title',
      'app-my-ads ion-card .status span',
      'app-my-ads ion-card .age',
    ],
    overlays: [
      {
        name: 'a search typed, with its clear button',
        open: async (page) => {
          await activeScreen(page, 'app-my-ads').locator('ion-searchbar input').fill('sofa');
          await activeScreen(page, 'app-my-ads').locator('.searchbar-clear-button').waitFor();
        },
      },
    ],
  },
  {
    name: "wizard's category step",
    screen: 'app-post-ad',
    reach: wizardCategoryStep,
    // The categories, by their names and the site's descriptions.
    siteTexts: ['app-post-ad ion-item-divider', 'app-post-ad app-choice-label'],
  },
  {
    name: "wizard's sub-category step",
    screen: 'app-subcategory',
    reach: wizardSubcategoryStep,
    siteTexts: ['app-subcategory ion-item-divider', 'app-subcategory app-choice-label'],
  },
  {
    name: "wizard's region step and its region chooser",
    screen: 'app-region',
    reach: wizardRegionStep,
    // The category chosen, and the region the step starts with, by the site's names.
    siteTexts: [
      'app-region .step-line .category',
      'app-region .region-field ion-label:not(.placeholder)',
      ...CHOOSER_SITE_TEXTS,
    ],
    overlays: [
      {
        name: 'the region chooser',
        open: (page) => regionChooserOf(page, 'app-region', 'ion-item.region-field'),
      },
    ],
  },
  {
    name: 'home with a kept ad, and the question whether to continue it',
    screen: 'app-home',
    // The brand, also when the wizard was the screen before.
    title: 'Orvanta',
    reach: async (page, app) => {
      await filledSofaForm(page, app);
      await expect
        .poll(
          async () =>
            ((await storedValue(page, 'postAdDraft')) as { fields: { title?: string } } | null)
              ?.fields.title,
        )
        .toBe('Green sofa, three seats');
      await inAppHome(page);
    },
    overlays: [
      {
        name: 'the question',
        open: async (page) => {
          await activeScreen(page, 'app-home')
            .getByRole('button', { name: '⟦Place An Ad⟧', exact: true })
            .click();
          await page.locator('ion-alert').waitFor();
        },
      },
    ],
  },
  {
    name: 'filled detail form and the notice after publishing',
    screen: 'app-detail',
    reach: filledSofaForm,
    siteTexts: DETAIL_SITE_TEXTS,
    overlays: [
      {
        name: 'the notice',
        open: async (page) => {
          await tap(page, 'app-detail', '.publish ion-button');
          await page.locator('ion-popover.confirmation h2').waitFor();
        },
      },
    ],
  },
];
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

  it.for(WALK)('marks every text of the $name screen and its overlays', async (stop) => {
    const context = await chrome.newPhoneContext(stop.ios ? { userAgent: IPHONE_USER_AGENT } : {});
    const page = await openApp(context, pseudo.url, '/');
    await homeShown(page);
    await stop.reach(page, pseudo);
    await activeScreen(page, stop.screen).waitFor();
    await switchToPseudo(page);
    const exclude = [...SITE_TEXTS, ...(stop.siteTexts ?? []), SENTENCES];
    await expect.poll(() => unmarkedTexts(page, exclude)).toEqual([]);
    expect(await unmarkedSentences(page)).toEqual([]);
    if (stop.title) expect(await page.title()).toBe(stop.title);
    else expect(await page.title()).toMatch(/^⟦.*⟧$/);
    for (const overlay of stop.overlays ?? []) {
      await overlay.open(page);
      await untilAnimationsSettled(page);
      expect(await unmarkedTexts(page, exclude), overlay.name).toEqual([]);
      expect(await unmarkedSentences(page), overlay.name).toEqual([]);
    }
  });

  // ---- Own ads and saved lists: each screen and overlay, with what the site sent left out ----

  /** What these screens show of the site (titles, statuses, descriptions) or of Intl (ages). */
  const OWN_AD_SITE_TEXTS = [
    ...SITE_TEXTS,
    'app-my-ads ion-card .title', // the ad's title
    'app-my-ads ion-card .status span', // the ad's status as the site names it
    'app-my-ads ion-card .age', // an age written by Intl, not a text of the app
    'app-myads-edit h1', // the ad's title
    'app-myads-edit .description', // the ad's description
    'app-myads-edit .status', // the ad's status as the site names it
    'app-ad-facts', // the ad's facts: its dates, age, category, price and region
    'app-ad-pictures', // the pictures' carousel the ad view shares, walked with the ad view
    'a[href^="mailto:"]', // the support address
    'app-modal-modify-ads ion-title', // the ad's title
    'app-ad-fields', // the ad-fields section of both ad forms, walked with the post-ad form
    'app-pictures-section', // the pictures section of both ad forms, walked with the post-ad form
    'app-email-privacy', // the e-mail notice of both ad forms, walked with the post-ad form
    'app-list-card', // a result card: the ad as the site sent it
  ];

  /** Every visible text of the client is marked; `where` names the screen or overlay walked. */
  async function allMarked(page: Page, where: string): Promise<void> {
    await untilAnimationsSettled(page);
    expect(await unmarkedTexts(page, OWN_AD_SITE_TEXTS), where).toEqual([]);
  }

  it('marks every text of the own-ad screens, their popovers and the activation steps', async () => {
    const page = await signedInIn(await chrome.newPhoneContext(), 'Pseudo');
    await walkOwnAds(page, (where) => allMarked(page, where));
  });

  it('marks every text of the saved lists and of the heart', async () => {
    const page = await signedInIn(await chrome.newPhoneContext(), 'Pseudo');
    await walkSaved(
      page,
      (where) => allMarked(page, where),
      // The heart's name is what a screen reader hears, on Ionic's inner button.
      async (view) => {
        await view.getByRole('button', { name: '⟦Save ad⟧', exact: true }).click();
        await view.getByRole('button', { name: '⟦Remove from saved⟧', exact: true }).waitFor();
      },
    );
  });

  it.each([
    ['Deutsch', 'de', 'md', {}],
    ['ไทย', 'th', 'ios', { userAgent: IPHONE_USER_AGENT }],
  ])(
    'shows the own-ad screens and the saved lists in %s (%s, %s) with no serious axe finding',
    async (name, code, mode, opts) => {
      const page = await signedInIn(await chrome.newPhoneContext(opts), name);
      const stop = async (where: string) => {
        await untilAnimationsSettled(page);
        // Ionic's select popover breaks two ARIA rules in every language (its list's role and an
        // attribute of its overlay); the own-ads list does not change that markup.
        // The ad forms' own texts arrive with their first opening in a language: axe reads the
        // radios' names once they have their words.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('ion-radio')].every((radio) => radio.textContent?.trim()),
        );
        if (where !== 'sort choice') await expectNoSeriousAxeFindings(page, `${where} in ${name}`);
        await screenshot(page, `language-${where}-${code}-${mode}`);
      };
      await walkOwnAds(page, stop);
      await walkSaved(page, stop);
    },
  );

  /** The app on the pseudo server, signed in to the demo account, in the language named. */
  async function signedInIn(context: BrowserContext, language: string): Promise<Page> {
    const page = await openApp(context, pseudo.url, '/');
    await homeShown(page);
    await signInFromMenu(page, pseudo);
    await openMenu(page, 'app-home');
    await chooseLanguage(page, language);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    return page;
  }

  /**
   * The own-ads list, its filters and sort, an inactive ad, its modification and its activation
   * steps, then an active ad's removal question; `stop` is called at each, named.
   */
  async function walkOwnAds(page: Page, stop: (where: string) => Promise<void>): Promise<void> {
    await openByHistory(page, '/my-ads');
    const list = activeScreen(page, 'app-my-ads');
    await list.locator('ion-card').first().waitFor();
    await stop('own-ads list');

    const filters = list.locator('ion-toolbar ion-buttons[slot="end"] ion-button');
    await filters.click();
    await list.locator('ion-searchbar input').waitFor();
    await stop('own-ads filters');
    await list.locator('ion-select').first().click();
    await page.locator('ion-popover ion-radio').first().waitFor();
    await stop('sort choice');
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await filters.click();

    await list
      .locator('ion-card', { has: page.locator('.status span.inactive') })
      .first()
      .click();
    const ad = activeScreen(page, 'app-myads-edit');
    // An inactive ad cannot be removed: "Modify" is its first action.
    const modify = ad.locator('.row-actions ion-button').first();
    await modify.waitFor();
    await stop('own-ad screen');
    await modify.click();
    const modal = page.locator('ion-modal app-modal-modify-ads');
    await modal.locator('ion-textarea textarea').waitFor();
    await stop('modification modal');
    await modal.locator('ion-toolbar ion-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    // Each step is reached with the server's answer set here, so that no code is sent.
    for (const [action, step] of [
      ['savephone', 'app-phone-form'],
      ['sendsmscode', 'app-send-activation'],
      ['processcode', 'app-verify-code'],
    ]) {
      await page.unroute('**/eapi/v2/posting/*/activate');
      await page.route('**/eapi/v2/posting/*/activate', (route) =>
        route.fulfill({ json: { status: 200, message: 'Success', data: { action } } }),
      );
      await ad.locator('ion-button[color="secondary"]').first().click();
      await activeScreen(page, step).locator('ion-button.main').waitFor();
      await stop(step);
      await activeScreen(page, step).locator('ion-toolbar ion-button').click();
      await ad.locator('ion-button[color="secondary"]').first().waitFor();
    }
    await page.unroute('**/eapi/v2/posting/*/activate');

    await ad.locator('ion-toolbar ion-buttons[slot="start"] ion-button').click();
    await list
      .locator('ion-card', { has: page.locator('.status span:not(.inactive)') })
      .first()
      .click();
    await ad.locator('.row-actions ion-button[color="danger"]').click();
    await page.locator('ion-popover #remove-question').waitFor();
    await stop('removal question');
    await page.locator('ion-popover ion-button').first().click();
    await page.locator('ion-popover #remove-question').waitFor({ state: 'detached' });
  }

  /**
   * An ad is saved with the heart of its view (`save`, else a tap), then the three lists of
   * "Saved" are walked; `stop` is called at each, named.
   */
  async function walkSaved(
    page: Page,
    stop: (where: string) => Promise<void>,
    save = (view: Locator) => view.locator('app-heart-button ion-button').click(),
  ): Promise<void> {
    const { data } = await callApi(pseudo, 'GET', '/search/?limit=1');
    await openByHistory(page, `/view-ad/${data.searchads[0].posting_id}`);
    const view = activeScreen(page, 'app-view-ad');
    await view.locator('app-heart-button').waitFor();
    await save(view);
    await view.locator('app-heart-button.saved').waitFor();
    await openByHistory(page, '/saved');
    const saved = activeScreen(page, 'app-saved');
    await saved.locator('app-list-card').first().waitFor();
    await stop('saved ads');
    for (const [n, what] of [
      [1, 'saved searches'],
      [2, 'recently viewed ads'],
    ] as const) {
      await saved.locator('ion-segment-button').nth(n).click();
      await stop(what);
    }
  }
  // ---- Placing an ad: the wizard's detail form, its groups and the make and model chooser ----

  const POST_AD_SITE_TEXTS = [...SITE_TEXTS, ...DETAIL_SITE_TEXTS, SENTENCES];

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
