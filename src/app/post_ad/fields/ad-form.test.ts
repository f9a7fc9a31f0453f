/*
 * Builds the post-ad form and the modification form from the same category and parent ids and
 * compares the two. The ids pass through `fieldGroups`, and its flags go to both builders, so a
 * change to the group rules or to `buildAdForm` shows up here for both forms at once. Names and
 * their order, validity and opening values are checked in turn, on the form groups alone, with no
 * component drawn.
 */
import { buildModifyAdForm } from '../../my_ads/modify/modify-ads-form';
import { fieldGroups } from './field-groups';
import { buildPostAdForm } from './post-ad-form';

const POST_BASE = ['title', 'user_type', 'currency', 'contact_number', 'description', 'email'];
/**
 * The modification form names its currency `currency_code`, and its own three fields follow the
 * description, where the post-ad form has `email`.
 */
const MODIFY_BASE = [
  'title',
  'user_type',
  'currency_code',
  'contact_number',
  'description',
  'category_title',
  'region_name',
  'new_region',
];

describe('the fields an ad form holds, in the order they are sent', () => {
  it.each<[string, string, string, string[]]>([
    ['a job', '61', '60', []],
    [
      'a furnished rental',
      '7',
      '1000',
      [
        'housing_available_price',
        'furnished',
        'housing_available_period',
        'housing_available_bedrooms',
      ],
    ],
    ['an item for sale', '51', '8', ['item_price']],
    ['a vehicle', '300', '30', ['make_model', 'year', 'transmission', 'odometer']],
    ['land for sale', '3027', '3026', ['commercial_price', 'area', 'area_type']],
    ['a personal ad', '156', '153', ['personals_age']],
  ])('for %s', (_name, category, parent, groupFields) => {
    const groups = fieldGroups(category, parent);
    // Object keys keep the order in which the controls were added, so comparing the arrays checks
    // the sending order as well as the names. Land, 3027 under 3026, also sets `has_acre`, which
    // adds no control.
    const held = (form: { controls: object }) => Object.keys(form.controls);
    expect(held(buildPostAdForm(groups))).toEqual([...POST_BASE, 'hide_email', ...groupFields]);
    expect(held(buildModifyAdForm({}, groups))).toEqual([
      ...MODIFY_BASE,
      'hide_email',
      ...groupFields,
    ]);
  });

  it.each<[string, string, string]>([
    ['a job', '61', '60'],
    ['an item for sale', '51', '8'],
    ['a vehicle', '300', '30'],
  ])('of %s is complete with only what it shows filled in', (_name, category, parent) => {
    const groups = fieldGroups(category, parent);
    // What stays out, such as `transmission` or `contact_number`, keeps its empty opening value
    // and must not make the form invalid.
    const shown = {
      title: 'Title',
      description: 'Text',
      ...(groups.is_buysell ? { item_price: 5 } : {}),
      ...(groups.is_vehicle ? { make_model: 'Audi A4', year: 2015, odometer: 9 } : {}),
    };
    const post = buildPostAdForm(groups);
    post.patchValue({ ...shown, ...(groups.is_buysell ? { currency: 'EUR' } : {}) });
    expect(post.valid).toBe(true);
    const modify = buildModifyAdForm({}, groups);
    modify.patchValue({ ...shown, ...(groups.is_buysell ? { currency_code: 'EUR' } : {}) });
    expect(modify.valid).toBe(true);
  });

  it('opens the modification form with what the ad holds, and the post-ad form empty', () => {
    const groups = fieldGroups('7', '1000');
    // Values in the mixed shapes an ad can hold: a tick as the text "1", a flag as the number 1,
    // and an absent region as the word "undefined".
    const ad = {
      title: 'Flat',
      currency: 'EUR',
      furnished: '1',
      hide_email: 1,
      new_region: 'undefined',
    };
    expect(buildModifyAdForm(ad, groups).getRawValue()).toMatchObject({
      title: 'Flat',
      currency_code: 'EUR',
      furnished: true,
      hide_email: '1',
      new_region: '',
      housing_available_price: null,
    });
    expect(buildPostAdForm(groups).getRawValue()).toMatchObject({
      title: null,
      currency: null,
      furnished: false,
      hide_email: '0',
      email: null,
    });
  });
});
