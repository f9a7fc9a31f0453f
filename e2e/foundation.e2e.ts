import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  activeScreen,
  collectErrors,
  openApp,
  openMenu,
  recordRequests,
  screenshot,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import { serveAppFiles } from './support/installed-app';
import { startTestServer, type TestServer } from './support/server';

const CATALOGUE = [
  'GET /classifieds/all/category',
  'GET /lookup/vehiclelist',
  'GET /lookup/regionhighlight',
  'GET /lookup/regionlist',
  'GET /lookup/regionhierarchy',
];

const SIGNED_OUT_HOME = [
  'Home',
  'Saved',
  'Contact Us',
  'Place An Ad',
  'Sign In',
  '---',
  'Create Account',
  'Version: 2.1.6.56',
];

const pathname = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** The main menu's entries from top to bottom, the divider as "---". */
function mainMenuEntries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const menu = document.querySelector('ion-menu[menuId="mainMenu"]')!;
    return Array.from(
      menu.querySelectorAll('ion-item ion-label, .place-ad ion-button, .menu-divider, .version'),
    ).map((el) => (el.classList.contains('menu-divider') ? '---' : el.textContent!.trim()));
  });
}

const openMainMenu = (page: Page, screen: string) => openMenu(page, screen, 'mainMenu');
const openCategoryMenu = (page: Page, screen: string) => openMenu(page, screen, 'catMenu');

async function closeMenus(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const menu of Array.from(document.querySelectorAll('ion-menu'))) {
      if (await menu.isOpen()) await menu.close();
    }
  });
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
}

function tapMainMenuEntry(page: Page, text: string) {
  return page
    .locator('ion-menu[menuId="mainMenu"]')
    .locator('ion-item, ion-button', { hasText: text })
    .first()
    .click();
}

/** Starts (or restarts) the app and waits for the home screen's continents. */
async function startAtHome(context: BrowserContext, url: string, page?: Page): Promise<Page> {
  const opened = await openApp(context, url, '/', page);
  await activeScreen(opened, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
  return opened;
}

/** Opens the sign-in screen from the main menu of the screen shown. */
async function openSignIn(page: Page, screen = 'app-home') {
  await openMainMenu(page, screen);
  await tapMainMenuEntry(page, 'Sign In');
  const login = activeScreen(page, 'app-login');
  await login.waitFor();
  return login;
}

/** Every value of localStorage and of every IndexedDB database, as one text (bytes read as Latin-1). */
function browserStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => k + ':' + text(v))
          .join(',');
      }
      return String(value);
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await done(indexedDB.open(info.name!));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        parts.push(info.name!, name, text(await done(store.getAllKeys())));
        parts.push(text(await done(store.getAll())));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** A value of the app's general store (IndexedDB through Ionic storage). */
async function signIn(
  page: Page,
  email: string,
  password: string,
): Promise<{ api_key: string; access_key: string }> {
  const login = activeScreen(page, 'app-login');
  await login.waitFor();
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.locator('ion-input[type="password"] input').fill(password);
  const reply = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' && new URL(r.url()).pathname === '/eapi/v2/authentication',
  );
  await login.locator('ion-button', { hasText: 'Login' }).click();
  const body = await (await reply).json();
  expect(body.status).toBe(200);
  await expect.poll(() => pathname(page)).not.toBe('/login');
  return body.data;
}

