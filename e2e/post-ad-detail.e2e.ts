import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { cameraJpeg, exifOf, hasGpsPosition } from './fixtures/camera-jpeg';
import { expectNoSeriousAxeFindings } from './support/axe';
import {
  activeScreen,
  openApp,
  pressHardwareBack,
  screenshot,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import { callApi, ServerInfo, startTestServer, TestServer } from './support/server';

const IOS_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** What the wizard's steps are given: the category's group, the sub-category, the region. */
interface Choices {
  /** Title of the top category, as its group's divider shows it. */
  category: string;
  /** Title of the sub-category to tap, when the category has some. */
  subcategory?: string;
  /** Typed into the region chooser's search, and the name of the region to choose. */
  region: { search: string; name: string };
  /** Typed into "Other Locations". */
  new_region?: string;
}

/**
 * Sub-categories have the same shape as the categories that hold them; the wizard walk goes down
 * one level only.
 */
interface CategoryRecord {
  category_id: number;
  title: string;
  posting_description: string;
  subcategories: CategoryRecord[];
}

/**
 * Only what the helpers need is asked for, so they accept the injected server's details as well as
 * a server started by a test.
 */
type Server = Pick<ServerInfo, 'url' | 'projectKey' | 'demoEmail' | 'demoPassword'>;

function form(page: Page) {
  return activeScreen(page, 'app-detail');
}

/**
 * The native input of a field of the form by its stacked label text. (An accessible-name match would
 * not do: a text area's value counts into the name of the label that wraps it.)
 */
function field(page: Page, label: string) {
  // hasText also finds the label inside a longer one, so the second condition demands that the
  // whole text, with its white space tidied, equals the label. The label is placed inside a
  // double-quoted XPath string and must not contain a double quote itself.
  const text = page.locator('.label-text', { hasText: label }).filter({
    has: page.locator(`xpath=self::*[normalize-space(.)="${label}"]`),
  });
  return form(page)
    .locator('ion-input, ion-textarea')
    .filter({ has: text })
    .locator('input, textarea');
}

/** Signs in with the demo account on the sign-in screen and waits until it has moved on. */
async function signIn(page: Page, server: Server): Promise<void> {
  // The app is opened on the home screen first and then moved to the sign-in screen without a page
  // load. pushState changes the address but fires no event, so popstate is dispatched by hand to
  // make the app follow it.
  await openApp(page.context(), server.url, '/home', page);
  await activeScreen(page, 'app-home').waitFor();
  await page.evaluate(() => {
    history.pushState({}, '', '/login');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const login = activeScreen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
  await login.locator('input[placeholder="Password"]').fill(server.demoPassword);
  await login.getByRole('button', { name: 'Login' }).click();
  // Leaving /login is the sign of a successful sign-in. Where the app goes next is not fixed here,
  // which is why inAppHome() follows.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
}

/** Back on the home screen, where "Place An Ad" is, without reloading the app. */
async function inAppHome(page: Page): Promise<void> {
  // When the app is already on /home nothing is pushed, so no extra entry gets into the history
  // that the back button walks through.
  if (new URL(page.url()).pathname !== '/home') {
    await page.evaluate(() => {
      history.pushState({}, '', '/home');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
  }
  await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).waitFor();
}

/** What a wizard item shows first: the first paragraph of the description, else the title. */
function firstLine(category: CategoryRecord): string {
  // The match is the shortest one, so "<p>Rooms</p><p>More</p>" gives "Rooms". Only a description
  // without a complete paragraph falls back to the title.
  return /<p>(.*?)<\/p>/.exec(category.posting_description)?.[1] ?? category.title;
}

/**
 * Walks the wizard as a user does, from the signed-in home screen: "Place An Ad", the category,
 * the sub-category, the region from the chooser, "Other Locations", "Next"; waits for the form.
 */
async function walkToDetailForm(page: Page, server: Server, choices: Choices): Promise<void> {
  const reply = await callApi<{ categories: CategoryRecord[] }>(
    server,
    'GET',
    '/classifieds/all/category',
  );
  const top = reply.data!.categories.find((c) => c.title === choices.category)!;
  expect(top, choices.category).toBeDefined();

  await activeScreen(page, 'app-home').getByRole('button', { name: 'Place An Ad' }).click();
  const wizard = activeScreen(page, 'app-post-ad');
  await wizard
    .locator('ion-item-group')
    .filter({
      has: page.locator('ion-item-divider', { hasText: new RegExp(`^${choices.category}$`) }),
    })
    .locator('ion-item:not(ion-item-divider)')
    .click();
  if (choices.subcategory) {
    const sub = top.subcategories.find((c) => c.title === choices.subcategory)!;
    expect(sub, choices.subcategory).toBeDefined();
    await activeScreen(page, 'app-subcategory')
      .locator('ion-item:not(ion-item-divider)', { hasText: firstLine(sub) })
      .click();
  }

  const region = activeScreen(page, 'app-region');
  await region.locator('ion-item.region-field').click();
  const chooser = page.locator('app-select-region-modal');
  await chooser.locator('ion-searchbar input').fill(choices.region.search);
  await chooser.locator('[role="radio"]', { hasText: choices.region.name }).first().click();
  await chooser.getByRole('button', { name: 'Done' }).click();
  await chooser.waitFor({ state: 'detached' });
  await expect
    .poll(() => region.locator('ion-item.region-field ion-label').innerText())
    .toBe(choices.region.name);
  if (choices.new_region) {
    await region.locator('ion-item.other-field input').fill(choices.new_region);
  }
  await region.getByRole('button', { name: 'Next' }).click();
  await form(page).getByRole('button', { name: 'Publish' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/post-ad/detail');
  // Once its entrance ends the screen puts the focus into the title. Text typed before that, on a
  // busy machine, could go into the title in place of the field it was meant for.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.activeElement?.closest('ion-input')?.getAttribute('formcontrolname') ?? '',
        ),
      { timeout: 20_000 },
    )
    .toBe('title');
}

const pictures = (page: Page) => form(page).locator('app-pictures-section');

/**
 * Adds a picture through the pictures section's "Open Gallery" (or, with `replacing`, that
 * picture's own tile), choosing the file in the file chooser; waits for its preview.
 */
async function addPicture(
  page: Page,
  name: string,
  bytes: Buffer,
  replacing?: number,
): Promise<void> {
  // The count and, for a replacement, the old image address are read before the file is chosen,
  // since afterwards there would be nothing left to compare with.
  const previews = pictures(page).locator('img');
  const before = await previews.count();
  const replaced =
    replacing === undefined ? null : await previews.nth(replacing).getAttribute('src');
  // Indexes count from 0 while the groups' names count from 1, so replacing 0 looks for "Picture
  // 1".
  const scope =
    replacing === undefined
      ? pictures(page).getByRole('group', { name: 'Add a picture' })
      : pictures(page).getByRole('group', { name: `Picture ${replacing + 1}` });
  // The promise is created before the tap and awaited after it, so the chooser's event cannot slip
  // by in between.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: 'Open Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
  // An added picture shows in the count. A replacement leaves the count alone, so there the
  // changed image address is the signal, and the count is checked afterwards to be sure nothing
  // was added.
  if (replacing === undefined) {
    await expect.poll(() => previews.count(), { timeout: 15_000 }).toBe(before + 1);
  } else {
    await expect
      .poll(() => previews.nth(replacing).getAttribute('src'), { timeout: 15_000 })
      .not.toBe(replaced);
    expect(await previews.count()).toBe(before);
  }
}

async function removePicture(page: Page, index: number): Promise<void> {
  const before = await pictures(page).locator('img').count();
  await pictures(page)
    .getByRole('group', { name: `Picture ${index + 1}` })
    .getByRole('button', { name: 'Remove' })
    .click();
  // Waiting for the count to drop matters because the pictures behind the removed one move up,
  // which changes the "Picture n" names that later steps look for.
  await expect.poll(() => pictures(page).locator('img').count()).toBe(before - 1);
}

/** Mean red, green and blue of a picture, to tell the pictures apart after re-encoding. */
async function meanColour(jpeg: Buffer): Promise<number[]> {
  const { channels } = await sharp(jpeg).stats();
  // Only the first three channels are kept, so a further one such as transparency would not enter
  // the comparison.
  return channels.slice(0, 3).map((c) => c.mean);
}

/**
 * The stored pictures of an ad are the chosen ones in the order given: the same colours, at most
 * 2,048 px on the long side, and none carrying EXIF with a position.
 */
async function expectStoredPictures(server: Server, postingId: string, chosen: Buffer[]) {
  // The chosen list starts at 0 and the website's picture numbers at 1, hence i + 1 in the request
  // and in the failure message.
  for (const [i, source] of chosen.entries()) {
    const stored = await adPicture(server, postingId, i + 1);
    const meta = await sharp(stored).metadata();
    expect(meta.format).toBe('jpeg');
    const original = await sharp(source).metadata();
    const longSide = Math.max(meta.width!, meta.height!);
    // A picture is scaled down but never up: one of 3000 x 2250 must come back with a long side of
    // 2048, one of 1200 x 900 keeps its 1200. The long side is compared because it stays the same
    // when a picture is turned.
    expect(longSide).toBe(Math.min(2048, Math.max(original.width!, original.height!)));
    const exif = exifOf(stored);
    expect(exif === null || !hasGpsPosition(exif), `picture ${i + 1} carries a position`).toBe(
      true,
    );
    // Turning a picture leaves its mean colours as they are, and scaling and compression move them
    // only slightly. A tolerance below 6 per channel allows for that and still tells the tints
    // used here apart.
    const [got, want] = [await meanColour(stored), await meanColour(source)];
    got.forEach((value, c) => expect(Math.abs(value - want[c])).toBeLessThan(6));
  }
}

interface OutboxMessage {
  kind: string;
  recipient: string;
  subject: string;
  body: string;
}

/** The confirmation e-mail of an ad in the local server's outbox. */
async function confirmationMail(server: Server, postingId: string): Promise<OutboxMessage> {
  // The variable is filled inside the poll, so the message that ended the waiting is the one
  // handed back. The subject contains the posting id, which keeps the mails of other ads on the
  // same server from matching.
  let found: OutboxMessage | undefined;
  await expect
    .poll(async () => {
      const reply = await fetch(new URL('/dev/outbox.json', server.url));
      const { messages } = (await reply.json()) as { messages: OutboxMessage[] };
      found = messages.find(
        (m) => m.kind === 'email' && m.subject === `Your Orvanta ad ${postingId} has been received`,
      );
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/**
 * "Ok" closes the confirmation and replaces the form by the new ad's own screen: going back does
 * not return to the published form.
 */
async function leaveByOk(page: Page, popover: ReturnType<Page['locator']>, postingId: string) {
  await popover.getByRole('button', { name: 'Ok' }).click();
  await popover.waitFor({ state: 'detached' });
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/my-ads/myads-edit/${postingId}`);
  await page.goBack();
  // The check is that the form does not come back, so there is nothing to wait for; the fixed
  // pause gives a late navigation time to show.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).not.toBe('/post-ad/detail');
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await form(page).locator('ion-select', { hasText: label }).click();
  // The options open in a popover outside the form, so they are looked up on the page. Waiting
  // until it has gone keeps it from covering the next field.
  const options = page.locator('ion-popover.select-popover');
  await options.locator('ion-radio', { hasText: option }).click();
  await options.waitFor({ state: 'detached' });
}

/** Presses Publish and waits for the create request's reply (or failure). */
async function publish(
  page: Page,
): Promise<{ status: number; data?: { posting_id?: string } } | null> {
  // Listening starts before the tap and is awaited only on return, so a fast reply is not missed.
  // The status handed back is the one in the JSON body, not the HTTP status; a missing or
  // unreadable reply gives null.
  const reply = page
    .waitForResponse((r) => r.url().endsWith('/eapi/v2/posting') && r.request().method() === 'POST')
    .then((r) => r.json())
    .catch(() => null);
  await form(page).getByRole('button', { name: 'Publish' }).click();
  return reply;
}

/** The ad as its owner's fetch returns it from the server. */
async function ownAd(server: Server, postingId: string) {
  // The sign-in goes straight to the server rather than through the page, and its two keys are
  // sent along so that the ad is requested as its owner.
  const session = await callApi(server, 'POST', '/authentication', {
    form: { email: server.demoEmail, password: server.demoPassword },
  });
  const reply = await callApi(server, 'POST', `/posting/${postingId}`, {
    json: {},
    headers: { 'X-Api-Key': session.data.api_key, 'X-Access-Key': session.data.access_key },
  });
  expect(reply.status).toBe(200);
  return reply.data.posting as Record<string, unknown>;
}

/** The bytes of picture `n` of an ad, as the website serves it. */
async function adPicture(server: Server, postingId: string, n: number): Promise<Buffer> {
  const reply = await fetch(new URL(`/img/${postingId}.${n}.jpg`, server.url));
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

async function confirmationShown(page: Page) {
  const popover = page.locator('ion-popover.confirmation');
  // The text is awaited before the popover is handed back, so callers can read it or press its
  // buttons at once.
  await popover.getByText('Thank you!').waitFor();
  return popover;
}

describe('placing an ad: the detail form', () => {
  const chrome = useBrowser();
  // This server comes from Vitest's inject, so the suite neither starts nor stops it, and ads from
  // earlier tests may still be on it.
  const server = inject('server');
  const PARIS = { search: 'paris-fr', name: 'Paris' };
  let parisId: number;

  beforeAll(async () => {
    const hierarchy = await callApi(server, 'GET', '/lookup/regionhierarchy');
    // The name alone may also fit a region higher up in the hierarchy, so only regions at level 3
    // or deeper count. The id is looked up here so that the tests need not contain it.
    parisId = (hierarchy.data.region as { region_id: number; name: string; level: number }[]).find(
      (r) => r.name === PARIS.name && r.level >= 3,
    )!.region_id;
  });

  // Each call makes a new object, so no test can change the choices of another.
  const housing = (): Choices => ({
    category: 'Housing Offered',
    subcategory: 'Furnished Rentals',
    region: PARIS,
    new_region: 'Left Bank',
  });
  const vehicle = (): Choices => ({
    category: 'Vehicles',
    subcategory: 'Cars and Trucks',
    region: PARIS,
  });

  // The optional arguments serve two groups of tests: the looks tests pass a context with its own
  // user agent, the outage test passes its own server.
  async function signedInPage(context?: BrowserContext, on: Server = server): Promise<Page> {
    const page = await (context ?? (await chrome.newPhoneContext())).newPage();
    await signIn(page, on);
    await inAppHome(page);
    return page;
  }

  it('publishes a housing ad with its pictures in order; the confirmation holds the back button', async () => {
    const page = await signedInPage();
    await walkToDetailForm(page, server, housing());
    await expect.poll(() => form(page).locator('.summary').innerText()).toContain('(Left Bank)');
    expect(await form(page).locator('.summary').innerText()).toContain(
      'Posting Category - Furnished Rentals',
    );

    await field(page, 'Posting Title: *').fill('Sunny flat near the river');
    await field(page, 'Housing Price:').fill('950');
    await form(page).getByText('Furnished', { exact: true }).click();
    await choose(page, 'Period:', 'Month');
    await choose(page, 'Number of Bedrooms:', '6 or more');
    await field(page, 'Contact Number:').fill('+33 1 23 45 67 89');
    await field(page, 'Description: *').fill('Two rooms, balcony, five minutes from the metro.');
    // Camera pictures with a GPS position: one small enough to keep its size, one to be scaled.
    const [kitchen, balcony, bedroom, hall] = await Promise.all([
      cameraJpeg({ width: 1200, height: 900, tint: [40, 150, 60] }),
      cameraJpeg({ width: 3000, height: 2250, tint: [40, 60, 170] }),
      cameraJpeg({ width: 900, height: 1200, tint: [170, 160, 40] }),
      cameraJpeg({ width: 1600, height: 1200, tint: [120, 40, 150] }),
    ]);
    await addPicture(page, 'kitchen.jpg', kitchen);
    await addPicture(page, 'balcony.jpg', balcony);
    await addPicture(page, 'bedroom.jpg', bedroom);
    // The first is replaced in place; removing the second makes the third one picture 2.
    await addPicture(page, 'hall.jpg', hall, 0);
    await removePicture(page, 1);
    await screenshot(page, 'post-ad-detail-pictures');
    await form(page).getByText('Display my email address.', { exact: true }).click();

    const reply = await publish(page);
    expect(reply?.status).toBe(200);
    const id = reply!.data!.posting_id!;
    const popover = await confirmationShown(page);
    // The confirmation has to contain the address of the new ad's page, built from the id in the
    // server's reply.
    await expect.poll(() => popover.innerText()).toContain(`/cls/${id}.html`);
    await screenshot(page, 'post-ad-confirmation');
    await expectNoSeriousAxeFindings(page, 'the confirmation popover');

    // The back button must change nothing while the confirmation is open: after a short pause for
    // any late reaction, the popover, the address and the disabled Publish button are checked in
    // turn.
    await pressHardwareBack(page);
    await page.waitForTimeout(300);
    await expect(popover.isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe('/post-ad/detail');
    // The open confirmation hides the form from the accessibility tree; the button is read directly.
    await expect(
      form(page)
        .locator('.publish ion-button')
        .evaluate((b: HTMLIonButtonElement) => b.disabled),
    ).resolves.toBe(true);

    const ad = await ownAd(server, id);
    // Only the listed fields are compared. They show how the form's words are stored: "Month" as
    // "month", "6 or more" as "6", the typed price as a number, and the ticked "Display my email
    // address." as a hide_email of 0.
    expect(ad).toMatchObject({
      title: 'Sunny flat near the river',
      category_id: 7,
      region_id: parisId,
      housing_available_price: 950,
      housing_available_period: 'month',
      housing_available_bedrooms: '6',
      furnished: '1',
      contact_number: '+33 1 23 45 67 89',
      new_region: 'Left Bank',
      hide_email: 0,
      picture1: 1,
      picture2: 1,
      picture3: 0,
    });
    // The steps above trace as kitchen, balcony, bedroom; then hall, balcony, bedroom after the
    // replacement; then hall, bedroom after the removal. This also explains picture1 and picture2
    // being 1 and picture3 being 0.
    await expectStoredPictures(server, id, [hall, bedroom]);
    // The published ad must also be in the app's storage by now, while the confirmation is still
    // open and before "Ok" leads on to the ad's own screen.
    expect(await storedValue(page, 'POST_EDIT_DATA')).toMatchObject({
      title: 'Sunny flat near the river',
    });
    const mail = await confirmationMail(server, id);
    expect(mail.recipient).toBe(server.demoEmail);
    expect(mail.body).toContain('"Sunny flat near the river"');
    expect(mail.body).toContain(`/cls/${id}.html`);

    await leaveByOk(page, popover, id);
  });

  it('publishes a vehicle ad without a title, the make and model from the chooser, with its pictures', async () => {
    const page = await signedInPage();
    await walkToDetailForm(page, server, vehicle());
    await form(page).locator('.make-model').click();
    const chooser = page.locator('app-modal-vehicle-select');
    // The search text is in capitals and incomplete, so the chooser has to find "Peugeot 308" from
    // part of the name and regardless of case.
    await chooser
      .locator('input[placeholder="Please enter the make and model ..."]')
      .fill('PEUGEOT 30');
    await chooser.locator('[role="option"]', { hasText: 'Peugeot 308' }).click();
    await chooser.getByRole('button', { name: 'Done' }).click();
    await chooser.waitFor({ state: 'detached' });
    await field(page, 'Year: *').fill('2016');
    await choose(page, 'Transmission:', 'Manual');
    await field(page, 'Odometer (KM): *').fill('84000');
    await field(page, 'Description: *').fill('Diesel, one owner, full service history.');
    const [front, side, back, inside] = await Promise.all([
      cameraJpeg({ width: 1000, height: 750, tint: [150, 150, 150] }),
      cameraJpeg({ width: 2400, height: 1800, orientation: 6, tint: [40, 120, 170] }),
      cameraJpeg({ width: 800, height: 600, tint: [30, 30, 30] }),
      cameraJpeg({ width: 1200, height: 900, tint: [160, 90, 40] }),
    ]);
    await addPicture(page, 'front.jpg', front);
    await addPicture(page, 'side.jpg', side);
    await addPicture(page, 'back.jpg', back);
    // The last is replaced; the first goes, so the others move up.
    await addPicture(page, 'inside.jpg', inside, 2);
    await removePicture(page, 0);

    const reply = await publish(page);
    expect(reply?.status).toBe(200);
    const id = reply!.data!.posting_id!;
    const popover = await confirmationShown(page);
    const ad = await ownAd(server, id);
    // The vehicle form is published without a title, and the empty string shows that none was made
    // up from the make and model.
    expect(ad).toMatchObject({
      category_id: 300,
      region_id: parisId,
      make_model: 'Peugeot 308',
      year: 2016,
      transmission: 'manual',
      odometer: 84000,
      title: '',
      picture1: 1,
      picture2: 1,
      picture3: 0,
    });
    // Front, side, back becomes front, side, inside with the replacement, and side, inside once
    // the first is removed.
    await expectStoredPictures(server, id, [side, inside]);
    // The side view was taken turned a quarter: it is stored upright, taller than wide.
    const upright = await sharp(await adPicture(server, id, 1)).metadata();
    // The file is 2400 x 1800 with orientation 6, so upright it is 1800 x 2400 and after scaling
    // 1536 x 2048.
    expect(upright.height).toBeGreaterThan(upright.width!);
    const mail = await confirmationMail(server, id);
    expect(mail.recipient).toBe(server.demoEmail);
    expect(mail.body).toContain(`/cls/${id}.html`);

    await leaveByOk(page, popover, id);
  });

  it('refuses an incomplete or wrongly typed form before sending anything', async () => {
    const page = await signedInPage();
    await walkToDetailForm(page, server, {
      category: 'For Sale',
      subcategory: 'Furniture and Home',
      region: PARIS,
    });
    // The counter is in place before Publish is tapped and is read last, after the messages have
    // shown, so a request sent in the meantime would be counted.
    let posted = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/eapi/v2/posting') && r.method() === 'POST') posted++;
    });
    // The three fields fail in three ways: an emoji the title does not accept, a price below the
    // minimum of 1, and a description that is tapped but left empty. The messages below are
    // expected in the order of the fields on the form.
    await field(page, 'Posting Title: *').fill('Sofa \u{1F6CB}\uFE0F');
    await field(page, 'Price: *').fill('0');
    await field(page, 'Description: *').click();
    await form(page).getByRole('button', { name: 'Publish' }).click();
    expect(await toastText(page)).toBe('Please check for required fields.');
    const messages = await form(page).locator('.field-error').allInnerTexts();
    expect(messages).toEqual([
      'Invalid input format.',
      'Price must be greater than or equal to 1.',
      'This field is required.',
    ]);
    await screenshot(page, 'post-ad-detail-required');
    expect(posted).toBe(0);
  });

  it('keeps a refused ad on the form with Publish enabled, and publishes it once corrected', async () => {
    const page = await signedInPage();
    await walkToDetailForm(page, server, housing());
    await field(page, 'Posting Title: *').fill('Room with a view');
    // Longer than the server takes: the form itself sets no limit on descriptions.
    await field(page, 'Description: *').fill('x'.repeat(20001));
    // The description is one character over the limit of 20000, so the form lets it through and
    // the refusal comes from the server.
    const refused = await publish(page);
    expect(refused?.status).toBe(422);
    expect(await toastText(page)).toBe('Description must be at most 20000 characters.');
    await expect(form(page).getByRole('button', { name: 'Publish' }).isEnabled()).resolves.toBe(
      true,
    );
    await expect(field(page, 'Posting Title: *').inputValue()).resolves.toBe('Room with a view');

    // Only the description is corrected; the title is the one kept from the refused attempt.
    await field(page, 'Description: *').fill('A room with a view of the old town.');
    const accepted = await publish(page);
    expect(accepted?.status).toBe(200);
    await confirmationShown(page);
  });

  describe('with a server that goes away during Publish', () => {
    // Stopping the injected server would take it away from every other test that uses it, so this
    // group starts one of its own and closes it at the end.
    let own: TestServer;
    beforeAll(async () => {
      own = await startTestServer();
    });
    afterAll(async () => {
      await own?.close();
    });

    it('keeps everything typed and every picture, says why, and publishes once the server is back', async () => {
      const page = await signedInPage(undefined, own);
      await walkToDetailForm(page, own, housing());
      await field(page, 'Posting Title: *').fill('Studio in the centre');
      const picture = await cameraJpeg({ width: 640, height: 480, tint: [130, 70, 20] });
      await addPicture(page, 'studio.jpg', picture);
      // A first, refused attempt: the app's code for the loader and the messages is then at hand, as
      // it always is on a phone, where it is not fetched from the server.
      await field(page, 'Description: *').fill('x'.repeat(20001));
      expect((await publish(page))?.status).toBe(422);
      expect(await toastText(page)).toBe('Description must be at most 20000 characters.');
      // The old message has to be gone before the next attempt, or toastText() could read it in
      // place of the new one.
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await field(page, 'Description: *').fill('Bright studio, quiet street.');

      await own.stop();
      // The button is tapped directly rather than through publish(), which would wait for a reply
      // that a stopped server cannot give.
      await form(page).getByRole('button', { name: 'Publish' }).click();
      expect(await toastText(page)).toBe(
        'Orvanta cannot be reached. Please check your Internet connection.',
      );
      // The pause leaves time for an unwanted change of screen before the address, the fields, the
      // picture and the button are checked.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/post-ad/detail');
      await expect(field(page, 'Posting Title: *').inputValue()).resolves.toBe(
        'Studio in the centre',
      );
      await expect(field(page, 'Description: *').inputValue()).resolves.toBe(
        'Bright studio, quiet street.',
      );
      await expect(form(page).locator('app-pictures-section img').count()).resolves.toBe(1);
      await expect(form(page).getByRole('button', { name: 'Publish' }).isEnabled()).resolves.toBe(
        true,
      );

      await own.start();
      // Nothing is typed or chosen again before this attempt, so the title, description and
      // picture that arrive are those the form kept through the outage.
      const reply = await publish(page);
      expect(reply?.status).toBe(200);
      await confirmationShown(page);
      const ad = await ownAd(own, reply!.data!.posting_id!);
      expect(ad).toMatchObject({ title: 'Studio in the centre', picture1: 1 });
      await expectStoredPictures(own, reply!.data!.posting_id!, [picture]);
    });
  });

  // Both rows run the same tests; the user agent in the options is what switches the second to the
  // ios look.
  describe.each([
    ['md', {}],
    ['ios', { userAgent: IOS_AGENT }],
  ])('looks (%s mode)', (mode, options) => {
    it.each([
      ['housing', () => housing()],
      ['vehicle', () => vehicle()],
      [
        'personals, without pictures',
        (): Choices => ({ category: 'Personals', subcategory: 'Friendship', region: PARIS }),
      ],
    ])(
      'shows the %s form, its pictures section only where pictures are taken, with no serious axe finding',
      async (name, choices) => {
        const page = await signedInPage(await chrome.newPhoneContext(options));
        await walkToDetailForm(page, server, choices());
        await page.waitForTimeout(300);
        const section = await form(page).locator('app-pictures-section').count();
        // The expected number is read from the row's name, so the words "without pictures" in it
        // are part of the test: renaming that row would change what is expected.
        expect(section).toBe(name.includes('without pictures') ? 0 : 1);
        // The part before the first comma names the image files, so "personals, without pictures"
        // gives "personals-md" in the md run.
        const slug = `${name.split(',')[0]}-${mode}`;
        await screenshot(page, `post-ad-detail-${slug}`);
        if (section) {
          // The section as it looks with pictures in it, which axe then checks too.
          await addPicture(page, 'one.jpg', await cameraJpeg({ width: 800, height: 600 }));
          await addPicture(
            page,
            'two.jpg',
            await cameraJpeg({ width: 600, height: 800, tint: [150, 60, 40] }),
          );
          await pictures(page).locator('img').first().scrollIntoViewIfNeeded();
          await screenshot(page, `post-ad-detail-${slug}-pictures`);
        }
        // A duration of 0 scrolls without animation; the short pause lets the page settle before
        // the image is taken.
        await form(page)
          .locator('ion-content')
          .evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 700, 0));
        await page.waitForTimeout(200);
        await screenshot(page, `post-ad-detail-${slug}-middle`);
        await form(page)
          .locator('ion-content')
          .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        await page.waitForTimeout(200);
        await screenshot(page, `post-ad-detail-${slug}-bottom`);
        // The accessibility check comes last, when the form is scrolled to its end and, where it
        // takes pictures, holds two of them.
        await expectNoSeriousAxeFindings(page, `the ${name} detail form (${mode})`);
      },
    );
  });
});
