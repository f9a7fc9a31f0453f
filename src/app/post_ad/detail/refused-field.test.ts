/*
 * Feeds refusedField a refusal message with a form's field names, and expects the field the
 * message's opening words name, or null if that form has none.
 */
import { describe, expect, it } from 'vitest';

import { refusedField } from './refused-field';

/**
 * Has no item_price, so "Price must be…" gives null here but item_price with the list below.
 */
const HOUSING = ['title', 'currency', 'housing_available_price', 'description', 'area_type'];
const BUY_SELL = ['title', 'currency', 'item_price', 'description'];

// "Titles of this kind…" must give null although title is listed: a label's letters opening a
// longer word are no match.
describe('the field that a refusal of the site names', () => {
  it.each<[string, string[], string | null]>([
    ['Title must be at most 90 characters.', BUY_SELL, 'title'],
    ['Description must be at most 20000 characters.', BUY_SELL, 'description'],
    ['Description is required.', HOUSING, 'description'],
    ['Price must be greater than or equal to 1.', BUY_SELL, 'item_price'],
    ['Housing price must be a number.', HOUSING, 'housing_available_price'],
    ['Area type must be one of: Sq. Feet, Sq. Yard, Sq. Meter, Acre.', HOUSING, 'area_type'],
    ['Currency is required.', BUY_SELL, 'currency'],
    // Not a field of this form, or of any form.
    ['Price must be greater than or equal to 1.', HOUSING, null],
    ['Please choose a valid region.', BUY_SELL, null],
    ['Titles of this kind are refused.', BUY_SELL, null],
    ['', BUY_SELL, null],
  ])('"%s" names %s of the form', (message, fields, field) => {
    // toBe is strict: undefined would fail the null rows.
    expect(refusedField(message, fields)).toBe(field);
  });
});
