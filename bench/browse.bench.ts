// Figures of the browsing screens on the large seed (20,000 regions, 5,000 vehicles, 20,000 ads):
// the region chooser, the make-and-model chooser and the directory's further pages, at 4x CPU.
// bench/bench.ts picks up `sections` and `close`; the file also runs on its own (see the end).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { WWW_DIR } from '../e2e/support/paths';
import { CPU_SLOWDOWN, median, ms, profileTap, RUNS, type Row } from './figures';
import {
  inPage,
  installChooserHelpers,
  installDirectoryHooks,
  type WatchedWindow,
} from './in-page';

/** One printed line of bench/bench.ts. */
const PAGES = 20;

/**
 * The address a section opens and the demo account, both taken from the running server. Of the
 * three sections, the region chooser alone signs in; the other two use just the url.
 */
interface LargeServer {
  url: string;
  demoEmail: string;
  demoPassword: string;
}

/**
 * Holds the promise and not the path, so that callers arriving before the folder exists still
 * share one folder. It stays undefined until a section first needs a server.
 */
let dataDir: Promise<string> | undefined;

/**
 * Runs `fn` against a server of its own on the large seed. The seeded data directory is made once
 * per bench run and shared by the sections; `close()` removes it.
 */
async function withLargeServer<T>(
  fn: (server: LargeServer) => Promise<T>,
  wwwDir = WWW_DIR,
): Promise<T> {
  dataDir ??= mkdtemp(path.join(os.tmpdir(), 'orvanta-bench-large-'));
  const { startServer } = await import('../server/src/start');
  process.stderr.write('starting a server with the large seed ...\n');
  // Port 0 lets the system pick a free port, so sections must take the address from `running.url`.
  // Just the server is per section: the folder outlives it for the next one.
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: await dataDir,
    wwwDir,
    seed: 'large',
  });
  // The server stops even when a section throws, since bench.ts goes on to the next section after
  // a failure.
  try {
    return await fn({
      url: running.url,
      demoEmail: running.settings.demoEmail,
      demoPassword: running.settings.demoPassword,
    });
  } finally {
    await running.close();
  }
}

const spread = (r: number[]) => `runs ${r.map((n) => Math.round(n)).join(', ')}`;

/** A phone page on the large-seed app, started on the home screen with its catalogue stored. */
async function openPhone(
  url: string,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  // A new browser per section starts with empty storage, so nothing cached by an earlier section
  // or another build shortens a figure.
  const browser = await launchBrowser();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Must come before goto: an init script runs only in documents loaded after it is added. The
  // sections rely on the helpers it puts on `window`.
  await page.addInitScript({ content: inPage(installChooserHelpers, null) });
  await page.goto(new URL('/', url).href);
  await page.locator('app-home ion-item').first().waitFor({ timeout: 60_000 });
  // The catalogue load stores the hierarchy and the vehicles after the first screen shows.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('orvanta');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          // No object stores yet counts as "not ready": false makes waitForFunction ask again 250
          // ms later, for up to 60 s.
          if (!names.length) return resolve(false);
          const store = db.transaction(names[0], 'readonly').objectStore(names[0]);
          const a = store.get('regionhierarchy');
          const b = store.get('vehicles');
          // Requests of one transaction finish in the order they were made, so `a.result` is
          // already set when `b` succeeds, and one handler can check both.
          b.onsuccess = () => resolve(!!a.result && !!b.result);
          b.onerror = () => resolve(false);
        };
      }),
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  // The session throttles nothing by itself: start-up and the catalogue load run at full speed,
  // and each section slows the CPU just around what it times.
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => browser.close() };
}

/**
 * The rate holds until the next call, so sections set 1 again before steps that are not timed.
 */
const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Leaves the page on the profile form with its region item present, which is what regionChooser
 * clicks. It runs before any throttling.
 */
