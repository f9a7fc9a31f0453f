/*
 * Checks how a list of region records becomes the indented rows of a chooser, how those rows are
 * searched, and how a choice is turned into the values handed back. Records go through regionRows,
 * and searchTexts derives the searchable text from those rows. matchRegions then takes both with
 * the typed text, and chosenRegion looks for an id among the rows that are left. Rows and texts
 * must therefore come from the same list.
 */
import { describe, expect, it } from 'vitest';

import {
  chosenRegion,
  displayDepth,
  levelName,
  matchRegions,
  regionRows,
  RegionRecord,
  RegionRow,
  searchTexts,
} from './region-rows';
import { WORLD_TO_CITY } from './testing-regions';

/**
 * Nowhere has no level and no currency_code: it must still show, unindented, and stay out of a
 * search for that member name.
 */
const HIERARCHY: RegionRecord[] = [
  ...WORLD_TO_CITY,
  { region_id: 5, region_code: 'xx', name: 'Nowhere', parent: 1, breadcrumb: '' },
];

/**
 * Built once and shared by the tests below, so a search that altered the rows would show up in
 * later expectations.
 */
const ROWS = regionRows(HIERARCHY);
const TEXTS = searchTexts(ROWS);
/** A row as it shows: its indentation, then its name. */
const shown = (row: RegionRow) => row.indent + row.region.name;
const labels = (search: string) => matchRegions(ROWS, TEXTS, search).map(shown);

