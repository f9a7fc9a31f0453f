// The floor: a minimal Ionic app of the same toolchain (bench/floor/), built on first use, and its tap
// from one screen to the next, the yardstick of every tap of the app that opens a screen. Each tap
// figure measures a floor run beside each of its own runs, so that both see the machine alike.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/support/chromium';
import { REPO_ROOT } from '../e2e/support/paths';
import { serveStatic, type StaticServer } from '../e2e/support/static-server';
import {
  CPU_SLOWDOWN,
  lateLongTasks,
  returnWithBack,
  shown,
  tapAndTime,
  watchLongTasks,
  type LateTasks,
} from './figures';

const FLOOR_DIR = path.join(REPO_ROOT, 'bench', 'floor');
/** The start-up floor: one screen with a list of 20 items. */
export const FLOOR_WWW = path.join(FLOOR_DIR, 'www');
/** The floor with a second screen that a home item opens (its `navigation` build). */
const FLOOR_NAVIGATION_WWW = path.join(FLOOR_DIR, 'www-navigation');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) {
      newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
    }
  }
  return newest;
}

/** Builds a configuration of bench/floor into `wwwDir` when it is missing or older than its sources. */
export function buildFloor(configuration: string, wwwDir: string): void {
  const index = path.join(wwwDir, 'index.html');
  const sourcesChanged = () =>
    Math.max(
      newestMtime(path.join(FLOOR_DIR, 'src')),
      statSync(path.join(FLOOR_DIR, 'angular.json')).mtimeMs,
    ) > statSync(index).mtimeMs;
  if (existsSync(index) && !sourcesChanged()) return;
  process.stderr.write(`building the floor app (bench/floor, ${configuration}) ...\n`);
  execFileSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'ng'), ['build', '-c', configuration], {
    cwd: FLOOR_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The same chunk optimisation as the app's own build (package.json "build").
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

let navigation: Promise<StaticServer> | undefined;

/** The address of the floor's navigation build, built and served on first use. */
export function floorNavigationUrl(): Promise<string> {
  navigation ??= Promise.resolve().then(() => {
    buildFloor('navigation', FLOOR_NAVIGATION_WWW);
    return serveStatic(FLOOR_NAVIGATION_WWW);
  });
  return navigation.then((s) => s.url);
}

/** One run of the floor: its tap, and the long tasks after its screen shows and after a return. */
export interface FloorRun extends LateTasks {
  /** ms from the tap on a home item to the opened screen's first item shown. */
  tap: number;
}

/**
 * One run of the floor's tap: a fresh context, one opening of the screen and back at full speed,
 * then at 4x CPU a tap on a home item, ms until the opened screen's first item shows. The app's taps
 * that open a screen are measured the same way, and all of them come after earlier screens, with
 * Ionic's transition code loaded: hence the opening before. Then the long tasks that follow, and
 * those that follow the back button's return home.
 */
export async function floorRun(browser: Browser): Promise<FloorRun> {
  const url = await floorNavigationUrl();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchLongTasks });
    await page.goto(url);
    const items = page.locator(`${shown('app-home')} ion-item`);
    const opened = page.locator(`${shown('app-step')} ion-item`).first();
    await items.first().click();
    await opened.waitFor();
    await page.waitForTimeout(800);
    await page.goBack();
    await items.first().waitFor();
    await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'));
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tap = await tapAndTime(
      page,
      'floor-tap',
      () => items.nth(2).click(),
      `${shown('app-step')} ion-item`,
    );
    const late = await lateLongTasks(page);
    await returnWithBack(page, 'app-step');
    return { tap, late, afterReturn: await lateLongTasks(page) };
  } finally {
    await context.close();
  }
}

/** Stops the floor's server. */
export async function closeFloor(): Promise<void> {
  const running = navigation;
  navigation = undefined;
  await running?.then((s) => s.close());
}
