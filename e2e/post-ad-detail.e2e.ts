import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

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

interface Choices {
  category_id: string;
  parent_category_id?: string;
  category_title: string;
  region_id: string;
  region_name: string;
  new_region?: string;
}

type Server = Pick<ServerInfo, 'url' | 'projectKey' | 'demoEmail' | 'demoPassword'>;

function form(page: Page) {
  return activeScreen(page, 'app-detail');
}

/**
 * The native input of a field of the form by its stacked label text. (An accessible-name match would
 * not do: a text area's value counts into the name of the label that wraps it.)
 */
function field(page: Page, label: string) {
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
  await openApp(page.context(), server.url, '/home', page);
  await activeScreen(page, 'app-home').waitFor();
  await inAppNavigate(page, '/login');
  const login = activeScreen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
  await login.locator('input[placeholder="Password"]').fill(server.demoPassword);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
}

/** Navigates inside the running app, as a link would (a reload would start again at home). */
async function inAppNavigate(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** Opens the detail form with the choices the wizard's steps would have made. */
async function openDetailForm(page: Page, choices: Choices): Promise<void> {
  const query = new URLSearchParams({ ...choices }).toString();
  await inAppNavigate(page, '/post-ad/detail?' + query);
  await form(page).getByRole('button', { name: 'Publish' }).waitFor();
}

async function jpeg(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/** Adds a picture through the pictures section's "Open Gallery", choosing the file in the chooser. */
async function addPicture(page: Page, name: string, bytes: Buffer): Promise<void> {
  const before = await form(page).locator('app-pictures-section img').count();
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Open Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
  await expect.poll(() => form(page).locator('app-pictures-section img').count()).toBe(before + 1);
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await form(page).locator('ion-select', { hasText: label }).click();
  const options = page.locator('ion-popover.select-popover');
  await options.locator('ion-radio', { hasText: option }).click();
  await options.waitFor({ state: 'detached' });
}

/** Presses Publish and waits for the create request's reply (or failure). */
async function publish(
  page: Page,
): Promise<{ status: number; data?: { posting_id?: string } } | null> {
  const reply = page
    .waitForResponse((r) => r.url().endsWith('/eapi/v2/posting') && r.request().method() === 'POST')
    .then((r) => r.json())
    .catch(() => null);
  await form(page).getByRole('button', { name: 'Publish' }).click();
  return reply;
}

/** The ad as its owner's fetch returns it from the server. */
async function ownAd(server: Server, postingId: string) {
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
  await popover.getByText('Thank you!').waitFor();
  return popover;
}

describe('placing an ad: the detail form', () => {
  const chrome = useBrowser();
  const server = inject('server');
  let city: { region_id: string; name: string };

  beforeAll(async () => {
    const hierarchy = await callApi(server, 'GET', '/lookup/regionhierarchy');
    const found = (hierarchy.data.region as { region_id: number; name: string; level: number }[])
      .filter((r) => r.level >= 3)
      .at(0)!;
    city = { region_id: String(found.region_id), name: found.name };
  });

  const housing = (): Choices => ({
    parent_category_id: '1000',
    category_id: '7',
    category_title: 'Furnished Rentals',
    region_id: city.region_id,
    region_name: city.name,
    new_region: 'Left Bank',
  });
  const vehicle = (): Choices => ({
    parent_category_id: '30',
    category_id: '300',
    category_title: 'Cars and Trucks',
    region_id: city.region_id,
    region_name: city.name,
  });

  async function signedInPage(context?: BrowserContext, on: Server = server): Promise<Page> {
    const page = await (context ?? (await chrome.newPhoneContext())).newPage();
    await signIn(page, on);
    return page;
  }

  it('publishes a housing ad with its pictures in order; the confirmation holds the back button', async () => {
    const page = await signedInPage();
    await openDetailForm(page, housing());
    await expect.poll(() => form(page).locator('.summary').innerText()).toContain('(Left Bank)');

    await field(page, 'Posting Title: *').fill('Sunny flat near the river');
    await field(page, 'Housing Price:').fill('950');
    await form(page).getByText('Furnished', { exact: true }).click();
    await choose(page, 'Period:', 'Month');
    await choose(page, 'Number of Bedrooms:', '6 or more');
    await field(page, 'Contact Number:').fill('+33 1 23 45 67 89');
    await field(page, 'Description: *').fill('Two rooms, balcony, five minutes from the metro.');
    const red = await jpeg('#ff0000');
    const green = await jpeg('#00ff00');
    const blue = await jpeg('#0000ff');
    await addPicture(page, 'red.jpg', red);
    await addPicture(page, 'green.jpg', green);
    await addPicture(page, 'blue.jpg', blue);
    // Removing the second makes the third one picture 2.
    await form(page)
      .locator('app-pictures-section')
      .getByRole('button', { name: 'Remove' })
      .nth(1)
      .click();
    await expect.poll(() => form(page).locator('app-pictures-section img').count()).toBe(2);
    await form(page).getByText('Display my email address.', { exact: true }).click();

    const reply = await publish(page);
    expect(reply?.status).toBe(200);
    const id = reply!.data!.posting_id!;
    const popover = await confirmationShown(page);
    await expect.poll(() => popover.innerText()).toContain(`/cls/${id}.html`);
    await screenshot(page, 'post-ad-confirmation');
    await expectNoSeriousAxeFindings(page, 'the confirmation popover');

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
    expect(ad).toMatchObject({
      title: 'Sunny flat near the river',
      category_id: 7,
      region_id: Number(city.region_id),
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
    expect((await adPicture(server, id, 1)).equals(red)).toBe(true);
    expect((await adPicture(server, id, 2)).equals(blue)).toBe(true);
    expect(await storedValue(page, 'POST_EDIT_DATA')).toMatchObject({
      title: 'Sunny flat near the river',
    });

    await popover.getByRole('button', { name: 'Ok' }).click();
    await popover.waitFor({ state: 'detached' });
  });

  it('publishes a vehicle ad without a title, the make and model from the chooser', async () => {
    const page = await signedInPage();
    await openDetailForm(page, vehicle());
    await form(page).locator('.make-model').click();
    const chooser = page.locator('app-modal-vehicle-select');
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

    const reply = await publish(page);
    expect(reply?.status).toBe(200);
    await confirmationShown(page);
    const ad = await ownAd(server, reply!.data!.posting_id!);
    expect(ad).toMatchObject({
      category_id: 300,
      make_model: 'Peugeot 308',
      year: 2016,
      transmission: 'manual',
      odometer: 84000,
      title: '',
    });
  });

  it('refuses an incomplete or wrongly typed form before sending anything', async () => {
    const page = await signedInPage();
    await openDetailForm(page, {
      ...housing(),
      parent_category_id: '8',
      category_id: '51',
      category_title: 'Furniture and Home',
    });
    let posted = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/eapi/v2/posting') && r.method() === 'POST') posted++;
    });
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
    await openDetailForm(page, housing());
    await field(page, 'Posting Title: *').fill('Room with a view');
    // Longer than the server takes: the form itself sets no limit on descriptions.
    await field(page, 'Description: *').fill('x'.repeat(20001));
    const refused = await publish(page);
    expect(refused?.status).toBe(422);
    expect(await toastText(page)).toBe('Description must be at most 20000 characters.');
    await expect(form(page).getByRole('button', { name: 'Publish' }).isEnabled()).resolves.toBe(
      true,
    );
    await expect(field(page, 'Posting Title: *').inputValue()).resolves.toBe('Room with a view');

    await field(page, 'Description: *').fill('A room with a view of the old town.');
    const accepted = await publish(page);
    expect(accepted?.status).toBe(200);
    await confirmationShown(page);
  });

  describe('with a server that goes away during Publish', () => {
    let own: TestServer;
    beforeAll(async () => {
      own = await startTestServer();
    });
    afterAll(async () => {
      await own?.close();
    });

    it('keeps everything typed and every picture, says why, and publishes once the server is back', async () => {
      const page = await signedInPage(undefined, own);
      await openDetailForm(page, housing());
      await field(page, 'Posting Title: *').fill('Studio in the centre');
      const picture = await jpeg('#884400');
      await addPicture(page, 'studio.jpg', picture);
      // A first, refused attempt: the app's code for the loader and the messages is then at hand, as
      // it always is on a phone, where it is not fetched from the server.
      await field(page, 'Description: *').fill('x'.repeat(20001));
      expect((await publish(page))?.status).toBe(422);
      expect(await toastText(page)).toBe('Description must be at most 20000 characters.');
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await field(page, 'Description: *').fill('Bright studio, quiet street.');

      await own.stop();
      await form(page).getByRole('button', { name: 'Publish' }).click();
      expect(await toastText(page)).toMatch(/Http failure response|Failed to fetch|Unknown Error/);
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
      const reply = await publish(page);
      expect(reply?.status).toBe(200);
      await confirmationShown(page);
      const ad = await ownAd(own, reply!.data!.posting_id!);
      expect(ad).toMatchObject({ title: 'Studio in the centre', picture1: 1 });
      expect((await adPicture(own, reply!.data!.posting_id!, 1)).equals(picture)).toBe(true);
    });
  });

  describe.each([
    ['md', {}],
    ['ios', { userAgent: IOS_AGENT }],
  ])('looks (%s mode)', (mode, options) => {
    it.each([
      ['housing', () => housing()],
      ['vehicle', () => vehicle()],
      [
        'personals, without pictures',
        (): Choices => ({
          parent_category_id: '153',
          category_id: '156',
          category_title: 'Friendship',
          region_id: city.region_id,
          region_name: city.name,
        }),
      ],
    ])(
      'shows the %s form, its pictures section only where pictures are taken, with no serious axe finding',
      async (name, choices) => {
        const page = await signedInPage(await chrome.newPhoneContext(options));
        await openDetailForm(page, choices());
        await page.waitForTimeout(300);
        const pictures = await form(page).locator('app-pictures-section').count();
        expect(pictures).toBe(name.includes('without pictures') ? 0 : 1);
        const slug = `${name.split(',')[0]}-${mode}`;
        await screenshot(page, `post-ad-detail-${slug}`);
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
        await expectNoSeriousAxeFindings(page, `the ${name} detail form (${mode})`);
      },
    );
  });
});
