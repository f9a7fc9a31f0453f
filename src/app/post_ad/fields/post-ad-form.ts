/*
 * Builds the reactive form for posting an ad from the flags that fieldGroups derives. A fixed set
 * of controls is made first, then the flags add theirs, so code that reads the form must allow for
 * a group's control being absent.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import type { FieldGroups } from './field-groups';
import { avoidEmoji, avoidSpace, maxTextLength } from './text-validators';

type Value = string | number | null;

/**
 * The starting value is not a reset value: reset() without arguments gives null, for hide_email as
 * well.
 */
function field(validators: ValidatorFn[] = [], value: Value = null): FormControl<Value> {
  return new FormControl<Value>(value, { validators });
}

/**
 * The controls of the post-ad form for the category's groups. Only the groups that apply are held, so
 * a hidden group never blocks publishing. `currency` is one field shared by the groups that show it.
 */
export function buildPostAdForm(groups: FieldGroups) {
  const required = Validators.required;
  // A disabled control such as email is left out of the form's `value` and validity; getRawValue()
  // still includes it.
  const controls: Record<string, FormControl> = {
    title: field([
      ...(groups.title_optional ? [] : [required]),
      Validators.maxLength(90),
      avoidSpace,
      avoidEmoji,
    ]),
    user_type: field(),
    currency: field(currencyRules(groups)),
    contact_number: field([Validators.maxLength(18)]),
    description: field([required, avoidEmoji]),
    email: new FormControl<Value>({ value: null, disabled: true }),
    hide_email: field([], '0'),
  };
  // Validators.maxLength ignores a number, which has no length, so prices use maxTextLength:
  // 12345678901 has 11 characters and is refused.
  if (groups.is_buysell) controls['item_price'] = field([required, maxTextLength(10)]);
  if (groups.is_housing) controls['housing_available_price'] = field([maxTextLength(10)]);
  // Either flag is enough: category '2' under '1000' has no furnished flag, yet its form holds the
  // control at false.
  if (groups.is_housing || groups.has_housing_furnished) {
    controls['furnished'] = new FormControl<boolean>(false, { nonNullable: true });
  }
  if (groups.has_housing_available_period) controls['housing_available_period'] = field();
  if (groups.has_housing_available_bedrooms) controls['housing_available_bedrooms'] = field();
  if (groups.is_vehicle) {
    controls['make_model'] = field([required]);
    controls['year'] = field([required]);
    controls['transmission'] = field();
    controls['odometer'] = field([required]);
  }
  if (groups.is_commercial_property) {
    controls['commercial_price'] = field([maxTextLength(10)]);
    controls['area'] = field();
    controls['area_type'] = field();
  }
  if (groups.is_personals) controls['personals_age'] = field([required, maxTextLength(3)]);
  return new FormGroup(controls);
}

/**
 * The first matching group wins. fieldGroups sets these three from different parent ids, so at
 * most one applies to a category.
 */
function currencyRules(groups: FieldGroups): ValidatorFn[] {
  if (groups.is_buysell) return [Validators.required, Validators.maxLength(3)];
  if (groups.is_housing) return [Validators.maxLength(3)];
  if (groups.is_commercial_property) return [Validators.maxLength(8)];
  return [];
}
