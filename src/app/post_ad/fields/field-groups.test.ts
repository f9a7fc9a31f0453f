import type { Category } from '../../core/catalogue.models';
import {
  acceptsPictures,
  asksOwnerAgent,
  fieldGroups,
  FieldGroups,
  findCategory,
  readCategory,
} from './field-groups';

/**
 * Every flag off. Each case names only the flags it expects on and lays them over this.
 */
const NONE: FieldGroups = {
  title_optional: false,
  is_buysell: false,
  is_housing: false,
  has_housing_furnished: false,
  has_housing_available_period: false,
  has_housing_available_bedrooms: false,
  is_vehicle: false,
  is_commercial_property: false,
  has_acre: false,
  is_personals: false,
};

describe('fieldGroups', () => {
  // Ids are typed `unknown` because both numbers and texts are accepted: 7 under 1000 gives the
  // same groups as "7" under "1000". Category and parent count separately, so "6" under "1000"
  // gets `is_housing` from the parent and the bedrooms from its own id.
  it.each<[unknown, unknown, Partial<FieldGroups>]>([
    // housing: several groups at once
    [
      '7',
      '1000',
      {
        is_housing: true,
        has_housing_furnished: true,
        has_housing_available_period: true,
        has_housing_available_bedrooms: true,
      },
    ],
    [
      7,
      1000,
      {
        is_housing: true,
        has_housing_furnished: true,
        has_housing_available_period: true,
        has_housing_available_bedrooms: true,
      },
    ],
    [
      '2',
      '1000',
      {
        is_housing: true,
        has_housing_available_period: true,
        has_housing_available_bedrooms: true,
      },
    ],
    ['6', '1000', { is_housing: true, has_housing_available_bedrooms: true }],
    ['16', '1000', { is_housing: true, has_housing_available_bedrooms: true }],
    ['144', '1000', { is_housing: true, has_housing_available_period: true }],
    ['1010', '1006', { is_housing: true, has_housing_furnished: true }],
    [
      '143',
      '1006',
      { is_housing: true, has_housing_furnished: true, has_housing_available_period: true },
    ],
    ['3059', '1000', { is_housing: true, has_housing_furnished: true }],
    ['3007', '3018', { has_housing_available_period: true, is_commercial_property: true }],
    ['1001', '1000', { is_housing: true }],
    // a sub-category whose id equals its parent's lost its parent: no housing group then
    ['1000', null, {}],
    ['12', '8', { is_buysell: true }],
    ['9', '9', { is_buysell: true }],
    ['9', undefined, {}],
    ['300', '200', { title_optional: true, is_vehicle: true }],
    [300, null, { title_optional: true, is_vehicle: true }],
    ['3019', '3018', { is_commercial_property: true }],
    ['3027', '3026', { is_commercial_property: true, has_acre: true }],
    ['154', '153', { is_personals: true }],
    ['153', null, {}],
    [undefined, undefined, {}],
    ['', '', {}],
    // ids are compared as whole texts
    ['70', '10006', {}],
    [' 7', '1000 ', {}],
  ])('category %j under parent %j', (category, parent, on) => {
    // The whole object is compared, so a flag that comes on unexpectedly fails as surely as one
    // that is missing.
    expect(fieldGroups(category, parent)).toEqual({ ...NONE, ...on });
  });
});

describe('the category record', () => {
  // A record with neither flag unless a case adds it, which lets the bare record stand for flags
  // that are absent.
  const record = (fields: Partial<Category>): Category => ({
    category_id: '5',
    title: 'Rooms',
    directory: 'rooms',
    ...fields,
  });

  // Only 1 and "1" count as set, so "true" and "yes" do not. A record without `has_images` refuses
  // pictures, while no record at all accepts them. The `as never` casts let the numeric flags past
  // the declared type.
  it.each<[Category | undefined, boolean, boolean]>([
    [record({ has_images: '1', owner_agent: '1' }), true, true],
    [record({ has_images: 1 as never, owner_agent: 1 as never }), true, true],
    [record({ has_images: '0', owner_agent: '0' }), false, false],
    [record({}), false, false],
    [record({ has_images: 'true', owner_agent: 'yes' }), false, false],
    // no record: pictures are accepted and no Owner/Agent choice is offered
    [undefined, true, false],
  ])('%j accepts pictures: %s, asks owner or agent: %s', (category, pictures, ownerAgent) => {
    expect(acceptsPictures(category)).toBe(pictures);
    expect(asksOwnerAgent(category)).toBe(ownerAgent);
  });

  it('is found by id in the stored flat list, whether the id is a number or a text', () => {
    // One id is stored as a number and the other as text, and each is looked up in the opposite
    // form. The record comes back as stored, so the id found by "4" is still the number 4.
    const list = JSON.stringify([
      record({ category_id: 4 }),
      record({ category_id: '5', title: 'Five' }),
    ]);
    expect(findCategory(list, 5)?.title).toBe('Five');
    expect(findCategory(list, '4')?.category_id).toBe(4);
    expect(findCategory(list, '6')).toBeUndefined();
  });

  // Each text fails at a different step: null returns before parsing, "not json" throws inside the
  // `try`, and the object parses but is not an array.
  it.each([[null], ['not json'], ['{"a":1}']])('is not found in the unreadable list %j', (text) => {
    expect(findCategory(text, '5')).toBeUndefined();
  });
});

describe('readCategory', () => {
  // Ignores the key it is asked for and gives back the same value each time, or rejects when
  // `fails` is set.
  const store = (value: unknown, fails = false) => ({
    get: <T>() => (fails ? Promise.reject(new Error('locked')) : Promise.resolve(value as T)),
  });
  // Kept as JSON text, since `readCategory` passes what it gets from the store straight to
  // `findCategory`.
  const LIST = JSON.stringify([
    { category_id: 7, title: 'Flats', directory: 'f', has_images: '1', owner_agent: '1' },
    { category_id: '61', title: 'Jobs', directory: 'j', has_images: '0', owner_agent: '0' },
  ]);

  // The last case hands over a good list but rejects, so its answer comes from the fallback and
  // not from the record of "7", which asks for the choice.
  it.each<[string, ReturnType<typeof store>, unknown, { pictures: boolean; ownerAgent: boolean }]>([
    [
      'a category with pictures and the choice',
      store(LIST),
      '7',
      { pictures: true, ownerAgent: true },
    ],
    ['a category without either', store(LIST), 61, { pictures: false, ownerAgent: false }],
    ['a category not in the list', store(LIST), '8', { pictures: true, ownerAgent: false }],
    ['no stored list', store(null), '7', { pictures: true, ownerAgent: false }],
    ['a store that fails', store(LIST, true), '7', { pictures: true, ownerAgent: false }],
  ])('asks of %s', async (_name, storage, id, asks) => {
    // A failed read has to resolve as well: the rejection is caught and treated as a null list.
    await expect(readCategory(storage, id)).resolves.toEqual(asks);
  });
});
