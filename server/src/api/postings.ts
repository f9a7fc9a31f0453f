/*
 * Handles an ad's whole life: creation, update, activation by SMS code, reposting, flagging and
 * removal, plus the owner's list and the single records. Requests for one's own ad pass through
 * ownAd, and the steps that change its content or put it on top also through provenOwnAd. An ad is
 * created first and goes live only through activate, which needs a phone number verified for the
 * account. Failures are either returned with refuse or thrown as a Refusal, which the app's error
 * handler turns into the same kind of reply. Writes that belong together run in one transaction,
 * after the request body has been read.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { clientAddress, nowSeconds, publicOrigin } from '../context';
import { AUTH_FAILED, ok, refuse, Refusal } from '../http/envelope';
import { escapeHtml } from '../http/html';
import { formText } from '../http/input';
import { readAdForm } from '../http/multipart';
import { sendToOutbox } from '../account/outbox';
import { sameHash, sha256 } from '../account/secrets';
import { sessionUser, type UserRow } from '../account/sessions';
import { ftsQuery } from '../postings/search';
import { displayTitle, toWire } from '../postings/record';
import { blankPosting, LISTING_SECONDS, type PostingRow } from '../postings/store';
import { applyFields, type Draft } from '../postings/validate';

const NOT_FOUND = 'This ad was not found.';
const ACTIVATED = 'Your ad has been activated!';
const PAGE_SIZE = 10;
/**
 * 900 seconds; the SMS text promises 15 minutes, so change both together.
 */
const CODE_SECONDS = 15 * 60;
const MAX_CODE_ATTEMPTS = 5;
/**
 * 172,800 seconds: an ad published 172,799 seconds ago is still refused a repost, one second later
 * it is accepted.
 */
const REPOST_SECONDS = 2 * 86400;

/**
 * Clients send the key, not the SQL. The posting_id at the end breaks ties between ads of the same
 * second; without it an ad could show up on two pages or on none.
 */
const MY_SORTS: Record<string, string> = {
  c_asc: 'created_at ASC, posting_id ASC',
  c_desc: 'created_at DESC, posting_id DESC',
  p_asc: 'published_at ASC, posting_id ASC',
  p_desc: 'published_at DESC, posting_id DESC',
  e_asc: 'expires_at ASC, posting_id ASC',
  e_desc: 'expires_at DESC, posting_id DESC',
};
/**
 * An expired ad keeps active = 1 and differs from a live one only by its expiry time. At the exact
 * second of expires_at it already counts as expired.
 */
const MY_FILTERS: Record<string, string> = {
  active: 'active = 1 AND expires_at > @now',
  inactive: 'active = 0',
  expired: 'active = 1 AND expires_at <= @now',
  premium: 'premium = 1',
};

/**
 * Gives null for anything but 1 to 12 digits, which callers treat like an unknown ad. Twelve
 * digits stay well inside the whole numbers that a JavaScript number holds exactly.
 */
function postingIdParam(req: FastifyRequest): number | null {
  const id = (req.params as { id?: string }).id ?? '';
  return /^\d{1,12}$/.test(id) ? Number(id) : null;
}

