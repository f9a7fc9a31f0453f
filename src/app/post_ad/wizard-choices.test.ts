/*
 * Checks the functions behind the first wizard steps without any screen: what a chosen category or
 * sub-category does to the form model, which route comes next and where Back leads, and how stored
 * category texts are parsed. The walks feed the model of one tap into the next, so they also catch
 * values left over from a choice the user backed out of.
 */
import { describe, expect, it } from 'vitest';

import type { Category } from '../core/catalogue.models';
import type { PostAdFormModel } from '../core/data.service';
import {
  chooseCategory,
  chooseSubcategory,
  parseCategories,
  parseCategory,
} from './wizard-choices';

function category(id: number | string, title: string, subcategories: Category[] = []): Category {
  return { category_id: id, title, directory: String(title).toLowerCase(), subcategories };
}

const rooms = category(4, 'Rooms and Shares');
const housing = category(1000, 'Housing Offered', [category(2, 'Apartments'), rooms]);
/**
 * The first sub-category has the same id as Jobs itself, which is the case where the ad ends up
 * without a parent.
 */
const jobs = category(100, 'Jobs', [category(100, 'All Jobs'), category(101, 'Teaching')]);
const freeStuff = category(77, 'Free Stuff');

/** Runs the taps of a walk through the first steps, as the screens apply them. */
function walk(...taps: ['category' | 'sub', Category][]): PostAdFormModel {
  // Starts from an empty model, so whatever the result holds was put there by the taps.
  let model: PostAdFormModel = {};
  for (const [kind, chosen] of taps) {
    model = (kind === 'category' ? chooseCategory : chooseSubcategory)(model, chosen).model;
  }
  return model;
}

describe('the choices of the first wizard steps', () => {
  it.each<[string, ['category' | 'sub', Category][], PostAdFormModel]>([
    [
      'a sub-category keeps its category as parent',
      [
        ['category', housing],
        ['sub', rooms],
      ],
      { parent_category_id: 1000, category_id: 4, category_title: 'Rooms and Shares' },
    ],
    [
      'a sub-category with its parent id leaves the ad without a parent',
      [
        ['category', jobs],
        ['sub', jobs.subcategories![0]],
      ],
      { parent_category_id: null, category_id: 100, category_title: 'All Jobs' },
    ],
    [
      'a category without sub-categories, chosen after backing out of one with, has no parent',
      [
        ['category', housing],
        ['category', freeStuff],
      ],
      { category_id: 77, category_title: 'Free Stuff' },
    ],
    [
      'a second category with sub-categories replaces the first as parent',
      [
        ['category', housing],
        ['category', jobs],
        ['sub', jobs.subcategories![1]],
      ],
      { parent_category_id: 100, category_id: 101, category_title: 'Teaching' },
    ],
  ])('%s', (_name, taps, expected) => {
    // `toEqual` skips undefined properties, so the Free Stuff case accepts a parent that is absent
    // or undefined, but neither null nor a leftover 1000.
    expect(walk(...taps)).toEqual(expected);
  });

  it('keeps the typed location when the category changes', () => {
    const step = chooseCategory({ new_region: 'Near the station' }, freeStuff);
    expect(step.model.new_region).toBe('Near the station');
  });

  it('compares the sub-category with its parent by value and type', () => {
    // The string '100' and the number 100 count as different ids, so the parent stays. In the Jobs
    // walk both are the number 100 and the parent becomes null.
    const model = chooseSubcategory({ parent_category_id: '100' }, category(100, 'All')).model;
    expect(model.parent_category_id).toBe('100');
  });

  // An undefined `href` means that the step names no new target for Back; only the way straight to
  // the region step sets one here.
  it.each<[string, Category, string, string | undefined]>([
    ['with sub-categories', housing, 'post-ad/subcategory', undefined],
    ['without sub-categories', freeStuff, 'post-ad/region', 'post-ad'],
  ])('leads a category %s on', (_name, chosen, next, href) => {
    const step = chooseCategory({}, chosen);
    expect([step.next, step.href]).toEqual([next, href]);
  });

  it('leads a sub-category to the region step, which falls back to the sub-category step', () => {
    const step = chooseSubcategory({}, rooms);
    expect([step.next, step.href]).toEqual(['post-ad/region', 'post-ad/subcategory']);
  });
});

describe('the stored categories', () => {
  // The last two are valid JSON but not arrays, so parsing without an error is not enough.
  it.each([null, '', 'not json', '{"a":1}', '42'])('read %j as no list', (text) => {
    expect(parseCategories(text)).toEqual([]);
  });

  // Here an array and a bare string are the valid JSON that must be turned down, as neither is a
  // category object.
  it.each([null, '', 'not json', '[1]', '"text"'])('read %j as no chosen category', (text) => {
    expect(parseCategory(text)).toBeNull();
  });

  it('keep their stored order', () => {
    // Jobs comes before Housing Offered, which is not alphabetical, so sorting by title would fail
    // here.
    expect(parseCategories(JSON.stringify([jobs, housing])).map((c) => c.title)).toEqual([
      'Jobs',
      'Housing Offered',
    ]);
  });
});
