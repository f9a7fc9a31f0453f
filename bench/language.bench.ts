// Language figure: a choice of Deutsch in the main menu's "Language" until the home screen beneath
// and the menu read in German, beside the floor's tap of the same runs.
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { WWW_DIR } from '../e2e/support/paths';
import { BuildServers } from './build-servers';
import {
  actToShown,
  CPU_SLOWDOWN,
  median,
  ms,
  openMainMenuOnHome,
  profileTap,
  range,
  RUNS,
  shown,
  type Row,
} from './figures';
import { floorRun } from './floor';
import { inPage, watchRetold } from './in-page';

const BUDGET_MS = 300;

/** Texts of the screen beneath the menu and of the menu itself, each drawn by its own component. */
const RETOLD = [
  `${shown('app-home')} app-keyword-box input`,
  'ion-menu[menuId="mainMenu"] ion-item ion-label',
];

/** One run in a fresh context (English at the start): the choice of Deutsch in ms at 4x CPU. */
async function run(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-GB' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await openMainMenuOnHome(page);
    await page.locator('ion-menu[menuId="mainMenu"] app-language-select ion-select').click();
    const choice = page.locator('ion-action-sheet button', { hasText: 'Deutsch' });
    await choice.waitFor();
    // The sheet's entrance is over before the tap, as a user's finger would find it.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await profileTap(page, 'language-choice', async () => {
      await page.evaluate(inPage(watchRetold, { lang: 'de', selectors: RETOLD }));
      await choice.click();
      return actToShown(page);
    });
  } finally {
    await context.close();
  }
}

const servers = new BuildServers('language');

/** The figures of the build in `wwwDir` (by default the current one). */
async function languageFigures(wwwDir = WWW_DIR): Promise<Row[]> {
  const { url } = await servers.get(wwwDir);
  const browser = await launchBrowser();
  const choices: number[] = [];
  const floor: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      choices.push(await run(browser, url));
      floor.push((await floorRun(browser)).tap);
    }
  } finally {
    await browser.close();
  }
  const ratios = choices.map((c, i) => c / floor[i]);
  return [
    {
      figure: `language: Deutsch chosen to the screen and menu in German, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
      app: ms(median(choices)),
      floor: ms(median(floor)),
      note: `target ≤ ${BUDGET_MS} ms; ${median(ratios).toFixed(2)}x the floor's tap (first choice: its texts' file is fetched)`,
    },
    { figure: '  range of the runs', app: range(choices), floor: range(floor) },
  ];
}

/** `npm run bench -- language` */
export const sections = { language: languageFigures };

export function close(): Promise<void> {
  return servers.close();
}
