/*
 * Checks the pure functions around the draft record: reading an untrusted stored value, deciding
 * whether a category still exists, dropping the choices, and telling whether a draft can continue
 * or holds work. No store or Angular setup is involved; each case passes plain values and compares
 * the result. Most cases are the one valid draft below with a single member changed, so a failing
 * row points to a single rule.
 */
import { describe, expect, it } from 'vitest';

import type { Category } from '../../core/catalogue.models';
import {
  AdDraft,
  canContinue,
  categoryGone,
  holdsWork,
  readDraft,
  withoutChoices,
} from './ad-draft';

/**
 * A valid record without the camera note. Its fields cover the four allowed value types: text,
 * number, boolean and null.
 */
const DRAFT: AdDraft = {
  version: 1,
  choices: {
    parent_category_id: 8,
    category_id: 51,
    category_title: 'Furniture and Home',
    region_id: 75,
    region_name: 'Paris',
    new_region: 'Left Bank',
  },
  region_code: 'paris-fr',
  href: 'post-ad/subcategory',
  fields: { title: 'Green sofa', item_price: 120, furnished: true, currency: null },
  pictures: ['0f3a', '9bc1'],
};

/**
 * Category 51 has its parent 8 in the list, while the parent 30 of category 300 is not listed. A
 * draft for 300 therefore counts as offered here only when it names no parent.
 */
const FLAT: Category[] = [
  { category_id: 8, title: 'For Sale', directory: 'for-sale', parent_category_id: null },
  { category_id: 51, title: 'Furniture', directory: 'furniture', parent_category_id: 8 },
  { category_id: 300, title: 'Cars', directory: 'cars', parent_category_id: 30 },
];

describe('the stored draft record', () => {
  // Each row turns the draft into what one kind of store gives back, and reading it must yield an
  // equal draft.
  it.each<[string, (d: AdDraft) => unknown]>([
    ['as JSON text (a phone keeps its store so)', (d) => JSON.parse(JSON.stringify(d))],
    ['as a structured clone (IndexedDB)', (d) => structuredClone(d)],
  ])('comes back whole %s', (_how, store) => {
    expect(readDraft(store(DRAFT))).toEqual({ kind: 'draft', draft: DRAFT });
  });

  it('keeps the note that the camera is open, and reads an absent note as none', () => {
    const waiting = readDraft({ ...DRAFT, awaiting_photo: true });
    // The check of kind narrows the union, so that the draft member can be reached.
    expect(waiting.kind === 'draft' && waiting.draft.awaiting_photo).toBe(true);
    const plain = readDraft(DRAFT);
    // An absent note stays absent instead of becoming false, so the member itself is looked for.
    expect(plain.kind === 'draft' && 'awaiting_photo' in plain.draft).toBe(false);
  });

  it.each([null, undefined])('is none when the key holds %s', (stored) => {
    expect(readDraft(stored)).toEqual({ kind: 'none' });
  });

  // Apart from the text and the list, each row spoils one member of a valid record. The list
  // matters because an array is also an object to typeof, and the undefined version fails because
  // it is not 1.
  it.each<[string, unknown]>([
    ['a text', 'Green sofa'],
    ['a list', [DRAFT]],
    ['another version', { ...DRAFT, version: 2 }],
    ['no version', { ...DRAFT, version: undefined }],
    ['choices that are text', { ...DRAFT, choices: '{"category_id":51}' }],
    ['a category id that is a record', { ...DRAFT, choices: { category_id: { id: 51 } } }],
    ['an unknown choice', { ...DRAFT, choices: { ...DRAFT.choices, colour: 'red' } }],
    ['fields that are a list', { ...DRAFT, fields: ['Green sofa'] }],
    ['a field holding a record', { ...DRAFT, fields: { title: { text: 'x' } } }],
    ['pictures as data addresses in a record', { ...DRAFT, pictures: [{ src: 'data:' }] }],
    ['no pictures member', { ...DRAFT, pictures: undefined }],
    ['a region code that is a number', { ...DRAFT, region_code: 75 }],
    ['a camera note that is text', { ...DRAFT, awaiting_photo: 'yes' }],
  ])('is unreadable when it is %s', (_what, stored) => {
    expect(readDraft(stored)).toEqual({ kind: 'unreadable' });
  });
});

describe('a draft whose category the catalogue no longer has', () => {
  // Ids 57 and 9 are not in the list. Ids are compared as text, so '51' matches 51. A null or
  // empty catalogue proves nothing, so even 57 is not reported gone.
  it.each<[string, AdDraft['choices'], Category[] | null, boolean]>([
    ['category and parent both offered', DRAFT.choices, FLAT, false],
    ['the category gone', { ...DRAFT.choices, category_id: 57 }, FLAT, true],
    ['the parent gone', { ...DRAFT.choices, parent_category_id: 9 }, FLAT, true],
    ['no parent, category offered', { category_id: 300, parent_category_id: null }, FLAT, false],
    ['ids as text against numbers', { category_id: '51', parent_category_id: '8' }, FLAT, false],
    ['the catalogue unknown', { ...DRAFT.choices, category_id: 57 }, null, false],
    ['the catalogue empty', { ...DRAFT.choices, category_id: 57 }, [], false],
    ['no category chosen', {}, FLAT, false],
  ])('%s: gone is %s', (_case, choices, flat, gone) => {
    expect(categoryGone({ choices }, flat)).toBe(gone);
  });

  it('loses its category and region and keeps what was typed and its pictures', () => {
    // The whole result is compared, so a change to the fields or pictures would fail here too.
    expect(withoutChoices(DRAFT)).toEqual({
      ...DRAFT,
      choices: {},
      region_code: '',
      href: '',
    });
  });
});

describe('what a draft holds', () => {
  // The change is spread over the draft one level deep and replaces choices as a whole, which is
  // why rows that keep some choices spread them again.
  it.each<[string, Partial<AdDraft>, boolean]>([
    ['a category and region', {}, true],
    ['no region', { choices: { ...DRAFT.choices, region_id: undefined } }, false],
    ['a region without its name', { choices: { ...DRAFT.choices, region_name: '' } }, false],
    ['no category', { choices: { region_id: 75, region_name: 'Paris' } }, false],
  ])('with %s, "Continue" can go straight to the form: %s', (_case, change, can) => {
    expect(canContinue({ ...DRAFT, ...change })).toBe(can);
  });

  // Only null, undefined, empty text and false count as empty. A price of 0 is therefore work,
  // while an unticked furnished is not.
  it.each<[string, Pick<AdDraft, 'fields' | 'pictures' | 'awaiting_photo'>, boolean]>([
    ['nothing', { fields: {}, pictures: [] }, false],
    [
      'emptied fields',
      { fields: { title: '', currency: null, furnished: false }, pictures: [] },
      false,
    ],
    ['a typed title', { fields: { title: 'S' }, pictures: [] }, true],
    ['a price of 0', { fields: { item_price: 0 }, pictures: [] }, true],
    ['a picture', { fields: {}, pictures: ['0f3a'] }, true],
    ['an open camera', { fields: {}, pictures: [], awaiting_photo: true }, true],
  ])('with %s there is work to keep: %s', (_case, draft, work) => {
    expect(holdsWork(draft)).toBe(work);
  });
});
