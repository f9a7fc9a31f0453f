/*
 * Checks how an edited ad becomes the request that updates it, with plain calls and no Angular
 * setup. updateRecord merges the ad's identity with the form values into an ordered record of
 * texts, and updateBody turns such a record into FormData with the new pictures and deletions
 * behind it. freePictureNumbers decides which numbers new pictures may take. Order matters in
 * these tests, so they compare entries and keys as arrays.
 */
import { fieldGroups } from '../../post_ad/fields/field-groups';
import { readAd } from '../../core/posting.model';
import { freePictureNumbers, updateBody, updateRecord } from './update-body';

/**
 * Supplies the three identity fields that open each record.
 */
const AD = readAd({ posting_id: '41', unique_id: 'u-9', email: 'ann@example.org' });
/**
 * These six fields follow the three of AD, so a category's own fields start at index 9 of the
 * record.
 */
const COMMON = {
  contact_number: '0612',
  new_region: '',
  description: 'Line one\nLine two',
  hide_email: '1',
  user_type: 'Private',
  title: 'Flat',
};

describe('updateRecord', () => {
  it('puts the fields of a housing ad in their order, the currency in its first place', () => {
    const record = updateRecord(
      AD,
      {
        ...COMMON,
        furnished: true,
        housing_available_price: '950',
        currency_code: 'EUR',
        housing_available_period: 'month',
        housing_available_bedrooms: '2',
      },
      fieldGroups('7', '1000'),
    );
    // Compared as entries because toEqual ignores the order of an object's keys. The form's
    // currency_code comes out as "currency" between price and period, and the ticked furnished as
    // "1".
    expect(Object.entries(record)).toEqual([
      ['posting_id', '41'],
      ['unique_id', 'u-9'],
      ['email', 'ann@example.org'],
      ['contact_number', '0612'],
      ['new_region', ''],
      ['description', 'Line one\nLine two'],
      ['hide_email', '1'],
      ['user_type', 'Private'],
      ['title', 'Flat'],
      ['furnished', '1'],
      ['housing_available_price', '950'],
      ['currency', 'EUR'],
      ['housing_available_period', 'month'],
      ['housing_available_bedrooms', '2'],
    ]);
  });

  // A row gives the category, its parent, the form values and the expected tail. Numbers become
  // texts, and null or a value that is not given becomes an empty text, as with
  // housing_available_period in the last row; a missing furnished becomes "0".
  it.each<[string, string, string, Record<string, unknown>, [string, string][]]>([
    [
      'a vehicle',
      '300',
      '30',
      { year: 2016, transmission: null, odometer: 84000, make_model: 'Peugeot 308' },
      [
        ['year', '2016'],
        ['transmission', ''],
        ['odometer', '84000'],
        ['make_model', 'Peugeot 308'],
      ],
    ],
    [
      'a commercial property',
      '3027',
      '3026',
      { commercial_price: 5, currency_code: 'USD', area: 80, area_type: 'Acre' },
      [
        ['commercial_price', '5'],
        ['currency', 'USD'],
        ['area', '80'],
        ['area_type', 'Acre'],
      ],
    ],
    [
      'an item for sale',
      '51',
      '8',
      { item_price: 12, currency_code: 'GBP' },
      [
        ['item_price', '12'],
        ['currency', 'GBP'],
      ],
    ],
    ['personals', '156', '153', { personals_age: 30 }, [['personals_age', '30']]],
    [
      'housing wanted, furnished never ticked',
      '3007',
      '1006',
      { housing_available_price: null, currency_code: '' },
      [
        ['furnished', '0'],
        ['housing_available_price', ''],
        ['currency', ''],
        ['housing_available_period', ''],
      ],
    ],
  ])('ends the record of %s with its own fields', (_name, category, parent, values, tail) => {
    const record = updateRecord(AD, { ...COMMON, ...values }, fieldGroups(category, parent));
    // Skips the three identity fields and the six common ones.
    expect(Object.entries(record).slice(9)).toEqual(tail);
  });
});

describe('the update body', () => {
  const jpeg = (t: string) => ({ src: 'data:' + t, blob: new Blob([t], { type: 'image/jpeg' }) });
  // Builds stored pictures in the order given, so the same helper serves for the deletions and
  // their marking order.
  const stored = (...ids: number[]) => ids.map((id) => ({ name: 'picture' + id, id }));

  // The free numbers are what is left of 1 to 8, ascending even when the stored pictures are not:
  // 8 and 3 give 1, 2, 4, 5, 6, 7.
  it.each<[number[], number[]]>([
    [[], [1, 2, 3, 4, 5, 6, 7, 8]],
    [
      [1, 2, 5],
      [3, 4, 6, 7, 8],
    ],
    [
      [8, 3],
      [1, 2, 4, 5, 6, 7],
    ],
    [[1, 2, 3, 4, 5, 6, 7, 8], []],
  ])('with pictures %j the free numbers are %j', (ids, free) => {
    expect(freePictureNumbers(stored(...ids))).toEqual(free);
  });

  // Pictures 1, 2 and 5 are stored, so the two new ones take 3 and 4. The deletions stay as 5 then
  // 2 and are not sorted.
  it('sends new pictures under the free numbers and deletions in the order they were marked', async () => {
    const body = updateBody(
      { posting_id: '41', title: 'Flat' },
      {
        accepted: true,
        stored: stored(1, 2, 5),
        added: [jpeg('new-a'), jpeg('new-b')],
        deleted: stored(5, 2),
      },
    );
    expect([...body.keys()]).toEqual([
      'posting_id',
      'title',
      'picture3',
      'picture4',
      'delete_picture5',
      'delete_picture2',
    ]);
    // The contents show which picture got which number; the keys alone would not reveal a swap.
    expect(await (body.get('picture3') as File).text()).toBe('new-a');
    expect(await (body.get('picture4') as File).text()).toBe('new-b');
    expect(body.get('delete_picture2')).toBe('1');
  });

  // Number 1 stays taken although its picture is to be deleted, so the new one becomes picture2.
  // Sharing the number would put an upload and a deletion of the same picture into one request.
  it('never gives a new picture the number of a picture marked for deletion', () => {
    const body = updateBody(
      {},
      { accepted: true, stored: stored(1), added: [jpeg('a')], deleted: stored(1) },
    );
    expect([...body.keys()]).toEqual(['picture2', 'delete_picture1']);
  });

  // With accepted false, the added picture and the mark are both dropped and just the text fields
  // remain.
  it('sends no picture and no deletion for a category without pictures', () => {
    const body = updateBody(
      { title: 'Cook' },
      { accepted: false, stored: stored(1), added: [jpeg('a')], deleted: stored(1) },
    );
    expect([...body.keys()]).toEqual(['title']);
  });
});
