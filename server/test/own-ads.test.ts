/*
 * Checks the rules for proving ownership, reposting, activation codes and the own-ads list by
 * calling the functions directly, with no server started. The current time and the user's id are
 * passed in as arguments, which lets the tables hit a limit to the second. Rows come from ad,
 * which alters a blank posting, and verdict reduces an outcome to its refusal text or "ok", so
 * most tables compare plain strings. Activation codes have a result shape of their own and are
 * compared whole.
 */
import { describe, expect, it } from 'vitest';
import {
  codeHash,
  judgeCode,
  MAX_CODE_ATTEMPTS,
  myAdsPage,
  myAdsQuery,
  NOT_FOUND,
  ownedBy,
  proven,
  REPOST_SECONDS,
  repostRule,
  UNVERIFIED,
  type Outcome,
} from '../src/postings/own-ads';
import { blankPosting, type PostingRow } from '../src/postings/store';

/**
 * Unix time in seconds, fixed so that ages computed from it never depend on the clock.
 */
const NOW = 1_800_000_000;
const UID = '0123456789abcdef0123456789abcdef';

/**
 * An ad of user 7 dated ten days before NOW. The changes are spread last, so they can replace any
 * default, posting_id included. The address is stored in mixed case on purpose: the e-mail rows
 * below need it to differ from what is typed.
 */
function ad(changes: Partial<PostingRow> = {}): PostingRow {
  const owner = { user_id: 7, email: 'Dana@Orvanta.test', user_type: 'Private' };
  return { ...blankPosting(owner, UID, NOW - 10 * 86400), posting_id: 100, ...changes };
}

/** The reason of a refusal, or "ok". */
const verdict = (o: Outcome<unknown>) => ('refused' in o ? o.refused : 'ok');

// Another account's ad and a missing ad get the same refusal, so the answer doesn't reveal whether
// the ad exists.
describe('only the owner reaches an own ad', () => {
  it.each([
    ['the owner', ad(), 7, 'ok'],
    ['another account', ad(), 8, NOT_FOUND],
    ['nobody, for a missing ad', undefined, 7, NOT_FOUND],
  ])('%s', (_l, row, userId, expected) => {
    expect(verdict(ownedBy(row, userId))).toBe(expected);
  });
});

// Both fields must match the row. Missing fields are refused like wrong ones instead of throwing,
// and a removed ad answers NOT_FOUND even when both are right.
describe('a change needs the unique_id with the e-mail address', () => {
  it.each([
    ['both as stored', { unique_id: UID, email: 'Dana@Orvanta.test' }, ad(), 'ok'],
    [
      'the e-mail in other case and blanks',
      { unique_id: UID, email: ' dana@orvanta.TEST ' },
      ad(),
      'ok',
    ],
    [
      'a wrong unique_id',
      { unique_id: 'f'.repeat(32), email: 'dana@orvanta.test' },
      ad(),
      UNVERIFIED,
    ],
    [
      'a shorter unique_id',
      { unique_id: UID.slice(1), email: 'dana@orvanta.test' },
      ad(),
      UNVERIFIED,
    ],
    // as many characters as the stored one but more bytes: compared by bytes, it is refused, not a fault
    [
      'a unique_id of as many letters in other script',
      { unique_id: 'é'.repeat(32), email: 'dana@orvanta.test' },
      ad(),
      UNVERIFIED,
    ],
    ['a wrong e-mail', { unique_id: UID, email: 'x@orvanta.test' }, ad(), UNVERIFIED],
    ['neither', {}, ad(), UNVERIFIED],
    [
      'both, for a removed ad',
      { unique_id: UID, email: 'dana@orvanta.test' },
      ad({ removed: 1 }),
      NOT_FOUND,
    ],
  ])('%s', (_l, fields, row, expected) => {
    expect(verdict(proven(row, fields))).toBe(expected);
  });
});

describe('repost rule', () => {
  // The age limit is inclusive: exactly REPOST_SECONDS passes and one second less is refused. A
  // publication time 60 seconds ahead gives a negative age and counts as too early. Both 1 and -1
  // in commercial block a repost, however old the ad is.
  const live = { active: 1, commercial: 0 };
  it.each([
    ['live, published exactly 2 days ago', { ...live, published_at: NOW - REPOST_SECONDS }, 'ok'],
    [
      'live, published a second short of 2 days',
      { ...live, published_at: NOW - REPOST_SECONDS + 1 },
      'Your ad may be re-posted to the top of the list once every 2 days. Please try again later.',
    ],
    [
      'live, published in the future',
      { ...live, published_at: NOW + 60 },
      'Your ad may be re-posted to the top of the list once every 2 days. Please try again later.',
    ],
    [
      'inactive',
      { active: 0, commercial: 0, published_at: NOW - 30 * 86400 },
      'Only active ads can be reposted. Please activate your ad first.',
    ],
    [
      'sponsored (1)',
      { ...live, commercial: 1, published_at: NOW - 30 * 86400 },
      'Sponsored ads stay at the top and cannot be reposted.',
    ],
    [
      'sponsored (-1)',
      { ...live, commercial: -1, published_at: NOW - 30 * 86400 },
      'Sponsored ads stay at the top and cannot be reposted.',
    ],
  ])('%s', (_l, changes, expected) => {
    expect(verdict(repostRule(ad(changes), NOW))).toBe(expected);
  });

  it('gives the too-early reason also as data.message, which the client shows', () => {
    const o = repostRule(ad({ active: 1, published_at: NOW - 3600 }), NOW);
    // toEqual allows no further members, and extra.message must be the very text of refused, so
    // the two can't drift apart.
    expect(o).toEqual({
      refused: expect.any(String),
      extra: { message: (o as { refused: string }).refused },
    });
  });
});

