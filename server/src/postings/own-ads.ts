/*
 * Decides what owners may do with their own ads and carries it out: listing, placing, changing,
 * removing, reposting and activating by SMS code. Plain functions hold the rules and OwnAds does
 * the database work; both answer with an Outcome, so an expected refusal is returned rather than
 * thrown. An ad is placed inactive and goes live through activate(), whose progress between
 * requests lives in the activation_codes and phones tables. The methods take a loaded row and do
 * not check who owns it: ownedBy() and proven() are there to be run first. Times are passed in as
 * `now`, in whole seconds.
 */
import crypto from 'node:crypto';
import { sendToOutbox, type OutboxMessage } from '../account/outbox';
import type { RateLimiter } from '../account/rate-limit';
import { sameHash, sha256 } from '../account/secrets';
import type { UserRow } from '../account/sessions';
import type { Catalogue } from '../catalogue/catalogue';
import type { Db } from '../db';
import { Refusal } from '../http/envelope';
import { escapeHtml } from '../http/html';
import type { AdForm } from '../http/multipart';
import { displayTitle } from './record';
import { ftsQuery } from './search';
import { blankPosting, type PostingRow, type PostingStore } from './store';
import { applyFields, type Draft } from './validate';

// The rules of an owner's own ads. Each operation returns an outcome, a value or a refusal with
// its reason; the request handlers only turn outcomes into replies.

export const NOT_FOUND = 'This ad was not found.';
export const UNVERIFIED = 'The ad could not be verified. Please reload it and try again.';
export const ACTIVATED = 'Your ad has been activated!';
export const MY_ADS_PAGE_SIZE = 10;
/**
 * Compared with differences of `now` and published_at, so this is in seconds: 172800.
 */
export const REPOST_SECONDS = 2 * 86400;
/**
 * The wording of codeSms() states this span as 15 minutes; change both together.
 */
export const CODE_SECONDS = 15 * 60;
export const MAX_CODE_ATTEMPTS = 5;

/**
 * `extra` holds further members for the reply's data, in the shape that refuse() in envelope.ts
 * accepts.
 */
export interface Refused {
  refused: string;
  extra?: Record<string, unknown>;
}

/** What a rule decided: the value to answer with, or a refusal. */
export type Outcome<T> = { value: T } | Refused;

/**
 * Without extras the key is left out entirely rather than set to undefined.
 */
export function refused(reason: string, extra?: Record<string, unknown>): Refused {
  return extra ? { refused: reason, extra } : { refused: reason };
}

/**
 * Tests for the key, not for a truthy value, so `{ value: null }` from repostRule() or remove()
 * counts as success.
 */
export function isRefused<T>(outcome: Outcome<T>): outcome is Refused {
  return 'refused' in outcome;
}

/** Runs a validator that throws its refusal, as an outcome. */
function validated<T>(check: () => T): Outcome<T> {
  try {
    return { value: check() };
  } catch (e) {
    // Only a Refusal becomes an outcome. An empty `extra`, the default of that class, is dropped
    // so that the result equals a plain refused(reason).
    if (e instanceof Refusal)
      return refused(e.reason, Object.keys(e.extra).length ? e.extra : undefined);
    // Anything else is a real failure and must keep travelling up; turned into a refusal it would
    // look like bad input.
    throw e;
  }
}

