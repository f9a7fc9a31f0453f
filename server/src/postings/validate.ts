/*
 * Checks the text fields of an ad form and turns them into typed column values. Small parsers
 * handle one field each and keep three cases apart: undefined for a field that was not sent, an
 * empty value or null for one that was cleared, and the parsed value otherwise. applyFields copies
 * the draft, writes the fields that were sent, then tests the finished ad against the rules of its
 * category. The first problem found throws a Refusal, so a returned draft has passed all the
 * checks.
 */
import type { Catalogue } from '../catalogue/catalogue';
import { Refusal } from '../http/envelope';
import type { PostingRow } from './store';

/**
 * An ad without its id, so the same checks serve an ad that is not stored yet and one that is.
 */
export type Draft = Omit<PostingRow, 'posting_id'>;

/**
 * Has no sign, so negative amounts are refused. 1200.50 passes; 1,200 and 1200.55555 do not.
 */
const DECIMAL = /^\d{1,12}(\.\d{1,4})?$/;
/**
 * At most nine digits, with no sign and no decimal point.
 */
const INTEGER = /^\d{1,9}$/;

/**
 * The literal word "undefined" is treated as an empty value. Length is measured after trimming, so
 * surrounding spaces do not count toward the limit.
 */
function text(v: string | undefined, name: string, max: number): string | undefined {
  if (v === undefined) return undefined;
  const t = v.trim() === 'undefined' ? '' : v.trim();
  if (t.length > max) throw new Refusal(`${name} must be at most ${max} characters.`);
  return t;
}

/**
 * Undefined keeps the draft's value, null clears it, and a number replaces it.
 */
function decimal(v: string | undefined, name: string): number | null | undefined {
  if (v === undefined) return undefined;
  const t = v.trim();
  if (t === '') return null;
  if (!DECIMAL.test(t)) throw new Refusal(`${name} must be a number.`);
  return Number(t);
}

/**
 * Works like decimal() but for whole numbers: "007" gives 7 and "2.0" is refused.
 */
function integer(v: string | undefined, name: string): number | null | undefined {
  if (v === undefined) return undefined;
  const t = v.trim();
  if (t === '') return null;
  if (!INTEGER.test(t)) throw new Refusal(`${name} must be a whole number.`);
  return Number(t);
}

/**
 * A blank value passes and clears the field. The comparison is case-sensitive, so "Manual" is
 * refused where "manual" is allowed.
 */
function oneOf(v: string | undefined, name: string, allowed: string[]): string | undefined {
  if (v === undefined) return undefined;
  const t = v.trim();
  if (t !== '' && !allowed.includes(t))
    throw new Refusal(`${name} must be one of: ${allowed.join(', ')}.`);
  return t;
}

/**
 * A blank counts as 0, so a field sent empty turns the flag off, while a field not sent leaves it
 * alone.
 */
function flag(v: string | undefined, name: string): number | undefined {
  if (v === undefined) return undefined;
  const t = v.trim().toLowerCase();
  if (t === '1' || t === 'true') return 1;
  if (t === '0' || t === 'false' || t === '') return 0;
  throw new Refusal(`${name} must be 0 or 1.`);
}

/**
 * Skips undefined but writes null, 0 and the empty string. This is what lets a partial form update
 * some fields and clear others.
 */
function set<K extends keyof Draft>(d: Draft, key: K, value: Draft[K] | undefined) {
  if (value !== undefined) d[key] = value;
}

/**
 * Applies the text fields of a create or update form to a draft and checks the result as a
 * whole, so an update is judged by the ad it would leave behind. Throws a Refusal.
 */
