/*
 * Drives the app in a browser through the ad wizard and checks that an unfinished ad survives
 * Back, a restart and a failed send, and is gone once published or started over. The tests compare
 * the fields and previews on screen, the stored record that draftSaved waits for, and the picture
 * Blobs that keptPictures reads. The draft is written after a pause, so a restart has to come
 * after draftSaved has seen the title. Other tests cover a refused region and the field that gets
 * the cursor after a refused Publish.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { cameraJpeg } from './fixtures/camera-jpeg';
import {
  activeScreen,
  openApp,
  screenshot,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import {
  addPicture,
  chooseRegion,
  Choices,
  confirmationShown,
  field,
  form,
  inAppHome,
  IOS_AGENT,
  ownAd,
  pictures,
  publish,
  Server,
  signIn,
  walkToDetailForm,
} from './support/post-ad';
import { startTestServer, TestServer } from './support/server';

const NOT_SENT = 'Your ad was not sent and is kept. Publish again when Orvanta can be reached.';
const PARIS = { search: 'paris-fr', name: 'Paris' };
const SOFA: Choices = { category: 'For Sale', subcategory: 'Furniture and Home', region: PARIS };

/** What the user typed, by the field's label. */
const TYPED: [string, string][] = [
  ['Posting Title: *', 'Green sofa, three seats'],
  ['Price: *', '120'],
  ['Contact Number:', '+33 6 12 34 56 78'],
  ['Description: *', 'Hardly used, washable covers, pick up in the 11th.'],
];

/**
 * Fields are filled one after another in list order, so the last pair is the one that holds the
 * cursor afterwards.
 */
async function fill(page: Page, values: [string, string][] = TYPED): Promise<void> {
  for (const [label, value] of values) await field(page, label).fill(value);
}

/**
 * Polls, because a restored draft may reach the inputs after the form is drawn. The label is
 * passed as the message so that a failure names the field that differs.
 */
async function expectFilled(page: Page, values: [string, string][] = TYPED): Promise<void> {
  for (const [label, value] of values) {
    await expect.poll(() => field(page, label).inputValue(), { message: label }).toBe(value);
  }
}

/** The sizes of the previews, in order: tells three different pictures and their order apart. */
function previewSizes(page: Page): Promise<string[]> {
  // An 800 by 600 image gives "800x600". One whose data has not loaded gives "0x0", so comparisons
  // after a redraw poll until the real sizes are there.
  return pictures(page)
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => `${img.naturalWidth}x${img.naturalHeight}`),
    );
}

/** The kept pictures of the draft as the browser holds them: Blobs in their own database. */
function keptPictures(page: Page): Promise<{ type: string; size: number }[]> {
  // Runs inside the page, where IndexedDB lives; nothing from the test's own scope is visible in
  // this callback.
  return page.evaluate(async () => {
    // Opening a database that the app has not made yet would make it, without its store.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('orvanta-pictures')) return [];
    // IndexedDB answers through events, so the request is wrapped in a promise that can be
    // awaited.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvanta-pictures');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Opening a transaction on a store that does not exist throws, so a database without it counts
    // as holding no pictures.
    if (!db.objectStoreNames.contains('pictures')) return [];
    const request = db.transaction('pictures', 'readonly').objectStore('pictures').getAll();
    const values = await new Promise<unknown[]>((resolve) => {
      request.onsuccess = () => resolve(request.result as unknown[]);
    });
    db.close();
    // A Blob cannot be passed out of the page as a plain value, so each one is reduced to its kind
    // and byte count. Anything stored in another form, such as a base64 string, shows up as
    // "string" with size 0.
    return values.map((v) => ({
      type: v instanceof Blob ? 'Blob' : typeof v,
      size: v instanceof Blob ? v.size : 0,
    }));
  });
}

/**
 * Covers just the parts the tests look at. The stored value is cast to it without a check at run
 * time, hence the unknown members.
 */
interface StoredDraft {
  choices: Record<string, unknown>;
  fields: Record<string, unknown>;
  pictures: unknown[];
}

/** Waits until the stored draft holds the title typed (the draft is written after a pause). */
async function draftSaved(page: Page, title: string): Promise<StoredDraft> {
  // With no draft yet, or one without fields, the optional chaining gives undefined and polling
  // goes on. An older draft with another title does not end the wait either.
  await expect
    .poll(
      async () => ((await storedValue(page, 'postAdDraft')) as StoredDraft | null)?.fields?.title,
    )
    .toBe(title);
  return (await storedValue(page, 'postAdDraft')) as StoredDraft;
}

