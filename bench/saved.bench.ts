// Saved figures: a heart tap on a result card until its pressed state is drawn, and the main menu's
// "Saved" until the first saved card shows (the list comes from the phone's store).
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { WWW_DIR } from '../e2e/support/paths';
import { BuildServers } from './build-servers';
import { CPU_SLOWDOWN, median, ms, range, RUNS, shown, tapAndTime, type Row } from './figures';

const HEART_BUDGET_MS = 50;
/** Ads saved before "Saved" is opened: a screenful and more. */
const SAVED_ADS = 6;

async function openCars(page: Page): Promise<void> {
  await page
    .locator(shown('app-home'))
    .getByRole('button', { name: 'Open the category menu' })
    .click();
  const menu = page.locator('ion-menu[menu-id="catMenu"]');
  await menu.locator('ion-item.cat-top', { hasText: /^Vehicles$/ }).click();
  await menu.locator('ion-item.cat-sub', { hasText: 'Cars and Trucks' }).click();
  await page
    .locator(`${shown('app-directory-listing')} app-list-card`)
    .nth(SAVED_ADS)
    .waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/** One run in a fresh context (an empty store): [heart tap, "Saved" tap] in ms at 4x CPU. */
async function run(browser: Browser, url: string): Promise<[number, number]> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .locator(`${shown('app-home')} ion-list ion-item`)
      .first()
      .waitFor();
    await openCars(page);
    const cards = page.locator(`${shown('app-directory-listing')} app-list-card`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const heart = await tapAndTime(
      page,
      () => cards.nth(0).getByRole('button', { name: 'Save ad' }).click(),
      `${shown('app-directory-listing')} app-heart-button.saved`,
    );
    for (let i = 1; i < SAVED_ADS; i++) {
      await cards.nth(i).getByRole('button', { name: 'Save ad' }).click();
    }
    await page.goBack();
    await page
      .locator(`${shown('app-home')} ion-list ion-item`)
      .first()
      .waitFor();
    await page
      .locator(shown('app-home'))
      .getByRole('button', { name: 'Open the main menu' })
      .click();
    await page.waitForFunction(() =>
      document.querySelector<HTMLIonMenuElement>('ion-menu[menuId="mainMenu"]')!.isOpen(),
    );
    const saved = await tapAndTime(
      page,
      () => page.locator('ion-menu[side="start"] ion-item', { hasText: 'Saved' }).click(),
      `${shown('app-saved')} app-list-card`,
    );
    return [heart, saved];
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
  const hearts: number[] = [];
  const opens: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const [heart, open] = await run(browser, url);
      hearts.push(heart);
      opens.push(open);
    }
  } finally {
    await browser.close();
  }
  return [
    ...rows('saved: heart tap to its pressed state', hearts, `target ≤ ${HEART_BUDGET_MS} ms`),
    ...rows(
      `saved: menu "Saved" tap to the first of ${SAVED_ADS} saved cards`,
      opens,
      "target ≤ 1.3x the floor's tap (section navigation)",
    ),
  ];
}

/** `npm run bench -- saved` */
export const sections = { saved: savedFigures };

export function close(): Promise<void> {
  return servers.close();
}
