/*
 * Serves sign-in, registration, password-reset requests and the profile over HTTP. Sign-in goes
 * through the rate limits and the password check before it creates a session; the profile routes
 * start from that session's user. Registration and reset both end in mailPasswordLink, which
 * stores a token hash and queues the message. Expected failures come back as refuse envelopes,
 * successes as ok envelopes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { clientAddress, nowSeconds, publicOrigin } from '../context';
import { AUTH_FAILED, ok, refuse } from '../http/envelope';
import { sendToOutbox } from '../account/outbox';
import {
  dummyHash,
  hashPassword,
  needsRehash,
  randomToken,
  sha256,
  verifyPassword,
} from '../account/secrets';
import { createSession, sessionUser, type UserRow } from '../account/sessions';
import { formText } from '../http/input';
import { perDatabase } from '../db-statements';

const REGISTER_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,24}$/;
/**
 * Looser than the registration pattern, because it only screens text before a lookup of an
 * existing account.
 */
const ANY_EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
const TOKEN_HOURS = { register: 48, reset: 2 };

const statements = perDatabase((db) => ({
  userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
  userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE user_id = ?'),
  insertUser: db.prepare('INSERT INTO users (email, created_at) VALUES (?, ?)'),
  insertToken: db.prepare(
    'INSERT INTO password_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
  ),
  rehash: db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ? AND password_hash = ?'),
  updateProfile: db.prepare(
    `UPDATE users SET first_name = @first_name, last_name = @last_name, company_name = @company_name,
     phone = @phone, language = @language, type = @type, region_id = @region_id WHERE user_id = @user_id`,
  ),
}));

/**
 * A user without a region, or with one the catalogue does not hold, gets empty strings in the
 * region and currency fields, so the reply keeps the same shape.
 */
export function profileOf(ctx: AppContext, u: UserRow) {
  const region = u.region_id ? ctx.catalogue.regions.get(u.region_id) : undefined;
  return {
    user_id: u.user_id,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    phone: u.phone,
    company_name: u.company_name,
    language: u.language,
    type: u.type,
    region: region?.name ?? '',
    region_id: region?.region_id ?? '',
    region_name: region?.name ?? '',
    region_code: region?.region_code ?? '',
    currency_code: region?.currency_code ?? '',
    currency: region?.currency_code ?? '',
  };
}

