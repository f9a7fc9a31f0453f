/*
 * Pins the exact text of a search request. The first group checks the fields a listing starts
 * from; the second hands such fields, the criteria and the found records to buildSearchQuery() and
 * compares the whole string, so field order, the dropping of empty values and the percent-encoding
 * are checked together.
 */
import { describe, expect, it } from 'vitest';

import {
  buildSearchQuery,
  firstPageFields,
  PageFields,
  QueryFields,
  QueryRecords,
} from './search-query';

const france = { region_id: 74 };
const cars = { category_id: 300 };

describe('firstPageFields', () => {
  it.each([
    ['all', ''],
    ['fr', 'fr'],
  ])('region %j gives regdir %j, limit 50 and offset 0', (code, regdir) => {
    expect(firstPageFields(code)).toEqual({
      regdir,
      region_id: '',
      category_id: '',
      limit: 50,
      offset: 0,
    });
  });
});

describe('buildSearchQuery', () => {
  // The spread puts the wanted offset over the default 0 without moving the key, so it still
  // follows limit. An offset of 0 counts as empty and is missing from the expected texts, while
  // 100 gives "offset=100".
  const page = (code: string, offset = 0): PageFields => ({ ...firstPageFields(code), offset });

  // Each row holds a title, the page fields, the criteria, the records and the expected query. In
  // the last row the criteria's regdir "de" replaces "fr" but stays in first place, because a Map
  // leaves an overwritten key where it was first inserted. The ids 74 and 300 of the first row
  // land before limit for the same reason.
  it.each<[string, PageFields, QueryFields, QueryRecords, string]>([
    [
      'first page of a keyword search in a region with a category',
      page('fr'),
      { q: 'blue car' },
      { region: france, category: cars },
      'regdir=fr&region_id=74&category_id=300&limit=50&q=blue%20car',
    ],
    ['home search with an empty keyword', page('all'), { q: '' }, {}, 'limit=50'],
    [
      'a later page carries its offset',
      page('all', 100),
      { q: 'x' },
      {},
      'limit=50&offset=100&q=x',
    ],
    [
      'a region code unknown to the hierarchy sends regdir only',
      page('atlantis'),
      { q: null },
      { region: null, category: null },
      'regdir=atlantis&limit=50',
    ],
    [
      'a found record without an id leaves the field empty',
      page('fr'),
      {},
      { region: {}, category: { category_id: undefined } },
      'regdir=fr&limit=50',
    ],
    [
      'filter fields follow in their own order',
      page('all'),
      { q: 'flat', sort: 'hab_desc', bedrooms: '2', housingpricemax: 900, has_pic: true },
      {},
      'limit=50&q=flat&sort=hab_desc&bedrooms=2&housingpricemax=900&has_pic=true',
    ],
    [
      'the text "0" is kept, the number 0, false, null and "" are dropped',
      page('all'),
      { bedrooms: '0', itempricemin: 0, has_pic: false, usertype: null, transmission: '' },
      {},
      'limit=50&bedrooms=0',
    ],
    [
      'an ampersand and an equals sign stay inside the value',
      page('all'),
      { q: 'salt & pepper=1' },
      {},
      'limit=50&q=salt%20%26%20pepper%3D1',
    ],
    [
      'non-ASCII letters are sent as UTF-8 escapes',
      page('all'),
      { q: 'Zürich café' },
      {},
      'limit=50&q=Z%C3%BCrich%20caf%C3%A9',
    ],
    [
      'the unreserved marks stay as they are',
      page('all'),
      { make_model: "Rolls-Royce (Silver_Ghost) o'k!*~." },
      {},
      "limit=50&make_model=Rolls-Royce%20(Silver_Ghost)%20o'k!*~.",
    ],
    [
      'a criteria field named like a page field takes its place',
      page('fr'),
      { q: 'x', regdir: 'de' },
      {},
      'regdir=de&limit=50&q=x',
    ],
  ])('%s', (_what, pageFields, criteria, records, expected) => {
    expect(buildSearchQuery(pageFields, criteria, records)).toBe(expected);
  });
});
