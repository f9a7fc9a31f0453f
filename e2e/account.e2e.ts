/*
 * Drives the app in a browser through registering, resetting a password and editing the profile,
 * then checks the results on screen, in the page's recorded requests and on the server. Mail is
 * read from the server's outbox endpoint, so the tests can follow a mailed set-password link
 * themselves. Accounts come either from the register screen or from direct HTTP calls, and the
 * accounts made here that sign in all get the same password. Two orders matter: the newest outbox
 * id is noted before the step that sends a mail, and request recording starts before the step
 * whose traffic is checked.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import {
  activeScreen,
  openApp,
  openMenu,
  pressHardwareBack,
  recordRequests,
  screenshot,
  storedValue,
  toastText,
  useBrowser,
} from './support/browser';
import { callApi } from './support/server';

/**
 * Shared by the set-password page, the account made over the wire, the default of `signIn` and the
 * login in `serverProfile`. An account with another password can still use `signIn` by passing it,
 * but `serverProfile` cannot read it.
 */
const PASSWORD = 'new-secret-42';

/** A fresh address per run, so that a test never meets an account made by an earlier one. */
function freshEmail(local: string): string {
  // The local part is kept as given, so `plus+tag` yields an address with a plus sign. The base-36
  // time is lower case, which matters because the register form refuses capital letters.
  return `${local}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@example.com`;
}

/**
 * The outbox reply is cast to this shape and not checked at run time, so a property renamed on the
 * server would show up here as undefined and not as a type error.
 */
interface OutboxMessage {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
}