// The depth is the level minus 2 and never below 0: level 4 gives 2, while level 1 gives 0, not
// -1. Numeric text counts as its number, and a missing or unreadable level gives 0.
describe('displayDepth', () => {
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

describe('the names of the rows', () => {
  /** Two Londons, a country and a city both called Liberia, and a place below a city. */
  const TWICE: RegionRecord[] = [
    { region_id: 1, region_code: 'all', name: 'International', parent: 0, level: 1 },
    { region_id: 2, region_code: 'europe', name: 'Europe', parent: 1, level: 2 },
    { region_id: 3, region_code: 'gb', name: 'United Kingdom', parent: 2, level: 3 },
    { region_id: 4, region_code: 'london-gb', name: 'London', parent: 3, level: 4 },
    { region_id: 5, region_code: 'africa', name: 'Africa', parent: 1, level: 2 },
    { region_id: 6, region_code: 'lr', name: 'Liberia', parent: 5, level: 3 },
    { region_id: 7, region_code: 'north-america', name: 'North America', parent: 1, level: 2 },
    { region_id: 8, region_code: 'ca', name: 'Canada', parent: 7, level: 3 },
    { region_id: 9, region_code: 'london-ca', name: 'London', parent: '8', level: 4 },
    { region_id: 10, region_code: 'byward', name: 'London', parent: 11, level: 5 },
    { region_id: 11, region_code: 'ottawa-ca', name: 'Ottawa', parent: 8, level: 4 },
    { region_id: 12, region_code: 'cr', name: 'Costa Rica', parent: 7, level: 3 },
    { region_id: 13, region_code: 'liberia-cr', name: 'Liberia', parent: 12, level: 4 },
    { region_id: 14, region_code: 'lost', name: 'Liberia', parent: 99, level: 4 },
  ];
  const rows = regionRows(TWICE);
  const row = (id: number) => rows.find((r) => r.region.region_id === id)!;

  // Context appears only beside a name that occurs more than once. A city or anything deeper gets
  // its country: region 10 lies in Ottawa but shows Canada. A country gets its continent, as
  // Liberia gets Africa. Region 9 finds its country through the text parent '8', and region 14,
  // whose parent 99 does not exist, stays without context although its name is repeated.
  it.each([
    [1, 'International', '', 'International'],
    [2, 'Europe', '', 'Europe'],
    [3, '. . . United Kingdom', '', 'United Kingdom, country'],
    [4, '. . . . . . London', 'United Kingdom', 'London, United Kingdom, city'],
    [9, '. . . . . . London', 'Canada', 'London, Canada, city'],
    [10, '. . . . . . . . . London', 'Canada', 'London, Canada, level 5'],
    [11, '. . . . . . Ottawa', '', 'Ottawa, city'],
    [6, '. . . Liberia', 'Africa', 'Liberia, Africa, country'],
    [13, '. . . . . . Liberia', 'Costa Rica', 'Liberia, Costa Rica, city'],
    [14, '. . . . . . Liberia', '', 'Liberia, city'],
  ])('region %j shows %j beside %j and is read %j', (id, label, context, spoken) => {
    expect(shown(row(id))).toBe(label);
    expect(row(id).context).toBe(context);
    expect(row(id).spoken).toBe(spoken);
  });

  it('reads no indentation dots', () => {
    for (const r of rows) expect(r.spoken).not.toContain('. . .');
  });

  // Whether a name is repeated is settled when the rows are built from the full list, so narrowing
  // the search to one London does not drop its country.
  it('keeps the country beside a repeated name when the search shows only one of them', () => {
    const found = matchRegions(rows, searchTexts(rows), 'london-gb');
    expect(found.map((r) => r.spoken)).toEqual(['London, United Kingdom, city']);
  });

  it.each([
    [0, ''],
    [1, 'country'],
    [2, 'city'],
    [3, 'level 5'],
  ])('calls display depth %j %j', (depth, name) => {
    expect(levelName(depth)).toBe(name);
  });

  // The level function receives the record's level, not the display depth: depth 3 is passed on as
  // 5.
  it('reads the levels in the words it is given, as the chooser does in the language in use', () => {
    const german = { country: 'Land', city: 'Stadt', level: (n: number) => `Ebene ${n}` };
    expect([0, 1, 2, 3].map((depth) => levelName(depth, german))).toEqual([
      '',
      'Land',
      'Stadt',
      'Ebene 5',
    ]);
    const rows = regionRows(HIERARCHY, german);
    expect(rows.map((r) => r.spoken)).toEqual(
      ROWS.map((r) => r.spoken.replace(/, country$/, ', Land').replace(/, city$/, ', Stadt')),
    );
    // Makes sure that at least one row really ends in the translated word, so the comparison above
    // covers a city.
    expect(rows.some((r) => r.spoken.endsWith(', Stadt'))).toBe(true);
  });
});

describe('matchRegions', () => {
  // The indentation belongs to the row and not to the result list: Paris keeps its six dots even
  // when its country is filtered out.
  it('indents countries once and cities twice, the same after searching and clearing', () => {
    const all = ['World', 'Europe', '. . . France', '. . . . . . Paris', 'Nowhere'];
    expect(labels('')).toEqual(all);
    expect(labels('paris')).toEqual(['. . . . . . Paris']);
    expect(labels('')).toEqual(all);
  });

  // The search covers the record as JSON text, ignoring case, not just the visible name. FRANCE
  // therefore also finds Paris through its breadcrumb, and member names or punctuation such as
  // "level":4 match too.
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
  // The level handed back is the display depth, so Paris, a level 4 record, gives 2.
  it('hands back name, id, code, currency and display depth of a shown choice', () => {
    expect(chosenRegion(matchRegions(ROWS, TEXTS, 'paris'), 4)).toEqual({
      name: 'Paris',
      region_id: 4,
      region_code: 'paris-fr',
      currency: 'EUR',
      level: 2,
    });
  });

  // Only rows still shown can be chosen, so id 3 gives null once the search is 'paris'. Ids are
  // compared strictly here: the text '3' does not match the number 3, although a text parent is
  // accepted when the rows are built.
  it.each([
    ['a choice hidden by the search text', 'paris', 3],
    ['an id of another type', '', '3'],
    ['no choice', '', ''],
  ])('gives nothing for %s', (_what, search, id) => {
    expect(chosenRegion(matchRegions(ROWS, TEXTS, search), id)).toBeNull();
  });
});
