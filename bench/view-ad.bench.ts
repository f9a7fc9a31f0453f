// Ad view figures: a tap on a result card until the ad's title and first picture show, and a swipe
// to the next ad until its title shows, each beside the round trip of the ad's own request.
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { WWW_DIR } from '../e2e/support/paths';
import { BuildServers } from './build-servers';
import {
  CPU_SLOWDOWN,
  lateLongTasks,
  lateTasksRows,
  median,
  ms,
  profileTap,
  returnWithBack,
  RUNS,
  tapBesideFloor,
  watchLongTasks,
  type LateTasks,
  type Row,
} from './figures';
import { floorRun, type FloorRun } from './floor';
import { inPage, watchAdShown as watchAdShownInPage, type WatchedWindow } from './in-page';

/** What the app may add to the ad's one request. */
const BUDGET_MS = 250;

interface Listing {
  keyword: string;
  /** posting_id of each listed ad, in list order, its title and whether it has a first picture. */
  ads: { id: string; title: string; picture: boolean }[];
}

interface Timing {
  /** From the tap (or the end of the swipe) to the ad shown. */
  shown: number;
  /** Request start to response end of GET /posting/<id>. */
  roundTrip: number;
}

async function api(url: string, key: string, apiPath: string) {
  const reply = await fetch(new URL('eapi/v2' + apiPath, url.replace(/\/?$/, '/')), {
    headers: { 'X-Project-Key': key },
  });
  return reply.json();
}

/** A keyword whose search lists several ads, with a pictured ad that has a neighbour after it. */
async function findListing(url: string): Promise<Listing> {
  const { project_key: key } = await (await fetch(new URL('/config.json', url))).json();
  const all = (await api(url, key, '/search/?limit=100')).data.searchads as {
    display_title: string;
  }[];
  const words = new Set(
    all
      .flatMap((ad) => ad.display_title.toLowerCase().split(/[^a-z]+/))
      .filter((w) => w.length >= 5),
  );
  let best: Listing = { keyword: '', ads: [] };
  for (const keyword of words) {
    const found = (await api(url, key, `/search/?q=${keyword}&limit=50`)).data.searchads as {
      posting_id: string;
      display_title: string;
      picture1: unknown;
    }[];
    if (found.length > best.ads.length && found.length < 50) {
      best = {
        keyword,
        ads: found.map((ad) => ({
          id: String(ad.posting_id),
          title: String(ad.display_title).trim(),
          picture: Number(ad.picture1) === 1,
        })),
      };
    }
  }
  return best;
}

function watchAdShown(
  page: Page,
  args: { id: string; title: string; picture: boolean; after: string },
) {
  return page.evaluate(inPage(watchAdShownInPage, args));
}

async function timing(page: Page, id: string): Promise<Timing> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as WatchedWindow;
      return w.__shownAt !== undefined && w.__actAt !== undefined && [w.__actAt, w.__shownAt];
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const [actAt, shownAt] = (await handle.jsonValue()) as [number, number];
  const roundTrip = await page.evaluate((path) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === path)
      .pop() as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - entry.startTime : NaN;
  }, `/eapi/v2/posting/${id}`);
  return { shown: shownAt - actAt, roundTrip };
}

/** The long tasks watched are those after the tapped ad shows, and the directory's after the return. */
interface Run extends LateTasks {
  tap: Timing;
  swipe: Timing;
}

/**
 * One run in a fresh context: listing, tap on the pictured card, then a swipe to its neighbour and
 * the back button to the listing.
 */
