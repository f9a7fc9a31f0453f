/*
 * Exercises accounts over HTTP against one seeded server: signing in, key checks, registration,
 * password links and the profile. The tests share its database and outbox, so they leave traces
 * for each other and their order counts; the sign-in test reads the demo name that the profile
 * test later changes. Refusals by the API arrive as HTTP 200 with the real status in the body,
 * whereas the password pages answer with HTTP codes of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { api, outbox, sendAd, signIn, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Takes the hex token out of a mailed link. Without a link it throws with the whole mail text, so
 * the failure shows what was sent instead.
 */
function linkToken(body: string): string {
  const m = /\/account\/set-password\?token=([0-9a-f]+)/.exec(body);
  if (!m) throw new Error('no link in ' + body);
  return m[1];
}

describe('sign-in', () => {
  // Signs in twice for the same account, so the second key pair must differ from the first while
  // both are valid.
  it('returns fresh keys each time and stores only their hashes', async () => {
    const a = await signIn(h);
    const b = await signIn(h);
    expect(a.api_key).toMatch(/^[0-9a-f]{40}$/);
    expect(a.api_key).not.toBe(b.api_key);
    expect(a).toMatchObject({
      email: 'demo@orvanta.test',
      first_name: 'Dana',
      last_name: 'Morgan',
    });
    // Serialises every session row and searches the text, so a plain key would be found in
    // whichever column it was stored.
    const stored = JSON.stringify(h.ctx.db.prepare('SELECT * FROM sessions').all());
    expect(stored).not.toContain(a.api_key);
    expect(stored).not.toContain(a.access_key);
    const hash = (
      h.ctx.db
        .prepare("SELECT password_hash FROM users WHERE email = 'demo@orvanta.test'")
        .get() as { password_hash: string }
    ).password_hash;
    // Checks only the scheme prefix, since the rest of the value differs from one hash to the
    // next.
    expect(hash).toMatch(/^scrypt\$/);
  });

  // All four cases expect the same words, so the reply does not tell an unknown address from a
  // wrong password. The last uses a seeded poster whose password_hash is null: an empty password
  // must not count as a match for it.
  it.each([
    ['wrong password', { email: 'demo@orvanta.test', password: 'nope-nope' }],
    ['unknown account', { email: 'ghost@orvanta.test', password: 'orvanta-demo' }],
    ['missing password', { email: 'demo@orvanta.test' }],
    ['account without password yet', { email: 'anna.jensen.0@example.org', password: '' }],
  ])('refuses a %s', async (_label, form) => {
    const r = await api(h, 'POST', '/authentication', { form: form as Record<string, string> });
    expect(r.body.status).toBe(422);
    expect(r.body.data.error).toBe('Invalid email or password.');
  });

  // Uses an address of its own, so that its failures do not block the demo account for other
  // tests. It has no account, which means that attempts on unknown addresses must be counted too.
  it('limits failed attempts per account', async () => {
    const email = 'limit-me@orvanta.test';
    let last;
    for (let i = 0; i < 6; i++)
      last = await api(h, 'POST', '/authentication', { form: { email, password: 'x'.repeat(9) } });
    // Only the sixth reply is checked; the test holds for any limit that has been reached by then.
    expect(last!.body.data.error).toBe('Too many sign-in attempts. Please try again later.');
  });
});

describe('own requests need a valid key pair', () => {
  const bad = [
    ['no keys', {}],
    ['made-up keys', { api_key: 'a'.repeat(40), access_key: 'b'.repeat(40) }],
  ] as const;
  // 100001 is the first seeded ad and belongs to the demo account, whose address the repost and
  // activate forms also carry. The ad exists and the address fits, so the keys are what must cause
  // the refusal.
  const requests: [InjectOptions['method'], string, Parameters<typeof api>[3]][] = [
    ['POST', '/authentication/myprofile', { json: {} }],
    ['PUT', '/authentication/updateprofile?firstname=X', { json: {} }],
    ['POST', '/authentication/myads/?page=1', { form: { sort: '', filter: '', q: '' } }],
    ['POST', '/posting/100001', { json: {} }],
    ['DELETE', '/posting/100001', {}],
    ['POST', '/posting/100001/repost', { form: { unique_id: 'x', email: 'demo@orvanta.test' } }],
    ['POST', '/posting/100001/activate', { form: { unique_id: 'x', email: 'demo@orvanta.test' } }],
  ];
  for (const [label, keys] of bad) {
    it.each(requests)(
      `${label}: %s %s answers Authentication failed`,
      async (method, url, opts) => {
        // An empty key object becomes no session at all, so the first label covers requests
        // without a key pair and the second a well-formed but unknown pair.
        const session = 'api_key' in keys ? keys : undefined;
        const r = await api(h, method, url, { ...opts, session });
        expect(r.http).toBe(200);
        expect(r.body.status).toBe(422);
        expect(r.body.data.error).toBe('Authentication failed');
      },
    );
  }

  // Both keys are real and belong to the same user, but come from two sign-ins. Looking up each
  // key separately would accept them; they have to match within one session.
  it('a pair whose access key belongs to another session is refused', async () => {
    const a = await signIn(h);
    const b = await signIn(h);
    const r = await api(h, 'POST', '/authentication/myprofile', {
      json: {},
      session: { api_key: a.api_key, access_key: b.access_key },
    });
    expect(r.body.data.error).toBe('Authentication failed');
  });

  it('creating an ad without keys is refused', async () => {
    const r = await sendAd(h, 'POST', '/posting', undefined, {
      category_id: '51',
      region_id: '1000',
      title: 't',
      description: 'd',
    });
    expect(r.body.data.error).toBe('Authentication failed');
  });
});

