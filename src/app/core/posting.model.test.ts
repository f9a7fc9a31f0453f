/*
 * Checks how raw ad records become the values the screens use: which flags count as on, what
 * missing or unreadable fields turn into, and when an e-mail address may be shown. `readAd` is
 * tried on small records holding just the fields in question, `readAdReply` on whole replies with
 * an ad, with a refusal and without data.
 */
import { describe, expect, it } from 'vitest';

import { Posting, readAd, readAdReply } from './posting.model';

describe('readAd', () => {
  // The casts put in values the type forbids but a reply can carry, such as a numeric id. For
  // `hide_email` the number 0 alone shows the address; the text "0" hides it.
  it.each<[string, Posting, Partial<ReturnType<typeof readAd>>]>([
    ['the number 1 as a flag', { active: 1, created: 1 }, { active: 1, created: 1 }],
    ['the text "1" kept apart', { active: '1', created: '1' }, { active: '1', created: '1' }],
    ['0, "0", 2 and missing are off', { active: '0', created: 2 }, { active: 0, created: 0 }],
    ['a numeric id as text', { posting_id: 77 as unknown as string }, { posting_id: '77' }],
    ['missing texts are empty', {}, { display_title: '', region_name: '', email: '' }],
    [
      'an e-mail shown only for hide_email 0',
      { email: 'a@b.c', hide_email: 0 },
      { public_email: 'a@b.c' },
    ],
    ['an e-mail hidden by hide_email 1', { email: 'a@b.c', hide_email: 1 }, { public_email: '' }],
    [
      'an e-mail hidden by hide_email "0"',
      { email: 'a@b.c', hide_email: '0' },
      { public_email: '' },
    ],
    ['a sponsored value as text is no number', { commercial: '1' }, { commercial: null }],
    [
      'an epoch as number text',
      { published_date_epoch: '1700000000' as unknown as number },
      { published_date_epoch: 1700000000 },
    ],
    [
      'an unreadable date',
      { creation_date: 'soon', published_date: '' },
      { creation_date: null, published_date: null },
    ],
    [
      'pictures loose, the card flag strict',
      { picture1: '1', picture4: 1 },
      { pictures: [1, 4], picture1: '1' },
    ],
    ['a price with its currency', { item_price: 250, currency: 'EUR' }, { price: '€250' }],
  ])('%s', (_label, record, expected) => {
    // Only the members a row names are compared, so each row stays about one rule.
    expect(readAd(record)).toMatchObject(expected);
  });

  it('reads a date-time text of the server', () => {
    const ad = readAd({ creation_date: '2026-12-20T10:00:00Z' });
    // Compared in UTC, so the result does not depend on the machine's time zone.
    expect(ad.creation_date?.toISOString()).toBe('2026-12-20T10:00:00.000Z');
  });

  it('keeps the record exactly as received', () => {
    const record: Posting = { posting_id: '5', active: '1', extra: { nested: true } };
    // `toBe` asks for the same object, not an equal copy.
    expect(readAd(record).record).toBe(record);
  });
});

describe('readAdReply', () => {
  it.each([
    [
      'a record',
      { status: 200, message: 'OK', data: { posting: { posting_id: '9' } } },
      '9',
      undefined,
    ],
    [
      'a refusal',
      { status: 422, message: 'No', data: { error: 'Authentication failed' } },
      undefined,
      'Authentication failed',
    ],
    ['no data', { status: 500, message: 'Boom' }, undefined, undefined],
  ])('keeps the status, message and reason of %s', (_label, reply, id, error) => {
    const read = readAdReply(reply);
    expect(read.status).toBe(reply.status);
    expect(read.message).toBe(reply.message);
    // The chaining gives undefined both for a refusal and for a reply without data.
    expect(read.data?.ad?.posting_id).toBe(id);
    expect(read.data?.error).toBe(error);
  });
});