async function run(browser: Browser, url: string, listing: Listing): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchLongTasks });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const box = page.locator('app-home app-keyword-box input');
    // Under the slowed CPU the box may take input before it is wired up; type until the search runs.
    await page.locator('app-home ion-list ion-item').first().waitFor();
    await box.fill(listing.keyword);
    await box.press('Enter');
    await page.waitForURL(/\/home\/directory\//, { timeout: 10_000 }).catch(async () => {
      await page.screenshot({ path: path.join(os.tmpdir(), 'orvanta-bench-view-ad.png') });
      throw new Error('the keyword search did not open the listing');
    });
    const cards = page.locator(
      'app-directory-listing.ion-page:not(.ion-page-hidden) app-list-card',
    );
    await cards.first().waitFor();
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          'app-directory-listing.ion-page:not(.ion-page-hidden) app-list-card',
        ).length === n,
      listing.ads.length,
    );

    // The two ads must differ in title: the title tells the entering ad from the leaving one.
    const index = listing.ads.findIndex(
      (ad, i) => ad.picture && i < listing.ads.length - 1 && ad.title !== listing.ads[i + 1].title,
    );
    if (index < 0)
      throw new Error('no pictured ad in the listing with a differently named neighbour');
    const tapped = listing.ads[index];
    await watchAdShown(page, { ...tapped, picture: true, after: 'click' });
    const tap = await profileTap(page, 'ad-view-tap', async () => {
      await cards.nth(index).click();
      return timing(page, tapped.id);
    });
    // Also gives the swipe zone time: it listens 200 ms after the screen opens.
    const late = await lateLongTasks(page);
    const next = listing.ads[index + 1];
    await watchAdShown(page, { ...next, picture: false, after: 'mouseup' });
    const details = (await page
      .locator('app-view-ad.ion-page:not(.ion-page-hidden) .details')
      .boundingBox())!;
    const y = details.y + 40;
    await page.mouse.move(300, y);
    await page.mouse.down();
    await page.mouse.move(120, y + 2, { steps: 6 });
    await page.mouse.up();
    const swipe = await timing(page, next.id);
    await page.waitForTimeout(600);
    await returnWithBack(page, 'app-view-ad');
    return { tap, swipe, late, afterReturn: await lateLongTasks(page) };
  } finally {
    await context.close();
  }
}

function rows(label: string, timings: Timing[]): Row[] {
  const over = median(timings.map((t) => t.shown - t.roundTrip));
  return [
    {
      figure: `${label}, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
      app: ms(median(timings.map((t) => t.shown))),
      floor: '-',
      note: `round trip ${ms(median(timings.map((t) => t.roundTrip)))}; ${ms(over)} over it (target ≤ ${BUDGET_MS} ms)`,
    },
    {
      figure: '  range of the runs',
      app: `${Math.round(Math.min(...timings.map((t) => t.shown)))}–${Math.round(Math.max(...timings.map((t) => t.shown)))}`,
      floor: '-',
    },
  ];
}

/** A server of its own on the default seed for each build measured. */
const servers = new BuildServers('view-ad');

const appUrl = (wwwDir: string) => servers.get(wwwDir).then((s) => s.url);

async function viewAd(wwwDir = WWW_DIR): Promise<Row[]> {
  const url = await appUrl(wwwDir);
  const listing = await findListing(url);
  if (listing.ads.length < 2 || !listing.ads.some((ad) => ad.picture)) {
    throw new Error('no seeded listing with a pictured ad and a neighbour');
  }
  const browser = await launchBrowser();
  const runs: Run[] = [];
  const floor: FloorRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await run(browser, url, listing));
      floor.push(await floorRun(browser));
    }
  } finally {
    await browser.close();
  }
  const taps = runs.map((r) => r.tap);
  return [
    ...rows('ad view: tap on a card to title and first picture', taps),
    tapBesideFloor(
      'ad view: the tap',
      taps,
      floor.map((f) => f.tap),
    ),
    ...lateTasksRows('ad view', 'directory after the back button from the ad view', runs, floor),
    ...rows(
      'ad view: swipe to the next ad to its title',
      runs.map((r) => r.swipe),
    ),
  ];
}

/** `npm run bench -- view-ad` */
export const sections = { 'view-ad': viewAd };

export function close(): Promise<void> {
  return servers.close();
}
