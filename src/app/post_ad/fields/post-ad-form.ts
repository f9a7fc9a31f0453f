/*
 * Turns the category's groups into validator lists, a start value and one ready-made control, and
 * hands them to buildAdForm, which supplies the form returned here. In this code the groups decide
 * just two things: whether the title is required and which rules the currency gets.
 */
import { FormControl, ValidatorFn, Validators } from '@angular/forms';

import { buildAdForm } from './ad-form';
import type { FieldGroups } from './field-groups';
import { avoidEmoji, avoidSpace, maxTextLength } from './text-validators';

/**
 * The controls of the post-ad form for the category's groups. Number fields are bounded from below
 * when the user leaves them (see range-checks), not by a rule here.
 */
export function buildPostAdForm(groups: FieldGroups) {
  const required = Validators.required;
  // The email control starts disabled, and Angular leaves a disabled control out of its group's
  // value and validity.
  return buildAdForm(groups, {
    currency: 'currency',
    rules: {
      title: [
        ...(groups.title_optional ? [] : [required]),
        Validators.maxLength(90),
        avoidSpace,
        avoidEmoji,
      ],
      currency: currencyRules(groups),
      contact_number: [Validators.maxLength(18)],
      description: [required, avoidEmoji],
      item_price: [required, maxTextLength(10)],
      housing_available_price: [maxTextLength(10)],
      make_model: [required],
      year: [required],
      odometer: [required],
      commercial_price: [maxTextLength(10)],
      personals_age: [required, maxTextLength(3)],
    },
    values: { hide_email: '0' },
    own: { email: new FormControl<string | null>({ value: null, disabled: true }) },
  });
}

/**
 * The first flag that is set wins, so a group with both is_buysell and is_housing gets a required
 * currency. Without a match the list is empty and the currency goes unchecked.
 */
function currencyRules(groups: FieldGroups): ValidatorFn[] {
  if (groups.is_buysell) return [Validators.required, Validators.maxLength(3)];
  if (groups.is_housing) return [Validators.maxLength(3)];
  if (groups.is_commercial_property) return [Validators.maxLength(8)];
  return [];
}
