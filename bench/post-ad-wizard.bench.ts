// Post-ad wizard figures: a tap on a category, a sub-category or "Next" until the next step's content
// is on screen; and whether the start-up download carries any of the wizard's code.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { WWW_DIR } from '../e2e/support/paths';
import { BuildServers } from './build-servers';
import {
  CPU_SLOWDOWN,
  lateLongTasks,
  lateTasksRow,
  median,
  ms,
  returnWithBack,
  RUNS,
  shown,
  tapAndTime,
  tapBesideFloor,
  watchLongTasks,
  type Row,
} from './figures';
import { floorRun, type FloorRun } from './floor';

const BUDGET_MS = 200;
/** Texts that only the wizard's code holds. */
const WIZARD_MARKERS = ['app-subcategory', '1. Please select one of the following categories:'];

/** Waits until the page transitions are over, so that a tap lands on the screen that shows. */
async function settle(page: Page, screen: string): Promise<void> {
  await page.locator(shown(screen)).first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'));
  await page.waitForTimeout(800);
}

/** A city the site takes ads in, as the region chooser finds it. */
const CITY = { search: 'paris-fr', name: 'Paris' };

async function chooseCity(page: Page): Promise<void> {
  const region = page.locator(shown('app-region'));
  await region.locator('ion-item.region-field').click();
  const chooser = page.locator('app-select-region-modal');
  await chooser.locator('ion-searchbar input').fill(CITY.search);
  await chooser.locator('[role="radio"]', { hasText: CITY.name }).first().click();
  await chooser.getByRole('button', { name: 'Done' }).click();
  await chooser.waitFor({ state: 'detached' });
  await region.locator(`ion-item.region-field ion-label:text-is("${CITY.name}")`).waitFor();
}

type Step = 'category' | 'subcategory' | 'next';
/** For each step: the tap, and the long tasks that follow the next step's showing. */
type StepTimes = Record<Step, { tap: number; late: number[] }>;

/**
 * One run in a fresh context: sign in through "Place An Ad", then the three steps at 4x CPU, and
 * the back button from the ad form to the region step.
 */
async function run(
  browser: Browser,
  url: string,
  email: string,
  password: string,
): Promise<{ steps: StepTimes; afterReturn: number[] }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchLongTasks });
    await page.goto(url);
    await page.locator(shown('app-home')).getByRole('button', { name: 'Place An Ad' }).click();
    const login = page.locator(shown('app-login'));
    await login.locator('input[placeholder="Email"]').fill(email);
    await login.locator('input[placeholder="Password"]').fill(password);
    await login.getByRole('button', { name: 'Login' }).click();
    await settle(page, 'app-post-ad');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const step = async (name: Step, tap: () => Promise<void>, selector: string) => ({
      tap: await tapAndTime(page, `wizard-${name}`, tap, selector),
      late: await lateLongTasks(page),
    });
    const wizard = page.locator(shown('app-post-ad'));
    const category = await step(
      'category',
      () => wizard.locator('ion-item-group').nth(2).locator('ion-item').click(),
      `${shown('app-subcategory')} ion-item:not(ion-item-divider)`,
    );
    await settle(page, 'app-subcategory');
    const subcategory = await step(
      'subcategory',
      () =>
        page
          .locator(`${shown('app-subcategory')} ion-item:not(ion-item-divider)`)
          .nth(1)
          .click(),
      `${shown('app-region')} .region-field`,
    );
    await settle(page, 'app-region');
    // The step's first region is filled from the store; it is "International" on a fresh phone,
    // which Next refuses: a city is chosen at full speed first.
    await page.waitForFunction(
      (sel) => !document.querySelector(sel + ' .region-field .placeholder'),
      shown('app-region'),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await chooseCity(page);
    await settle(page, 'app-region');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const next = await step(
      'next',
      () => page.locator(shown('app-region')).getByRole('button', { name: 'Next' }).click(),
      `${shown('app-detail')} ion-content`,
    );
    await returnWithBack(page, 'app-detail');
    return {
      steps: { category, subcategory, next },
      afterReturn: await lateLongTasks(page),
    };
  } finally {
    await context.close();
  }
}

/** The script files of a cold start until the network has been quiet, and those holding wizard code. */
async function startupFiles(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const bodies: Promise<{ url: string; text: string }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        const body = response.text().then((text) => ({ url: response.url(), text }));
        body.catch(() => undefined);
        bodies.push(body);
      }
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page
      .locator(`${shown('app-home')} ion-list ion-item`)
      .first()
      .waitFor();
    await page.waitForTimeout(2000);
    const files = await Promise.all(bodies);
    const wizard = files.filter((f) => WIZARD_MARKERS.some((m) => f.text.includes(m)));
    return {
      files: files.length,
      wizard: wizard.map((f) => path.basename(new URL(f.url).pathname)),
    };
  } finally {
    await context.close();
  }
}

/** One server per build measured, each on a seeded data folder of its own. */
const servers = new BuildServers('wizard');

async function wizard(wwwDir = WWW_DIR): Promise<Row[]> {
  const running = await servers.get(wwwDir);
  const { settings } = running;
  const browser = await launchBrowser();
  const runs: Awaited<ReturnType<typeof run>>[] = [];
  const floor: FloorRun[] = [];
  let startup: Awaited<ReturnType<typeof startupFiles>>;
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await run(browser, running.url, settings.demoEmail, settings.demoPassword));
      floor.push(await floorRun(browser));
    }
    startup = await startupFiles(browser, running.url);
  } finally {
    await browser.close();
  }
  const step = (label: string, screen: string, key: Step): Row[] => {
    const values = runs.map((r) => r.steps[key].tap);
    return [
      {
        figure: `wizard: ${label}, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
        app: ms(median(values)),
        floor: '-',
        note: `target ≤ ${BUDGET_MS} ms; runs ${values.map((v) => Math.round(v)).join(', ')}`,
      },
      // The steps wait for no request.
      tapBesideFloor(
        `wizard: ${key} tap`,
        values.map((shown) => ({ shown, roundTrip: 0 })),
        floor.map((f) => f.tap),
      ),
      lateTasksRow(
        `wizard: ${screen}`,
        runs.map((r) => r.steps[key].late),
        floor.map((f) => f.late),
      ),
    ];
  };
  return [
    ...step('tap on a category to the sub-categories shown', 'sub-category step', 'category'),
    ...step('tap on a sub-category to the region step shown', 'region step', 'subcategory'),
    ...step('tap on "Next" to the ad form shown', 'ad form', 'next'),
    lateTasksRow(
      'wizard: region step after the back button from the ad form',
      runs.map((r) => r.afterReturn),
      floor.map((f) => f.afterReturn),
    ),
    {
      figure: 'wizard code in the start-up download',
      app: startup.wizard.length ? startup.wizard.join(', ') : 'none',
      floor: '-',
      note: `${startup.files} script files fetched at start (target: none)`,
    },
  ];
}

/** `npm run bench -- wizard` */
export const sections = { wizard };

export function close(): Promise<void> {
  return servers.close();
}
