/*
 * Runs the posting endpoints from request to database: creating, updating, reposting, removing,
 * listing, activating and flagging ads. One app, one database and one demo session serve all the
 * tests, which run in order and leave their ads behind, so a later test can see what an earlier
 * one stored. Results are checked through the replies and, where a reply alone proves too little,
 * through row counts and the outbox. Ads are created as the demo account unless another session is
 * passed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  KEY,
  multipart,
  outbox,
  sampleJpeg,
  sendAd,
  signIn,
  startHarness,
  type Harness,
  type Session,
  type WireAd,
} from './harness';

let h: Harness;
let demo: Session;
let jpeg: Buffer;
// The order matters: signing in and reading the sample picture both need the started app.
beforeAll(async () => {
  h = await startHarness();
  demo = await signIn(h);
  jpeg = sampleJpeg(h);
});
afterAll(() => h.close());

// region 1000 is the first seeded city
const paris = () => '1000';
/**
 * A valid buy-and-sell ad, built anew on each call so that no test can alter another's fields. The
 * refusal table spreads it and breaks one field at a time; currency and a price above 0 are
 * required in this category.
 */
const base = () => ({
  category_id: '51',
  region_id: paris(),
  title: 'Armchair in blue velvet',
  description: 'Comfortable.\nPick-up in the 11th.',
  currency: 'EUR',
  item_price: '80',
  hide_email: '0',
});
/**
 * The table name goes into the SQL text because a name can't be bound as a parameter; pass only
 * fixed names.
 */