describe('registration and password reset', () => {
  // Follows one token from mail to sign-in. The order of the posts matters: the rejected ones must
  // leave the token usable, and the accepted one must use it up.
  it('registers, mails a link, sets the password once and signs in', async () => {
    const email = 'newbie@orvanta.test';
    const r = await api(h, 'POST', '/authentication/register', { form: { email } });
    expect(r.body).toMatchObject({ status: 200, data: { email } });
    // Other tests mail through the same outbox, so the newest message to this recipient is picked
    // rather than the first one found.
    const mail = outbox(h)
      .filter((m) => m.recipient === email)
      .at(-1)!;
    expect(mail.body).toContain('http://localhost:80/account/set-password?token=');
    const token = linkToken(mail.body);

    // Opening the form must not spend the token, because the posts below still need it.
    const form = await h.app.inject({ method: 'GET', url: `/account/set-password?token=${token}` });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('name="password"');

    // With one argument the password is repeated as its own confirmation; a second argument makes
    // the two differ. URLSearchParams encodes the spaces in the passwords.
    const post = (password: string, password2 = password) =>
      h.app.inject({
        method: 'POST',
        url: '/account/set-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, password2 }).toString(),
      });
    // The first password is too short and the second pair does not match. Both get 400 without
    // changing anything.
    expect((await post('short')).statusCode).toBe(400);
    expect((await post('long enough 1', 'different 22')).statusCode).toBe(400);
    const saved = await post('my new secret');
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain('Your password has been saved');
    // This password would be acceptable, so the 400 comes from the token having been used.
    expect((await post('another secret')).statusCode).toBe(400);

    const session = await signIn(h, email, 'my new secret');
    const profile = await api(h, 'POST', '/authentication/myprofile', { json: {}, session });
    expect(profile.body.data.profile.email).toBe(email);
  });

  // A capital letter is refused when registering, although the reset request below finds the demo
  // account under a capitalised spelling.
  it.each([
    ['demo@orvanta.test', 'This email address is already registered.'],
    ['Capital@orvanta.test', 'Please enter a valid email address.'],
    ['not-an-address', 'Please enter a valid email address.'],
  ])('refuses to register %s', async (email, reason) => {
    const r = await api(h, 'POST', '/authentication/register', { form: { email } });
    expect(r.body.data.error).toBe(reason);
  });

  it('mails a reset link for a known account and refuses an unknown one', async () => {
    // Counts from the current length, since earlier tests have already put mail in the outbox.
    const before = outbox(h).length;
    const ok = await api(
      h,
      'GET',
      `/authentication?email=${encodeURIComponent('Demo@orvanta.test')}`,
    );
    expect(ok.body.status).toBe(200);
    expect(outbox(h)).toHaveLength(before + 1);
    expect(outbox(h).at(-1)!.subject).toContain('password');
    const unknown = await api(
      h,
      'GET',
      `/authentication?email=${encodeURIComponent('nobody@orvanta.test')}`,
    );
    expect(unknown.body.data.error).toBe('No account was found with this email address.');
  });

  it('an expired link is refused', async () => {
    await api(h, 'GET', `/authentication?email=demo%40orvanta.test`);
    const token = linkToken(outbox(h).at(-1)!.body);
    // Expires every outstanding token, not just this one, by setting the time to 0. A test that
    // needs a live link has to request it after this point.
    h.ctx.db.prepare('UPDATE password_tokens SET expires_at = 0').run();
    const res = await h.app.inject({ method: 'GET', url: `/account/set-password?token=${token}` });
    expect(res.statusCode).toBe(400);
  });
});

describe('profile', () => {
  it('returns the seeded profile and updates it from the query', async () => {
    const session = await signIn(h);
    const before = (await api(h, 'POST', '/authentication/myprofile', { json: {}, session })).body
      .data.profile;
    expect(before).toMatchObject({
      first_name: 'Dana',
      region_name: 'Paris',
      type: 'Private',
      currency_code: 'EUR',
    });
    const berlin = h.ctx.catalogue.regionsByCode.get('berlin-de')!;
    // The values hold &, + and #, which would split or alter the query if they were not encoded.
    // The region is sent as id and name joined by a hyphen.
    const q = new URLSearchParams({
      firstname: 'Dana & Co',
      lastname: 'Morgan',
      company: 'A+B #1',
      phone: '',
      region: `${berlin.region_id}-Berlin`,
      language: 'German',
      type: 'Professional',
      todo: 'successmodify',
    });
    const r = await api(h, 'PUT', `/authentication/updateprofile?${q}`, { json: {}, session });
    // The reply must already show the new values, with the region resolved to its name and the
    // email unchanged. The demo account keeps this profile for the tests that follow.
    expect(r.body.data.profile).toMatchObject({
      first_name: 'Dana & Co',
      company_name: 'A+B #1',
      phone: '',
      region_name: 'Berlin',
      type: 'Professional',
      email: 'demo@orvanta.test',
    });
  });

  // Each query breaks one field: an unknown type, a phone of 19 digits, a region id that does not
  // exist. The second value is the word the error must contain, compared in lower case.
  it.each([
    ['type=Boss', 'type'],
    [`phone=${'1'.repeat(19)}`, 'phone'],
    ['region=999999-Nowhere', 'region'],
  ])('refuses %s', async (query, word) => {
    const session = await signIn(h);
    const r = await api(h, 'PUT', `/authentication/updateprofile?${query}`, { json: {}, session });
    expect(r.body.status).toBe(422);
    expect(r.body.data.error.toLowerCase()).toContain(word);
  });
});
