/*
 * Checks, category by category, which filter controls and sorts listFormControls offers. A row
 * holds a description, the category, the expected control names and the expected sort values. Both
 * comparisons depend on order: the controls follow the keys of the returned object, the sorts
 * follow the sort table.
 */
import { describe, expect, it } from 'vitest';

import { ListFormCategory, listFormControls } from './list-form-controls';

/**
 * The published-date sorts have no condition, so they belong in every expected list.
 */
const PD = ['pd_asc', 'pd_desc'];
/**
 * PD stands in the middle because the sort table puts the dates after the odometer and before the
 * transmission.
 */
const CAR_SORTS = [
  'mm_asc',
  'mm_desc',
  'o_asc',
  'o_desc',
  ...PD,
  't_asc',
  't_desc',
  'year_asc',
  'year_desc',
];
/**
 * Takes two conditions at once: the hab_ sorts need a category with rooms, the hap_ sorts a
 * housing parent. Category 7 under 1006 meets both; 143 under 1000 meets the second alone.
 */
const ROOM_SORTS = ['hab_asc', 'hab_desc', 'hap_asc', 'hap_desc', ...PD];

/** The names of the shown controls, to compare as one list. */
function shown(category: ListFormCategory): string[] {
  // sorts is an array, which is truthy even when empty, so it would count as a shown control if it
  // stayed among the flags.
  const { sorts: _sorts, ...flags } = listFormControls(category);
  return Object.entries(flags)
    .filter(([, on]) => on)
    .map(([name]) => name);
}

describe('listFormControls', () => {
  // Category 50 shows two rules parting. Under 8 the parent brings both the price boxes and the
  // ip_ sorts; under 9 the id 50 still brings the boxes, but the sorts need category 9 itself or
  // parent 8.
  it.each<[string, ListFormCategory, string[], string[]]>([
    ['no category (keyword search from home)', {}, [], PD],
    [
      'cars and trucks 300 under a vehicles top',
      { categoryId: 300, parentCategoryId: 299 },
      ['vehicle'],
      CAR_SORTS,
    ],
    ['cars as digit text', { categoryId: '300', parentCategoryId: '299' }, ['vehicle'], CAR_SORTS],
    [
      'housing offered top 1000 (its own parent)',
      { categoryId: 1000, parentCategoryId: 1000, ownerAgent: '1' },
      ['adType', 'bedrooms', 'housingPrice', 'furnished'],
      ROOM_SORTS,
    ],
    [
      'a room category 7 under housing wanted 1006',
      { categoryId: 7, parentCategoryId: 1006 },
      ['bedrooms', 'housingPrice', 'furnished'],
      ROOM_SORTS,
    ],
    [
      'housing wanted top 1006 itself has no bedrooms',
      { categoryId: 1006, parentCategoryId: 1006 },
      ['housingPrice', 'furnished'],
      ['hap_asc', 'hap_desc', ...PD],
    ],
    [
      'a housing sub-category without rooms (143)',
      { categoryId: 143, parentCategoryId: 1000 },
      ['housingPrice', 'furnished'],
      ['hap_asc', 'hap_desc', ...PD],
    ],
    [
      'buy and sell top 9',
      { categoryId: 9, parentCategoryId: 9 },
      ['itemPrice'],
      ['ip_asc', 'ip_desc', ...PD],
    ],
    [
      'a sub-category 50 under 8',
      { categoryId: 50, parentCategoryId: 8 },
      ['itemPrice'],
      ['ip_asc', 'ip_desc', ...PD],
    ],
    [
      'category 50 under another top has the price boxes but no price sort',
      { categoryId: 50, parentCategoryId: 9 },
      ['itemPrice'],
      PD,
    ],
    [
      'buy and sell top 8 (its own parent)',
      { categoryId: 8, parentCategoryId: 8 },
      ['itemPrice'],
      ['ip_asc', 'ip_desc', ...PD],
    ],
    [
      'commercial top 3018',
      { categoryId: 3018, parentCategoryId: 3018, ownerAgent: 1 },
      ['adType', 'commercialPrice', 'area'],
      PD,
    ],
    [
      'commercial sub 3027 under 3026',
      { categoryId: 3027, parentCategoryId: 3026 },
      ['commercialPrice', 'area'],
      PD,
    ],
    [
      'commercial sub 3021 with no parent given',
      { categoryId: 3021 },
      ['commercialPrice', 'area'],
      PD,
    ],
    ['3026 counts only as a parent', { categoryId: 3026, parentCategoryId: 1 }, [], PD],
    [
      'owner_agent "0" hides the ad type',
      { categoryId: 153, parentCategoryId: 153, ownerAgent: '0' },
      [],
      PD,
    ],
  ])('%s', (_what, category, controls, sorts) => {
    expect(shown(category)).toEqual(controls);
    expect(listFormControls(category).sorts.map((s) => s.value)).toEqual(sorts);
  });

  it('labels the sorts as the user reads them, Year Asc being the ascending year order', () => {
    // No parent is given here: the car sorts hang on the category id alone.
    const labels = listFormControls({ categoryId: 300 }).sorts.map((s) => `${s.label}=${s.value}`);
    expect(labels).toEqual([
      'Make & Model Asc=mm_asc',
      'Make & Model Desc=mm_desc',
      'Odometer Asc=o_asc',
      'Odometer Desc=o_desc',
      'Published Date Asc=pd_asc',
      'Published Date Desc=pd_desc',
      'Transmission Asc=t_asc',
      'Transmission Desc=t_desc',
      'Year Asc=year_asc',
      'Year Desc=year_desc',
    ]);
  });
});