describe('an activation code', () => {
  // The hash is made for ad 100, the id that judgeCode is given below; only the number of used
  // tries varies.
  const pending = (attempts: number) => ({
    number: '491701234567',
    code_hash: codeHash(100, '123456'),
    attempts,
  });
  // attempts counts the tries already used. A wrong entry at 2 gives 3, at MAX_CODE_ATTEMPTS - 1
  // it voids the code, and at MAX_CODE_ATTEMPTS even the right code is turned down. Malformed
  // entries such as 12345a cost a try as well, while blanks around the right code don't matter.
  it.each([
    ['no pending code', undefined, '123456', { kind: 'none' }],
    ['the right code', pending(0), '123456', { kind: 'right', number: '491701234567' }],
    [
      'the right code with blanks around it',
      pending(0),
      ' 123456 ',
      { kind: 'right', number: '491701234567' },
    ],
    [
      'the right code on the last try',
      pending(MAX_CODE_ATTEMPTS - 1),
      '123456',
      { kind: 'right', number: '491701234567' },
    ],
    [
      'the right code after the tries are used up',
      pending(MAX_CODE_ATTEMPTS),
      '123456',
      { kind: 'exhausted' },
    ],
    ['a wrong code on the first try', pending(0), '654321', { kind: 'wrong', attempts: 1 }],
    ['a wrong code on the last try', pending(MAX_CODE_ATTEMPTS - 1), '654321', { kind: 'voided' }],
    ['the code with a letter', pending(2), '12345a', { kind: 'wrong', attempts: 3 }],
    ['the code with a seventh digit', pending(0), '1234567', { kind: 'wrong', attempts: 1 }],
  ])('%s', (_l, code, typed, expected) => {
    expect(judgeCode(code, 100, typed)).toEqual(expected);
  });

  it('of another ad does not count for this one', () => {
    // The same six digits hashed for ad 101: the ad's id is part of the hash, so a code can't be
    // carried over to ad 100.
    const other = { number: '4917000000', code_hash: codeHash(101, '123456'), attempts: 0 };
    expect(judgeCode(other, 100, '123456')).toEqual({ kind: 'wrong', attempts: 1 });
  });
});

describe('own ads list criteria', () => {
  it.each([
    ['1', 'ok'],
    ['42', 'ok'],
    ['0', 'The page must be a whole number from 1.'],
    ['-1', 'The page must be a whole number from 1.'],
    ['1.5', 'The page must be a whole number from 1.'],
    ['1234567', 'The page must be a whole number from 1.'],
    ['', 'The page must be a whole number from 1.'],
  ])('page %j: %s', (page, expected) => {
    expect(verdict(myAdsPage(page))).toBe(expected);
  });

  const criteria = { page: 1, sort: '', filter: '', q: '' };
  it.each([
    [{ sort: 'x_asc' }, 'Unknown sort order.'],
    [{ filter: 'deleted' }, 'Unknown status filter.'],
    [{ sort: 'e_desc', filter: 'expired' }, 'ok'],
  ])('%o: %s', (changes, expected) => {
    expect(verdict(myAdsQuery(7, { ...criteria, ...changes }, NOW))).toBe(expected);
  });

  it('matches words only through bound parameters, and no words when there are none', () => {
    // The text is split at blanks and each word becomes a quoted prefix term: sofa' keeps its
    // apostrophe, OR turns into a plain word instead of an operator, 1=1 shrinks to 11, and --
    // leaves nothing.
    const words = myAdsQuery(7, { ...criteria, q: "sofa' OR 1=1 --" }, NOW);
    expect(words).toMatchObject({ value: { args: { q: '"sofa\'"* "OR"* "11"*' } } });
    expect(JSON.stringify(words)).not.toContain('1=1 --');
    // Punctuation alone yields no words, so the condition holds just the owner and removal checks,
    // with no word match that could fail on an empty term.
    const punctuation = myAdsQuery(7, { ...criteria, q: ' ?! ' }, NOW);
    expect(punctuation).toMatchObject({ value: { where: 'user_id = @user AND removed = 0' } });
  });
});