/** The set-password link of the newest e-mail to the address, waiting for it to arrive. */
async function linkFromOutbox(serverUrl: string, recipient: string, after = 0): Promise<string> {
  // Declared outside the poll because the assertion hands back no value; the callback leaves its
  // latest result here for the return.
  let link = '';
  await expect
    .poll(async () => {
      const reply = await fetch(new URL('/dev/outbox.json', serverUrl));
      const { messages } = (await reply.json()) as { messages: OutboxMessage[] };
      // `find` stops at the first match, so the result is the newest mail as long as the endpoint
      // lists the newest first. The id must be strictly greater than `after`: with 7 passed in,
      // message 7 is skipped and 8 is accepted.
      const mail = messages.find(
        (m) => m.kind === 'email' && m.recipient === recipient && m.id > after,
      );
      // A missing mail and a mail without a link both give an empty string, which keeps the poll
      // going until it times out. The match ends at the first character that cannot belong to the
      // token, such as a line break or a quote.
      link =
        mail?.body.match(/https?:\/\/\S+\/account\/set-password\?token=[0-9A-Za-z_-]+/)?.[0] ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}

/**
 * Gives the mark to pass to `linkFromOutbox` as `after`: ids 3, 7 and 5 give 7, and an empty
 * outbox gives 0, where `Math.max` without the 0 would give -Infinity. Call it before the step
 * that sends the mail; called later, it could count the awaited mail as old and the poll would
 * time out.
 */
async function newestOutboxId(serverUrl: string): Promise<number> {
  const reply = await fetch(new URL('/dev/outbox.json', serverUrl));
  const { messages } = (await reply.json()) as { messages: OutboxMessage[] };
  return Math.max(0, ...messages.map((m) => m.id));
}

/** Follows the mailed link and chooses a password on the server's page, as the user would. */
async function setPasswordThroughLink(context: BrowserContext, link: string): Promise<void> {
  // A second page in the same context, so the app's own page stays where it is.
  const page = await context.newPage();
  await page.goto(link);
  await page.locator('#password').fill(PASSWORD);
  await page.locator('#password2').fill(PASSWORD);
  await page.getByRole('button', { name: 'Save password' }).click();
  // The confirmation has to appear before the page is closed. Closing straight after the click
  // could cut off the submission, and the sign-in that follows would fail.
  await page.getByText('Your password has been saved').waitFor();
  await page.close();
}

function screen(page: Page, selector: string) {
  return activeScreen(page, selector);
}

/**
 * Starts the app (every start lands on the home screen) and opens an entry of the main menu, the way a
 * user reaches the account screens.
 */
async function startFromMenu(
  context: BrowserContext,
  serverUrl: string,
  entry: string,
  page?: Page,
) {
  // `page` may be undefined, so the remaining steps work on the page that `openApp` returns.
  const target = await openApp(context, serverUrl, '/', page);
  const home = screen(target, 'app-home');
  await home.waitFor();
  // The app is opened at `/` and moves on to `/home` by itself. Waiting for that keeps the menu
  // steps from racing with the first navigation.
  await expect.poll(() => new URL(target.url()).pathname).toBe('/home');
  await openMenu(target, 'app-home');
  const menu = target.locator('ion-menu[side="start"]');
  // The exact match compares the whole text, case included, so an entry that merely contains the
  // wanted words is not tapped.
  await menu.locator('ion-item', { has: target.getByText(entry, { exact: true }) }).click();
  // Until the menu has closed it can still lie over the screen and catch the taps meant for it.
  await target.waitForFunction(() => document.querySelectorAll('ion-menu.show-menu').length === 0);
  return target;
}

/**
 * `fill` replaces whatever the field holds. The placeholder goes into a quoted attribute selector,
 * so it must not contain a double quote itself.
 */
async function typeInto(page: Page, selector: string, placeholder: string, text: string) {
  const input = screen(page, selector).locator(`input[placeholder="${placeholder}"]`);
  await input.fill(text);
}

/** Signs in on the app's sign-in screen and waits until it has moved on. */
async function signIn(page: Page, serverUrl: string, email: string, password = PASSWORD) {
  await startFromMenu(page.context(), serverUrl, 'Sign In', page);
  const login = screen(page, 'app-login');
  await login.locator('input[placeholder="Email"]').fill(email);
  await login.locator('input[placeholder="Password"]').fill(password);
  // The wait is set up before the click, since a fast reply could otherwise arrive unseen and
  // leave the test waiting. The method is checked too because the password reset sends a GET to
  // the same path.
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/eapi/v2/authentication') && r.request().method() === 'POST',
  );
  await login.getByRole('button', { name: 'Login' }).click();
  const envelope = await (await reply).json();
  // This is the status inside the JSON body, which is separate from the HTTP status of the
  // response.
  expect(envelope.status).toBe(200);
  // Any path other than `/login` counts as success, so the helper does not depend on where the app
  // goes after a sign-in.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
}

/** Registers through the register screen and lands on the confirmation. */
async function registerInApp(page: Page, serverUrl: string, email: string) {
  await startFromMenu(page.context(), serverUrl, 'Create Account', page);
  await typeInto(page, 'app-register', 'Enter your email address...', email);
  await screen(page, 'app-register').getByRole('button', { name: 'Create Account' }).click();
  await screen(page, 'app-create-success').getByText('Welcome to Orvanta!').waitFor();
}

/** A new account with a password, made over the wire for the tests that are not about registering. */
async function accountWithPassword(serverUrl: string, projectKey: string, email: string) {
  const before = await newestOutboxId(serverUrl);
  const reply = await callApi({ url: serverUrl, projectKey }, 'POST', '/authentication/register', {
    form: { email },
  });
  expect(reply.status).toBe(200);
  const link = await linkFromOutbox(serverUrl, email, before);
  // The assertion holds because the pattern in `linkFromOutbox` requires at least one token
  // character.
  const token = new URL(link).searchParams.get('token')!;
  // The body is passed as a string, which `fetch` would label as plain text, so the form content
  // type has to be set by hand.
  const saved = await fetch(new URL('/account/set-password', serverUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password: PASSWORD, password2: PASSWORD }).toString(),
  });
  expect(saved.status).toBe(200);
}

