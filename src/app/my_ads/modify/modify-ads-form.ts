import { AbstractControl, FormControl, ValidatorFn, Validators } from '@angular/forms';

import { buildAdForm } from '../../post_ad/fields/ad-form';
import { AdFieldsLook, POST_AD_LOOK } from '../../post_ad/fields/ad-fields-look';
import type { FieldGroups } from '../../post_ad/fields/field-groups';
import { avoidEmoji, avoidSpace } from '../../post_ad/fields/text-validators';
import type { Posting } from '../../core/posting.model';

/** A stored text that the server wrote as "undefined" counts as empty. */
function stored(value: unknown): string | number | null {
  // Numbers stay numbers and other values become text: 950 stays 950, true becomes "true". The
  // null for an empty value makes a required rule fail.
  if (value === null || value === undefined || value === 'undefined') return null;
  return typeof value === 'number' ? value : String(value);
}

/** The names of the ad's fields that the modification form opens with, as stored. */
const STORED_FIELDS = [
  'title',
  'user_type',
  'contact_number',
  'description',
  'housing_available_price',
  'housing_available_period',
  'housing_available_bedrooms',
  'item_price',
  'make_model',
  'year',
  'transmission',
  'odometer',
  'commercial_price',
  'area',
  'area_type',
  'personals_age',
];

/**
 * The modification form's controls for the ad's groups, filled from the ad. Its rules differ from
 * the post-ad form's: the year's bounds and the age's are rules here, and every currency refuses
 * emoji.
 */
export function buildModifyAdForm(posting: Posting, groups: FieldGroups) {
  const required = Validators.required;
  return buildAdForm(groups, {
    currency: 'currency_code',
    rules: {
      title: [...(groups.is_vehicle ? [] : [required]), Validators.maxLength(90), avoidSpace],
      currency_code: currencyRules(groups),
      contact_number: [Validators.maxLength(18)],
      description: [required, avoidSpace],
      item_price: [required, Validators.min(1)],
      make_model: [required],
      year: [required, Validators.min(1900), Validators.max(2099)],
      odometer: [required],
      personals_age: [required, Validators.min(18)],
    },
    values: {
      ...Object.fromEntries(STORED_FIELDS.map((name) => [name, stored(posting[name])])),
      currency_code: stored(posting.currency),
      furnished: String(posting.furnished) === '1',
      hide_email: text(posting.hide_email),
    },
    own: {
      category_title: new FormControl({ value: stored(posting.category_title), disabled: true }),
      region_name: new FormControl({ value: stored(posting.region_name), disabled: true }),
      new_region: new FormControl(stored(posting.new_region) ?? ''),
    },
  });
}

function currencyRules(groups: FieldGroups): ValidatorFn[] {
  if (groups.is_housing) return [Validators.required, avoidEmoji, Validators.maxLength(3)];
  if (groups.is_buysell) return [Validators.required, avoidEmoji];
  if (groups.is_commercial_property) return [avoidEmoji, Validators.maxLength(3)];
  return [];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The keys of the range messages said under "This field is required.", by field and rule. */
const RANGE_MESSAGES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  year: { min: 'postAd.errors.yearMin', max: 'postAd.errors.yearMax' },
  personals_age: { min: 'postAd.errors.ageMin' },
};

/** A field of the modification form is framed once it was left, while it is invalid. */
function leftInvalid(control: AbstractControl): boolean {
  return control.invalid && control.touched;
}

/**
 * The modification form: one message for any fault of a field (the contact number is only framed),
 * the range messages of the year and the age under it, and fewer help lines than the post-ad form.
 */
export const MODIFY_AD_LOOK: AdFieldsLook = {
  currency: 'currency_code',
  invalid: leftInvalid,
  messages: (name, control) => {
    if (name === 'contact_number' || !leftInvalid(control)) return [];
    const ranges = Object.entries(RANGE_MESSAGES[name] ?? {});
    return [
      'postAd.errors.required',
      ...ranges.filter(([rule]) => control.hasError(rule)).map(([, line]) => line),
    ];
  },
  fields: {
    ...POST_AD_LOOK.fields,
    buysell_currency: { label: 'postAd.fields.currencyRequired' },
    commercial_currency: { label: 'postAd.fields.currency', max: 3 },
    housing_available_price: { label: 'postAd.fields.housingPrice' },
    year: { label: 'postAd.fields.year' },
    commercial_price: { label: 'postAd.fields.price', type: 'number' },
  },
  ownerAgent: { label: 'postAd.fields.ownerAgentShort' },
  makeModel: { caption: 'postAd.fields.makeModelShort', placeholder: '' },
  descriptionRows: 5,
  typingAids: false,
};