async function signInAndOpenProfileEdit(page: Page, server: LargeServer): Promise<void> {
  const { demoEmail, demoPassword } = server;
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Sign In' }).click();
  await page.locator('app-login input[placeholder="Email"]').fill(demoEmail);
  await page.locator('app-login input[placeholder="Password"]').fill(demoPassword);
  await page.locator('app-login ion-button', { hasText: 'Login' }).click();
  await page.waitForURL((u) => !u.pathname.startsWith('/login'));
  // The menu must have closed completely, or it could still cover the button clicked next.
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
  // The router outlet can keep earlier pages in the document, hidden, each with a menu button of
  // its own; the selector takes the one of the page on screen.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu[side="start"] ion-item', { hasText: 'My Profile' }).click();
  await page.locator('app-profile', { hasText: 'Edit Profile' }).getByText('Edit Profile').click();
  await page.locator('app-profile-edit ion-item.region').waitFor();
}

/** Types into the native input of a search box and waits for the frame where `shown` holds. */
function keystroke(
  page: Page,
  inputSelector: string,
  text: string,
  shown: string,
): Promise<number> {
  // Input, check and clock all run inside the page, so the result holds no round trip between the
  // test process and the browser. `text` replaces the whole value instead of being appended, so ''
  // clears the box.
  return page.evaluate(
    ([selector, value, test]) => {
      const input = document.querySelector<HTMLInputElement>(selector)!;
      // `shown` travels as source text because a function cannot be passed into the page as an
      // argument. It is evaluated in global scope, so it can use `document` and `window` but none
      // of the caller's variables.
      const check = new Function(`return (${test})`) as () => boolean;
      const w = window as WatchedWindow;
      // Also kept on `window`, as is the end in `__shownAt`, so that profileTap can find both
      // moments in its recording.
      const start = (w.__actAt = performance.now());
      input.value = value;
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      return w.__untilFrame!(check).then((at) => (w.__shownAt = at) - start);
    },
    [inputSelector, text, shown] as const,
  );
}