const count = (table: string) =>
  (h.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The default session is evaluated at each call, so demo is already set by beforeAll when a test
 * gets here.
 */
async function createAd(
  fields: Record<string, string> = base(),
  files: Record<string, Buffer> = {},
  session = demo,
) {
  const r = await sendAd(h, 'POST', '/posting', session, fields, files);
  // The second argument puts the server's message into the failure, so a setup that breaks shows
  // why.
  expect(r.body.status, r.body.message).toBe(200);
  return r.body.data.posting_id as string;
}
/**
 * Reads the ad the way its owner does, by POST with an empty JSON object. This reply carries
 * unique_id, which updates, reposts and activation ask for.
 */
const ownRecord = async (id: string, session = demo) =>
  (await api(h, 'POST', `/posting/${id}`, { json: {}, session })).body;

describe('creating an ad', () => {
  it('stores an inactive ad with its pictures and mails a confirmation', async () => {
    // Slot 2 is left out on purpose: pictures keep the slot they were sent in and aren't moved up,
    // so the record shows 1, 0, 1 and the third picture is found under .3.jpg.
    const id = await createAd(base(), { picture1: jpeg, picture3: jpeg });
    const { data } = await ownRecord(id);
    expect(data.posting).toMatchObject({
      posting_id: id,
      active: 0,
      ad_status: 'Inactive',
      created: 1,
      email: 'demo@orvanta.test',
      item_price: 80,
      picture1: 1,
      picture2: 0,
      picture3: 1,
      description: 'Comfortable.<br/>Pick-up in the 11th.',
    });
    expect(data.posting.unique_id).toMatch(/^[0-9a-f]{32}$/);
    expect(outbox(h).at(-1)!.subject).toContain(id);
    const pic = await h.app.inject({ method: 'GET', url: `/img/${id}.3.jpg` });
    expect(pic.statusCode).toBe(200);
    // Byte for byte the same, so the picture is stored and served without being encoded again.
    expect(pic.rawPayload.equals(jpeg)).toBe(true);
    // not public until activated
    expect((await api(h, 'GET', `/posting/${id}`)).body.data.error).toBe('This ad was not found.');
    // The owner's session does open the inactive ad by GET, but that reply leaves unique_id out.
    expect(
      (await api(h, 'GET', `/posting/${id}`, { session: demo })).body.data.posting.unique_id,
    ).toBeUndefined();
  });

  it('accepts a vehicle without a title and escapes markup in text', async () => {
    const id = await createAd({
      category_id: '300',
      region_id: paris(),
      description: '<script>alert(1)</script> & more',
      make_model: 'Toyota Corolla',
      year: '2016',
      odometer: '88000',
      transmission: 'automatic',
    });
    const p = (await ownRecord(id)).data.posting;
    // With no title sent, the display title is put together from the year and make_model.
    expect(p.display_title).toBe('2016 Toyota Corolla');
    // The ampersands of &lt; and &gt; aren't escaped a second time: replacing & after < and >
    // would give &amp;lt; here.
    expect(p.description).toBe('&lt;script&gt;alert(1)&lt;/script&gt; &amp; more');
  });
});

describe('bad input is refused before anything is written', () => {
  // 10,485,770 bytes, ten over 10 MB. With the second byte set to 0xd8 the data starts FF D8 FF
  // like a JPEG, so it is the size and not the format that gets it refused.
  const big = Buffer.alloc(10 * 1024 * 1024 + 10, 0xff);
  big[1] = 0xd8;
  // The table is built while tests are being collected, before beforeAll has loaded the picture,
  // so the word 'jpeg' marks where it belongs and the test body fills it in.
  const cases: [string, Record<string, string>, Record<string, Buffer | 'jpeg'>?][] = [
    ['no description', { ...base(), description: '  ' }],
    ['no title outside vehicles', { ...base(), title: '' }],
    ['a 91-character title', { ...base(), title: 'x'.repeat(91) }],
    ['a 19-character contact number', { ...base(), contact_number: '1'.repeat(19) }],
    ['a 9-character currency', { ...base(), currency: 'EUROSSSSS' }],
    ['buy and sell without currency', { ...base(), currency: '' }],
    ['buy and sell with price 0', { ...base(), item_price: '0' }],
    ['a price that is not a number', { ...base(), item_price: '12abc' }],
    [
      'a vehicle without make and model',
      { category_id: '300', region_id: '1000', description: 'd', year: '2010', odometer: '1' },
    ],
    [
      'a vehicle from 1899',
      {
        category_id: '300',
        region_id: '1000',
        description: 'd',
        make_model: 'Fiat Uno',
        year: '1899',
        odometer: '1',
      },
    ],
    [
      'a vehicle from 2100',
      {
        category_id: '300',
        region_id: '1000',
        description: 'd',
        make_model: 'Fiat Uno',
        year: '2100',
        odometer: '1',
      },
    ],
    [
      'a vehicle without odometer',
      {
        category_id: '300',
        region_id: '1000',
        description: 'd',
        make_model: 'Fiat Uno',
        year: '2010',
      },
    ],
    [
      'personals at 17',
      { category_id: '155', region_id: '1000', title: 't', description: 'd', personals_age: '17' },
    ],
    ['an unknown category', { ...base(), category_id: '99999' }],
    ['an unknown region', { ...base(), region_id: '99999999' }],
    [
      'bedrooms 9',
      {
        category_id: '2',
        region_id: '1000',
        title: 't',
        description: 'd',
        housing_available_bedrooms: '9',
      },
    ],
    [
      'a period of a decade',
      {
        category_id: '2',
        region_id: '1000',
        title: 't',
        description: 'd',
        housing_available_period: 'decade',
      },
    ],
    ['a picture that is not a JPEG', base(), { picture1: Buffer.from('\x89PNG\r\n\x1a\nrest') }],
    ['a picture field named picture9', base(), { picture9: 'jpeg' }],
    ['a picture larger than 10 MB', base(), { picture1: big }],
    [
      'pictures in a category without pictures',
      { category_id: '155', region_id: '1000', title: 't', description: 'd', personals_age: '30' },
      { picture1: 'jpeg' },
    ],
  ];
  it.each(cases)('%s', async (_label, fields, files = {}) => {
    // Counted before and after because a refusal must leave no trace: no ad, no picture, no stored
    // bytes and no mail.
    const before = [count('postings'), count('pictures'), count('blobs'), count('outbox')];
    const parts = Object.fromEntries(
      Object.entries(files).map(([k, v]) => [k, v === 'jpeg' ? jpeg : v]),
    );
    const r = await sendAd(h, 'POST', '/posting', demo, fields, parts);
    // The refusal is stated in the body; the HTTP status remains 200.
    expect(r.http).toBe(200);
    expect(r.body.status).toBe(422);
    expect(r.body.data.error.length).toBeGreaterThan(5);
    expect([count('postings'), count('pictures'), count('blobs'), count('outbox')]).toEqual(before);
  });

  it('refuses a ninth picture', async () => {
    const files: Record<string, Buffer> = {};
    // Takes up all eight slots. The extra part then has to repeat the name picture1: a record
    // can't hold a key twice, and picture9 is refused for its name, which would hide the limit on
    // the number.
    for (let n = 1; n <= 8; n++) files[`picture${n}`] = jpeg;
    const before = count('postings');
    const body = multipart(base(), files);
    const boundary = body.contentType.split('boundary=')[1];
    const ninth = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="picture1"; filename="n.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      jpeg,
      Buffer.from('\r\n'),
    ]);
    // Drops the closing delimiter, adds the ninth part and closes the body again. Anything after a
    // closing delimiter lies outside the form, so simply appending the part wouldn't do. The
    // delimiter is plain ASCII, so its string length equals its length in bytes.
    const payload = Buffer.concat([
      body.payload.subarray(0, body.payload.length - `--${boundary}--\r\n`.length),
      ninth,
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    // Injected directly because sendAd builds its own body and couldn't send this one.
    const res = await h.app.inject({
      method: 'POST',
      url: '/eapi/v2/posting',
      headers: {
        'x-project-key': KEY,
        'content-type': body.contentType,
        'x-api-key': demo.api_key,
        'x-access-key': demo.access_key,
      },
      payload,
    });
    expect(res.json().data.error).toBe('An ad can have at most 8 pictures.');
    expect(count('postings')).toBe(before);
  });

  it('refuses a body that is not JSON with 422, not 500', async () => {
    // JSON cut off after the colon. api can't send it, as it passes its json option through
    // JSON.stringify and so produces well-formed text.
    const res = await h.app.inject({
      method: 'POST',
      url: '/eapi/v2/posting/flag',
      headers: { 'x-project-key': KEY, 'content-type': 'application/json' },
      payload: '{"posting_id":',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(422);
  });
});

describe('only the owner changes an ad', () => {
  let other: Session;
  let id: string;
  let uniqueId: string;
  // Creates a second account the way a user would: register, take the token from the mail, set a
  // password, sign in. The ad itself belongs to demo, and its unique_id is kept so that the other
  // account can present the right one.
  beforeAll(async () => {
    await api(h, 'POST', '/authentication/register', { form: { email: 'other@orvanta.test' } });
    // Relies on the registration mail being the newest message; without a token in it the match is
    // null and the setup stops here.
    const token = /token=([0-9a-f]+)/.exec(outbox(h).at(-1)!.body)![1];
    // The path lies outside /eapi/v2, which api would put in front, so the request is injected
    // directly.
    await h.app.inject({
      method: 'POST',
      url: '/account/set-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&password=other-secret&password2=other-secret`,
    });
    other = await signIn(h, 'other@orvanta.test', 'other-secret');
    id = await createAd();
    uniqueId = (await ownRecord(id)).data.posting.unique_id;
  });

  it.each([
    ['fetch', 'POST', '', { json: {} }],
    ['remove', 'DELETE', '', {}],
    ['repost', 'POST', '/repost', { form: { unique_id: 'UID', email: 'demo@orvanta.test' } }],
    ['activate', 'POST', '/activate', { form: { unique_id: 'UID', email: 'demo@orvanta.test' } }],
  ])(
    'another account cannot %s it, even with its unique_id',
    async (_l, method, suffix, opts: { json?: object; form?: Record<string, string> }) => {
      // The rows are written before uniqueId exists, so their 'UID' is replaced here. The DELETE
      // row has no form and stays without one.
      const form = opts.form ? { ...opts.form, unique_id: uniqueId } : undefined;
      const r = await api(h, method, `/posting/${id}${suffix}`, {
        ...opts,
        form,
        session: other,
      });
      expect(r.body.status).toBe(422);
      // The same answer as for an ad that doesn't exist, although unique_id and e-mail are both
      // right: the session decides first.
      expect(r.body.data.error).toBe('This ad was not found.');
      // Read back as the owner, which also shows that the ad wasn't removed or activated despite
      // the refusal.
      expect((await ownRecord(id)).data.posting.ad_status).toBe('Inactive');
    },
  );

  it('another account cannot update it', async () => {
    const r = await sendAd(h, 'PUT', `/posting/${id}`, other, {
      posting_id: id,
      unique_id: uniqueId,
      email: 'demo@orvanta.test',
      title: 'Mine now',
    });
    expect(r.body.status).toBe(422);
    expect((await ownRecord(id)).data.posting.title).toBe('Armchair in blue velvet');
  });

  it.each([
    ['a wrong unique_id', { unique_id: 'f'.repeat(32), email: 'demo@orvanta.test' }],
    ['a wrong e-mail', { email: 'x@orvanta.test' }],
  ])('the owner is refused with %s', async (_l, creds) => {
    // creds is spread last: the first row replaces the right unique_id, the second keeps it and
    // adds a wrong e-mail. That way each row has just one wrong value.
    const form = { unique_id: uniqueId, ...creds };
    expect(
      (await api(h, 'POST', `/posting/${id}/activate`, { form, session: demo })).body.status,
    ).toBe(422);
    const upd = await sendAd(h, 'PUT', `/posting/${id}`, demo, { ...form, title: 'Changed' });
    expect(upd.body.status).toBe(422);
    expect((await ownRecord(id)).data.posting.title).toBe('Armchair in blue velvet');
  });
});

describe('updating an ad', () => {
  it('changes fields, replaces and deletes pictures in one go', async () => {
    const id = await createAd(base(), { picture1: jpeg, picture2: jpeg });
    const { unique_id } = (await ownRecord(id)).data.posting;
    // One request changes fields, deletes picture 1 and adds picture 3. Picture 2 isn't mentioned
    // and has to survive, hence 0, 1, 1 below.
    const r = await sendAd(
      h,
      'PUT',
      `/posting/${id}`,
      demo,
      {
        posting_id: id,
        unique_id,
        email: 'demo@orvanta.test',
        title: 'Armchair, price lowered',
        item_price: '60',
        delete_picture1: '1',
      },
      { picture3: jpeg },
    );
    expect(r.body.status, r.body.message).toBe(200);
    expect(r.body.data.posting).toMatchObject({
      title: 'Armchair, price lowered',
      item_price: 60,
      picture1: 0,
      picture2: 1,
      picture3: 1,
    });
    expect((await h.app.inject({ method: 'GET', url: `/img/${id}.1.jpg` })).statusCode).toBe(404);
  });

  it('refuses an update that would break the ad and leaves it unchanged', async () => {
    const id = await createAd();
    const { unique_id } = (await ownRecord(id)).data.posting;
    // Only the price is bad: 0 isn't allowed in buy and sell. The new title and the picture would
    // be fine by themselves, but the update is all or nothing, so neither may be stored.
    const r = await sendAd(
      h,
      'PUT',
      `/posting/${id}`,
      demo,
      { unique_id, email: 'demo@orvanta.test', item_price: '0', title: 'New' },
      { picture1: jpeg },
    );
    expect(r.body.status).toBe(422);
    expect((await ownRecord(id)).data.posting).toMatchObject({
      title: 'Armchair in blue velvet',
      picture1: 0,
    });
  });
});

describe('repost and removal', () => {
  // Finds a seeded ad by its exact title. If the seed no longer has that title, get() returns
  // undefined and the test fails on the first member it reads.
  const demoAd = (title: string) =>
    h.ctx.db.prepare('SELECT posting_id, unique_id FROM postings WHERE title = ?').get(title) as {
      posting_id: number;
      unique_id: string;
    };
  const creds = (ad: { unique_id: string }) => ({
    unique_id: ad.unique_id,
    email: 'demo@orvanta.test',
  });

  it('reposts an ad published 2 days ago or more to the top', async () => {
    const ad = demoAd('Oak dining table with four chairs');
    const r = await api(h, 'POST', `/posting/${ad.posting_id}/repost`, {
      form: creds(ad),
      session: demo,
    });
    expect(r.body.status).toBe(200);
    const p = (await ownRecord(String(ad.posting_id))).data.posting;
    // published_date_epoch is in seconds while Date.now() is in milliseconds; the margin of five
    // seconds allows for the time the test takes.
    expect(Math.abs(p.published_date_epoch - Date.now() / 1000)).toBeLessThan(5);
  });

  it.each([
    [
      'younger than 2 days',
      'Furnished studio in the Marais, available now',
      'Your ad may be re-posted to the top',
    ],
    ['sponsored', 'Relocation help for newcomers to Paris', 'Sponsored'],
    ['inactive', 'Sonos speaker pair, like new', 'activate'],
  ])('refuses an ad that is %s', async (_l, title, words) => {
    const ad = demoAd(title);
    const r = await api(h, 'POST', `/posting/${ad.posting_id}/repost`, {
      form: creds(ad),
      session: demo,
    });
    expect(r.body.status).toBe(422);
    // The too-early refusal gives its reason in data.message as well; where that member is absent,
    // data.error is read instead.
    expect(r.body.data.message ?? r.body.data.error).toContain(words);
  });

  it('removes an own ad from search and from the own list', async () => {
    const ad = demoAd('Cot and changing table');
    const r = await api(h, 'DELETE', `/posting/${ad.posting_id}`, { session: demo });
    expect(r.body.data).toEqual({ remove: 'success' });
    const list = await api(h, 'POST', '/authentication/myads/?page=1', {
      form: { sort: '', filter: '', q: '' },
      session: demo,
    });
    // Replies carry ids as strings but the database gives a number. Without String() this check
    // would pass even with the ad still listed.
    expect(list.body.data.myads.map((a) => a.posting_id)).not.toContain(String(ad.posting_id));
    expect((await api(h, 'GET', `/posting/${ad.posting_id}`)).body.status).toBe(422);
  });
});

describe('own ads list', () => {
  it('pages ten at a time without skipping or repeating', async () => {
    // Twelve ads are enough to fill more than one page of ten. They stay in the database, and the
    // word search below counts them.
    for (let i = 0; i < 12; i++) await createAd({ ...base(), title: `Paging ad ${i}` });
    const list = (page: number, form = { sort: 'c_asc', filter: '', q: '' }) =>
      api(h, 'POST', `/authentication/myads/?page=${page}`, { form, session: demo }).then(
        (r) => r.body.data,
      );
    const first = await list(1);
    expect(first.page_size).toBe(10);
    const ids: string[] = [];
    // Goes one page past the end: a total of 23 means pages 1 to 4, and the fourth must add
    // nothing or the length check fails. The check for distinct ids is needed too, since one
    // skipped and one repeated ad would still give the right length.
    for (let p = 1; p <= Math.ceil(first.total / 10) + 1; p++)
      ids.push(...(await list(p)).myads.map((a) => a.posting_id));
    expect(ids).toHaveLength(first.total);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['inactive', (a: WireAd) => a.ad_status === 'Inactive'],
    ['active', (a: WireAd) => a.ad_status === 'Active'],
    ['premium', (a: WireAd) => a.premium === 1],
  ])('filters by status %s', async (filter, matches) => {
    const r = await api(h, 'POST', '/authentication/myads/?page=1', {
      form: { sort: 'p_desc', filter, q: '' },
      session: demo,
    });
    // every() is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(r.body.data.myads.length).toBeGreaterThan(0);
    expect(r.body.data.myads.every(matches)).toBe(true);
  });

  it('searches own ads by words and refuses unknown codes', async () => {
    const r = await api(h, 'POST', '/authentication/myads/?page=1', {
      form: { sort: '', filter: '', q: 'Paging' },
      session: demo,
    });
    // Exactly the twelve ads made by the paging test, so this test can't pass when run alone.
    expect(r.body.data.total).toBe(12);
    const bad = await api(h, 'POST', '/authentication/myads/?page=1', {
      form: { sort: 'x_asc', filter: '', q: '' },
      session: demo,
    });
    expect(bad.body.status).toBe(422);
  });
});

describe('activation by SMS code', () => {
  // Each call is one step of the activation: the extra field carries the step's input, and a call
  // without one asks which step is due. Just the data member is returned, so the status is lost.
  const activate = (id: string, unique_id: string, extra: Record<string, string> = {}) =>
    api(h, 'POST', `/posting/${id}/activate`, {
      form: { unique_id, email: 'demo@orvanta.test', ...extra },
      session: demo,
    }).then((r) => r.body.data);
  // The code is read from the newest SMS, so call this only after a code has been sent; with none
  // the lookup throws.
  const lastCode = () =>
    /code is (\d{6})/.exec(
      outbox(h)
        .filter((m) => m.kind === 'sms')
        .at(-1)!.body,
    )![1];
  const freshAd = async () => {
    // a user without a verified number: the seeded demo account has one, so remove it for this flow
    h.ctx.db.prepare('DELETE FROM phones').run();
    // The phones table was emptied for all accounts, which also drops a number verified by an
    // earlier test; otherwise this ad would become active at once.
    const id = await createAd();
    return { id, uid: (await ownRecord(id)).data.posting.unique_id as string };
  };

  it('walks savephone, sendsmscode and processcode to an active ad', async () => {
    const { id, uid } = await freshAd();
    expect((await activate(id, uid)).action).toBe('savephone');
    expect(await activate(id, uid, { savephone: '12ab' })).toMatchObject({
      action: 'savephone',
      message: 'Please enter a valid phone number.',
    });
    // Blanks, brackets and the hyphen are dropped: the SMS goes to +491701234567.
    expect((await activate(id, uid, { savephone: '+49 (170) 123-4567' })).action).toBe(
      'sendsmscode',
    );
    // Asking without input repeats the step that is due, so the progress is kept on the server and
    // a client can pick it up again.
    expect((await activate(id, uid)).action).toBe('sendsmscode');
    expect((await activate(id, uid, { sendsmscode: 'yes' })).action).toBe('processcode');
    expect(outbox(h).at(-1)).toMatchObject({ kind: 'sms', recipient: '+491701234567' });
    expect((await activate(id, uid)).action).toBe('processcode');
    // A random code could happen to be 000000, in which case 111111 serves as the wrong one.
    const wrong = await activate(id, uid, {
      processcode: lastCode() === '000000' ? '111111' : '000000',
    });
    expect(wrong.action).toBe('error');
    expect(wrong.message).toMatch(/not correct/);
    // No new SMS was sent in between, so this is still the first code: one wrong try doesn't spoil
    // it.
    const done = await activate(id, uid, { processcode: lastCode() });
    expect(done).toMatchObject({ action: 'default', activate: 'Your ad has been activated!' });
    expect((await ownRecord(id)).data.posting).toMatchObject({ active: 1, ad_status: 'Active' });
    expect(await activate(id, uid)).toMatchObject({
      action: 'default',
      message: 'Your ad is already active.',
    });
    expect((await api(h, 'GET', `/posting/${id}`)).body.status).toBe(200);

    // the verified number activates the next ad at once
    const next = await createAd();
    const nextUid = (await ownRecord(next)).data.posting.unique_id;
    expect(await activate(next, nextUid)).toMatchObject({
      action: 'default',
      activate: 'Your ad has been activated!',
    });
  });

  it('voids the code after five wrong tries', async () => {
    const { id, uid } = await freshAd();
    await activate(id, uid, { savephone: '4915112345678' });
    await activate(id, uid, { sendsmscode: 'yes' });
    const code = lastCode();
    const wrongCode = code === '999999' ? '999998' : '999999';
    let last;
    // Four wrong tries leave the code alive and the fifth voids it; last keeps that fifth reply,
    // which tells the user to request a new one.
    for (let i = 0; i < 5; i++) last = await activate(id, uid, { processcode: wrongCode });
    expect(last).toMatchObject({ action: 'error' });
    expect(last!.message).toMatch(/request a new/);
    // Even the right code is refused now, and the ad stays inactive.
    const late = await activate(id, uid, { processcode: code });
    expect(late.action).toBe('error');
    expect((await ownRecord(id)).data.posting.active).toBe(0);
  });

  it('limits how many codes are sent', async () => {
    const { id, uid } = await freshAd();
    await activate(id, uid, { savephone: '4915100000000' });
    const actions: string[] = [];
    // Eight requests in a row are meant to run into the limit; the test doesn't fix after how many
    // that happens.
    for (let i = 0; i < 8; i++)
      actions.push((await activate(id, uid, { sendsmscode: 'yes' })).action);
    expect(actions).toContain('error');
    // From the first refusal on, each further request must be refused as well, so asking again
    // doesn't reopen the sending.
    expect(actions.slice(actions.indexOf('error')).every((a) => a === 'error')).toBe(true);
  });

  it('refuses two steps at once', async () => {
    const { id, uid } = await freshAd();
    // Uses api directly because activate drops the status. Two steps in one request are refused as
    // a whole instead of one being picked.
    const r = await api(h, 'POST', `/posting/${id}/activate`, {
      form: {
        unique_id: uid,
        email: 'demo@orvanta.test',
        savephone: '4915100000000',
        sendsmscode: 'yes',
      },
      session: demo,
    });
    expect(r.body.status).toBe(422);
  });
});

describe('abuse flags', () => {
  // No session is sent, so flagging needs no account. The rows cover an unknown flag letter, an ad
  // that doesn't exist and an id that isn't a number; 100002 has to exist in the seed.
  it.each([
    [{ posting_id: '100002', flag: 'S' }, 200],
    [{ posting_id: '100002', flag: 'X' }, 422],
    [{ posting_id: '999999999', flag: 'M' }, 422],
    [{ posting_id: 'abc', flag: 'P' }, 422],
  ])('%o answers %i', async (json, status) => {
    const before = count('flags');
    expect((await api(h, 'POST', '/posting/flag', { json })).body.status).toBe(status);
    // One new row for the accepted flag and none for a refused one.
    expect(count('flags')).toBe(before + (status === 200 ? 1 : 0));
  });
});
