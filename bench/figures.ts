// What every figure file shares: one table row, the CPU slowdown, the median of repeated runs, the
// way figures are written, the time from a tap to the screen it opens, the long tasks after it, and
// the rows that set a tap beside the floor's.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { inPage, recordLongTasks, watchReturn, watchStep, type WatchedWindow } from './in-page';

/** Every timed figure runs at this CPU slowdown (Chrome's throttling), as a mid-range phone would. */
export const CPU_SLOWDOWN = 4;

/** A time in milliseconds as the table prints it, whole unless `decimals` are asked for. */
export const ms = (n: number, decimals = 0) =>
  `${decimals ? n.toFixed(decimals) : Math.round(n)} ms`;

/** The lowest and highest of some runs, as "min–max" in whole milliseconds. */
export const range = (runs: number[]) =>
  `${Math.round(Math.min(...runs))}–${Math.round(Math.max(...runs))}`;

/** One line of the printed table; `floor` is "-" where the minimal app has no such figure. */
export interface Row {
  figure: string;
  app: string;
  floor: string;
  note?: string;
}

/**
 * Runs per figure: 5, or BENCH_RUNS. This machine's figures drift between runs of the same code, so
 * more runs give a steadier median.
 */
export let RUNS = Number(process.env.BENCH_RUNS) || 5;

