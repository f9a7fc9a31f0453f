/*
 * Exercises the lower-bound check made when a field is left: which error each field gets, which
 * values count as numbers, and how long the error lasts. The controls carry ordinary validators
 * too, so the tests can tell a range error from a field's own rules.
 */
import { FormControl, Validators } from '@angular/forms';

import { checkRangeOnLeave, RangeCheckedField } from './range-checks';

describe('checkRangeOnLeave', () => {
  const control = (value: unknown) =>
    new FormControl<unknown>(value, { validators: [Validators.required] });

  // Bounds are inclusive, so 1, 1900 and 18 pass, and numeric text is converted first. There is no
  // upper bound: year 2100 passes.
  it.each<[RangeCheckedField, unknown, string | null]>([
    ['item_price', 0, 'itemPriceDomain'],
    ['item_price', 0.5, 'itemPriceDomain'],
    ['item_price', '0.5', 'itemPriceDomain'],
    ['item_price', -3, 'itemPriceDomain'],
    ['item_price', 1, null],
    ['item_price', '1', null],
    ['housing_available_price', 0, 'HAPDomain'],
    ['housing_available_price', 950, null],
    ['commercial_price', 0.99, 'CPDomain'],
    ['commercial_price', 1, null],
    ['year', 1899, 'yearDomain'],
    ['year', '1899', 'yearDomain'],
    ['year', 1900, null],
    ['year', 2100, null],
    ['personals_age', 17, 'ageDomain'],
    ['personals_age', 18, null],
  ])('%s left at %j sets %s', (field, value, error) => {
    const c = control(value);
    checkRangeOnLeave(c, field);
    expect(c.touched).toBe(true);
    expect(c.errors).toEqual(error ? { [error]: true } : null);
  });

  it('leaves an empty field without a range error, showing only its own rules', () => {
    // Blank text needs its own case because Number('  ') is 0, which would fall below 1900.
    for (const value of [null, '', '  ']) {
      const c = control(value);
      checkRangeOnLeave(c, 'year');
      expect(c.touched).toBe(true);
      expect(c.hasError('yearDomain')).toBe(false);
    }
    const empty = control('');
    checkRangeOnLeave(empty, 'year');
    expect(empty.errors).toEqual({ required: true });
  });

  it('replaces the other errors until the value changes, then the ordinary rules come back', () => {
    // With a maximum of -1, both 0 and 5 break the ordinary rule, so its error can be seen to go
    // and return.
    const c = new FormControl<unknown>(0, { validators: [Validators.max(-1)] });
    expect(c.hasError('max')).toBe(true);
    checkRangeOnLeave(c, 'item_price');
    expect(c.errors).toEqual({ itemPriceDomain: true });

    c.setValue(5);
    expect(c.errors).toEqual({ max: { max: -1, actual: 5 } });
    // 1899 breaks both rules, but setErrors replaces the whole error object, so only yearDomain is
    // left.
    c.setValue(1899);
    checkRangeOnLeave(c, 'year');
    expect(c.errors).toEqual({ yearDomain: true });
    // Setting the value is enough to drop the range error; the field is not left again here.
    c.setValue(1900);
    expect(c.hasError('yearDomain')).toBe(false);
  });
});
