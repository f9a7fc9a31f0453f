import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoSeriousAxeFindings } from './support/axe';
import { activeScreen, openApp, openMenu, screenshot, useBrowser } from './support/browser';
import { callApi, startTestServer, type ServerInfo, type TestServer } from './support/server';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

interface Session {
  api_key: string;
  access_key: string;
}

interface OutboxMessage {
  id: number;
  kind: string;
  recipient: string;
  body: string;
}

const pathname = (page: Page) => new URL(page.url()).pathname;

async function signInByApi(server: ServerInfo): Promise<Record<string, string>> {
  const reply = await callApi<Session>(server, 'POST', '/authentication', {
    form: { email: server.demoEmail, password: server.demoPassword },
  });
  return { 'X-Api-Key': reply.data!.api_key, 'X-Access-Key': reply.data!.access_key };
}

/** A new, inactive ad of the demo user for sale in the profile's region, as the wizard would send it. */
async function createAd(server: ServerInfo, session: Record<string, string>, title: string) {
  const profile = await callApi(server, 'POST', '/authentication/myprofile', { headers: session });
  const { data } = await callApi(server, 'GET', '/classifieds/all/category');
  const forSale = data.categories.find((c: { title: string }) => c.title === 'For Sale');
  const electronics = forSale.subcategories.find(
    (c: { title: string }) => c.title === 'Electronics',
  );
  const form = new FormData();
  const fields: Record<string, string> = {
    category_id: String(electronics.category_id),
    region_id: String(profile.data.profile.region_id),
    title,
    description: 'Barely used, with its box.',
    currency: 'EUR',
    item_price: '120',
    hide_email: '0',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The create request is multipart, which the JSON and form helper does not send.
  const reply = await fetch(new URL('eapi/v2/posting', server.url.replace(/\/?$/, '/')), {
    method: 'POST',
    headers: { 'X-Project-Key': server.projectKey, ...session },
    body: form,
  });
  const created = (await reply.json()) as { status: number; data: { posting_id: string } };
  expect(created.status).toBe(200);
  // The owner's own fetch, which carries the ad's ownership key.
  const ad = await callApi(server, 'POST', `/posting/${created.data.posting_id}`, {
    json: {},
    headers: session,
  });
  return ad.data.posting as Record<string, unknown> & { posting_id: string; active: unknown };
}

async function newestCode(serverUrl: string, recipient: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await fetch(new URL('/dev/outbox.json', serverUrl));
      const { messages } = (await reply.json()) as { messages: OutboxMessage[] };
      const sms = messages.find((m) => m.kind === 'sms' && m.recipient === recipient);
      code = /\b(\d{6})\b/.exec(sms?.body ?? '')?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Signs in through the main menu, the way a user starts. */
async function signInInApp(page: Page, server: ServerInfo): Promise<void> {
  await openMenu(page, 'app-home');
  await page.locator('ion-menu[menuId="mainMenu"] ion-item', { hasText: 'Sign In' }).click();
  const login = activeScreen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(server.demoEmail);
  await login.locator('input[placeholder="Password"]').fill(server.demoPassword);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => pathname(page)).not.toBe('/login');
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
}

/** Opens the own-ad screen of `title` from the list of "My Ads", found with the list's search. */
async function openFromMyAds(page: Page, title: string): Promise<void> {
  await openMenu(page, 'app-home');
  await page.locator('ion-menu[menuId="mainMenu"] ion-item', { hasText: 'My Ads' }).click();
  const list = activeScreen(page, 'app-my-ads');
  await list.locator('ion-card').first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
  await list.getByRole('button', { name: 'Search and filter your ads' }).click();
  await list.locator('ion-searchbar input').fill(title);
  await list.getByRole('button', { name: 'Search', exact: true }).click();
  await list.locator('ion-card', { hasText: title }).click();
  await activeScreen(page, 'app-myads-edit').locator('h1', { hasText: title }).waitFor();
}

/**
 * Opens the own-ad screen of an ad, signed in again from the store, and taps "Activate". The app
 * starts on its home screen whatever the address, so the screen is opened through the browser's
 * history, which the app's router follows.
 */
async function activateFromOwnAd(
  page: Page,
  serverUrl: string,
  ad: { posting_id: string; title?: unknown },
) {
  await openApp(page.context(), serverUrl, '/', page);
  await page
    .locator('ion-menu[menuId="mainMenu"] ion-item', { hasText: 'My Ads' })
    .waitFor({ state: 'attached' });
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/my-ads/myads-edit/${ad.posting_id}`);
  const screen = activeScreen(page, 'app-myads-edit');
  await screen.locator('h1', { hasText: String(ad.title) }).waitFor();
  await screen.getByRole('button', { name: 'Activate' }).click();
}

describe('activating an ad by SMS', () => {
  const chrome = useBrowser();
  let server: TestServer;
  let db: Database.Database;

  // A server of this file's own, whose verified numbers the first test can clear.
  beforeAll(async () => {
    server = await startTestServer();
    db = new Database(path.join(server.dataDir, 'orvanta.sqlite'));
  });

  afterAll(async () => {
    db?.close();
    await server?.close();
  });

  /** A number the demo account has verified would activate a new ad at once, without the steps. */
  const forgetVerifiedNumbers = () =>
    db
      .prepare('DELETE FROM phones WHERE user_id = (SELECT user_id FROM users WHERE email = ?)')
      .run(server.demoEmail);

  it('takes a new ad from the phone form through the code to the list, active', async () => {
    forgetVerifiedNumbers();
    const session = await signInByApi(server);
    const ad = await createAd(server, session, 'Headphones ' + Date.now().toString(36));
    expect(Number(ad.active)).toBe(0);
    expect(ad.unique_id).toBeTruthy();
    // A number that no earlier run has verified, so the server asks for a code.
    const typed = `+44 (0)7700-${String(Date.now()).slice(-6)}`;
    const digits = typed.replace(/\D/g, '');

    const context = await chrome.newPhoneContext();
    const page = await openApp(context, server.url, '/');

    await signInInApp(page, server);
    await openFromMyAds(page, String(ad.title));
    await activeScreen(page, 'app-myads-edit').getByRole('button', { name: 'Activate' }).click();

    const phone = activeScreen(page, 'app-phone-form');
    await expect(phone.locator('.ad-title').innerText()).resolves.toBe(`Activate : ${ad.title}`);
    await phone.locator('ion-input input').fill(typed);
    await phone.getByRole('button', { name: 'Save' }).click();

    const send = activeScreen(page, 'app-send-activation');
    await expect(send.locator('a.number').innerText()).resolves.toBe(digits);
    const sendButton = send.getByRole('button', { name: 'Send Activation Code' });
    // Quick taps: the server sees one request for the code.
    await sendButton.click();
    await sendButton.click({ force: true }).catch(() => undefined);

    const verify = activeScreen(page, 'app-verify-code');
    await verify.locator('ion-input input').waitFor();
    const code = await newestCode(server.url, `+${digits}`);
    const outbox = (await (await fetch(new URL('/dev/outbox.json', server.url))).json()) as {
      messages: OutboxMessage[];
    };
    expect(outbox.messages.filter((m) => m.recipient === `+${digits}`)).toHaveLength(1);
    await verify.locator('ion-input input').fill(code);
    await verify.getByRole('button', { name: 'Verify' }).click();

    const popover = page.locator('ion-popover app-activation-done');
    await expect(popover.innerText()).resolves.toContain('Your ad has been activated!');
    expect(await popover.innerText()).toContain(`Activate : €120, ${ad.title}`);
    await popover.getByRole('button', { name: 'Ok' }).click();

    await expect.poll(() => pathname(page)).toBe('/my-ads');
    // The list itself, loaded again: the ad shows as active there.
    const card = activeScreen(page, 'app-my-ads').locator('ion-card', {
      hasText: String(ad.title),
    });
    await expect.poll(() => card.locator('.status').innerText()).toBe('Status : Active');
    const after = await callApi(server, 'POST', `/posting/${ad.posting_id}`, {
      json: {},
      headers: session,
    });
    expect(Number(after.data.posting.active)).toBe(1);
    expect(after.data.posting.sms_telephone_number).toBe(digits);
  });

  it.each([
    ['md', {}],
    ['ios', { userAgent: IPHONE }],
  ])('shows each step, its error box and the popover accessibly in %s mode', async (mode, opts) => {
    forgetVerifiedNumbers();
    const session = await signInByApi(server);
    const ad = await createAd(server, session, `Lamp ${mode} ${Date.now().toString(36)}`);
    const context = await chrome.newPhoneContext(opts);
    const page = await openApp(context, server.url, '/');
    await signInInApp(page, server);

    await activateFromOwnAd(page, server.url, ad);
    await activeScreen(page, 'app-phone-form').locator('ion-input input').waitFor();
    await screenshot(page, `activation-phone-form-${mode}`);
    await expectNoSeriousAxeFindings(page, `phone form (${mode})`);

    // The server's answers are set here, so that no code is sent and the ad stays as it is: the
    // own-ad screen is sent to the send step, and the send step gets `answer`.
    let answer: Record<string, string> = { action: 'error', message: 'Too many codes.' };
    await page.route('**/eapi/v2/posting/*/activate', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'Success',
          data: route.request().postData()?.includes('sendsmscode=')
            ? answer
            : { action: 'sendsmscode' },
        },
      }),
    );
    await activateFromOwnAd(page, server.url, ad);
    const send = activeScreen(page, 'app-send-activation');
    await send.getByRole('button', { name: 'Send Activation Code' }).click();
    await expect(send.locator('.error-box').innerText()).resolves.toContain(
      `Send failed for posting id ${ad.posting_id}.`,
    );
    await screenshot(page, `activation-send-error-${mode}`);
    await expectNoSeriousAxeFindings(page, `send step (${mode})`);

    answer = { action: 'default', activate: 'Your ad has been activated!' };
    await send.getByRole('button', { name: 'Send Activation Code' }).click();
    const popover = page.locator('ion-popover app-activation-done');
    await popover.getByRole('button', { name: 'Ok' }).waitFor();
    await expect(send.locator('.error-box').count()).resolves.toBe(0);
    await screenshot(page, `activation-popover-${mode}`);
    await expectNoSeriousAxeFindings(page, `completion popover (${mode})`);
    // A tap beside the send step's popover closes it and stays on the step.
    await page.mouse.click(20, 820);
    await popover.waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/my-ads/activation-steps/send-activation');

    await page.unroute('**/eapi/v2/posting/*/activate');
    await page.route('**/eapi/v2/posting/*/activate', (route) =>
      route.fulfill({ json: { status: 200, message: 'Success', data: { action: 'processcode' } } }),
    );
    await activateFromOwnAd(page, server.url, ad);
    const verify = activeScreen(page, 'app-verify-code');
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expect(verify.locator('.error-box').innerText()).resolves.toContain(
      'Please enter the activation code.',
    );
    await screenshot(page, `activation-verify-${mode}`);
    await expectNoSeriousAxeFindings(page, `verify step (${mode})`);
  });
});
