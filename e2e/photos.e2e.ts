/*
 * Drives the ad forms' pictures section in a real browser and checks the bytes it would send as
 * well as what it shows. One static site is built and served for the whole suite. Tests open a
 * page on it, pick generated JPEGs through the file chooser, then read the resulting blobs back
 * into Node, where sharp and the EXIF helpers examine them. Reading back first waits for an exact
 * number of previews, so tests that add several pictures do it after each choice to keep the order
 * definite. The upload tests put a small HTTP server in front of that site to report what arrived.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './support/static-server';
import { expectNoSeriousAxeFindings } from './support/axe';
import { collectErrors, toastText, useBrowser } from './support/browser';
import {
  cameraJpeg,
  exifOf,
  hasGpsPosition,
  libjpegLumaTable,
  lumaQuantTable,
} from './fixtures/camera-jpeg';
import { buildPicturesApp } from './fixtures/pictures-app/build';

type Tile = 'Take Picture' | 'Open Gallery';
type Corner = 'top-left' | 'top-right';

/**
 * Sent as the user agent in the last test, where it makes the page come up in Ionic's `ios` mode
 * instead of `md`.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** The pictures page: the ad forms' pictures section with the browser's device layer. */
describe('ad pictures in a browser', () => {
  const chrome = useBrowser();
  let site: StaticServer;

  // The app is built here, before the first test, hence the two-minute limit in place of the
  // default hook timeout.
  beforeAll(async () => {
    site = await serveStatic(buildPicturesApp());
  }, 120_000);

  // `site` is still undefined if the build or the server start failed; the optional call keeps
  // that first error from being followed by a second one here.
  afterAll(() => site?.close());

  /** `noWorker`: a web view without workers, where the page prepares the pictures itself. */
  async function openPage(
    opts: { userAgent?: string; noWorker?: boolean; url?: string } = {},
  ): Promise<Page> {
    const context = await chrome.newPhoneContext({ userAgent: opts.userAgent });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts on each navigation, so this has to be
    // registered before `goto`; afterwards the app could already have found `Worker`.
    if (opts.noWorker) await page.addInitScript({ content: 'delete window.Worker;' });
    await page.goto(opts.url ?? site.url);
    await page.locator('app-pictures-section ion-button').first().waitFor();
    return page;
  }

  const rows = (page: Page) => page.locator('app-pictures-section .picture');
  const addRow = (page: Page) => page.getByRole('group', { name: 'Add a picture' });

  /** Taps a tile (of the add row, or of picture `row`) and chooses `jpeg` in the chooser it opens. */
  async function choose(page: Page, tile: Tile, jpeg: Buffer, row?: number) {
    // Compared with undefined because row 0 is a valid target: a plain truth test would send a
    // replacement of the first picture to the add row.
    const scope = row === undefined ? addRow(page) : rows(page).nth(row);
    // The wait is set up together with the click. Awaiting the click first could miss a chooser
    // that opens before anyone listens for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      scope.getByRole('button', { name: tile }).click(),
    ]);
    await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  }

  /** Waits until `n` previews are loaded and gives what each entry would send. */
  async function pictures(page: Page, n: number): Promise<Buffer[]> {
    // `complete` is also true for an image that failed to load, so the natural width is checked
    // too. With `n` = 0 this passes at once if there are no previews, so a test that expects
    // nothing must first wait for some other sign that the choice was handled.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [
              ...document.querySelectorAll<HTMLImageElement>('app-pictures-section .preview'),
            ].filter((img) => img.complete && img.naturalWidth > 0).length,
        ),
      )
      .toBe(n);
    // A Blob cannot be returned from `evaluate`, so each one is read inside the page and handed
    // over as text. `Promise.all` keeps the list's order, which the replace and remove test relies
    // on.
    const sent = await page.evaluate(async () => {
      const list = (window as unknown as { pictures(): { src: string; blob: Blob }[] }).pictures();
      return Promise.all(
        list.map(async (entry) => ({
          src: entry.src,
          type: entry.blob.type,
          // As a data address: far quicker out of the page than a list of numbers.
          data: await new Promise<string>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.readAsDataURL(entry.blob);
          }),
        })),
      );
    });
    for (const entry of sent) {
      expect(entry.src).toMatch(/^blob:/);
      expect(entry.type).toBe('image/jpeg');
    }
    // What follows the first comma of a data address is the base64 payload; the part before it
    // names the type.
    return sent.map((entry) =>
      Buffer.from(entry.data.slice(entry.data.indexOf(',') + 1), 'base64'),
    );
  }

  /** Whether the region near `corner` is the fixture's red block. */
  async function redAt(jpeg: Buffer, corner: Corner): Promise<boolean> {
    // sharp reports and extracts pixels as stored, without applying an EXIF orientation, so the
    // corner is that of the encoded pixels and not of a viewer's rotated display.
    const { width, height } = await sharp(jpeg).metadata();
    // The sample is a square a twentieth of the shorter side, set in by half its size. For 1536 x
    // 2048 that is 76 px, inset 38, so the top-right sample starts at x = 1536 - 38 - 76 = 1422.
    const size = Math.floor(Math.min(width!, height!) / 20);
    const inset = Math.floor(size / 2);
    const left = corner === 'top-left' ? inset : width! - inset - size;
    const { data } = await sharp(jpeg)
      .extract({ left, top: inset, width: size, height: size })
      .raw()
      .toBuffer({ resolveWithObject: true });
    let r = 0;
    let g = 0;
    // Steps by three because the raw output of a colour JPEG is interleaved red, green and blue
    // bytes without alpha.
    for (let i = 0; i < data.length; i += 3) {
      r += data[i];
      g += data[i + 1];
    }
    const pixels = data.length / 3;
    return r / pixels > 150 && g / pixels < 100;
  }

  describe('a picture is sent upright, at most 2048 px long, re-encoded and without its location', () => {
    // Columns: label, stored width and height, EXIF orientation, expected width and height,
    // expected corner of the red block, and whether workers are removed. Orientation 6 needs a
    // quarter turn clockwise: 4000 x 3000 becomes 3000 x 4000, then shrinks by 2048 / 4000 to 1536
    // x 2048, and the stored top-left corner ends up top-right.
    it.each<[string, number, number, 1 | 6, number, number, Corner, boolean?]>([
      ['a 12-megapixel landscape shot held upright', 4000, 3000, 6, 1536, 2048, 'top-right'],
      ['a 12-megapixel landscape', 4000, 3000, 1, 2048, 1536, 'top-left'],
      ['a small picture keeps its size', 800, 600, 1, 800, 600, 'top-left'],
      ['a small picture held upright keeps its size, turned', 600, 400, 6, 400, 600, 'top-right'],
      ['a picture exactly 2048 px long keeps its size', 1536, 2048, 1, 1536, 2048, 'top-left'],
      [
        'a 12-megapixel shot held upright, prepared without a worker',
        4000,
        3000,
        6,
        1536,
        2048,
        'top-right',
        true,
      ],
    ])('%s', async (_label, width, height, orientation, sentWidth, sentHeight, red, noWorker) => {
      const fixture = await cameraJpeg({ width, height, orientation });
      // The fixture carries what must not leave the phone.
      expect(hasGpsPosition(exifOf(fixture)!)).toBe(true);

      const page = await openPage({ noWorker });
      const errors = collectErrors(page);
      await choose(page, 'Open Gallery', fixture);
      const [sent] = await pictures(page, 1);

      expect(exifOf(sent)).toBeNull();
      const meta = await sharp(sent).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', sentWidth, sentHeight]);
      // A missing orientation counts as 1. The pixels are already turned, so a leftover 6 would
      // make viewers turn the picture a second time.
      expect(meta.orientation ?? 1).toBe(1);
      expect(await redAt(sent, red)).toBe(true);
      // Both tables are sorted numerically, so they must hold the same values but may list them in
      // a different order. Encoding with another quality setting changes the values and fails
      // here.
      expect(lumaQuantTable(sent).sort((a, b) => a - b)).toEqual(
        libjpegLumaTable(90).sort((a, b) => a - b),
      );
      // The preview shows the picture that is sent.
      const preview = await page
        .locator('app-pictures-section .preview')
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      expect(preview).toEqual([sentWidth, sentHeight]);
      expect(errors).toEqual([]);
    });
  });

  it('the camera tile asks the chooser for the camera, the gallery tile does not', async () => {
    const page = await openPage();
    const hints: (string | null)[] = [];
    for (const tile of ['Take Picture', 'Open Gallery'] as const) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        addRow(page).getByRole('button', { name: tile }).click(),
      ]);
      // `getAttribute` gives null when the attribute is absent, which is what the gallery tile
      // must show. It is read while the chooser is still pending, before the choice is completed.
      hints.push(await chooser.element().getAttribute('capture'));
      await chooser.setFiles({
        name: 'a.jpg',
        mimeType: 'image/jpeg',
        buffer: await cameraJpeg({ width: 64, height: 48 }),
      });
    }
    expect(hints).toEqual(['environment', null]);
    await pictures(page, 2);
  });

  it('a closed chooser adds nothing and shows nothing, and the next choice still works', async () => {
    const page = await openPage();
    const errors = collectErrors(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      addRow(page).getByRole('button', { name: 'Open Gallery' }).click(),
    ]);
    // Playwright's file chooser has no call to dismiss it, so the event a browser fires on a
    // closed chooser is dispatched on the input by hand.
    await chooser.element().dispatchEvent('cancel');
    await expect.poll(() => page.locator('input[type=file]').count()).toBe(0);
    // An absence cannot be polled for, so a late toast or alert gets a moment to appear before the
    // count is taken.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    expect(await pictures(page, 0)).toEqual([]);

    await choose(page, 'Open Gallery', await cameraJpeg({ width: 64, height: 48 }));
    await pictures(page, 1);
    expect(errors).toEqual([]);
  });

  it('a file that is no picture adds nothing and says so in an error toast', async () => {
    const page = await openPage();
    // `choose` still labels these bytes as a JPEG by name and type, so the refusal has to come
    // from the content.
    await choose(page, 'Open Gallery', Buffer.from('not a picture at all'));
    expect(await toastText(page)).not.toBe('');
    expect(await page.locator('ion-toast').getAttribute('color')).toBe('danger');
    expect(await pictures(page, 0)).toEqual([]);
  });

  it('replaces the first of three in place and removes the second; the order is what is sent', async () => {
    const page = await openPage();
    const tints: [number, number, number][] = [
      [200, 40, 40],
      [40, 200, 40],
      [40, 40, 200],
      [200, 200, 40],
    ];
    const jpegs = await Promise.all(
      tints.map((tint) => cameraJpeg({ width: 96, height: 64, tint })),
    );
    for (let i = 0; i < 3; i++) {
      await choose(page, i % 2 ? 'Take Picture' : 'Open Gallery', jpegs[i]);
      await pictures(page, i + 1);
    }
    await choose(page, 'Take Picture', jpegs[3], 0);
    // The number of previews stays at three during a replacement, so it cannot tell when the new
    // picture is in. The content of the first entry is polled instead: the red tint gives `r`, its
    // yellow replacement `r,g`.
    await expect
      .poll(async () => (await dominant((await pictures(page, 3))[0])).join())
      .toBe('r,g');
    await rows(page).nth(1).getByRole('button', { name: 'Remove' }).click();
    const sent = await pictures(page, 2);
    // Yellow, green, blue without the second leaves yellow and blue, in that order.
    expect(await Promise.all(sent.map(dominant))).toEqual([['r', 'g'], ['b']]);
  });

  /** The channels that stand out in the middle of a picture. */
  async function dominant(jpeg: Buffer): Promise<string[]> {
    // The means cover the whole picture. The threshold of 150 lies between the 200 and 40 of the
    // tints, with room for changes from JPEG encoding.
    const { channels } = await sharp(jpeg).stats();
    return ['r', 'g', 'b'].filter((_, i) => channels[i].mean > 150);
  }

  /**
   * The pictures page with a server of its own in front: POST /eapi/v2/posting answers with what it
   * received, everything else comes from the pictures page. (Request interception in the browser
   * would swallow the upload's progress events.)
   */
  async function withAdEndpoint(): Promise<{ url: string; close(): Promise<void> }> {
    const server = http.createServer(async (req, res) => {
      if (req.method === 'POST' && req.url === '/eapi/v2/posting') {
        let received = 0;
        // Chunks are counted and dropped; the total covers the entire request body, including any
        // multipart framing.
        for await (const chunk of req) received += (chunk as Buffer).length;
        const key = req.headers['x-project-key'];
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status: 200, message: 'OK', data: { received, key } }));
        return;
      }
      const upstream = await fetch(new URL(req.url ?? '/', site.url));
      // Just the status and content type are passed on. `fetch` has already decoded the body, so
      // the upstream's encoding and length headers might no longer match it.
      res.writeHead(upstream.status, {
        'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      });
      res.end(Buffer.from(await upstream.arrayBuffer()));
    });
    // Port 0 lets the system pick a free port, which is known once listening has begun; the
    // address below must therefore be read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      close: () => new Promise<void>((done) => server.close(() => done())),
    };
  }

  /** A 12-megapixel picture as grainy as a camera's: 0.7 MB each once prepared. */
  let grainy: Promise<Buffer> | undefined;
  // The promise is kept, not the buffer, so both upload cases share one costly encoding even if
  // the second asks before it has finished.
  const grainy12mp = () => (grainy ??= cameraJpeg({ width: 4000, height: 3000, grain: 40 }));

  it.each([
    [true, 'xhr'],
    [false, 'fetch'],
  ])(
    'a new ad sent with progress %s goes by %s, after the interceptors',
    async (withProgress, by) => {
      const endpoint = await withAdEndpoint();
      try {
        const page = await openPage({ url: endpoint.url });
        const jpeg = await grainy12mp();
        for (let n = 1; n <= 3; n++) {
          await choose(page, 'Open Gallery', jpeg);
          await pictures(page, n);
        }
        const types: string[] = [];
        // The browser reports how each request was made, which tells XMLHttpRequest from fetch
        // without looking into the app.
        page.on('request', (request) => {
          if (request.url().endsWith('/eapi/v2/posting')) types.push(request.resourceType());
        });
        const { reply, heard } = await page.evaluate(
          (progress) =>
            (
              window as unknown as {
                upload(
                  p: boolean,
                ): Promise<{ reply: { data: { received: number; key: string } }; heard: number[] }>;
              }
            ).upload(progress),
          withProgress,
        );
        expect(types).toEqual([by]);
        // The endpoint echoes the `x-project-key` header, so finding the value here shows that the
        // interceptors handled the request on either path.
        expect(reply.data.key).toBe('pictures-page');
        // Three pictures of about 0.7 MB make roughly 2 MB, so passing one million bytes shows
        // that the picture data itself was sent.
        expect(reply.data.received).toBeGreaterThan(1_000_000);
        if (withProgress) {
          expect(heard.length).toBeGreaterThan(0);
          expect(heard.at(-1)).toBe(1);
          // Progress may repeat a value but not fall back. The copy matters: `sort` works in
          // place, and sorting `heard` itself would compare it with itself.
          expect(heard).toEqual([...heard].sort((a, b) => a - b));
        } else {
          expect(heard).toEqual([]);
        }
      } finally {
        await endpoint.close();
      }
    },
  );

  it.each([
    ['md', undefined],
    ['ios', IPHONE_UA],
  ])(
    'with eight pictures the add row is gone, replacing stays, and axe finds nothing (%s)',
    async (mode, userAgent) => {
      const page = await openPage({ userAgent });
      expect(await page.locator('html').getAttribute('mode')).toBe(mode);
      await expectNoSeriousAxeFindings(page, `pictures section without pictures (${mode})`);
      const jpeg = await cameraJpeg({ width: 120, height: 90 });
      for (let i = 0; i < 8; i++) {
        // The add row must still be there before each of the eight additions, so it may disappear
        // after the eighth and no sooner.
        expect(await addRow(page).count()).toBe(1);
        await choose(page, 'Open Gallery', jpeg);
        await pictures(page, i + 1);
      }
      expect(await addRow(page).count()).toBe(0);
      await expectNoSeriousAxeFindings(page, `pictures section with eight pictures (${mode})`);
      await choose(page, 'Take Picture', await cameraJpeg({ width: 90, height: 120 }), 7);
      // The eighth picture was 120 px wide and its replacement is 90, so the width tells when the
      // swap is done, while the count stays at eight throughout.
      await expect
        .poll(async () => (await sharp((await pictures(page, 8))[7]).metadata()).width)
        .toBe(90);
    },
  );
});