/** The profile as the server holds it, read with a session of its own. */
async function serverProfile(serverUrl: string, projectKey: string, email: string) {
  const server = { url: serverUrl, projectKey };
  // Signs in apart from the app, so the result does not depend on the app's session or store, and
  // these calls do not appear among the page's recorded requests.
  const session = await callApi(server, 'POST', '/authentication', {
    form: { email, password: PASSWORD },
  });
  const reply = await callApi(server, 'POST', '/authentication/myprofile', {
    json: {},
    headers: { 'X-Api-Key': session.data.api_key, 'X-Access-Key': session.data.access_key },
  });
  return reply.data.profile as Record<string, unknown>;
}

/** A field of the edit form by its stacked label. */
function field(edit: ReturnType<typeof screen>, label: string) {
  // Without `exact`, a label would also match as part of a longer one and regardless of case.
  return edit.getByLabel(label, { exact: true });
}

/**
 * Turns each row into "label: value". The parts are trimmed before they are joined, so an empty
 * phone number reads `Contact Number: ` with its trailing space. It does not wait for rows to
 * appear and gives an empty list if there are none yet, which is why callers poll it.
 */
function profileRows(page: Page): Promise<string[]> {
  return screen(page, 'app-profile')
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map(
        (item) =>
          item.querySelector('p')!.textContent!.trim() +
          ': ' +
          item.querySelector('h2')!.textContent!.trim(),
      ),
    );
}

describe('creating an account', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it('refuses an address with a capital letter and sends nothing', async () => {
    const context = await chrome.newPhoneContext();
    const page = await startFromMenu(context, server.url, 'Create Account');
    const requests = recordRequests(page);
    await typeInto(page, 'app-register', 'Enter your email address...', 'Someone@example.com');
    await screen(page, 'app-register').getByRole('button', { name: 'Create Account' }).click();
    // Waiting for the toast first proves that the app has handled the tap. Checked any earlier,
    // the missing request would prove nothing.
    expect(await toastText(page)).toBe('Email is required.');
    expect(requests.entries()).not.toContain('POST /authentication/register');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/register');
  });

  it('registers, sets the password through the mailed link and signs in with it', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const email = freshEmail('newcomer');
    const before = await newestOutboxId(server.url);

    const requests = recordRequests(page);
    await registerInApp(page, server.url, email);
    // Filtered by path alone, so a second request to it with any method would fail the next check.
    const sent = requests.list.filter((r) => r.path === '/authentication/register');
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    await expect.poll(() => page.title()).toBe('Create Account');

    const link = await linkFromOutbox(server.url, email, before);
    await setPasswordThroughLink(context, link);

    await signIn(page, server.url, email);
    // Opens the app anew, so the session also has to survive a restart.
    await startFromMenu(context, server.url, 'My Profile', page);
    await expect.poll(() => profileRows(page)).toContain('Email: ' + email);
  });

  it('empties the field again after a visit to the terms', async () => {
    const context = await chrome.newPhoneContext();
    const page = await startFromMenu(context, server.url, 'Create Account');
    await typeInto(page, 'app-register', 'Enter your email address...', 'half@typed');
    await screen(page, 'app-register').getByText('Terms of Use.').click();
    const terms = screen(page, 'app-terms-and-condition');
    await terms.getByText('12. Violations of the Terms').waitFor();
    await expect.poll(() => page.title()).toBe('Terms of Use');

    await pressHardwareBack(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/register');
    const input = screen(page, 'app-register').locator(
      'input[placeholder="Enter your email address..."]',
    );
    await expect.poll(() => input.inputValue()).toBe('');
  });
});