/** Stores a single-use token and puts the set-password link into the outbox. */
function mailPasswordLink(
  ctx: AppContext,
  req: FastifyRequest,
  user: UserRow,
  purpose: 'register' | 'reset',
) {
  // The plain token goes into the link and its hash into the table. Both callers wrap this
  // function in a transaction, so the token row and the outbox row are stored together or not at
  // all.
  const token = randomToken(24);
  statements(ctx.db).insertToken.run(
    sha256(token),
    user.user_id,
    purpose,
    nowSeconds() + TOKEN_HOURS[purpose] * 3600,
  );
  const link = `${publicOrigin(ctx, req)}/account/set-password?token=${token}`;
  const body =
    purpose === 'register'
      ? `Welcome to Orvanta!\n\nPlease confirm your registration and choose your password here:\n${link}\n\nThe link works once and expires in ${TOKEN_HOURS.register} hours.`
      : `Somebody asked to change the password of your Orvanta account.\n\nChoose a new password here:\n${link}\n\nThe link works once and expires in ${TOKEN_HOURS.reset} hours. If you did not ask for this, ignore this message.`;
  sendToOutbox(ctx.db, {
    kind: 'email',
    recipient: user.email,
    subject:
      purpose === 'register' ? 'Confirm your Orvanta account' : 'Change your Orvanta password',
    body,
  });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { userByEmail, userById, insertUser, rehash, updateProfile } = statements(ctx.db);

  app.post('/eapi/v2/authentication', async (req) => {
    const email = formText(req.body, 'email', 254).trim().toLowerCase();
    const password = formText(req.body, 'password', 1024);
    if (!email || !password) return refuse('Invalid email or password.');
    const address = clientAddress(req);
    // A refused attempt returns before the hits below, so it adds nothing to either counter.
    if (!ctx.limits.loginAccount.allowed(email) || !ctx.limits.loginAddress.allowed(address)) {
      return refuse('Too many sign-in attempts. Please try again later.');
    }
    // The attempt counts before the slow check, so parallel guesses cannot slip past the limits.
    ctx.limits.loginAccount.hit(email);
    ctx.limits.loginAddress.hit(address);
    const user = userByEmail.get(email);
    // Unknown accounts pay the same hashing cost, so timing does not tell which e-mails exist.
    const stored = user?.password_hash;
    // verifyPassword stands first in the && so that it runs even when there is no stored hash;
    // with the operands swapped, the short circuit would skip its cost. The second operand then
    // keeps a check against the dummy hash from ever counting as valid.
    const valid = (await verifyPassword(password, stored ?? (await dummyHash()))) && !!stored;
    if (!user || !stored || !valid) return refuse('Invalid email or password.');
    // The account's counter is cleared, but the address gets back just this one hit: its failed
    // attempts on other accounts must stay counted.
    ctx.limits.loginAccount.reset(email);
    ctx.limits.loginAddress.undo(address);
    if (needsRehash(stored)) {
      // made with older parameters: stored again with today's, unless the password changed meanwhile
      const fresh = await hashPassword(password);
      // Hashing awaited, so another request may have changed the password by now. The WHERE clause
      // compares the old hash, and in that case the update touches no row.
      rehash.run(fresh, user.user_id, stored);
    }
    const keys = createSession(ctx, user.user_id);
    return ok({
      ...keys,
      user_id: user.user_id,
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
    });
  });

  app.post('/eapi/v2/authentication/register', async (req) => {
    const email = formText(req.body, 'email', 254).trim();
    if (!REGISTER_EMAIL.test(email)) return refuse('Please enter a valid email address.');
    // Nothing is awaited between this lookup and the insert, so no other request in this process
    // can register the address in between.
    if (userByEmail.get(email)) return refuse('This email address is already registered.');
    ctx.db.transaction(() => {
      // The new row is read back by its id, which gives mailPasswordLink a full UserRow including
      // the columns the insert left to the database. The callback has to stay synchronous, since
      // the transaction commits when it returns.
      const id = Number(insertUser.run(email, nowSeconds()).lastInsertRowid);
      mailPasswordLink(ctx, req, userById.get(id)!, 'register');
    })();
    return ok({ email });
  });

  app.get('/eapi/v2/authentication', async (req) => {
    const raw = (req.query as Record<string, unknown>).email;
    const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
    if (!ANY_EMAIL.test(email) || email.length > 254)
      return refuse('Please enter a valid email address.');
    const user = userByEmail.get(email);
    if (!user) return refuse('No account was found with this email address.');
    ctx.db.transaction(() => mailPasswordLink(ctx, req, user, 'reset'))();
    return ok({ email });
  });

  app.post('/eapi/v2/authentication/myprofile', async (req) => {
    const user = sessionUser(ctx, req);
    if (!user) return refuse(AUTH_FAILED);
    return ok({ profile: profileOf(ctx, user) });
  });

  app.put('/eapi/v2/authentication/updateprofile', async (req) => {
    const user = sessionUser(ctx, req);
    if (!user) return refuse(AUTH_FAILED);
    const q = req.query as Record<string, unknown>;
    // Tells an absent parameter (undefined, keep the old value) from an empty one ('', clear the
    // field). Length is measured before trimming. A repeated parameter arrives as an array and
    // counts as not valid.
    const text = (name: string, max: number): string | undefined => {
      const v = q[name];
      if (v === undefined) return undefined;
      if (typeof v !== 'string') throw new Error(`bad ${name}`);
      if (v.length > max) throw new RangeError(name);
      return v.trim();
    };
    let changes: Partial<UserRow>;
    try {
      changes = {
        first_name: text('firstname', 255),
        last_name: text('lastname', 255),
        company_name: text('company', 255),
        phone: text('phone', 18),
        language: text('language', 100),
        type: text('type', 20),
      };
    } catch (e) {
      // The RangeError's message is the parameter name, so a phone of 19 characters is refused
      // with "The value of phone is too long or not valid."; other errors name no field.
      const field = e instanceof RangeError ? e.message : 'a field';
      return refuse(`The value of ${field} is too long or not valid.`);
    }
    if (changes.type !== undefined && !['', 'Private', 'Professional'].includes(changes.type)) {
      return refuse('The account type must be Private or Professional.');
    }
    // An empty type passes the check above but means "no change", unlike an empty name or phone,
    // which is stored.
    if (changes.type === '') changes.type = undefined;
    const region = typeof q.region === 'string' ? q.region : undefined;
    if (region !== undefined) {
      // The id is the part before the first dash: both "1000" and "1000-North" give 1000. Text
      // that has no such id and is not one of the two empty forms below leaves the region
      // unchanged.
      const idText = region.split('-')[0].trim();
      if (/^\d{1,9}$/.test(idText)) {
        const r = ctx.catalogue.regions.get(Number(idText));
        if (!r) return refuse('The chosen region does not exist.');
        changes.region_id = r.region_id;
      } else if (region === '' || region === '-') {
        // null clears the region and survives the merge below, which skips undefined only.
        changes.region_id = null;
      }
    }
    // The UPDATE writes all seven profile columns, so unchanged ones must carry their current
    // values. user_id comes from the session's row and cannot be set through the query.
    const merged = { ...user };
    for (const [k, v] of Object.entries(changes))
      if (v !== undefined) (merged as Record<string, unknown>)[k] = v;
    updateProfile.run(merged);
    return ok({ profile: profileOf(ctx, merged) });
  });
}
