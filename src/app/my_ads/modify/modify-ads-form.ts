import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import type { FieldGroups } from '../../post_ad/fields/field-groups';
import { avoidEmoji, avoidSpace } from '../../post_ad/fields/text-validators';
import type { Posting } from '../../core/posting.model';

type Value = string | number | boolean | null;

/** A stored text that the server wrote as "undefined" counts as empty. */
function stored(value: unknown): string | number | null {
  if (value === null || value === undefined || value === 'undefined') return null;
  return typeof value === 'number' ? value : String(value);
}

/**
 * The modification form's controls for the ad's groups, filled from the ad. Its rules differ from
 * the post-ad form's: the year's bounds and the age's are rules here, and every currency refuses
 * emoji.
 */
export function buildModifyAdForm(posting: Posting, groups: FieldGroups) {
  const field = (name: string, validators: ValidatorFn[] = []) =>
    new FormControl<Value>(stored(posting[name]), { validators });
  const required = Validators.required;
  const controls: Record<string, FormControl> = {
    title: field('title', [
      ...(groups.is_vehicle ? [] : [required]),
      Validators.maxLength(90),
      avoidSpace,
    ]),
    user_type: field('user_type'),
  };
  if (groups.is_housing || groups.is_buysell || groups.is_commercial_property) {
    const rules = groups.is_housing
      ? [required, avoidEmoji, Validators.maxLength(3)]
      : groups.is_buysell
        ? [required, avoidEmoji]
        : [avoidEmoji, Validators.maxLength(3)];
    controls['currency_code'] = new FormControl<Value>(stored(posting.currency), {
      validators: rules,
    });
  }
  if (groups.is_housing) {
    controls['housing_available_price'] = field('housing_available_price');
    controls['furnished'] = new FormControl<boolean>(String(posting.furnished) === '1', {
      nonNullable: true,
    });
  }
  if (groups.has_housing_available_period) {
    controls['housing_available_period'] = field('housing_available_period');
  }
  if (groups.has_housing_available_bedrooms) {
    controls['housing_available_bedrooms'] = field('housing_available_bedrooms');
  }
  if (groups.is_buysell)
    controls['item_price'] = field('item_price', [required, Validators.min(1)]);
  if (groups.is_vehicle) {
    controls['make_model'] = field('make_model', [required]);
    controls['year'] = field('year', [required, Validators.min(1900), Validators.max(2099)]);
    controls['transmission'] = field('transmission');
    controls['odometer'] = field('odometer', [required]);
  }
  if (groups.is_commercial_property) {
    controls['commercial_price'] = field('commercial_price');
    controls['area'] = field('area');
    controls['area_type'] = field('area_type');
  }
  if (groups.is_personals) {
    controls['personals_age'] = field('personals_age', [required, Validators.min(18)]);
  }
  controls['description'] = field('description', [required, avoidSpace]);
  controls['category_title'] = new FormControl<Value>({
    value: stored(posting.category_title),
    disabled: true,
  });
  controls['region_name'] = new FormControl<Value>({
    value: stored(posting.region_name),
    disabled: true,
  });
  controls['new_region'] = new FormControl<Value>(stored(posting.new_region) ?? '');
  controls['contact_number'] = field('contact_number', [Validators.maxLength(18)]);
  controls['hide_email'] = new FormControl<Value>(text(posting.hide_email));
  return new FormGroup(controls);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