/** The ad when the user owns it. Another account's ad is "not found", as a missing one is. */
export function ownedBy(row: PostingRow | undefined, userId: number): Outcome<PostingRow> {
  return row && row.user_id === userId ? { value: row } : refused(NOT_FOUND);
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
 * are byte lengths, which can differ even when two strings have equally many characters.
 */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Repost, activation and update also need the ad's unique_id with its e-mail address. */
export function proven(row: PostingRow, fields: Record<string, unknown>): Outcome<PostingRow> {
  // A missing field becomes an empty string and goes through the same comparison. The e-mail
  // address is trimmed and compared without regard to case; unique_id must match exactly.
  const uniqueId = String(fields.unique_id ?? '');
  const email = String(fields.email ?? '')
    .trim()
    .toLowerCase();
  // One answer covers both mismatches, so the reply does not tell which of the two was wrong.
  if (!sameText(uniqueId, row.unique_id) || email !== row.email.toLowerCase()) {
    return refused(UNVERIFIED);
  }
  // Checked after the proof, so only a caller who gave the right values learns that the ad is
  // gone.
  if (row.removed) return refused(NOT_FOUND);
  return { value: row };
}

/** A live ad goes back to the top at most every two days; sponsored ads stay at the top. */
export function repostRule(row: PostingRow, now: number): Outcome<null> {
  if (!row.active)
    return refused('Only active ads can be reposted. Please activate your ad first.');
  if (row.commercial !== 0) return refused('Sponsored ads stay at the top and cannot be reposted.');
  // With published_at 1000000 a repost is refused through 1172799 and allowed from 1172800 on.
  if (now - row.published_at < REPOST_SECONDS) {
    const message =
      'Your ad may be re-posted to the top of the list once every 2 days. Please try again later.';
    return refused(message, { message });
  }
  return { value: null };
}

/**
 * posting_id breaks ties between equal times. Without it the order of such ads would be open, and
 * paging by OFFSET could show one twice and skip another. The texts go into the SQL as they stand,
 * so they must stay constants.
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
 * An ad whose expires_at equals `now` is already expired, so active and expired never overlap.
 * Expired ads still have active = 1; `inactive` does not include them.
 */
const MY_FILTERS: Record<string, string> = {
  active: 'active = 1 AND expires_at > @now',
  inactive: 'active = 0',
  expired: 'active = 1 AND expires_at <= @now',
  premium: 'premium = 1',
};

/** The page of an owner's list that the query asks for, counting from 1. */
export function myAdsPage(text: string): Outcome<number> {
  // Six digits at most keep the number small: page 999999 gives offset 9999980. "0", "-1" and
  // "1.5" are refused, while "007" is page 7.
  return /^\d{1,6}$/.test(text) && Number(text) >= 1
    ? { value: Number(text) }
    : refused('The page must be a whole number from 1.');
}

export interface MyAdsCriteria {
  page: number;
  sort: string;
  filter: string;
  q: string;
}

/** Where and order of one page of an owner's list; only whitelisted SQL, every value bound. */
export function myAdsQuery(
  userId: number,
  criteria: MyAdsCriteria,
  now: number,
): Outcome<{ where: string; order: string; args: Record<string, unknown> }> {
  const { sort, filter } = criteria;
  if (sort && !MY_SORTS[sort]) return refused('Unknown sort order.');
  if (filter && !MY_FILTERS[filter]) return refused('Unknown status filter.');
  const where = ['user_id = @user', 'removed = 0'];
  // `now` is supplied every time, though only the active and expired filters name it.
  const args: Record<string, unknown> = { user: userId, now };
  if (filter) where.push(MY_FILTERS[filter]);
  // For blank words, or when ftsQuery gives nothing to match, no condition is added and the list
  // is not narrowed.
  const match = criteria.q.trim() ? ftsQuery(criteria.q.trim()) : null;
  if (match) {
    // Relies on the rowid of postings_fts being the posting_id of the ad it indexes.
    where.push('posting_id IN (SELECT rowid FROM postings_fts WHERE postings_fts MATCH @q)');
    args.q = match;
  }
  return {
    value: {
      where: where.join(' AND '),
      order: MY_SORTS[sort || 'c_desc'],
      args,
    },
  };
}

/** The confirmation mailed when an ad has been placed. */
export function receivedMail(
  to: string,
  postingId: number,
  title: string,
  origin: string,
): OutboxMessage {
  return {
    kind: 'email',
    recipient: to,
    subject: `Your Orvanta ad ${postingId} has been received`,
    body:
      `Thank you for placing your ad "${title}".\n\n` +
      `Your ad is not live yet: open it under My Ads in the Orvanta app and tap Activate.\n` +
      `Once activated, it will appear at ${origin}/cls/${postingId}.html for 60 days.`,
  };
}

/** The SMS that carries an activation code. */
export function codeSms(digits: string, postingId: number, code: string): OutboxMessage {
  // Numbers are stored as bare digits, so the plus sign is put in front here.
  return {
    kind: 'sms',
    recipient: `+${digits}`,
    subject: `Orvanta activation code for ad ${postingId}`,
    body: `Your Orvanta activation code is ${code}. It is valid for 15 minutes.`,
  };
}

/**
 * What the pendingCode statement selects. The code itself is not kept, only its hash, together
 * with the number it was sent to.
 */
export interface PendingCode {
  number: string;
  code_hash: string;
  attempts: number;
}

/**
 * The posting id is part of the hashed text, for example "17:004321", so a code fits its own ad
 * only, and equal codes of two ads have different hashes.
 */
export const codeHash = (postingId: number, code: string) => sha256(`${postingId}:${code}`);

/**
 * What a typed code does to the ad's pending code: nothing pending, too many tries already (the
 * code is voided), wrong (one try more; the last one voids it) or right.
 */
export type CodeVerdict =
  | { kind: 'none' }
  | { kind: 'exhausted' }
  | { kind: 'wrong'; attempts: number }
  | { kind: 'voided' }
  | { kind: 'right'; number: string };

/**
 * Only judges and writes nothing: activate() must store the new count or delete the code according
 * to the verdict.
 */
export function judgeCode(
  pending: PendingCode | undefined,
  postingId: number,
  typed: string,
): CodeVerdict {
  if (!pending) return { kind: 'none' };
  // In activate() the fifth miss deletes the code, so stored counts stay at 4 or below; this
  // guards against a row that holds more.
  if (pending.attempts >= MAX_CODE_ATTEMPTS) return { kind: 'exhausted' };
  const code = typed.trim();
  // Input that is not six digits is never hashed, but it still falls through and costs a try.
  if (/^\d{6}$/.test(code) && sameHash(codeHash(postingId, code), pending.code_hash)) {
    return { kind: 'right', number: pending.number };
  }
  // From 0 stored tries a miss gives wrong with attempts 1; from 4 it gives 5, which is voided.
  const attempts = pending.attempts + 1;
  return attempts >= MAX_CODE_ATTEMPTS ? { kind: 'voided' } : { kind: 'wrong', attempts };
}

/** The reply of an activation step: the step the client shows next and what it says. */
export interface ActivationReply {
  /**
   * `savephone`, `sendsmscode` and `processcode` name the step to take next, `default` means that
   * the ad is live, and `error` that this step failed. `activate` is set only along with
   * `default`.
   */
  action: 'default' | 'error' | 'savephone' | 'sendsmscode' | 'processcode';
  message: string;
  activate?: string;
}

/**
 * `as const` keeps the literal names, so the compiler can see that the switch in activate() covers
 * each of them.
 */
const STEPS = ['savephone', 'sendsmscode', 'processcode'] as const;

/** Own-ad operations on one database, their statements prepared once. */
export class OwnAds {
  /**
   * Without a declared type TypeScript infers it from the assignment in the constructor, which
   * keeps the row type of each statement.
   */
  private readonly sql;
  /**
   * Keyed by the full SQL text. Page, user, time and words are bound, not written into the text,
   * so the map does not grow with them.
   */
  private readonly listPages = new Map<string, ReturnType<Db['prepare']>>();

  constructor(
    private readonly db: Db,
    private readonly store: PostingStore,
    private readonly catalogue: Catalogue,
    private readonly limits: { smsAccount: RateLimiter; smsAddress: RateLimiter },
  ) {
    // Preparing compiles against the existing tables, so the schema must have been created before
    // this class is constructed. saveCode replaces the ad's earlier code, since posting_id is the
    // primary key, and sets its tries back to 0. pendingCode skips expired rows, so an expired
    // code looks the same as none.
    this.sql = {
      latestPhone: db.prepare<[number], { number: string }>(
        'SELECT number FROM phones WHERE user_id = ? ORDER BY verified_at DESC LIMIT 1',
      ),
      isVerified: db.prepare<[number, string], 1>(
        'SELECT 1 FROM phones WHERE user_id = ? AND number = ?',
      ),
      verify: db.prepare(
        'INSERT OR REPLACE INTO phones (user_id, number, verified_at) VALUES (?, ?, ?)',
      ),
      pendingCode: db.prepare<[number, number], PendingCode>(
        'SELECT number, code_hash, attempts FROM activation_codes WHERE posting_id = ? AND expires_at > ?',
      ),
      saveCode: db.prepare(
        'INSERT OR REPLACE INTO activation_codes (posting_id, number, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)',
      ),
      countTry: db.prepare('UPDATE activation_codes SET attempts = ? WHERE posting_id = ?'),
      dropCode: db.prepare('DELETE FROM activation_codes WHERE posting_id = ?'),
    };
  }

  /** One page of the owner's ads, with the count of all that match. */
  list(
    userId: number,
    criteria: MyAdsCriteria,
    now: number,
  ): Outcome<{ rows: PostingRow[]; total: number }> {
    const query = myAdsQuery(userId, criteria, now);
    if (isRefused(query)) return query;
    const { where, order, args } = query.value;
    // Pages count from 1: page 3 skips 20 rows. A page past the end gives no rows but still the
    // full total.
    const { page } = criteria;
    // a few dozen shapes at most: filter, words or not, sort
    const rows = this.listStatement(
      `SELECT * FROM postings WHERE ${where} ORDER BY ${order} LIMIT ${MY_ADS_PAGE_SIZE} OFFSET @offset`,
    ).all({ ...args, offset: (page - 1) * MY_ADS_PAGE_SIZE }) as PostingRow[];
    // Uses the same conditions without LIMIT. `args` goes in without the offset, which this text
    // does not name.
    const total = (
      this.listStatement(`SELECT count(*) AS n FROM postings WHERE ${where}`).get(args) as {
        n: number;
      }
    ).n;
    return { value: { rows, total } };
  }

  private listStatement(sql: string) {
    let s = this.listPages.get(sql);
    if (!s) this.listPages.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  /** A new inactive ad with its pictures, and the confirmation mail. */
  create(user: UserRow, form: AdForm, origin: string, now: number): Outcome<number> {
    // Needed here only: an update starts from a row that already has a category and a region.
    if (!form.fields.category_id) return refused('Please choose a valid category.');
    if (!form.fields.region_id) return refused('Please choose a valid region.');
    const blank: Draft = {
      ...blankPosting(
        { ...user, user_type: user.type },
        crypto.randomBytes(16).toString('hex'),
        now,
      ),
      // a number verified once lets later ads activate without a new code
      sms_telephone_number: this.sql.latestPhone.get(user.user_id)?.number ?? '',
    };
    const checked = validated(() => applyFields(blank, form.fields, this.catalogue));
    if (isRefused(checked)) return checked;
    const draft = checked.value;
    // Looks at the category that came out of the checks, not at the raw field. A category the
    // catalogue does not know is refused too.
    if (form.pictures.size && !this.catalogue.categories.get(draft.category_id)?.has_images) {
      return refused('Ads of this category cannot have pictures.');
    }
    // Bit n - 1 stands for picture n: pictures 1 and 3 give 1 | 4 = 5.
    let mask = 0;
    for (const n of form.pictures.keys()) mask |= 1 << (n - 1);
    draft.picture_mask = mask;
    // The ad, its pictures and the mail commit together or not at all. The insert comes first
    // because it yields the id that the picture rows refer to and the mail quotes.
    const id = this.db.transaction(() => {
      const id = this.store.insert(draft);
      for (const [n, data] of form.pictures) this.store.setPicture(id, n, this.store.addBlob(data));
      const title = displayTitle({ ...draft, posting_id: id }, this.catalogue);
      sendToOutbox(this.db, receivedMail(user.email, id, title, origin));
      return id;
    })();
    return { value: id };
  }

  /** The ad changed by the form's fields, pictures replaced, added and deleted in one go. */
  update(row: PostingRow, form: AdForm, now: number): Outcome<PostingRow> {
    // The form may leave posting_id out; when it is there it must name this very ad.
    if (form.fields.posting_id !== undefined && form.fields.posting_id !== String(row.posting_id)) {
      return refused('The posting id does not match the ad.');
    }
    // A draft carries no id. It is taken off here and put back from the row below, so the form
    // cannot change it.
    const { posting_id: _id, ...current } = row;
    const checked = validated(() => applyFields(current, form.fields, this.catalogue));
    if (isRefused(checked)) return checked;
    const draft = checked.value;
    const deletions: number[] = [];
    for (let n = 1; n <= 8; n++) {
      const v = form.fields[`delete_picture${n}`];
      if (v === '1' || v === 'true') deletions.push(n);
    }
    if (form.pictures.size && !this.catalogue.categories.get(draft.category_id)?.has_images) {
      return refused('Ads of this category cannot have pictures.');
    }
    // Deletions come before additions, so a picture both deleted and sent counts as present. From
    // mask 5 (pictures 1 and 3), deleting 1 leaves 4, and adding 2 makes 6.
    let mask = row.picture_mask;
    for (const n of deletions) mask &= ~(1 << (n - 1));
    for (const n of form.pictures.keys()) mask |= 1 << (n - 1);
    const updated: PostingRow = {
      ...draft,
      posting_id: row.posting_id,
      picture_mask: mask,
      modified_at: now,
    };
    this.db.transaction(() => {
      this.store.update(updated);
      // A number that is also sent anew is left to setPicture, in step with the mask worked out
      // above.
      for (const n of deletions)
        if (!form.pictures.has(n)) this.store.removePicture(row.posting_id, n);
      for (const [n, data] of form.pictures)
        this.store.setPicture(row.posting_id, n, this.store.addBlob(data));
    })();
    // Read again after the commit, so the caller gets the row as stored.
    return { value: this.store.byId.get(row.posting_id)! };
  }

  /**
   * Removing an ad a second time answers as if it did not exist.
   */
  remove(row: PostingRow, now: number): Outcome<null> {
    if (row.removed) return refused(NOT_FOUND);
    this.store.remove(row.posting_id, now);
    return { value: null };
  }

  /**
   * Expects a row that has passed proven(): repostRule() looks at the active flag, not at
   * `removed`.
   */
  repost(row: PostingRow, now: number): Outcome<string> {
    const rule = repostRule(row, now);
    if (isRefused(rule)) return rule;
    this.store.publish(row.posting_id, now);
    return { value: 'Your ad has been re-posted to the top of the list.' };
  }

  /**
   * One step of the activation through a one-time SMS code: no step asks what comes next,
   * `savephone` stores the number, `sendsmscode` sends a code, `processcode` checks one.
   */
  activate(
    user: UserRow,
    row: PostingRow,
    body: Record<string, unknown>,
    clientAddress: string,
    now: number,
  ): Outcome<ActivationReply> {
    // Presence decides, not content: an empty `savephone` still counts as that step and gets its
    // own error message.
    const steps = STEPS.filter((k) => body[k] !== undefined);
    if (steps.length > 1) return refused('Please send one activation step at a time.');
    const reply = (action: ActivationReply['action'], message: string, activate?: string) => ({
      value: activate === undefined ? { action, message } : { action, message, activate },
    });
    const activated = () => {
      // The message is HTML and the title is the owner's text, so it is escaped first.
      const title = escapeHtml(displayTitle(row, this.catalogue));
      return reply(
        'default',
        `<p>Your ad is now live: ${title} will remain on Orvanta for 60 days.</p>`,
        ACTIVATED,
      );
    };
    // Verification belongs to the account: a number confirmed by another user does not count.
    const verified = (number: string) =>
      !!number && !!this.sql.isVerified.get(user.user_id, number);

    // Must come before every step. Publishing a live ad again would move it up the list without
    // repostRule() being asked.
    if (row.active) return reply('default', 'Your ad is already active.', ACTIVATED);
    const number = row.sms_telephone_number;
    switch (steps[0]) {
      case undefined:
        if (!number) {
          return reply(
            'savephone',
            'To activate your ad, please enter a telephone number where we can send an activation code.',
          );
        }
        // No SMS is needed for a number this account has confirmed before, for example the one
        // that create() fills in.
        if (verified(number)) {
          this.publish(row, now);
          return activated();
        }
        // A code is still running, so the client is sent to enter it instead of requesting
        // another.
        if (this.sql.pendingCode.get(row.posting_id, now))
          return reply(
            'processcode',
            'Please enter the activation code that we sent to your phone.',
          );
        return reply('sendsmscode', 'Please send an activation code to your phone.');

      case 'savephone': {
        // Everything but digits is dropped before the length check: "+1 (555) 010-0199" becomes
        // 15550100199, which is 11 digits.
        const digits = String(body.savephone ?? '').replace(/\D/g, '');
        if (digits.length < 7 || digits.length > 15)
          return reply('savephone', 'Please enter a valid phone number.');
        this.db.transaction(() => {
          this.store.setSmsNumber(row.posting_id, digits, now);
          // A running code belongs to the number it was sent to. Left in place, it could still
          // activate the ad after the number was changed.
          this.sql.dropCode.run(row.posting_id);
        })();
        return reply('sendsmscode', 'Your phone number has been saved.');
      }

      case 'sendsmscode': {
        if (!number) return reply('savephone', 'Please enter a valid phone number.');
        if (verified(number)) {
          this.publish(row, now);
          return activated();
        }
        const account = String(user.user_id);
        const { smsAccount, smsAddress } = this.limits;
        // Both limits are asked before either is hit, so a request turned down by one is not
        // charged to the other.
        if (!smsAccount.allowed(account) || !smsAddress.allowed(clientAddress)) {
          return reply(
            'error',
            'Too many activation codes were requested. Please try again in an hour.',
          );
        }
        smsAccount.hit(account);
        smsAddress.hit(clientAddress);
        // The upper bound is exclusive, so the draw is 0 to 999999. Padding makes 4321 into
        // "004321"; judgeCode() accepts six digits only.
        const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
        // Hash and SMS are written together, so there is no stored code without its message and no
        // message whose code was not saved. The plain code appears only in the SMS text.
        this.db.transaction(() => {
          this.sql.saveCode.run(
            row.posting_id,
            number,
            codeHash(row.posting_id, code),
            now + CODE_SECONDS,
          );
          sendToOutbox(this.db, codeSms(number, row.posting_id, code));
        })();
        return reply('processcode', `We have sent an activation code to +${number}.`);
      }

      case 'processcode': {
        const pending = this.sql.pendingCode.get(row.posting_id, now);
        const verdict = judgeCode(pending, row.posting_id, String(body.processcode ?? ''));
        switch (verdict.kind) {
          case 'none':
            return reply(
              'error',
              'There is no valid activation code for this ad. Please request a new code.',
            );
          case 'exhausted':
            this.sql.dropCode.run(row.posting_id);
            return reply('error', 'Too many wrong codes. Please request a new activation code.');
          case 'voided':
            this.sql.dropCode.run(row.posting_id);
            return reply(
              'error',
              'Too many wrong codes. This code is no longer valid; please request a new activation code.',
            );
          case 'wrong':
            // The first miss stores 1 and reports 5 - 1 = 4 tries left.
            this.sql.countTry.run(verdict.attempts, row.posting_id);
            return reply(
              'error',
              `The activation code is not correct. You have ${MAX_CODE_ATTEMPTS - verdict.attempts} tries left.`,
            );
          case 'right':
            this.db.transaction(() => {
              // Confirms the number that the code was sent to, as kept with the code. It shares a
              // transaction with publishing, so a failure there leaves the number unconfirmed and
              // the code still usable.
              this.sql.verify.run(user.user_id, verdict.number, now);
              this.publish(row, now);
            })();
            return activated();
        }
      }
    }
  }

  /**
   * Going live also deletes the ad's code, so a code works once. When called inside another
   * transaction, better-sqlite3 runs this one as a savepoint, and the outer one decides whether it
   * lasts.
   */
  private publish(row: PostingRow, now: number): void {
    this.db.transaction(() => {
      this.store.publish(row.posting_id, now);
      this.sql.dropCode.run(row.posting_id);
    })();
  }
}