describe('resetting a password', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it('sends the reset link for an address with a plus sign and the new password signs in', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const email = freshEmail('plus+tag');
    await registerInApp(page, server.url, email);

    // Noted after registering, because that step mails a set-password link to the same address
    // too. Its id is not above this mark, so it cannot be taken for the reset mail.
    const before = await newestOutboxId(server.url);
    await startFromMenu(context, server.url, 'Sign In', page);
    await screen(page, 'app-login').getByText('Forgot Password?').click();
    const requests = recordRequests(page);
    await typeInto(page, 'app-forgot-password', 'Enter your email...', email);
    await screen(page, 'app-forgot-password').getByRole('button', { name: 'Send Request' }).click();
    await screen(page, 'app-forgot-success')
      .getByText('A message has been sent to your email address!')
      .waitFor();

    const reset = requests.list.filter((r) => r.path === '/authentication');
    // The plus sign has to travel as `%2B`, since a bare plus in a query is commonly read as a
    // space. For this address the query starts with `email=plus%2Btag`.
    expect(reset.map((r) => `${r.method} ${r.query}`)).toEqual([
      'GET email=' + encodeURIComponent(email),
    ]);
    expect(reset[0].query).toContain('%2B');

    const link = await linkFromOutbox(server.url, email, before);
    await setPasswordThroughLink(context, link);
    await signIn(page, server.url, email);
  });

  it('reports an unknown address as "Cannot reset password." and stays', async () => {
    const context = await chrome.newPhoneContext();
    const page = await startFromMenu(context, server.url, 'Sign In');
    await screen(page, 'app-login').getByText('Forgot Password?').click();
    await typeInto(page, 'app-forgot-password', 'Enter your email...', freshEmail('nobody'));
    await screen(page, 'app-forgot-password').getByRole('button', { name: 'Send Request' }).click();
    expect(await toastText(page)).toBe('Cannot reset password.');
    expect(new URL(page.url()).pathname).toBe('/forgot-password');
  });
});

