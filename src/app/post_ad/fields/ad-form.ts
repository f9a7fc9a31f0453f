import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

import type { FieldGroups } from './field-groups';

export type AdFieldValue = string | number | null;

/** How one ad form builds the fields both forms hold. */
export interface AdFormPlan {
  /** The rules of each field that has any, by field name. */
  rules: Readonly<Record<string, ValidatorFn[]>>;
  /** What the fields open with; a field it leaves out opens empty, Furnished unticked. */
  values?: Readonly<Record<string, AdFieldValue | boolean | undefined>>;
  /** The name of the currency field. */
  currency: string;
  /** The form's own fields, held after the description. */
  own?: Record<string, FormControl>;
}

/**
 * The controls of an ad form for the category's groups. Only the groups that apply are held, so a
 * hidden group never blocks sending. The currency is one field shared by the groups that show it.
 * The order is the order in which the fields are sent.
 */
export function buildAdForm(groups: FieldGroups, plan: AdFormPlan): FormGroup {
  const field = (name: string) =>
    new FormControl<AdFieldValue>(opening(plan, name), { validators: plan.rules[name] ?? [] });
  const controls: Record<string, FormControl> = {};
  const hold = (...names: string[]) => names.forEach((name) => (controls[name] = field(name)));

  hold('title', 'user_type', plan.currency, 'contact_number', 'description');
  Object.assign(controls, plan.own ?? {});
  hold('hide_email');
  if (groups.is_buysell) hold('item_price');
  if (groups.is_housing) hold('housing_available_price');
  if (groups.is_housing || groups.has_housing_furnished) {
    controls['furnished'] = new FormControl<boolean>(plan.values?.['furnished'] === true, {
      nonNullable: true,
    });
  }
  if (groups.has_housing_available_period) hold('housing_available_period');
  if (groups.has_housing_available_bedrooms) hold('housing_available_bedrooms');
  if (groups.is_vehicle) hold('make_model', 'year', 'transmission', 'odometer');
  if (groups.is_commercial_property) hold('commercial_price', 'area', 'area_type');
  if (groups.is_personals) hold('personals_age');
  return new FormGroup(controls);
}

function opening(plan: AdFormPlan, name: string): AdFieldValue {
  const value = plan.values?.[name];
  return value === undefined || typeof value === 'boolean' ? null : value;
}
