import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, PHONE } from './chromium';
import { ARTIFACTS_DIR } from './paths';

export { chromiumPath, CHROMIUM_ARGS, IPHONE_USER_AGENT, launchBrowser, PHONE } from './chromium';

/** A browser context shaped like a phone (390x844, 2x, touch); `opts` adds to or overrides it. */
export function newPhoneContext(
  browser: Browser,
  opts: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...opts });
}

/**
 * One browser for the test file: launched before its first test, closed after the last.
 * Contexts made through `newPhoneContext()` are closed after each test.
 */
export function useBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('useBrowser(): the browser starts in beforeAll');
      return browser;
    },
    async newPhoneContext(opts: BrowserContextOptions = {}): Promise<BrowserContext> {
      const context = await newPhoneContext(this.browser, opts);
      contexts.push(context);
      return context;
    },
  };
}

/**
 * Opens `path` of the app at `url` in a new page of `context` (or in `page` when given) and waits
 * until Ionic has hydrated the app root.
 */
export async function openApp(
  context: BrowserContext,
  url: string,
  appPath = '/',
  page?: Page,
): Promise<Page> {
  const target = page ?? (await context.newPage());
  await target.goto(new URL(appPath, url).href);
  await target.locator('ion-app.hydrated').waitFor({ state: 'attached' });
  return target;
}

/** The screen shown by the router outlet (routed pages stay in the DOM hidden once left). */
export function activeScreen(page: Page, selector: string) {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/**
 * Opens a side menu with its toolbar button on `screen` and waits until it has finished opening: a
 * menu drops a request to close that comes while it is still moving, so an entry tapped earlier
 * would leave it open over the next screen.
 */
export async function openMenu(
  page: Page,
  screen: string,
  menuId: 'mainMenu' | 'catMenu' = 'mainMenu',
): Promise<void> {
  const name = menuId === 'mainMenu' ? 'Open the main menu' : 'Open the category menu';
  await activeScreen(page, screen).getByRole('button', { name }).click();
  // Waited for in the page rather than with expect.poll, which a concurrent test may not call.
  await page.evaluate(async (id) => {
    const menu = document.querySelector<HTMLIonMenuElement>(`ion-menu[menuId="${id}"]`)!;
    if (await menu.isOpen()) return;
    await new Promise((resolve, reject) => {
      menu.addEventListener('ionDidOpen', resolve, { once: true });
      setTimeout(() => reject(new Error(`the menu ${id} did not open within 5 s`)), 5_000);
    });
  }, menuId);
}

/** The hardware back button: waits for any side menu to finish closing, since a menu takes the press first. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export interface RestRequest {
  method: string;
  /** Path under the REST base, e.g. "/lookup/regionlist" (no query). */
  path: string;
  /** Query string without "?", "" when none. */
  query: string;
  headers: Record<string, string>;
}

const REST_BASE = '/eapi/v2';

/**
 * Records the REST requests the page sends from now on. `entries()` gives "METHOD /path" texts,
 * handy for comparing request sets.
 */
export function recordRequests(page: Page) {
  const list: RestRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(`${REST_BASE}/`)) return;
    list.push({
      method: request.method(),
      path: url.pathname.slice(REST_BASE.length),
      query: url.search.replace(/^\?/, ''),
      headers: request.headers(),
    });
  });
  return {
    list,
    entries: () => list.map((r) => `${r.method} ${r.path}`),
    clear: () => void list.splice(0),
  };
}

/** Text of the newest toast (Ionic keeps its message inside the toast's shadow root). */
export async function toastText(page: Page, timeout = 10_000): Promise<string> {
  const message = page.locator('ion-toast').last().locator('.toast-message');
  await message.waitFor({ state: 'visible', timeout });
  return (await message.innerText()).trim();
}

/** Collects console errors and uncaught page errors, to assert a clean run. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Waits until no screen or overlay is still moving (a screen sliding in would show half of two
 * screens). Ionic animates inside shadow roots, whose animations the document does not list;
 * spinners run forever and are left out. A screen whose entrance has not begun yet is still
 * invisible and has no animation to wait for, so it is waited for by its class.
 */
export async function animationsSettled(page: Page, timeout = 3000): Promise<void> {
  await untilAnimationsSettled(page, timeout).catch(() => undefined);
}

/**
 * As `animationsSettled`, but fails when something still moves after `timeout`: for checks that
 * would read a half-faded screen wrongly (axe's colour contrast). A busy machine may take seconds to
 * begin a screen's entrance, hence the long default.
 */
export async function untilAnimationsSettled(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.querySelector('.ion-page-invisible')) return false;
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of Array.from(roots[i].querySelectorAll('*'))) {
          if (el.shadowRoot) roots.push(el.shadowRoot);
        }
      }
      return !roots.some((root) =>
        root
          .getAnimations()
          .some(
            (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
          ),
      );
    },
    undefined,
    { timeout },
  );
}

/**
 * Saves a phone-size PNG to e2e/artifacts/<name>.png and returns its path. It waits for the
 * animations to end rather than using Playwright's `animations: 'disabled'`: side by side, that
 * option's pictures caught side menus half open and iOS page transitions half way.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await animationsSettled(page);
  await page.screenshot({ path: file });
  return file;
}

/** The value the app keeps under `key` in its general store (IndexedDB), or null. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvanta');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const names = Array.from(db.objectStoreNames);
    const request = db.transaction(names[0], 'readonly').objectStore(names[0]).get(k);
    const value = await new Promise(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    db.close();
    return value ?? null;
  }, key);
}

/** Signs in through the main menu's "Sign In", as a user does, and waits until the sign-in screen has gone. */
export async function signInFromMenu(
  page: Page,
  account: { demoEmail: string; demoPassword: string },
): Promise<void> {
  await openMenu(page, 'app-home');
  await page.locator('ion-menu[menuId="mainMenu"] ion-item', { hasText: 'Sign In' }).click();
  const login = activeScreen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(account.demoEmail);
  await login.locator('input[placeholder="Password"]').fill(account.demoPassword);
  await login.getByRole('button', { name: 'Login' }).click();
  await page.waitForFunction(() => location.pathname !== '/login');
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
}

/**
 * Opens `appPath` through the browser's history, which the app's router follows: the app starts on
 * Home whatever the address, so a deeper screen is reached this way.
 */
export async function openByHistory(page: Page, appPath: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, appPath);
}