export function registerPostingRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, store, catalogue } = ctx;
  // Prepared statements by their SQL text. User values are bound and not part of the text, so the
  // map stays small: 6 sorts, 5 filter choices and with or without a search make 60 page queries,
  // plus 10 counts.
  const myStatements = new Map<string, ReturnType<typeof db.prepare>>();
  const myAds = (sql: string) => {
    let s = myStatements.get(sql);
    if (!s) myStatements.set(sql, (s = db.prepare(sql)));
    return s;
  };

  /** The ad, when the request's session belongs to its owner. */
  const ownAd = (req: FastifyRequest): { user: UserRow; row: PostingRow } => {
    const user = sessionUser(ctx, req);
    if (!user) throw new Refusal(AUTH_FAILED);
    const id = postingIdParam(req);
    const row = id === null ? undefined : store.byId.get(id);
    // Someone else's ad gets the same answer as a missing one, so ids do not reveal which ads
    // exist. A removed ad still comes back from here; callers that must not touch one check
    // row.removed themselves.
    if (!row || row.user_id !== user.user_id) throw new Refusal(NOT_FOUND);
    return { user, row };
  };

  /** Repost, activation and update also need the ad's unique_id with its e-mail. */
  const provenOwnAd = (req: FastifyRequest, fields: Record<string, unknown>) => {
    const found = ownAd(req);
    const uniqueId = String(fields.unique_id ?? '');
    const email = String(fields.email ?? '')
      .trim()
      .toLowerCase();
    const uniqueOk =
      uniqueId.length === found.row.unique_id.length &&
      crypto.timingSafeEqual(Buffer.from(uniqueId), Buffer.from(found.row.unique_id));
    // One message for both mismatches, so the reply does not tell which of the two was wrong. Case
    // and outer spaces in the e-mail do not matter.
    if (!uniqueOk || email !== found.row.email.toLowerCase()) {
      throw new Refusal('The ad could not be verified. Please reload it and try again.');
    }
    if (found.row.removed) throw new Refusal(NOT_FOUND);
    return found;
  };

  // Starts a new listing period from now and drops any code still open for the ad. It opens no
  // transaction itself, so callers wrap it: both statements must take effect together.
  const activate = (row: PostingRow, now: number) => {
    db.prepare(
      'UPDATE postings SET active = 1, published_at = ?, expires_at = ?, modified_at = ? WHERE posting_id = ?',
    ).run(now, now + LISTING_SECONDS, now, row.posting_id);
    db.prepare('DELETE FROM activation_codes WHERE posting_id = ?').run(row.posting_id);
  };

  const liveMessage = (row: PostingRow) =>
    `<p>Your ad is now live: ${escapeHtml(displayTitle(row, catalogue))} will remain on Orvanta for 60 days.</p>`;

  // 9: own ads, ten per page
  app.post('/eapi/v2/authentication/myads', async (req) => {
    const user = sessionUser(ctx, req);
    if (!user) return refuse(AUTH_FAILED);
    const pageText = String((req.query as Record<string, unknown>).page ?? '1');
    if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1)
      return refuse('The page must be a whole number from 1.');
    const page = Number(pageText);
    const sort = formText(req.body, 'sort', 20);
    const filter = formText(req.body, 'filter', 20);
    const q = formText(req.body, 'q', 200).trim();
    if (sort && !MY_SORTS[sort]) return refuse('Unknown sort order.');
    if (filter && !MY_FILTERS[filter]) return refuse('Unknown status filter.');
    const now = nowSeconds();
    const where = ['user_id = @user', 'removed = 0'];
    // now is always supplied, though only the active and expired filters refer to it.
    const args: Record<string, unknown> = { user: user.user_id, now };
    if (filter) where.push(MY_FILTERS[filter]);
    // When ftsQuery makes nothing of the text, the condition is left out and the list is not
    // narrowed.
    const match = q ? ftsQuery(q) : null;
    if (match) {
      where.push('posting_id IN (SELECT rowid FROM postings_fts WHERE postings_fts MATCH @q)');
      args.q = match;
    }
    // The page query and the count share this condition, so total always describes the list being
    // paged. A page past the end gives no ads but still the right total.
    const cond = where.join(' AND ');
    const order = MY_SORTS[sort || 'c_desc'];
    const rows = myAds(
      `SELECT * FROM postings WHERE ${cond} ORDER BY ${order} LIMIT ${PAGE_SIZE} OFFSET @offset`,
    ).all({
      ...args,
      offset: (page - 1) * PAGE_SIZE,
    }) as PostingRow[];
    const total = (
      myAds(`SELECT count(*) AS n FROM postings WHERE ${cond}`).get(args) as { n: number }
    ).n;
    return ok({
      myads: rows.map((r) => toWire(r, catalogue, now, true)),
      page,
      page_size: PAGE_SIZE,
      total,
    });
  });

  // 17: abuse flag (static path, so it wins over /posting/:id)
  app.post('/eapi/v2/posting/flag', async (req) => {
    const idText = formText(req.body, 'posting_id', 20);
    const flag = formText(req.body, 'flag', 2);
    if (!['M', 'P', 'S'].includes(flag)) return refuse('The flag must be M, P or S.');
    // Only removal is checked, so an ad that is not live can be flagged too.
    const row = /^\d{1,12}$/.test(idText) ? store.byId.get(Number(idText)) : undefined;
    if (!row || row.removed) return refuse(NOT_FOUND);
    db.prepare('INSERT INTO flags (posting_id, flag, created_at) VALUES (?, ?, ?)').run(
      row.posting_id,
      flag,
      nowSeconds(),
    );
    return ok({});
  });

  // 10: the owner's full record
  app.post('/eapi/v2/posting/:id', async (req) => {
    const { row } = ownAd(req);
    return ok({ posting: toWire(row, catalogue, nowSeconds(), true) });
  });

  // 16: public record; the owner also sees own ads that are not live
  app.get('/eapi/v2/posting/:id', async (req) => {
    const id = postingIdParam(req);
    const row = id === null ? undefined : store.byId.get(id);
    const now = nowSeconds();
    if (!row || row.removed) return refuse(NOT_FOUND);
    const live = row.active === 1 && row.expires_at > now;
    // The session is looked up only for an ad that is inactive or expired. Anyone but its owner is
    // told that it does not exist.
    if (!live) {
      const user = sessionUser(ctx, req);
      if (!user || user.user_id !== row.user_id) return refuse(NOT_FOUND);
    }
    // The last argument stays false for the owner as well; the full record comes from the POST
    // route above.
    return ok({ posting: toWire(row, catalogue, now, false) });
  });

  // 11: create
  app.post('/eapi/v2/posting', async (req) => {
    const user = sessionUser(ctx, req);
    if (!user) return refuse(AUTH_FAILED);
    // Read after the session check, so a caller who is not signed in does not make the server take
    // in the pictures.
    const form = await readAdForm(req);
    const now = nowSeconds();
    if (!form.fields.category_id) throw new Refusal('Please choose a valid category.');
    if (!form.fields.region_id) throw new Refusal('Please choose a valid region.');
    // The number verified most recently, if the account has one.
    const verified = db
      .prepare('SELECT number FROM phones WHERE user_id = ? ORDER BY verified_at DESC LIMIT 1')
      .get(user.user_id) as { number: string } | undefined;
    const blank: Draft = {
      ...blankPosting(
        { ...user, user_type: user.type },
        crypto.randomBytes(16).toString('hex'),
        now,
      ),
      // a number verified once lets later ads activate without a new code
      sms_telephone_number: verified?.number ?? '',
    };
    const draft = applyFields(blank, form.fields, catalogue);
    // Tested on the draft, after the fields were applied, so that the category just chosen
    // decides.
    if (form.pictures.size && !catalogue.categories.get(draft.category_id)?.has_images) {
      throw new Refusal('Ads of this category cannot have pictures.');
    }
    let mask = 0;
    // Bit n - 1 stands for picture n: pictures 1 and 3 give 1 | 4 = 5.
    for (const n of form.pictures.keys()) mask |= 1 << (n - 1);
    draft.picture_mask = mask;
    const origin = publicOrigin(ctx, req);
    // The ad, its pictures and the mail are stored together or not at all. The insert comes first
    // because the pictures, the title and the link all need the new id.
    const postingId = db.transaction(() => {
      const id = store.insert(draft);
      for (const [n, data] of form.pictures) store.setPicture(id, n, store.addBlob(data));
      sendToOutbox(
        db,
        'email',
        user.email,
        `Your Orvanta ad ${id} has been received`,
        `Thank you for placing your ad "${displayTitle({ ...draft, posting_id: id }, catalogue)}".\n\n` +
          `Your ad is not live yet: open it under My Ads in the Orvanta app and tap Activate.\n` +
          `Once activated, it will appear at ${origin}/cls/${id}.html for 60 days.`,
      );
      return id;
    })();
    return ok({ posting_id: String(postingId) });
  });

  // 12: update
  app.put('/eapi/v2/posting/:id', async (req) => {
    // provenOwnAd checks the session again, but it needs the form's fields; this earlier test
    // refuses a signed-out caller before the body is read.
    if (!sessionUser(ctx, req)) return refuse(AUTH_FAILED);
    const form = await readAdForm(req);
    const { row } = provenOwnAd(req, form.fields);
    // The field may be left out, but when sent it must name the ad in the path.
    if (form.fields.posting_id !== undefined && form.fields.posting_id !== String(row.posting_id)) {
      throw new Refusal('The posting id does not match the ad.');
    }
    const now = nowSeconds();
    // The id is taken out before the form is applied and put back from the row below, so a form
    // field cannot move the changes to another ad.
    const { posting_id: _id, ...current } = row;
    const draft = applyFields(current, form.fields, catalogue);
    const deletions: number[] = [];
    for (let n = 1; n <= 8; n++) {
      const v = form.fields[`delete_picture${n}`];
      if (v === '1' || v === 'true') deletions.push(n);
    }
    if (form.pictures.size && !catalogue.categories.get(draft.category_id)?.has_images) {
      throw new Refusal('Ads of this category cannot have pictures.');
    }
    let mask = row.picture_mask;
    // Deletions go first, so a picture both deleted and uploaded ends up present. With mask 5
    // (pictures 1 and 3), deleting 1 and uploading 2 gives 5 & ~1 = 4, then 4 | 2 = 6.
    for (const n of deletions) mask &= ~(1 << (n - 1));
    for (const n of form.pictures.keys()) mask |= 1 << (n - 1);
    const updated: PostingRow = {
      ...draft,
      posting_id: row.posting_id,
      picture_mask: mask,
      modified_at: now,
    };
    db.transaction(() => {
      store.update(updated);
      // A picture that is replaced in the same request is not removed first; setPicture takes care
      // of that slot.
      for (const n of deletions) if (!form.pictures.has(n)) store.removePicture(row.posting_id, n);
      for (const [n, data] of form.pictures)
        store.setPicture(row.posting_id, n, store.addBlob(data));
    })();
    // Read again from the store, so the reply shows what was saved and not the draft.
    return ok({ posting: toWire(store.byId.get(row.posting_id)!, catalogue, now, true) });
  });

  // 13: removal by the owner's session
  app.delete('/eapi/v2/posting/:id', async (req) => {
    const { row } = ownAd(req);
    // A second removal therefore answers as if the ad did not exist. The row itself is kept and
    // only marked as removed and inactive.
    if (row.removed) return refuse(NOT_FOUND);
    db.prepare(
      'UPDATE postings SET removed = 1, active = 0, modified_at = ? WHERE posting_id = ?',
    ).run(nowSeconds(), row.posting_id);
    return ok({ remove: 'success' });
  });

  // 14: repost to the top, at most every two days
  app.post('/eapi/v2/posting/:id/repost', async (req) => {
    const { row } = provenOwnAd(req, (req.body ?? {}) as Record<string, unknown>);
    const now = nowSeconds();
    // An expired ad still has active = 1 and passes, so a repost also brings it back for a new
    // listing period.
    if (!row.active)
      return refuse('Only active ads can be reposted. Please activate your ad first.');
    if (row.commercial !== 0)
      return refuse('Sponsored ads stay at the top and cannot be reposted.');
    if (now - row.published_at < REPOST_SECONDS) {
      const message =
        'Your ad may be re-posted to the top of the list once every 2 days. Please try again later.';
      // The text goes into the reply twice, as the reason and as data.message, where a successful
      // repost carries its text too.
      return refuse(message, { message });
    }
    db.prepare(
      'UPDATE postings SET published_at = ?, expires_at = ?, modified_at = ? WHERE posting_id = ?',
    ).run(now, now + LISTING_SECONDS, now, row.posting_id);
    return ok({ message: 'Your ad has been re-posted to the top of the list.' });
  });

  // 15: activation through a one-time SMS code
  app.post('/eapi/v2/posting/:id/activate', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { user, row } = provenOwnAd(req, body);
    const now = nowSeconds();
    // The presence of the key picks the step, even with an empty value. With none of them the
    // client is asking where the ad stands, and the action in the reply names the step to take
    // next.
    const steps = ['savephone', 'sendsmscode', 'processcode'].filter((k) => body[k] !== undefined);
    if (steps.length > 1) return refuse('Please send one activation step at a time.');
    const step = steps[0];
    const reply = (action: string, message: string, extra: Record<string, unknown> = {}) =>
      ok({ action, message, ...extra });
    const done = () => reply('default', liveMessage(row), { activate: ACTIVATED });

    if (row.active) return reply('default', 'Your ad is already active.', { activate: ACTIVATED });
    // Verification belongs to the account and not to the ad: a number confirmed for one ad serves
    // the user's other ads. An empty number is never verified.
    const isVerified = (number: string) =>
      !!number &&
      !!db
        .prepare('SELECT 1 FROM phones WHERE user_id = ? AND number = ?')
        .get(user.user_id, number);
    // An expired code counts as none at all, so its row needs no cleaning up before a new one is
    // requested.
    const pending = () =>
      db
        .prepare('SELECT * FROM activation_codes WHERE posting_id = ? AND expires_at > ?')
        .get(row.posting_id, now) as
        { number: string; code_hash: string; attempts: number } | undefined;

    if (step === undefined) {
      if (!row.sms_telephone_number) {
        return reply(
          'savephone',
          'To activate your ad, please enter a telephone number where we can send an activation code.',
        );
      }
      // No code is needed for a number already confirmed, so merely asking for the state puts the
      // ad live.
      if (isVerified(row.sms_telephone_number)) {
        db.transaction(() => activate(row, now))();
        return done();
      }
      if (pending())
        return reply('processcode', 'Please enter the activation code that we sent to your phone.');
      return reply('sendsmscode', 'Please send an activation code to your phone.');
    }

    if (step === 'savephone') {
      // Keeps digits only, so '+49 (170) 123-4567' becomes 491701234567. The + is put back when
      // the SMS is addressed, which means the number has to include its country code.
      const digits = String(body.savephone ?? '').replace(/\D/g, '');
      if (digits.length < 7 || digits.length > 15)
        return reply('savephone', 'Please enter a valid phone number.');
      // Saving the number and dropping the code go together; otherwise a code sent to the old
      // number could still activate the ad after the change.
      db.transaction(() => {
        db.prepare(
          'UPDATE postings SET sms_telephone_number = ?, modified_at = ? WHERE posting_id = ?',
        ).run(digits, now, row.posting_id);
        db.prepare('DELETE FROM activation_codes WHERE posting_id = ?').run(row.posting_id);
      })();
      return reply('sendsmscode', 'Your phone number has been saved.');
    }

    if (step === 'sendsmscode') {
      if (!row.sms_telephone_number)
        return reply('savephone', 'Please enter a valid phone number.');
      if (isVerified(row.sms_telephone_number)) {
        db.transaction(() => activate(row, now))();
        return done();
      }
      const address = clientAddress(req);
      const accountKey = String(user.user_id);
      // Both limits are tested before either is counted, so a refused request uses up neither the
      // account's allowance nor the address's.
      if (!ctx.limits.smsAccount.allowed(accountKey) || !ctx.limits.smsAddress.allowed(address)) {
        return reply(
          'error',
          'Too many activation codes were requested. Please try again in an hour.',
        );
      }
      ctx.limits.smsAccount.hit(accountKey);
      ctx.limits.smsAddress.hit(address);
      // Any value from 000000 to 999999. The padding keeps leading zeros: 42 is sent as 000042,
      // and the check below insists on six digits.
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      // A new code replaces the ad's earlier one and starts with no failed attempts. Only its hash
      // goes into this table, mixed with the ad's id so that equal codes for two ads look
      // different. The SMS is queued in the same transaction, so no code is stored without its
      // message.
      db.transaction(() => {
        db.prepare(
          'INSERT OR REPLACE INTO activation_codes (posting_id, number, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)',
        ).run(
          row.posting_id,
          row.sms_telephone_number,
          sha256(`${row.posting_id}:${code}`),
          now + CODE_SECONDS,
        );
        sendToOutbox(
          db,
          'sms',
          `+${row.sms_telephone_number}`,
          `Orvanta activation code for ad ${row.posting_id}`,
          `Your Orvanta activation code is ${code}. It is valid for 15 minutes.`,
        );
      })();
      return reply(
        'processcode',
        `We have sent an activation code to +${row.sms_telephone_number}.`,
      );
    }

    // processcode
    const typed = String(body.processcode ?? '').trim();
    const code = pending();
    if (!code)
      return reply(
        'error',
        'There is no valid activation code for this ad. Please request a new code.',
      );
    if (code.attempts >= MAX_CODE_ATTEMPTS) {
      db.prepare('DELETE FROM activation_codes WHERE posting_id = ?').run(row.posting_id);
      return reply('error', 'Too many wrong codes. Please request a new activation code.');
    }
    // Text that is not six digits also counts as a wrong try.
    if (!/^\d{6}$/.test(typed) || !sameHash(sha256(`${row.posting_id}:${typed}`), code.code_hash)) {
      const attempts = code.attempts + 1;
      // Tries are counted from 0: the fourth wrong code stores 4 and reports 5 - 4 = 1 left, the
      // fifth deletes the code.
      if (attempts >= MAX_CODE_ATTEMPTS) {
        db.prepare('DELETE FROM activation_codes WHERE posting_id = ?').run(row.posting_id);
        return reply(
          'error',
          'Too many wrong codes. This code is no longer valid; please request a new activation code.',
        );
      }
      db.prepare('UPDATE activation_codes SET attempts = ? WHERE posting_id = ?').run(
        attempts,
        row.posting_id,
      );
      return reply(
        'error',
        `The activation code is not correct. You have ${MAX_CODE_ATTEMPTS - attempts} tries left.`,
      );
    }
    // Records the number the code was sent to, taken from the code's row and not from the ad.
    // Verification and activation commit together, so a failure leaves the code usable for another
    // try.
    db.transaction(() => {
      db.prepare(
        'INSERT OR REPLACE INTO phones (user_id, number, verified_at) VALUES (?, ?, ?)',
      ).run(user.user_id, code.number, now);
      activate(row, now);
    })();
    return done();
  });
}