/** The "Continue your ad?" question that "Place An Ad" asks when a draft is kept. */
async function answerDraftQuestion(page: Page, answer: 'Continue' | 'Start Over'): Promise<void> {
  // Needs the home screen to be the active one. If no draft was kept the question does not come
  // and the wait for its text fails, so this step also proves that a draft exists.
  await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Continue your ad?').waitFor();
  await alert.getByRole('button', { name: answer }).click();
  // The alert lies over the whole screen while it closes; waiting until it is gone keeps the next
  // click from landing on it.
  await alert.waitFor({ state: 'detached' });
}

/** Restarts the app in the same page and storage, signed in as before, on the home screen. */
async function restart(page: Page, server: Server): Promise<void> {
  await openApp(page.context(), server.url, '/home', page);
  await inAppHome(page);
}

async function goBackToRegionStep(page: Page): Promise<void> {
  // Waiting for the Next button of the region screen makes sure the step back has finished before
  // the caller goes on.
  await form(page).locator('ion-back-button').click();
  await activeScreen(page, 'app-region').getByRole('button', { name: 'Next' }).waitFor();
}

describe('placing an ad: the draft', () => {
  const chrome = useBrowser();
  const server = inject('server');

  // Leaves the page on the home screen. Tests that stop their server pass their own as the first
  // argument; without a user agent the context keeps its default one.
  async function signedInPage(on: Server = server, userAgent?: string): Promise<Page> {
    const context = await chrome.newPhoneContext(userAgent ? { userAgent } : {});
    const page = await context.newPage();
    await signIn(page, on);
    await inAppHome(page);
    return page;
  }

  it('keeps the fields and three pictures across Back and Next, a restart and "Continue", then goes once published', async () => {
    const page = await signedInPage();
    await walkToDetailForm(page, server, SOFA);
    await fill(page);
    // The three differ in size and tint. Promise.all returns them in the order listed, whichever
    // is ready first.
    const chosen = await Promise.all([
      cameraJpeg({ width: 800, height: 600, tint: [40, 150, 60] }),
      cameraJpeg({ width: 1200, height: 900, tint: [40, 60, 170] }),
      cameraJpeg({ width: 600, height: 800, tint: [170, 160, 40] }),
    ]);
    // Added one by one, not in parallel, so that the previews follow the order of the array.
    for (const [i, jpeg] of chosen.entries()) await addPicture(page, `sofa-${i}.jpg`, jpeg);
    const sizes = await previewSizes(page);
    // Guards the comparisons below: if two previews had the same size, swapping them would go
    // unnoticed.
    expect(new Set(sizes).size).toBe(3);

    await goBackToRegionStep(page);
    await activeScreen(page, 'app-region').getByRole('button', { name: 'Next' }).click();
    await form(page).getByRole('button', { name: 'Publish' }).waitFor();
    await expectFilled(page);
    await expect.poll(() => previewSizes(page)).toEqual(sizes);

    // The record names its pictures; their bytes are Blobs in the browser's picture database.
    const stored = await draftSaved(page, TYPED[0][1]);
    expect(stored.choices).toMatchObject({
      category_title: 'Furniture and Home',
      region_name: 'Paris',
    });
    expect(stored.pictures).toHaveLength(3);
    // Picture bytes written into the record as base64 text or a data URL would match here.
    expect(JSON.stringify(stored)).not.toMatch(/base64|data:image/);
    const kept = await keptPictures(page);
    expect(kept).toHaveLength(3);
    for (const picture of kept) {
      expect(picture.type).toBe('Blob');
      // Rules out empty or cut-off Blobs; a value that is no Blob was already given size 0 by
      // keptPictures.
      expect(picture.size).toBeGreaterThan(1000);
    }

    await restart(page, server);
    await answerDraftQuestion(page, 'Continue');
    await form(page).getByRole('button', { name: 'Publish' }).waitFor();
    // "Continue" has to lead straight to the detail step, with the earlier choices taken from the
    // draft, which the summary then shows.
    expect(new URL(page.url()).pathname).toBe('/post-ad/detail');
    await expect
      .poll(() => form(page).locator('.summary').innerText())
      .toContain('Furniture and Home');
    expect(await form(page).locator('.summary').innerText()).toContain('Paris');
    await expectFilled(page);
    await expect.poll(() => previewSizes(page)).toEqual(sizes);
    await screenshot(page, 'post-ad-draft-continued');

    const reply = await publish(page);
    expect(reply?.status).toBe(200);
    await confirmationShown(page);
    const ad = await ownAd(server, reply!.data!.posting_id!);
    expect(ad).toMatchObject({ title: TYPED[0][1], picture1: 1, picture2: 1, picture3: 1 });
    // The deletion may end after the confirmation is drawn, so both the record and the picture
    // store are polled.
    await expect.poll(() => storedValue(page, 'postAdDraft')).toBeNull();
    await expect.poll(() => keptPictures(page)).toEqual([]);
  });

  it('"Start Over" deletes the draft and its pictures, and the wizard starts empty', async () => {
    const page = await signedInPage();
    await walkToDetailForm(page, server, SOFA);
    await fill(page, [TYPED[0]]);
    await addPicture(page, 'lamp.jpg', await cameraJpeg({ width: 640, height: 480 }));
    await draftSaved(page, TYPED[0][1]);
    // Record and pictures are stored in separate places, so each is awaited. Restarting sooner
    // could leave nothing for "Start Over" to delete.
    await expect.poll(async () => (await keptPictures(page)).length).toBe(1);

    await restart(page, server);
    await answerDraftQuestion(page, 'Start Over');
    await expect.poll(() => storedValue(page, 'postAdDraft')).toBeNull();
    await expect.poll(() => keptPictures(page)).toEqual([]);
    // Still on the first step: the wizard goes on as a new ad.
    await activeScreen(page, 'app-post-ad').waitFor();
    await inAppHome(page);
    await walkToDetailForm(page, server, SOFA);
    await expect(field(page, 'Posting Title: *').inputValue()).resolves.toBe('');
    await expect(pictures(page).locator('img').count()).resolves.toBe(0);
  });

  // The first column goes into the test title and the screenshot name, so the two runs do not
  // overwrite each other's image. An undefined agent means the default one.
  it.each([
    ['md', undefined],
    ['ios', IOS_AGENT],
  ])(
    'refuses "International" on the region step with "Please select a region." (%s)',
    async (mode, agent) => {
      const page = await signedInPage(server, agent);
      let posted = 0;
      // Registered before the wizard starts, so a posting sent at any step of it is counted.
      page.on('request', (r) => {
        if (r.url().endsWith('/eapi/v2/posting') && r.method() === 'POST') posted++;
      });
      await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
      // The divider's text must match as a whole, which keeps out groups that merely contain the
      // word. Playwright clicks only a single match, so the step fails if this group offers more
      // than one item.
      await activeScreen(page, 'app-post-ad')
        .locator('ion-item-group')
        .filter({ has: page.locator('ion-item-divider', { hasText: /^Community$/ }) })
        .locator('ion-item:not(ion-item-divider)')
        .click();
      await activeScreen(page, 'app-subcategory')
        .locator('ion-item', { hasText: 'Events:' })
        .click();
      const region = activeScreen(page, 'app-region');
      await chooseRegion(page, { search: 'International', name: 'International' });

      await region.getByRole('button', { name: 'Next' }).click();
      expect(await toastText(page)).toBe('Please select a region.');
      await screenshot(page, `post-ad-draft-international-${mode}`);
      // The next two checks are about things that must not happen; the pause gives a late
      // navigation or request time to show up.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/post-ad/region');
      expect(posted).toBe(0);
    },
  );

  it.each([
    ['md', undefined],
    ['ios', IOS_AGENT],
  ])(
    'after a refused Publish brings the first field in error into view with the cursor in it, under no toast (%s)',
    async (mode, agent) => {
      const page = await signedInPage(server, agent);
      await walkToDetailForm(page, server, SOFA);
      // The title is left empty, so it is the first field in error although a later one is filled.
      await field(page, 'Description: *').fill('A tall bookcase in oak.');
      // Jumps to the end without animation, so the title has to be scrolled back to, not merely
      // focused.
      await form(page)
        .locator('ion-content')
        .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await form(page).getByRole('button', { name: 'Publish' }).click();
      expect(await toastText(page)).toBe('Please check for required fields.');
      await expectFocusedAndUncovered(page, 'Posting Title: *');
      await screenshot(page, `post-ad-draft-first-error-${mode}`);

      // A refusal of the site that names a field: that field.
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await fill(page, [
        ['Posting Title: *', 'Oak bookcase'],
        ['Price: *', '80'],
        ['Currency: *', 'EUR'],
        ['Description: *', 'x'.repeat(20001)],
      ]);
      // fill left the cursor in the description. Moving it away first means that finding it there
      // later is the work of the refusal. The text is 20001 characters, one over the limit in the
      // message.
      await field(page, 'Posting Title: *').focus();
      expect((await publish(page))?.status).toBe(422);
      expect(await toastText(page)).toBe('Description must be at most 20000 characters.');
      await expectFocusedAndUncovered(page, 'Description: *');
    },
  );

  // Uses a server of its own, because stopping the shared one would break other tests.
  describe('with a server that goes away during Publish', () => {
    let own: TestServer;
    beforeAll(async () => {
      own = await startTestServer();
    });
    afterAll(async () => {
      // The optional call covers a start that failed, where own was not set.
      await own?.close();
    });

    it('says once that the ad was kept, and the draft brings the form back after a restart', async () => {
      const page = await signedInPage(own);
      await walkToDetailForm(page, own, SOFA);
      await fill(page);
      await addPicture(
        page,
        'chair.jpg',
        await cameraJpeg({ width: 640, height: 480, tint: [130, 70, 20] }),
      );
      // The toast's code is fetched before the server goes, as on a phone, where it is built in.
      await field(page, 'Posting Title: *').fill('');
      // The emptied title makes this Publish fail the form's own check, which brings up a toast
      // while the server still runs.
      await form(page).getByRole('button', { name: 'Publish' }).click();
      await toastText(page);
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await field(page, 'Posting Title: *').fill(TYPED[0][1]);
      // The empty title may have been saved in between, so wait until the record holds the full
      // one again.
      await draftSaved(page, TYPED[0][1]);

      const messages: string[] = [];
      // Lets code in the page push into the array held by the test. It is set up after the first
      // toast has gone, so that one is not recorded.
      await page.exposeFunction('noteToast', (text: string) => messages.push(text));
      await page.evaluate(() => {
        // Watching for added nodes catches a toast even if it is replaced or closed before a
        // locator would look for it.
        new MutationObserver((records) => {
          for (const r of records) {
            for (const node of Array.from(r.addedNodes)) {
              if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
                (window as unknown as { noteToast(t: string): void }).noteToast(
                  String((node as HTMLIonToastElement).message),
                );
              }
            }
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      await own.stop();
      await form(page).getByRole('button', { name: 'Publish' }).click();
      expect(await toastText(page)).toBe(NOT_SENT);
      // Leaves time for a second toast, which the comparison with a one-entry list would then
      // reveal.
      await page.waitForTimeout(2500);
      expect(messages).toEqual([NOT_SENT]);
      await screenshot(page, 'post-ad-draft-not-sent');
      expect(new URL(page.url()).pathname).toBe('/post-ad/detail');
      await expectFilled(page);
      await expect(pictures(page).locator('img').count()).resolves.toBe(1);

      await own.start();
      // Browser storage belongs to an origin, so the draft is found again only if the restarted
      // server has the same address as before.
      await restart(page, own);
      await answerDraftQuestion(page, 'Continue');
      await expectFilled(page);
      await expect.poll(() => pictures(page).locator('img').count()).toBe(1);
      const reply = await publish(page);
      expect(reply?.status).toBe(200);
      await confirmationShown(page);
      const ad = await ownAd(own, reply!.data!.posting_id!);
      expect(ad).toMatchObject({ title: TYPED[0][1], picture1: 1 });
    });
  });
});

/**
 * The field has the cursor, shows on screen, and the toast over it leaves it free.
 */
async function expectFocusedAndUncovered(page: Page, label: string): Promise<void> {
  const input = field(page, label);
  // Polled because the focus may move after the toast appears. The comparison works for an input
  // outside any shadow root; inside one, the document would report the host element.
  await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
  const box = (await input.boundingBox())!;
  expect(box.y).toBeGreaterThan(0);
  expect(box.y + box.height).toBeLessThan(844);
  // Takes the last toast in case an earlier one is still on its way out, and measures the visible
  // box in its shadow root, not the host element.
  const toast = await page
    .locator('ion-toast')
    .last()
    .evaluate((t) => {
      const r = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
  // Both boxes are measured from the top of the viewport. With a field from 300 to 340, a toast
  // starting at 780 is apart; one from 320 to 370 ends below 300 and starts above 340, so it
  // fails.
  const apart = toast.bottom <= box.y || toast.top >= box.y + box.height;
  expect(apart, `toast ${JSON.stringify(toast)} over the field at ${box.y}`).toBe(true);
}