async function regionChooser(server: LargeServer): Promise<Row[]> {
  const { page, cdp, close } = await openPhone(server.url);
  try {
    await signInAndOpenProfileEdit(page, server);
    const opens: number[] = [];
    const keys: number[] = [];
    const input = 'app-select-region-modal ion-searchbar input';
    // RUNS is read when the section runs, not when the file loads: with --beside, bench.ts sets it
    // to 1 and calls the section once per turn.
    for (let run = 0; run < RUNS; run++) {
      // The slowdown covers both timed steps, the opening and the keystroke, and ends before the
      // chooser is closed.
      await throttle(cdp, CPU_SLOWDOWN);
      opens.push(
        await profileTap(page, 'region-chooser-open', () =>
          page.evaluate(() => {
            // The click is made by script in the page, so the time starts at the click itself,
            // without Playwright's own checks and messages before it.
            const w = window as WatchedWindow;
            const start = (w.__actAt = performance.now());
            document.querySelector<HTMLElement>('app-profile-edit ion-item.region')!.click();
            return w.__untilFrame!(() =>
              w.__visible!(document.querySelector('app-select-region-modal [role="radio"]')),
            ).then((at) => (w.__shownAt = at) - start);
          }),
        ),
      );
      await page.locator(input).waitFor();
      // The user types once the chooser is on screen: wait until its 280 ms entrance is over.
      await page.waitForFunction(() =>
        document.querySelector('ion-modal')?.classList.contains('show-modal'),
      );
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      // "q" is in no member name, so it narrows the 20,000 rows to the few that hold it, and the
      // first row (the whole world) changes.
      const first = await page
        .locator('app-select-region-modal [role="radio"]')
        .first()
        .innerText();
      // The first row's text is put into the check through JSON.stringify, which quotes and
      // escapes it, so a name with quotation marks still gives valid source.
      keys.push(
        await keystroke(
          page,
          input,
          'q',
          `document.querySelector('app-select-region-modal [role="radio"]')?.textContent.trim() !== ${JSON.stringify(first.trim())}`,
        ),
      );
      await throttle(cdp, 1);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      // The old chooser has to be gone from the document, or the next run would find its rows at
      // once and time nothing.
      await page.locator('app-select-region-modal').waitFor({ state: 'detached' });
    }
    // With --beside, mergeRuns pairs rows by `figure`, reads the number at the start of `app`, and
    // keeps the note's target up to the first semicolon, so "target ≤ 300 ms; runs 210, 220"
    // yields "target ≤ 300 ms".
    return [
      {
        figure: `region chooser, 20,000 regions: open to list shown, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
        app: ms(median(opens), 1),
        floor: '-',
        note: `target ≤ 300 ms; ${spread(opens)}`,
      },
      {
        figure: `region chooser: one keystroke to filtered list shown, CPU ${CPU_SLOWDOWN}x`,
        app: ms(median(keys), 1),
        floor: '-',
        note: `target ≤ 50 ms; ${spread(keys)}`,
      },
    ];
  } finally {
    await close();
  }
}

async function vehicleChooser(server: LargeServer): Promise<Row[]> {
  const { page, cdp, close } = await openPhone(server.url);
  try {
    // The filter form of "Cars and Trucks", reached from the category menu.
    await page.locator('app-home app-main-toolbar ion-button').last().click();
    await page.locator('ion-menu[menu-id="catMenu"] ion-item', { hasText: 'Vehicles' }).click();
    await page
      .locator('ion-menu[menu-id="catMenu"] ion-item', { hasText: 'Cars and Trucks' })
      .click();
    await page.locator('app-directory-listing app-list-card').first().waitFor({ timeout: 30_000 });
    await page.locator('app-directory-listing ion-toolbar ion-button').last().click();
    await page.locator('app-list-form .make-model').click();
    const input = 'app-modal-vehicle-select ion-input input';
    await page.locator(input).waitFor();
    const keys: number[] = [];
    // One sample per letter, so this median is over five keystrokes whatever RUNS is.
    for (const letter of ['a', 'e', 'o', 'r', 'm']) {
      // Emptying the list first, untimed and at full speed, keeps rows left by the previous letter
      // from satisfying the next check.
      await keystroke(
        page,
        input,
        '',
        'document.querySelectorAll("app-modal-vehicle-select [role=option]").length === 0',
      );
      await throttle(cdp, CPU_SLOWDOWN);
      keys.push(
        await profileTap(page, 'vehicle-chooser-keystroke', () =>
          keystroke(
            page,
            input,
            letter,
            `(() => { const r = document.querySelector('app-modal-vehicle-select [role="option"]');
              return window.__visible(r) && r.textContent.toLowerCase().includes(${JSON.stringify(letter)}); })()`,
          ),
        ),
      );
      await throttle(cdp, 1);
    }
    // The box still holds the last letter, "m", which is why the note names it.
    const total = await page.evaluate(
      () => document.querySelectorAll('app-modal-vehicle-select [role="option"]').length,
    );
    return [
      {
        figure: `vehicle chooser, 5,000 vehicles: one keystroke to list shown, CPU ${CPU_SLOWDOWN}x, median of ${keys.length}`,
        app: ms(median(keys), 1),
        floor: '-',
        note: `target ≤ 30 ms; ${spread(keys)}; ${total} rows rendered for "m"`,
      },
    ];
  } finally {
    await close();
  }
}

async function directoryPaging(server: LargeServer): Promise<Row[]> {
  const { page, cdp, close } = await openPhone(server.url);
  try {
    await page.addInitScript({ content: inPage(installDirectoryHooks, null) });
    // The hooks were added after the first load, so they take effect only with this reload.
    await page.reload();
    await page.locator('app-home ion-item').first().waitFor({ timeout: 60_000 });
    const box = page.locator('app-home input[placeholder="Search for ..."]');
    await box.fill('the');
    await box.press('Enter');
    const cards = 'app-directory-listing app-list-card';
    // Waits for exactly `n` pages of 50 cards, 150 for n = 3.
    const allThere = (n: number) =>
      page.waitForFunction(
        ([s, count]) =>
          document.querySelectorAll(s).length === count &&
          // The scroller takes the next scroll only once it has finished with the last page.
          !document
            .querySelector('app-directory-listing ion-infinite-scroll')
            ?.classList.contains('infinite-scroll-loading'),
        [cards, n * 50] as const,
        { timeout: 30_000 },
      );
    await allThere(1);
    await throttle(cdp, CPU_SLOWDOWN);
    const shown: number[] = [];
    const whole: number[] = [];
    // Page 1 came with the search itself, so scrolling starts at 2 and gives 19 samples for 20
    // pages. The CPU stays slowed throughout the loop.
    for (let n = 2; n <= PAGES; n++) {
      const [toShown, toWhole] = await profileTap(page, 'directory-page', () =>
        page.evaluate(
          ([selector, first]) => {
            const w = window as WatchedWindow;
            const replies = w.__replies!;
            // The number of replies so far is also the index of the next one, so `replies[before]`
            // is the time of the reply this scroll brings.
            const before = replies.length;
            const content = document.querySelector<
              HTMLElement & { scrollToBottom(d: number): Promise<void> }
            >('app-directory-listing ion-content')!;
            void content.scrollToBottom(0);
            // NaN means the new cards have not been seen on screen yet; the first frame that shows
            // them sets it once. With a reply at 1000, cards on screen at 1045 and all 50 there at
            // 1130, the pair returned is 45 and 130.
            let shownAt = NaN;
            return w.__afterPaint!((at) => {
              if (replies.length === before) return false;
              if (isNaN(shownAt) && w.__pageShown!(selector, first, 50)) shownAt = at;
              return !isNaN(shownAt) && document.querySelectorAll(selector).length >= first + 50;
            }).then((end) => [shownAt - replies[before], end - replies[before]]);
          },
          [cards, (n - 1) * 50] as const,
        ),
      );
      shown.push(toShown);
      whole.push(toWhole);
      await allThere(n);
    }
    await throttle(cdp, 1);
    // Collecting first leaves out garbage from the paging, so the heap figure reflects what the
    // cards still hold.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const count = await page.evaluate((s) => document.querySelectorAll(s).length, cards);
    return [
      {
        figure: `directory: further page of 50 cards, reply to its cards on screen drawn, CPU ${CPU_SLOWDOWN}x, median of ${shown.length}`,
        app: ms(median(shown), 1),
        floor: '-',
        note: `target ≤ 60 ms; ${spread(shown)}`,
      },
      {
        figure: `directory: same, reply to all 50 cards of the page drawn`,
        app: ms(median(whole), 1),
        floor: '-',
        note: spread(whole),
      },
      {
        figure: `directory: JavaScript heap after ${PAGES} pages (${count} cards), after GC`,
        app: `${(heap / 1e6).toFixed(1)} MB`,
        floor: '-',
        note: 'target ≤ 60 MB',
      },
    ];
  } finally {
    await close();
  }
}

/** Removes the seeded data directory; bench.ts calls it once at the end. */
export async function close(): Promise<void> {
  // Does nothing if no section here has run. Clearing the variable afterwards lets a later call
  // make a new folder instead of using a removed one.
  if (dataDir) await rm(await dataDir, { recursive: true, force: true });
  dataDir = undefined;
}

/** Figures of this file for bench/bench.ts; each brings its own large-seed server for the build in `wwwDir`. */
export const sections: Record<string, (wwwDir?: string) => Promise<Row[]>> = {
  'region-chooser': (wwwDir) => withLargeServer(regionChooser, wwwDir),
  'vehicle-chooser': (wwwDir) => withLargeServer(vehicleChooser, wwwDir),
  directory: (wwwDir) => withLargeServer(directoryPaging, wwwDir),
};