/** Sets the runs per figure: `--beside` measures one run of each build at a time, in turn. */
export function setRuns(runs: number): void {
  RUNS = runs;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The screen element of `screen` while it is the one shown (not hidden behind another). */
export const shown = (screen: string) => `${screen}.ion-page:not(.ion-page-hidden)`;

/** Once the home screen's lists are there, opens the main menu and waits until it is open. */
export async function openMainMenuOnHome(page: Page): Promise<void> {
  await page
    .locator(`${shown('app-home')} ion-list ion-item`)
    .first()
    .waitFor();
  await page.locator(shown('app-home')).getByRole('button', { name: 'Open the main menu' }).click();
  await page.waitForFunction(() =>
    document.querySelector<HTMLIonMenuElement>('ion-menu[menuId="mainMenu"]')!.isOpen(),
  );
}

/**
 * From the home screen, Cars and Trucks from the category menu, until `cards` result cards are
 * there and the menu has closed.
 */
export async function openCarsAndTrucks(page: Page, cards: number): Promise<void> {
  await page
    .locator(shown('app-home'))
    .getByRole('button', { name: 'Open the category menu' })
    .click();
  const menu = page.locator('ion-menu[menu-id="catMenu"]');
  await menu.locator('ion-item.cat-top', { hasText: /^Vehicles$/ }).click();
  await menu.locator('ion-item.cat-sub', { hasText: 'Cars and Trucks' }).click();
  await page
    .locator(`${shown('app-directory-listing')} app-list-card`)
    .nth(cards - 1)
    .waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/**
 * ms from the click of `tap` to the first frame in which an element matching `selector` shows;
 * `name` names its profile (see profileTap).
 */
export function tapAndTime(
  page: Page,
  name: string,
  tap: () => Promise<void>,
  selector: string,
): Promise<number> {
  return profileTap(page, name, async () => {
    await page.evaluate(inPage(watchStep, selector));
    await tap();
    return actToShown(page);
  });
}

/** The init script that records the page's long tasks, for lateLongTasks(). */
export const watchLongTasks = inPage(recordLongTasks, null);

/** A long task: the main thread held longer than this, in ms. */
export const LONG_TASK_MS = 50;
/** Long tasks that start this long after a screen has shown count against it. */
export const LATE_AFTER_MS = 300;
/** How long after a screen has shown its long tasks are watched. */
export const WATCHED_MS = 3000;

/**
 * Durations of the long tasks that start more than LATE_AFTER_MS after the last figure's screen
 * showed (`__shownAt`), watched for WATCHED_MS: work that holds up a second tap soon after.
 * The page must have watchLongTasks as an init script.
 */
export async function lateLongTasks(page: Page): Promise<number[]> {
  const shownAt = Number(await page.evaluate(() => (window as WatchedWindow).__shownAt));
  if (!Number.isFinite(shownAt)) throw new Error('no screen shown to watch the long tasks of');
  await page.waitForFunction((end) => performance.now() >= end, shownAt + WATCHED_MS, {
    polling: 100,
    timeout: WATCHED_MS + 30_000,
  });
  const tasks = await page.evaluate(() => (window as WatchedWindow).__longTasks);
  if (!tasks) throw new Error('the page does not record its long tasks (watchLongTasks)');
  return tasks
    .filter((t) => t.start > shownAt + LATE_AFTER_MS && t.duration > LONG_TASK_MS)
    .map((t) => t.duration);
}

/**
 * Sends the hardware back button and waits until the screen `leaving` (a selector) has left the
 * page; the screen under it is back. lateLongTasks() then reads the return's long tasks.
 */
export function returnWithBack(page: Page, leaving: string): Promise<number> {
  return profileTap(page, `back-from-${leaving}`, async () => {
    await page.evaluate(inPage(watchReturn, leaving));
    return actToShown(page);
  });
}

/** Waits for the watched act and the first frame of what follows it: the ms between them. */
export async function actToShown(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as WatchedWindow;
      return w.__shownAt !== undefined && w.__actAt !== undefined && w.__shownAt - w.__actAt;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}

/** A tap of the app that opens a screen: the tap and the round trip of the request it waits for. */
export interface Tap {
  shown: number;
  /** 0 for a screen that waits for no request. */
  roundTrip: number;
}

const ratio = (n: number) => `${n.toFixed(2)}x`;

/**
 * The row that sets a tap beside the floor's: the tap less its request's round trip, the floor's
 * tap of the same runs, and the ratio of the two: the median of each run's ratio and their spread.
 * `taps[i]` and `floor[i]` come from the same run.
 */
export function tapBesideFloor(label: string, taps: Tap[], floor: number[]): Row {
  const over = taps.map((t) => t.shown - t.roundTrip);
  const ratios = over.map((o, i) => o / floor[i]);
  return {
    figure: `${label}${taps.some((t) => t.roundTrip) ? " less its request's round trip" : ''}, beside the floor's tap, median of ${taps.length}`,
    app: ms(median(over)),
    floor: ms(median(floor)),
    note: `${ratio(median(ratios))} the floor's tap, runs' ratios ${ratio(Math.min(...ratios))}–${ratio(Math.max(...ratios))} (target ≤ 1.30x)`,
  };
}

/**
 * The row of the long tasks that follow a screen (each run's tasks, as lateLongTasks() gives them):
 * their total per run, median over the runs, beside the floor's; the longest and how many runs had any.
 */
export function lateTasksRow(label: string, runs: number[][], floor: number[][]): Row {
  const total = (tasks: number[]) => tasks.reduce((a, b) => a + b, 0);
  const longest = (all: number[][]) => ms(Math.max(0, ...all.flat()));
  const some = (all: number[][]) =>
    `${all.filter((tasks) => tasks.length).length} of ${all.length}`;
  // Without runs of the app, the row is the floor's alone.
  const app = runs.length
    ? `longest ${longest(runs)}, runs with any ${some(runs)}; floor: `
    : 'floor: longest ';
  return {
    figure: `${label}: long tasks > ${LONG_TASK_MS} ms, ${LATE_AFTER_MS / 1000}–${WATCHED_MS / 1000} s after it shows, total, median of ${Math.max(runs.length, floor.length)}`,
    app: runs.length ? ms(median(runs.map(total))) : '-',
    floor: ms(median(floor.map(total))),
    note: `${app}${runs.length ? 'longest ' : ''}${longest(floor)}, runs with any ${some(floor)} (target: none)`,
  };
}

/**
 * BENCH_PROFILE=<folder> records a CPU profile of every tap that profileTap() wraps, from just
 * before the tap until a while after its screen shows, as <folder>/<name>-<n>.cpuprofile (Chromium's
 * performance panel and `chrome://inspect` open them). Without it the tap runs as it is.
 */
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** How long the profile goes on after the tap's screen shows: its late work is part of it. */
const PROFILED_AFTER_MS = 1500;
let profiles = 0;

/**
 * BENCH_TRACE=<folder> records a timeline trace of the same moments instead, as
 * <folder>/<name>-<n>.trace.json: the browser's own work (styles, layout, paint) by its kind and
 * size, which a CPU profile lumps together as (program). `bench/trace-summary.ts` reads them.
 */
const TRACE_DIR = process.env.BENCH_TRACE;
let traces = 0;

/** The tap's act and its screen shown, on the page's clock, as the watchers recorded them. */
function tapMoments(page: Page): Promise<{ act?: number; shown?: number }> {
  return page.evaluate(() => {
    const w = window as WatchedWindow;
    return { act: w.__actAt, shown: w.__shownAt };
  });
}

export async function profileTap<T>(page: Page, name: string, tap: () => Promise<T>): Promise<T> {
  if (TRACE_DIR) return traceTap(page, name, tap, TRACE_DIR);
  if (!PROFILE_DIR) return tap();
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await tap();
  const { act, shown } = await tapMoments(page);
  await page.waitForTimeout(PROFILED_AFTER_MS);
  const { profile } = await cdp.send('Profiler.stop');
  // The page's clock counts from its navigation's start, which the metrics give on the clock of the
  // profile's samples (in s; the profile's in µs): the tap's act and its screen shown, as the
  // watchers record them, are found in the profile through it.
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const navigationStart = metrics.find((m) => m.name === 'NavigationStart')!.value * 1e6;
  const inProfile = (at?: number) =>
    at === undefined ? undefined : (navigationStart + at * 1000 - profile.startTime) / 1000;
  mkdirSync(PROFILE_DIR, { recursive: true });
  const file = path.join(PROFILE_DIR, `${name}-${++profiles}`);
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  // ms from the profile's start; absent where the figure keeps its moments otherwise.
  writeFileSync(
    `${file}.tap.json`,
    JSON.stringify({ act: inProfile(act), shown: inProfile(shown) }),
  );
  return result;
}

async function traceTap<T>(
  page: Page,
  name: string,
  tap: () => Promise<T>,
  dir: string,
): Promise<T> {
  const browser = page.context().browser()!;
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}-${++traces}`);
  await browser.startTracing(page, {
    path: `${file}.trace.json`,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.invalidationTracking',
      'blink.user_timing',
    ],
  });
  const result = await tap();
  const moments = await tapMoments(page);
  // A mark on the trace's clock with the page's time beside it: the trace summary finds the act and
  // the screen shown through it.
  await page.evaluate(
    (moments) =>
      performance.mark('bench:moments', { detail: { ...moments, now: performance.now() } }),
    moments,
  );
  await page.waitForTimeout(PROFILED_AFTER_MS);
  await browser.stopTracing();
  return result;
}

/** What a run that opens a screen and returns from it with the back button watches. */
export interface LateTasks {
  /** The long tasks after the opened screen shows, and after the back button's return. */
  late: number[];
  afterReturn: number[];
}

/** The two rows of lateTasksRow for the opened screen (`opened`) and the one returned to (`returned`). */
export function lateTasksRows(
  opened: string,
  returned: string,
  runs: LateTasks[],
  floor: LateTasks[],
): Row[] {
  return [
    lateTasksRow(
      opened,
      runs.map((r) => r.late),
      floor.map((f) => f.late),
    ),
    lateTasksRow(
      returned,
      runs.map((r) => r.afterReturn),
      floor.map((f) => f.afterReturn),
    ),
  ];
}
