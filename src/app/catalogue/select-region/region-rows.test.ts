/*
 * Checks the row building, search and choice functions on one small hierarchy, without rendering
 * anything. The rows and their search texts are built once and shared by the cases, which only
 * read them. A search pairs each row with its text by position, so both arrays have to come from
 * the same list in the same order.
 */
import { describe, expect, it } from 'vitest';

import {
  chosenRegion,
  displayDepth,
  matchRegions,
  regionRows,
  RegionRecord,
  searchTexts,
} from './region-rows';
import { WORLD_TO_CITY } from './testing-regions';

/**
 * The added record has neither level nor currency_code, so it falls back to depth 0 and is the one
 * row that a search for "currency_code" leaves out.
 */
const HIERARCHY: RegionRecord[] = [
  ...WORLD_TO_CITY,
  { region_id: 5, region_code: 'xx', name: 'Nowhere', parent: 1, breadcrumb: '' },
];

const ROWS = regionRows(HIERARCHY);
const TEXTS = searchTexts(ROWS);
const labels = (search: string) => matchRegions(ROWS, TEXTS, search).map((r) => r.label);

describe('displayDepth', () => {
  // Depth is the numeric level minus 2, never below 0: '3' gives 1, while 'deep' turns into NaN
  // and gives 0.
  it.each([
    [4, 2],
    [3, 1],
    [2, 0],
    [1, 0],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['3', 1],
    ['deep', 0],
  ])('level %j is shown at depth %j', (level, depth) => {
    expect(displayDepth(level)).toBe(depth);
  });
});

describe('matchRegions', () => {
  it('indents countries once and cities twice, the same after searching and clearing', () => {
    const all = ['World', 'Europe', '. . . France', '. . . . . . Paris', 'Nowhere'];
    expect(labels('')).toEqual(all);
    expect(labels('paris')).toEqual(['. . . . . . Paris']);
    expect(labels('')).toEqual(all);
  });

  it.each([
    [
      'a name, in any case, and the breadcrumbs holding it',
      'FRANCE',
      ['. . . France', '. . . . . . Paris'],
    ],
    ['a region code found only in the record', 'paris-fr', ['. . . . . . Paris']],
    ['a piece of breadcrumb', 'france,fr;', ['. . . France', '. . . . . . Paris']],
    [
      'a member name matches every record that has it',
      'currency_code',
      ['World', 'Europe', '. . . France', '. . . . . . Paris'],
    ],
    ['JSON punctuation of the record', '"level":4', ['. . . . . . Paris']],
    ['text found nowhere', 'atlantis', []],
  ])('finds %s', (_what, search, expected) => {
    expect(labels(search)).toEqual(expected);
  });
});

describe('chosenRegion', () => {
  // The returned level is the row's depth, not the record's own level: Paris has level 4, so 4 - 2
  // = 2 comes back.
  it('hands back name, id, code, currency and display depth of a shown choice', () => {
    expect(chosenRegion(matchRegions(ROWS, TEXTS, 'paris'), 4)).toEqual({
      name: 'Paris',
      region_id: 4,
      region_code: 'paris-fr',
      currency: 'EUR',
      level: 2,
    });
  });

  // Ids are compared with ===, so the string '3' does not find the record whose id is the number
  // 3.
  it.each([
    ['a choice hidden by the search text', 'paris', 3],
    ['an id of another type', '', '3'],
    ['no choice', '', ''],
  ])('gives nothing for %s', (_what, search, id) => {
    expect(chosenRegion(matchRegions(ROWS, TEXTS, search), id)).toBeNull();
  });
});