export function applyFields(draft: Draft, f: Record<string, string>, catalogue: Catalogue): Draft {
  // Work goes on in a copy, so a refusal halfway through leaves the caller's draft untouched. The
  // fields are plain numbers, strings and nulls, so a shallow copy is enough.
  const d = { ...draft };
  if (f.category_id !== undefined) {
    const id = integer(f.category_id, 'Category');
    // A category can be changed but not cleared: a blank gives null and is refused like an unknown
    // id.
    if (id === null || id === undefined || !catalogue.categories.has(id))
      throw new Refusal('Please choose a valid category.');
    d.category_id = id;
  }
  if (f.region_id !== undefined) {
    const id = integer(f.region_id, 'Region');
    // A blank or 0 skips the lookup and ends in the same refusal as an unknown id.
    const region = id ? catalogue.regions.get(id) : undefined;
    if (!region || region.level < 2) throw new Refusal('Please choose a valid region.');
    // Both region columns are set together, since search filters on region_lft and not on
    // region_id.
    d.region_id = region.region_id;
    d.region_lft = region.lft;
  }
  set(d, 'title', text(f.title, 'Title', 90));
  set(d, 'description', text(f.description, 'Description', 20000));
  set(d, 'contact_number', text(f.contact_number, 'Contact number', 18));
  // The optional call keeps undefined as it is when no currency was sent; "eur" is stored as
  // "EUR".
  set(d, 'currency', text(f.currency, 'Currency', 8)?.toUpperCase());
  set(d, 'new_region', text(f.new_region, 'New region', 120));
  set(d, 'make_model', text(f.make_model, 'Make and model', 100));
  set(d, 'hide_email', flag(f.hide_email, 'Email privacy'));
  set(d, 'user_type', oneOf(f.user_type, 'Owner/Agent', ['Private', 'Professional']));
  set(d, 'item_price', decimal(f.item_price, 'Price'));
  // housing_price is a second name for the same field, read only when the first was not sent. A
  // blank housing_available_price still wins: with housing_price at 900, the price is cleared.
  set(
    d,
    'housing_available_price',
    decimal(f.housing_available_price ?? f.housing_price, 'Housing price'),
  );
  set(d, 'commercial_price', decimal(f.commercial_price, 'Commercial price'));
  set(d, 'area', decimal(f.area, 'Area'));
  set(
    d,
    'area_type',
    oneOf(f.area_type, 'Area type', ['Sq. Feet', 'Sq. Yard', 'Sq. Meter', 'Acre']),
  );
  const bedrooms = integer(f.housing_available_bedrooms, 'Number of bedrooms');
  // A blank gives null, which skips the range check and clears the number; 0 is refused.
  if (bedrooms !== undefined && bedrooms !== null && (bedrooms < 1 || bedrooms > 6)) {
    throw new Refusal('Number of bedrooms must be from 1 to 6.');
  }
  set(d, 'housing_available_bedrooms', bedrooms);
  set(
    d,
    'housing_available_period',
    oneOf(f.housing_available_period, 'Period', ['month', 'week', 'day', 'year']),
  );
  // flag() gives 0 or 1 here, so a form can set this column but cannot bring it back to null. The
  // fallback serves the types.
  if (f.furnished !== undefined) d.furnished = flag(f.furnished, 'Furnished') ?? null;
  set(d, 'year', integer(f.year, 'Year'));
  set(d, 'odometer', integer(f.odometer, 'Odometer'));
  set(d, 'transmission', oneOf(f.transmission, 'Transmission', ['automatic', 'manual']));
  set(d, 'personals_age', integer(f.personals_age, "Poster's age"));

  // Looked up after the form was applied, so an ad moved to another category is judged by the
  // rules of the new one. From here on the checks read the merged ad, and a field absent from the
  // form can still cause a refusal if the draft lacks it.
  const parent = catalogue.parentOf(d.category_id);
  if (!d.description.trim()) throw new Refusal('Description is required.');
  // Category 300 may go without a title; it must have make and model, year and odometer instead.
  if (d.category_id !== 300 && !d.title.trim()) throw new Refusal('Title is required.');
  // A year of null passes here and is refused further down only for category 300.
  if (d.year !== null && (d.year < 1900 || d.year > 2099))
    throw new Refusal('Year must be from 1900 to 2099.');
  if (d.category_id === 300) {
    if (!d.make_model) throw new Refusal('Make and model is required.');
    if (d.year === null) throw new Refusal('Year is required.');
    // Tests for null and not for a falsy value, so an odometer of 0 is accepted.
    if (d.odometer === null) throw new Refusal('Odometer is required.');
  }
  if (parent === 8 || parent === 9) {
    if (!d.currency) throw new Refusal('Currency is required.');
    // Null is tested first because null < 1 is true in JavaScript but not to TypeScript's checker.
    // A price of 0.99 is refused and 1 is accepted.
    if (d.item_price === null || d.item_price < 1)
      throw new Refusal('Price must be greater than or equal to 1.');
  }
  // For this parent the age is required and must be 18 or more. Elsewhere it may be missing, but
  // the upper limit of 130 below applies in every category.
  if (parent === 153 && (d.personals_age === null || d.personals_age < 18)) {
    throw new Refusal('Age must be greater than or equal to 18.');
  }
  if (d.personals_age !== null && d.personals_age > 130)
    throw new Refusal("Poster's age is not valid.");
  return d;
}
