// Saved figures: a heart tap on a result card until its pressed state is drawn, and the main menu's
// "Saved" until the first saved card shows (the list comes from the phone's store).
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { WWW_DIR } from '../e2e/support/paths';
import { BuildServers } from './build-servers';
import {
  CPU_SLOWDOWN,
  lateLongTasks,
  lateTasksRows,
  median,
  ms,
  openMainMenuOnHome,
  openCarsAndTrucks,
  range,
  returnWithBack,
  RUNS,
  shown,
  tapAndTime,
  tapBesideFloor,
  watchLongTasks,
  type LateTasks,
  type Row,
} from './figures';
import { floorRun, type FloorRun } from './floor';

const HEART_BUDGET_MS = 50;
/** Ads saved before "Saved" is opened: a screenful and more. */
const SAVED_ADS = 6;

/** The long tasks watched are those after the first saved card shows, and after the return home. */
interface Run extends LateTasks {
  heart: number;
  open: number;
}

/**
 * One run in a fresh context (an empty store): the heart tap and the "Saved" tap in ms at 4x CPU,
 * then the back button home.
 */
async function run(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchLongTasks });
    await page.goto(url);
    await page
      .locator(`${shown('app-home')} ion-list ion-item`)
      .first()
      .waitFor();
    await openCarsAndTrucks(page, SAVED_ADS + 1);
    const cards = page.locator(`${shown('app-directory-listing')} app-list-card`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const heart = await tapAndTime(
      page,
      'saved-heart',
      () => cards.nth(0).getByRole('button', { name: 'Save ad' }).click(),
      `${shown('app-directory-listing')} app-heart-button.saved`,
    );
    for (let i = 1; i < SAVED_ADS; i++) {
      await cards.nth(i).getByRole('button', { name: 'Save ad' }).click();
    }
    await page.goBack();
    await openMainMenuOnHome(page);
    const open = await tapAndTime(
      page,
      'saved-open',
      () => page.locator('ion-menu[side="start"] ion-item', { hasText: 'Saved' }).click(),
      `${shown('app-saved')} app-list-card`,
    );
    const late = await lateLongTasks(page);
    await returnWithBack(page, 'app-saved');
    return { heart, open, late, afterReturn: await lateLongTasks(page) };
  } finally {
    await context.close();
  }
}

const servers = new BuildServers('saved');

function rows(label: string, values: number[], note: string): Row[] {
  return [
    {
      figure: `${label}, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
      app: ms(median(values)),
      floor: '-',
      note,
    },
    {
      figure: '  range of the runs',
      app: range(values),
      floor: '-',
    },
  ];
}

/** The figures of the build in `wwwDir` (by default the current one). */
async function savedFigures(wwwDir = WWW_DIR): Promise<Row[]> {
  const { url } = await servers.get(wwwDir);
  const browser = await launchBrowser();
  const runs: Run[] = [];
  const floor: FloorRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await run(browser, url));
      floor.push(await floorRun(browser));
    }
  } finally {
    await browser.close();
  }
  const hearts = runs.map((r) => r.heart);
  const opens = runs.map((r) => r.open);
  return [
    ...rows('saved: heart tap to its pressed state', hearts, `target ≤ ${HEART_BUDGET_MS} ms`),
    ...rows(
      `saved: menu "Saved" tap to the first of ${SAVED_ADS} saved cards`,
      opens,
      'the list comes from the phone: no request',
    ),
    tapBesideFloor(
      'saved: the menu tap',
      opens.map((shown) => ({ shown, roundTrip: 0 })),
      floor.map((f) => f.tap),
    ),
    ...lateTasksRows('saved', 'home after the back button from saved', runs, floor),
  ];
}

/** `npm run bench -- saved` */
export const sections = { saved: savedFigures };

export function close(): Promise<void> {
  return servers.close();
}
