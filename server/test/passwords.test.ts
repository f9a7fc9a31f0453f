/*
 * Checks how passwords are hashed, verified and renewed, and that sign-in and set-password stay
 * correct when requests overlap. Stored hashes are read straight from the users table and compared
 * before and after requests. The tests share one server and its demo account. The renewal test
 * replaces that account's hash with one of the same password, so later tests can still sign in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, needsRehash, SCRYPT_PARAMS, verifyPassword } from '../src/account/secrets';
import { api, outbox, signIn, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const storedHash = (email: string) =>
  (
    h.ctx.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
      password_hash: string;
    }
  ).password_hash;

/**
 * For "scrypt$16384$8$1$salt$hash" this gives [16384, 8, 1]; the scheme, salt and hash are left
 * out.
 */
const paramsOf = (hash: string) => hash.split('$').slice(1, 4).map(Number);

describe('password hashes', () => {
  it('are made with one of the settings OWASP recommends and carry their parameters', async () => {
    // Each row is N, r and p. As N halves, p rises to make up for the lower memory cost, and
    // matching any one row is enough.
    const recommended = [
      [2 ** 17, 8, 1],
      [2 ** 16, 8, 2],
      [2 ** 15, 8, 3],
      [2 ** 14, 8, 5],
      [2 ** 13, 8, 10],
    ];
    expect(recommended).toContainEqual([SCRYPT_PARAMS.N, SCRYPT_PARAMS.r, SCRYPT_PARAMS.p]);
    const hash = storedHash('demo@orvanta.test');
    expect(paramsOf(hash)).toEqual([SCRYPT_PARAMS.N, SCRYPT_PARAMS.r, SCRYPT_PARAMS.p]);
    expect(await verifyPassword('orvanta-demo', hash)).toBe(true);
    // Only the case of the last letter differs.
    expect(await verifyPassword('orvanta-demO', hash)).toBe(false);
  });

  it('of an older build still verify and are made again at the next sign-in', async () => {
    // N of 2 ** 14 with p of 1 falls short of the row above that pairs the same N with p of 5.
    const old = await hashPassword('orvanta-demo', { N: 2 ** 14, r: 8, p: 1 });
    h.ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
      .run(old, 'demo@orvanta.test');
    expect(needsRehash(old)).toBe(true);

    const wrong = await api(h, 'POST', '/authentication', {
      form: { email: 'demo@orvanta.test', password: 'not-the-password' },
    });
    expect(wrong.body.status).toBe(422);
    // A failed sign-in must leave the hash alone, since a new one may be made only from a password
    // that has just been verified.
    expect(storedHash('demo@orvanta.test')).toBe(old);

    await signIn(h);
    const upgraded = storedHash('demo@orvanta.test');
    expect(upgraded).not.toBe(old);
    expect(paramsOf(upgraded)).toEqual([SCRYPT_PARAMS.N, SCRYPT_PARAMS.r, SCRYPT_PARAMS.p]);
    expect(needsRehash(upgraded)).toBe(false);
    // the upgraded hash is the same password: the next sign-in works and keeps it
    await signIn(h);
    expect(storedHash('demo@orvanta.test')).toBe(upgraded);
  });

  // Each row breaks the stored format in its own way. A cost of 1073741824 is 2 ** 30, which with
  // r of 8 would need 128 * 2 ** 30 * 8 bytes, or 1 TiB, so it must be refused before any hashing
  // starts.
  it.each([
    ['another scheme', 'bcrypt$2b$10$abcdefghijklmnopqrstuv'],
    ['a cost that is not a power of two', 'scrypt$10000$8$1$00112233$' + 'ab'.repeat(32)],
    ['an absurd cost', 'scrypt$1073741824$8$1$00112233$' + 'ab'.repeat(32)],
    ['a cut hash', 'scrypt$16384$8$1$00112233'],
    ['hash text that is not hex', 'scrypt$16384$8$1$00112233$' + 'zz'.repeat(32)],
    ['nothing', ''],
  ])('refuse a stored value with %s without throwing', async (_label, stored) => {
    expect(await verifyPassword('orvanta-demo', stored)).toBe(false);
    expect(needsRehash(stored)).toBe(false);
  });
});

describe('sign-in checked off the main thread', () => {
  it('still limits parallel wrong attempts to five per account', async () => {
    const email = 'parallel@orvanta.test';
    // All nine requests start before any reply is awaited. If failures were counted only after the
    // slow hash check, more than five could pass the limit; here five are checked and four are
    // turned away.
    const replies = await Promise.all(
      Array.from({ length: 9 }, () =>
        api(h, 'POST', '/authentication', { form: { email, password: 'guess-guess' } }),
      ),
    );
    const reasons = replies.map((r) => r.body.data.error);
    expect(reasons.filter((r) => r === 'Invalid email or password.')).toHaveLength(5);
    expect(
      reasons.filter((r) => r === 'Too many sign-in attempts. Please try again later.'),
    ).toHaveLength(4);
  });

  it('keeps other requests answered while a sign-in is being checked', async () => {
    let constantsAt = 0;
    // The sign-in is started first, so the constants reply can only be earlier if hashing does not
    // hold up the event loop.
    const signing = signIn(h).then(() => Date.now());
    const constants = api(h, 'GET', '/constants').then(() => (constantsAt = Date.now()));
    const [signedAt] = await Promise.all([signing, constants]);
    expect(constantsAt).toBeLessThan(signedAt);
  });

  it('takes a set-password link once when it is sent twice at the same time', async () => {
    await api(h, 'POST', '/authentication/register', { form: { email: 'twice@orvanta.test' } });
    const mail = outbox(h).find((m) => m.recipient === 'twice@orvanta.test')!;
    const token = /token=([0-9a-f]+)/.exec(mail.body)![1];
    const submit = (password: string) =>
      h.app.inject({
        method: 'POST',
        url: '/account/set-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, password2: password }).toString(),
      });
    const replies = await Promise.all([submit('first-password'), submit('second-password')]);
    // Either request may win, so the codes are sorted before comparing.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    // The winner is read from the replies, then the stored hash must match that password and not
    // the other.
    const winner = replies[0].statusCode === 200 ? 'first-password' : 'second-password';
    const loser = winner === 'first-password' ? 'second-password' : 'first-password';
    expect(await verifyPassword(winner, storedHash('twice@orvanta.test'))).toBe(true);
    expect(await verifyPassword(loser, storedHash('twice@orvanta.test'))).toBe(false);
  });
});
