/*
 * Pins down, without any Angular set-up, how addresses are built from ad and account values and
 * which replies count as a refused session. Values holding `/`, `&`, `#` or `+` show that data
 * cannot change the structure of an address.
 */
import { describe, expect, it } from 'vitest';

import { readAd } from '../core/posting.model';
import { isSessionRefused, premiumUrl, thumbnailUrl } from './own-ads';

describe('thumbnailUrl', () => {
  // The lowest-numbered picture that is set wins, as 1 or '1'; 0 and '0' count as no picture.
  it.each([
    [{ posting_id: '7', picture3: 1 }, 'https://o.test/img/7.3.jpg?w=90;h=75'],
    [{ posting_id: '7', picture2: '1', picture5: 1 }, 'https://o.test/img/7.2.jpg?w=90;h=75'],
    [{ posting_id: '7', picture1: 0, picture2: '0' }, null],
    [{ posting_id: '7' }, null],
    [{ posting_id: '7/../x', picture1: 1 }, 'https://o.test/img/7%2F..%2Fx.1.jpg?w=90;h=75'],
  ])('for %o is %s', (posting, expected) => {
    expect(thumbnailUrl(readAd(posting), 'https://o.test')).toBe(expected);
  });
});

describe('isSessionRefused', () => {
  // Both the 422 status and the text in `data.error` are needed; the same text in `message` does
  // not count.
  it.each([
    [{ status: 422, message: '', data: { error: 'Authentication failed' } }, true],
    [{ status: 422, message: 'Authentication failed', data: { error: 'Not found' } }, false],
    [{ status: 200, message: '', data: { error: 'Authentication failed' } }, false],
    [{ status: 422, message: '' }, false],
  ])('%o gives %s', (reply, expected) => {
    expect(isSessionRefused(reply)).toBe(expected);
  });
});

describe('addresses built from ad and account data', () => {
  it('keeps each value of the premium address inside its own parameter', () => {
    const url = new URL(premiumUrl('https://o.test', 'ab&email=evil@x.test#', 'me+1@o.test&id=2'));
    expect(url.origin + url.pathname).toBe('https://o.test/scripts/posting/premium.epl');
    expect([...url.searchParams]).toEqual([
      ['id', 'ab&email=evil@x.test#'],
      ['email', 'me+1@o.test&id=2'],
    ]);
    // A bare `#` in the id would have started a fragment and cut off the email parameter.
    expect(url.hash).toBe('');
  });
});
