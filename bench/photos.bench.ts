// Photo figures: a 12-megapixel camera JPEG from the file chooser to its scaled preview on screen, and
// the page's JavaScript heap with eight such pictures held. Measured on the pictures page (the ad
// forms' pictures section in a page of its own build, e2e/fixtures/pictures-app).
import type { Browser, Page } from 'playwright-core';
import { cameraJpeg } from '../e2e/fixtures/camera-jpeg';
import { buildPicturesApp } from '../e2e/fixtures/pictures-app/build';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { CPU_SLOWDOWN, median, ms, range, RUNS, type Row } from './figures';
import { inPage, watchPreview, type WatchedWindow } from './in-page';
import { serveStatic, type StaticServer } from '../e2e/support/static-server';

const PREVIEW_BUDGET_MS = 800;
const HEAP_BUDGET_MB = 100;

async function openPage(browser: Browser, url: string, inPage: boolean) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Without Worker the pictures are prepared in the page itself, as in a web view without workers.
  if (inPage) await page.addInitScript({ content: 'delete window.Worker;' });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('app-pictures-section ion-button').first().waitFor();
  return { context, page, cdp };
}

/** Chooses `jpeg` from the add row's gallery tile; resolves with ms from the file's arrival to preview `n`. */
async function addPicture(page: Page, jpeg: Buffer, n: number): Promise<number> {
  await page.evaluate(inPage(watchPreview, n));
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page
      .getByRole('group', { name: 'Add a picture' })
      .getByRole('button', { name: 'Open Gallery' })
      .click(),
  ]);
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const handle = await page.waitForFunction(
    () => {
      const w = window as WatchedWindow;
      return w.__shownAt !== undefined && w.__actAt !== undefined && w.__shownAt - w.__actAt;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}

async function previewTimes(browser: Browser, url: string, jpeg: Buffer, inPage: boolean) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await openPage(browser, url, inPage);
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      times.push(await addPicture(page, jpeg, 1));
    } finally {
      await context.close();
    }
  }
  return times;
}

/** The page's heap after a full collection with eight pictures held, and the bytes they would send. */
async function heapWithEight(browser: Browser, url: string, jpeg: Buffer) {
  const { context, page, cdp } = await openPage(browser, url, false);
  try {
    for (let n = 1; n <= 8; n++) await addPicture(page, jpeg, n);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const sizes = await page.evaluate(() =>
      (window as unknown as { pictures(): { blob: Blob }[] }).pictures().map((e) => e.blob.size),
    );
    return { heap: usedSize, sent: sizes };
  } finally {
    await context.close();
  }
}

let site: StaticServer | undefined;

async function photos(): Promise<Row[]> {
  site ??= await serveStatic(buildPicturesApp());
  // Grain as strong as a camera's brings the file to the size of a phone's 12 MP picture (5–7 MB).
  const jpeg = await cameraJpeg({ width: 4000, height: 3000, orientation: 6, grain: 40 });
  const browser = await launchBrowser();
  try {
    const worker = await previewTimes(browser, site.url, jpeg, false);
    const inPage = await previewTimes(browser, site.url, jpeg, true);
    const { heap, sent } = await heapWithEight(browser, site.url, jpeg);
    const MB = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
    return [
      {
        figure: `12 MP JPEG (${MB(jpeg.length)}) chosen to scaled preview, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
        app: ms(median(worker)),
        floor: '-',
        note: `target ≤ ${PREVIEW_BUDGET_MS} ms; the slowdown reaches the page, not the worker that scales`,
      },
      { figure: '  range of the runs', app: range(worker), floor: '-' },
      {
        figure: '  the same prepared in the page (no worker): drawing and encoding slowed too',
        app: ms(median(inPage)),
        floor: '-',
        note: `range ${range(inPage)}`,
      },
      {
        figure: 'JavaScript heap with eight 12 MP pictures held, after GC',
        app: MB(heap),
        floor: '-',
        note: `target ≤ ${HEAP_BUDGET_MB} MB`,
      },
      {
        figure: '  eight pictures as sent (2048 px, quality 0.9)',
        app: MB(sent.reduce((a, b) => a + b, 0)),
        floor: '-',
        note: `each ${MB(Math.min(...sent))}–${MB(Math.max(...sent))}`,
      },
    ];
  } finally {
    await browser.close();
  }
}

/** `npm run bench -- photos` */
export const sections = { photos };

export async function close(): Promise<void> {
  await site?.close();
}
