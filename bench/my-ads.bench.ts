// My ads figures: the list's first page of 20 ads from the menu tap to the cards on screen, a further
// page of 20 from its reply to its cards being drawn, and a card tap to the own-ad screen's title;
// each beside the round trip of its request.
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { WWW_DIR } from '../e2e/support/paths';
import { BuildServers } from './build-servers';
import {
  CPU_SLOWDOWN,
  lateLongTasks,
  lateTasksRow,
  median,
  ms,
  profileTap,
  returnWithBack,
  RUNS,
  tapBesideFloor,
  watchLongTasks,
  type Row,
} from './figures';
import { floorRun, type FloorRun } from './floor';
import { inPage, watchShown as watchShownInPage, type WatchedWindow } from './in-page';

/** What the app may add to the round trip of the list's first page, and of the ad's request. */
const LIST_BUDGET_MS = 150;
const AD_BUDGET_MS = 250;
/** What drawing a further page may take after its reply. */
const APPEND_BUDGET_MS = 60;
/** The server pages by ten; the list here is given pages of twenty. */
const PAGE = 20;
/** Ads of the demo account: the seeded ones plus these, enough for two pages of twenty. */
const EXTRA_ADS = 2 * PAGE;

interface Timing {
  shown: number;
  roundTrip: number;
}

interface Server {
  url: string;
  projectKey: string;
  email: string;
  password: string;
}

async function setUp(url: string): Promise<Server> {
  const { project_key: projectKey } = await (await fetch(new URL('/config.json', url))).json();
  const email = 'demo@orvanta.test';
  const password = 'orvanta-demo';
  const signIn = await fetch(new URL('/eapi/v2/authentication', url), {
    method: 'POST',
    headers: {
      'X-Project-Key': projectKey,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const { data: session } = await signIn.json();
  for (let n = 1; n <= EXTRA_ADS; n++) {
    const form = new FormData();
    const fields: Record<string, string> = {
      category_id: '51',
      region_id: '1000',
      title: `Pine bookshelf number ${n}`,
      description: 'Sturdy and light, easy to carry.',
      currency: 'EUR',
      item_price: String(10 + n),
      hide_email: '0',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    await fetch(new URL('/eapi/v2/posting', url), {
      method: 'POST',
      headers: {
        'X-Project-Key': projectKey,
        'X-Api-Key': session.api_key,
        'X-Access-Key': session.access_key,
      },
      body: form,
    });
  }
  return { url, projectKey, email, password };
}

/**
 * Answers page n of the list with the server's pages 2n-1 and 2n together, fetched with the app's
 * own request headers: a page of twenty real records, whose round trip covers both requests.
 */
async function pagesOfTwenty(route: Route): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  const page = Number(url.searchParams.get('page') ?? '1');
  const ads: unknown[] = [];
  let reply: { status: number; message: string; data: { myads: unknown[] } } | undefined;
  for (const part of [2 * page - 1, 2 * page]) {
    url.searchParams.set('page', String(part));
    const response = await route.fetch({ url: url.href });
    reply = await response.json();
    ads.push(...(reply?.data?.myads ?? []));
  }
  await route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ ...reply, data: { ...reply?.data, myads: ads, page_size: PAGE } }),
  });
}

function watchShown(page: Page, args: { selector: string; count: number; after?: string }) {
  return page.evaluate(inPage(watchShownInPage, args));
}

async function shownAt(page: Page): Promise<[number, number]> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as WatchedWindow;
      return w.__shownAt !== undefined && [w.__actAt ?? NaN, w.__shownAt];
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as [number, number];
}

/** Start and end of the last request to `pattern` (a path, tested on the pathname and query). */
function lastRequest(page: Page, pattern: string): Promise<[number, number]> {
  return page.evaluate((p) => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => {
        const u = new URL(e.name);
        return (u.pathname + u.search).includes(p);
      })
      .pop();
    return entry ? [entry.startTime, entry.responseEnd] : [NaN, NaN];
  }, pattern);
}

const LIST_CARDS = 'app-my-ads.ion-page:not(.ion-page-hidden) ion-card';

interface Run {
  entry: Timing;
  further: Timing;
  own: Timing;
  /** The long tasks after the list's first cards, after the own ad's title, and after the return. */
  listLate: number[];
  ownLate: number[];
  afterReturn: number[];
}

/**
 * One run in a fresh context: sign-in at full speed, then the three figures at 4x CPU, and the back
 * button from the own ad to the list.
 */
