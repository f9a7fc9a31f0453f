/*
 * Checks how a kept ad and the site's answer combine into the record, `gone` flag and "was" price
 * of its card. An unknown or gone state falls back to the kept record, while a site record
 * replaces it except for the id and a missing category name.
 */
import { describe, expect, it } from 'vitest';

import { Posting } from '../core/posting.model';
import { savedAdMarks, SiteState } from './saved-marks';

const KEPT: Posting = {
  posting_id: '42',
  display_title: 'Pine bookshelf',
  category_name: 'Furniture',
  item_price: 120,
  currency: 'EUR',
};

describe('marks of a saved ad', () => {
  // Prices are compared as displayed text, so 120 and '120' are equal, while 120 in USD differs
  // from €120 although the number is the same. `price` is typed unknown because the record's own
  // value, number or text, passes through unformatted.
  it.each<[string, SiteState, { gone: boolean; was: string; price: unknown; title: unknown }]>([
    [
      'not asked yet, or unreachable',
      undefined,
      { gone: false, was: '', price: 120, title: 'Pine bookshelf' },
    ],
    ['gone from the site', 'gone', { gone: true, was: '', price: 120, title: 'Pine bookshelf' }],
    [
      'the same price',
      { ...KEPT, item_price: '120', display_title: 'Pine bookshelf, 2m' },
      { gone: false, was: '', price: '120', title: 'Pine bookshelf, 2m' },
    ],
    [
      'a lower price',
      { ...KEPT, item_price: 95 },
      { gone: false, was: '€120', price: 95, title: 'Pine bookshelf' },
    ],
    [
      'the price taken away',
      { posting_id: '42', display_title: 'Pine bookshelf' },
      { gone: false, was: '€120', price: undefined, title: 'Pine bookshelf' },
    ],
    [
      'another currency',
      { ...KEPT, currency: 'USD' },
      { gone: false, was: '€120', price: 120, title: 'Pine bookshelf' },
    ],
  ])('%s', (_case, now, expected) => {
    const marks = savedAdMarks(KEPT, now);
    expect({
      gone: marks.gone,
      was: marks.was,
      price: marks.posting.item_price,
      title: marks.posting.display_title,
    }).toEqual(expected);
    expect(marks.posting.posting_id).toBe('42');
  });

  // An empty earlier price text ends the comparison at once, so gaining a price is not shown as a
  // change.
  it('shows no "was" for an ad saved without a price that now has one', () => {
    const marks = savedAdMarks(
      { posting_id: '7' },
      { posting_id: '7', item_price: 10, currency: 'EUR' },
    );
    expect(marks.was).toBe('');
    expect(marks.posting.item_price).toBe(10);
  });

  it('keeps the category name of the kept card when the site record has only a title', () => {
    // `cardFields` turns the site's title into the name before the kept name is tried, so the kept
    // one fills in only when the site sends neither.
    const marks = savedAdMarks(KEPT, { posting_id: '42', category_title: 'Furniture and Decor' });
    expect(marks.posting.category_name).toBe('Furniture and Decor');
    expect(savedAdMarks(KEPT, { posting_id: '42' }).posting.category_name).toBe('Furniture');
  });
});