describe('starting the app, browsing regions and signing in', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it('fetches the whole catalogue at the first start and only the categories at the next', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const errors = collectErrors(page);
    const requests = recordRequests(page);
    const catalogue = () => requests.entries().filter((e) => CATALOGUE.includes(e));

    await openApp(context, server.url, '/', page);
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
    await expect.poll(catalogue).toHaveLength(5);
    // Categories first; the four lookups start once they have arrived.
    expect(catalogue()[0]).toBe(CATALOGUE[0]);
    expect([...catalogue()].sort()).toEqual([...CATALOGUE].sort());
    await expect.poll(() => storedValue(page, 'regionhierarchy')).not.toBeNull();
    await expect.poll(() => storedValue(page, 'vehicles')).not.toBeNull();

    requests.clear();
    await openApp(context, server.url, '/', page);
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Paris' }).waitFor();
    await expect.poll(catalogue).toEqual([CATALOGUE[0]]);
    await page.waitForTimeout(500);
    expect(catalogue()).toEqual([CATALOGUE[0]]);
    expect(errors).toEqual([]);
  });

  it('goes from home to a country, showing its breadcrumbs and name in the menus', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    // Hold the hierarchy back so that no region can be selected yet.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/eapi/v2/lookup/regionhierarchy', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(context, server.url, '/', page);
    const home = activeScreen(page, 'app-home');
    await home.locator('ion-item', { hasText: 'Europe' }).waitFor();

    await openCategoryMenu(page, 'app-home');
    await expect
      .poll(() => page.locator('ion-menu[menuId="catMenu"] .region-name').innerText())
      .toBe('International');
    await closeMenus(page);
    release();
    await expect.poll(() => storedValue(page, 'regionhierarchy')).not.toBeNull();

    await openMainMenu(page, 'app-home');
    expect(await mainMenuEntries(page)).toEqual(SIGNED_OUT_HOME);
    await closeMenus(page);

    await home.locator('ion-item', { hasText: 'Europe' }).click();
    const france = home.locator('ion-item.child-row', { hasText: /^France$/ });
    await france.click();
    await expect.poll(() => pathname(page)).toMatch(/^\/home\/region\/[^/]+\/fr\/France$/);
    const region = activeScreen(page, 'app-region-listing');
    await region.locator('ion-title', { hasText: 'France' }).waitFor();
    await region.locator('ion-item', { hasText: 'Paris' }).first().waitFor();
    await region.locator('app-main-categories ion-item', { hasText: 'Housing Offered' }).waitFor();

    await openMainMenu(page, 'app-region-listing');
    expect(await mainMenuEntries(page)).toEqual([
      'Home',
      'Europe',
      'France',
      ...SIGNED_OUT_HOME.slice(1),
    ]);
    await screenshot(page, 'foundation-main-menu-signed-out');
    await closeMenus(page);

    await openCategoryMenu(page, 'app-region-listing');
    expect(await page.locator('ion-menu[menuId="catMenu"] .region-name').innerText()).toBe(
      'France',
    );
    await closeMenus(page);

    // A breadcrumb leads to its region screen.
    await openMainMenu(page, 'app-region-listing');
    await tapMainMenuEntry(page, 'Europe');
    await expect.poll(() => pathname(page)).toBe('/home/region/europe/Europe');
  });

  it('signs in with "Remember me", stays signed in across a restart, and signs out', async () => {
    const context = await chrome.newPhoneContext();
    const page = await startAtHome(context, server.url);
    await openSignIn(page);
    await activeScreen(page, 'app-login').locator('ion-checkbox').click();
    const keys = await signIn(page, server.demoEmail, server.demoPassword);

    const signedIn = [
      'Home',
      'Saved',
      'My Ads',
      'My Profile',
      'Contact Us',
      'Sign Out',
      'Place An Ad',
      'Version: 2.1.6.56',
    ];
    await activeScreen(page, 'app-home').waitFor();
    await expect.poll(() => mainMenuEntries(page)).toEqual(signedIn);
    await expect.poll(() => storedValue(page, 'profile')).not.toBeNull();

    // No secret in clear anywhere the browser keeps data.
    const stored = await browserStorageText(page);
    expect(stored).toContain('auth_remember_data');
    expect(stored).toContain('sessionData');
    for (const secret of [server.demoPassword, keys.api_key, keys.access_key]) {
      expect(secret.length).toBeGreaterThan(5);
      expect(stored).not.toContain(secret);
    }

    await openApp(context, server.url, '/', page);
    await activeScreen(page, 'app-home').waitFor();
    await expect.poll(() => mainMenuEntries(page)).toEqual(signedIn);

    await openMainMenu(page, 'app-home');
    await screenshot(page, 'foundation-main-menu-signed-in');
    await tapMainMenuEntry(page, 'Sign Out');
    expect(await toastText(page)).toBe('Logged out successfully.');
    await expect.poll(() => mainMenuEntries(page)).toEqual(SIGNED_OUT_HOME);
    expect(await storedValue(page, 'authenticated')).toBeNull();
  });

  it('returns to the screen the user came from after signing in', async () => {
    const context = await chrome.newPhoneContext();
    const page = await openApp(context, server.url, '/');
    // Every start goes through the root, and the home screen reopens the last region screen.
    await expect.poll(() => pathname(page)).toBe('/home');
    await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).click();
    await activeScreen(page, 'app-home')
      .locator('ion-item.child-row', { hasText: /^France$/ })
      .click();
    await activeScreen(page, 'app-region-listing')
      .locator('ion-title', { hasText: 'France' })
      .waitFor();

    await openSignIn(page, 'app-region-listing');
    await signIn(page, server.demoEmail, server.demoPassword);
    await expect.poll(() => pathname(page)).toMatch(/^\/home\/region\/[^/]+\/fr\/France$/);
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'the main menu',
      async (page) => {
        await openMainMenu(page, 'app-home');
        await tapMainMenuEntry(page, 'Place An Ad');
      },
    ],
    [
      'the floating button',
      (page) => page.locator('app-home').getByRole('button', { name: 'Place An Ad' }).click(),
    ],
  ])(
    '"Place An Ad" from %s while signed out asks for a sign-in, then continues to the wizard',
    async (_from, placeAd) => {
      const context = await chrome.newPhoneContext();
      const page = await startAtHome(context, server.url);
      await placeAd(page);
      await expect.poll(() => pathname(page)).toBe('/login');
      await screenshot(page, 'foundation-login');
      expect(await storedValue(page, 'lastAppURL')).toBe('/post-ad');

      await signIn(page, server.demoEmail, server.demoPassword);
      // The wizard's own route comes with a later issue; until it exists the router's catch-all turns
      // "/post-ad" into the home screen, which then forgets the remembered route.
      await expect.poll(() => pathname(page)).toMatch(/^\/(post-ad|home)$/);
      await expect.poll(() => mainMenuEntries(page)).toContain('Sign Out');
    },
  );

  it('fills the sign-in form from remembered credentials', async () => {
    const context = await chrome.newPhoneContext();
    const page = await startAtHome(context, server.url);
    const login = await openSignIn(page);
    await login.locator('ion-checkbox').click();
    // A refused sign-in still remembers what was typed.
    await login.getByRole('textbox', { name: 'Email' }).fill(server.demoEmail);
    await login.locator('ion-input[type="password"] input').fill('not-the-password');
    await login.locator('ion-button', { hasText: 'Login' }).click();
    expect(await toastText(page)).toBe('Invalid email or password.');

    await startAtHome(context, server.url, page);
    await openSignIn(page);
    await expect
      .poll(() => login.getByRole('textbox', { name: 'Email' }).inputValue())
      .toBe(server.demoEmail);
    expect(await login.locator('ion-input[type="password"] input').inputValue()).toBe(
      'not-the-password',
    );
    expect(
      await login.locator('ion-checkbox').evaluate((el) => (el as HTMLIonCheckboxElement).checked),
    ).toBe(true);
  });

  it('closes a menu whose entry is tapped while it is still sliding open', async () => {
    const context = await chrome.newPhoneContext();
    const page = await startAtHome(context, server.url);
    const menu = page.locator('ion-menu[menuId="mainMenu"]');
    // The entries are drawn when the browser is idle after the start.
    await menu.locator('ion-item', { hasText: 'Sign In' }).waitFor({ state: 'attached' });

    // The entry is tapped as the menu begins to slide in (its will-open event), which a busy
    // machine cannot let slip past the way a wait for the next frame could.
    await menu.evaluate((el: HTMLIonMenuElement) => {
      el.addEventListener(
        'ionWillOpen',
        async () => {
          const opening = !(await el.isOpen());
          const entry = Array.from(el.querySelectorAll('ion-item')).find(
            (item) => item.textContent!.trim() === 'Sign In',
          )!;
          entry.click();
          el.dataset['tappedWhileOpening'] = String(opening);
        },
        { once: true },
      );
    });
    await activeScreen(page, 'app-home')
      .getByRole('button', { name: 'Open the main menu' })
      .click();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('ion-menu[menuId="mainMenu"]')?.dataset[
          'tappedWhileOpening'
        ],
    );
    const tappedWhileOpening = (await menu.getAttribute('data-tapped-while-opening')) === 'true';
    expect(tappedWhileOpening).toBe(true);

    await activeScreen(page, 'app-login').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
    expect(await menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(false);
  });
});

describe('without a server', () => {
  const chrome = useBrowser();
  let server: TestServer;
  let context: BrowserContext;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('lands on the offline screen when the server cannot be reached', async () => {
    context = await chrome.newPhoneContext();
    await serveAppFiles(context, server.url);
    await server.stop();
    try {
      const page = await openApp(context, server.url, '/');
      const offline = activeScreen(page, 'app-offline');
      await offline.waitFor();
      await expect.poll(() => pathname(page)).toMatch(/^\/offline/);
      expect(await offline.innerText()).toContain('Cannot reach Orvanta.');
      expect(await offline.innerText()).toContain('Please check your Internet connection.');
      await page
        .locator('.network-band', {
          hasText: 'Cannot reach Orvanta. Please check your Internet connection.',
        })
        .waitFor();
      await screenshot(page, 'foundation-offline');

      await server.start();
      await page.locator('.network-band ion-button', { hasText: 'Retry' }).click();
      await activeScreen(page, 'app-home').locator('ion-item', { hasText: 'Europe' }).waitFor();
      expect(await page.locator('.network-band').count()).toBe(0);
    } finally {
      await server.start();
    }
  });
});