describe('the profile', () => {
  const chrome = useBrowser();
  const server = inject('server');

  it('is asked for once after a sign-in', async () => {
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    const requests = recordRequests(page);
    await signIn(page, server.url, server.demoEmail, server.demoPassword);
    // A stored profile shows that the first request has been answered, so the pause that follows
    // is spent only on looking for a second one.
    await expect.poll(() => storedValue(page, 'profile')).not.toBeNull();
    // Later turns would show a second request from another owner.
    await page.waitForTimeout(500);
    expect(requests.entries().filter((e) => e.endsWith('/authentication/myprofile'))).toEqual([
      'POST /authentication/myprofile',
    ]);
  });

  it('is edited with a new region through the chooser, saved and shown with the server values', async () => {
    const email = freshEmail('profile');
    // The test changes the profile, so it uses an account of its own and leaves the shared demo
    // account as it was.
    await accountWithPassword(server.url, server.projectKey, email);
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await signIn(page, server.url, email);

    await startFromMenu(context, server.url, 'My Profile', page);
    const view = screen(page, 'app-profile');
    await expect.poll(() => profileRows(page)).toContain('Email: ' + email);
    await view.getByText('Edit Profile').click();

    const edit = screen(page, 'app-profile-edit');
    // The form has to be filled with the loaded profile before typing starts, or the late values
    // could overwrite what the test enters.
    await expect.poll(() => field(edit, 'Email').inputValue()).toBe(email);
    expect(await field(edit, 'Email').isDisabled()).toBe(true);
    // The names and the company contain characters with a meaning in a query string: a raw `&`
    // would start a new parameter and a raw `#` would end the query.
    await field(edit, 'First Name').fill('Zoë & Co');
    await field(edit, 'Last Name').fill('No #1');
    await field(edit, 'Contact Number').fill('');
    await field(edit, 'Company Name').fill('C++ Makers');
    await field(edit, 'Preferred Language').fill('Brazilian Portuguese');
    await edit.locator('ion-radio', { hasText: 'Professional' }).click();

    await edit.locator('ion-item.region').click();
    // Looked up from the page and not from the edit screen, because Ionic attaches its overlays
    // outside the screen that opened them.
    const modal = page.locator('app-select-region-modal');
    await modal.locator('ion-searchbar input').fill('Lyon');
    await modal.locator('.row', { hasText: 'Lyon' }).first().click();
    await modal.getByRole('button', { name: 'Done' }).click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => field(edit, 'Region').inputValue()).toBe('Lyon');

    // Recording starts only now, so the list holds the traffic of saving and not that of loading
    // the form.
    const requests = recordRequests(page);
    await edit.getByRole('button', { name: 'Save' }).click();
    expect(await toastText(page)).toBe('Profile successfully updated.');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');

    const put = requests.list.find((r) => r.method === 'PUT')!;
    expect(put.path).toBe('/authentication/updateprofile');
    // Anchored at both ends, so it fixes the order, the encoding and the absence of further
    // parameters. Spaces become `%20`, `ë` becomes its two UTF-8 bytes `%C3%AB`, and the cleared
    // phone number is sent as an empty value. The region is an id, a hyphen and the name, with the
    // id left open.
    expect(put.query).toMatch(
      /^firstname=Zo%C3%AB%20%26%20Co&lastname=No%20%231&company=C%2B%2B%20Makers&phone=&region=\d+-Lyon&language=Brazilian%20Portuguese&type=Professional&todo=successmodify$/,
    );
    expect(put.query).not.toContain('email');

    const saved = await serverProfile(server.url, server.projectKey, email);
    expect(saved).toMatchObject({
      first_name: 'Zoë & Co',
      last_name: 'No #1',
      phone: '',
      company_name: 'C++ Makers',
      language: 'Brazilian Portuguese',
      type: 'Professional',
      region_name: 'Lyon',
    });
    // `toEqual` checks the whole list with its order, so an extra or missing row fails. The name
    // is not among the rows and is read from its own element below.
    await expect
      .poll(() => profileRows(page))
      .toEqual([
        'Email: ' + email,
        'Contact Number: ',
        'City: Lyon',
        'Company Name: C++ Makers',
        'Preferred Language: Brazilian Portuguese',
        'Profile Type: Professional',
      ]);
    expect(await view.locator('.full-name').innerText()).toBe('Zoë & Co No #1');
    // The view's fresh fetch put the server's full record back in the store.
    await expect.poll(() => storedValue(page, 'profile')).toMatchObject({ ...saved });
  });

  it('"Cancel" leaves the server and the stored profile untouched', async () => {
    const email = freshEmail('cancel');
    await accountWithPassword(server.url, server.projectKey, email);
    // Read before the app is opened, as the reference for the comparison after "Cancel".
    const before = await serverProfile(server.url, server.projectKey, email);
    const context = await chrome.newPhoneContext();
    const page = await context.newPage();
    await signIn(page, server.url, email);
    await startFromMenu(context, server.url, 'My Profile', page);
    await screen(page, 'app-profile').getByText('Edit Profile').click();

    const edit = screen(page, 'app-profile-edit');
    await expect.poll(() => field(edit, 'Email').inputValue()).toBe(email);
    // Taken once the form shows the address, so that the snapshot holds the loaded profile and not
    // a store still being filled.
    const stored = await storedValue(page, 'profile');
    const requests = recordRequests(page);
    await field(edit, 'First Name').fill('Not saved');
    await edit.getByRole('button', { name: 'Cancel' }).click();

    await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');
    await expect.poll(() => profileRows(page)).toContain('Email: ' + email);
    // Checked after the profile screen is showing again, so a save set off by the tap would have
    // had time to be recorded.
    expect(requests.list.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(await serverProfile(server.url, server.projectKey, email)).toEqual(before);
    expect(await storedValue(page, 'profile')).toEqual(stored);
    expect(await screen(page, 'app-profile').locator('.full-name').innerText()).not.toContain(
      'Not saved',
    );
    // The edit screen is gone once its closing transition has ended.
    await page.locator('app-profile-edit').waitFor({ state: 'detached' });
    await screenshot(page, 'account-profile-after-cancel');
  });
});