async function run(browser: Browser, server: Server): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchLongTasks });
    await page.route(/\/eapi\/v2\/authentication\/myads/, pagesOfTwenty);
    await page.goto(server.url);
    await page.locator('app-home ion-list ion-item').first().waitFor();
    await openMainMenu(page, 'app-home');
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Sign In' }).click();
    const login = page.locator('app-login.ion-page:not(.ion-page-hidden)');
    await login.locator('input[placeholder="Email"]').fill(server.email);
    await login.locator('input[placeholder="Password"]').fill(server.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL((u) => u.pathname === '/home');
    await page
      .locator('app-home.ion-page:not(.ion-page-hidden) ion-list ion-item')
      .first()
      .waitFor();
    // The list's code is fetched once, as on a first visit; the figures are about the screen's work.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await openMainMenu(page, 'app-home');
    await watchShown(page, { selector: LIST_CARDS, count: 3, after: 'click' });
    const [tapAt, listAt] = await profileTap(page, 'my-ads-open', async () => {
      await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Ads' }).click();
      return shownAt(page);
    });
    const [firstStart, firstEnd] = await lastRequest(page, '/authentication/myads/?page=1');
    const entry = { shown: listAt - tapAt, roundTrip: firstEnd - firstStart };
    const listLate = await lateLongTasks(page);
    await page.waitForFunction(
      ([selector, n]) => document.querySelectorAll(selector as string).length === n,
      [LIST_CARDS, PAGE] as const,
    );

    // A further page: from its reply to its first card on screen under the old end.
    await watchShown(page, { selector: LIST_CARDS, count: PAGE + 1 });
    await page
      .locator('app-my-ads.ion-page:not(.ion-page-hidden) ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const [, appendedAt] = await shownAt(page);
    const [secondStart, secondEnd] = await lastRequest(page, '/authentication/myads/?page=2');
    const further = { shown: appendedAt - secondEnd, roundTrip: secondEnd - secondStart };

    // The own-ad screen: a tap on the first card until its title shows.
    await page
      .locator('app-my-ads.ion-page:not(.ion-page-hidden) ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await page.waitForTimeout(300);
    const card = page.locator(LIST_CARDS).first();
    await watchShown(page, {
      selector: 'app-myads-edit.ion-page:not(.ion-page-hidden) h1',
      count: 1,
      after: 'click',
    });
    const [cardAt, titleAt] = await profileTap(page, 'own-ad-open', async () => {
      await card.click();
      return shownAt(page);
    });
    const id = new URL(page.url()).pathname.split('/').pop();
    const [adStart, adEnd] = await lastRequest(page, `/posting/${id}`);
    const own = { shown: titleAt - cardAt, roundTrip: adEnd - adStart };
    const ownLate = await lateLongTasks(page);
    await returnWithBack(page, 'app-myads-edit');
    return { entry, further, own, listLate, ownLate, afterReturn: await lateLongTasks(page) };
  } finally {
    await context.close();
  }
}

async function openMainMenu(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen}.ion-page:not(.ion-page-hidden)`)
    .getByRole('button', { name: 'Open the main menu' })
    .click();
  await page.waitForFunction(() =>
    document.querySelector<HTMLIonMenuElement>('ion-menu[menuId="mainMenu"]')!.isOpen(),
  );
}

function rows(label: string, timings: Timing[], budget: string): Row[] {
  const shown = timings.map((t) => t.shown);
  return [
    {
      figure: `${label}, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
      app: ms(median(shown)),
      floor: '-',
      note: `round trip ${ms(median(timings.map((t) => t.roundTrip)))}; ${budget}`,
    },
    {
      figure: '  range of the runs',
      app: `${Math.round(Math.min(...shown))}–${Math.round(Math.max(...shown))}`,
      floor: '-',
    },
  ];
}

const over = (timings: Timing[], budget: number) =>
  `${ms(median(timings.map((t) => t.shown - t.roundTrip)))} over it (target ≤ ${budget} ms)`;

/** A server of its own for each build measured, on a fresh copy of the seed with the extra ads. */
const servers = new BuildServers('my-ads');
const targets = new Map<string, Promise<Server>>();

function app(wwwDir: string): Promise<Server> {
  let target = targets.get(wwwDir);
  if (!target) {
    target = servers.get(wwwDir).then((server) => setUp(server.url));
    targets.set(wwwDir, target);
  }
  return target;
}

/** The figures of the build in `wwwDir` (by default the current one). */
async function myAds(wwwDir = WWW_DIR): Promise<Row[]> {
  const target = await app(wwwDir);
  const browser = await launchBrowser();
  const runs: Run[] = [];
  const floor: FloorRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await run(browser, target));
      floor.push(await floorRun(browser));
    }
  } finally {
    await browser.close();
  }
  const [entries, further, own] = (['entry', 'further', 'own'] as const).map((key) =>
    runs.map((r) => r[key]),
  );
  const floorTaps = floor.map((f) => f.tap);
  const late = (label: string, key: 'listLate' | 'ownLate' | 'afterReturn', of: keyof FloorRun) =>
    lateTasksRow(
      label,
      runs.map((r) => r[key]),
      floor.map((f) => f[of] as number[]),
    );
  return [
    ...rows(
      `my ads: menu tap to the first ${PAGE} cards' first screenful`,
      entries,
      over(entries, LIST_BUDGET_MS),
    ),
    tapBesideFloor('my ads: the menu tap', entries, floorTaps),
    late('my ads', 'listLate', 'late'),
    ...rows(
      `my ads: a further page of ${PAGE} drawn after its reply`,
      further,
      `target ≤ ${APPEND_BUDGET_MS} ms`,
    ),
    ...rows('own ad: card tap to its title', own, over(own, AD_BUDGET_MS)),
    tapBesideFloor('own ad: the card tap', own, floorTaps),
    late('own ad', 'ownLate', 'late'),
    late('my ads after the back button from the own ad', 'afterReturn', 'afterReturn'),
  ];
}

/** `npm run bench -- my-ads` */
export const sections = { 'my-ads': myAds };

export function close(): Promise<void> {
  targets.clear();
  return servers.close();
}
