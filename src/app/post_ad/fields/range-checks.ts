import type { AbstractControl } from '@angular/forms';

/** The fields checked against a lower bound when the user leaves them, with the error each sets. */
export const RANGE_CHECKS = {
  item_price: { min: 1, error: 'itemPriceDomain' },
  housing_available_price: { min: 1, error: 'HAPDomain' },
  commercial_price: { min: 1, error: 'CPDomain' },
  year: { min: 1900, error: 'yearDomain' },
  personals_age: { min: 18, error: 'ageDomain' },
} as const;

export type RangeCheckedField = keyof typeof RANGE_CHECKS;

/** The control's value as a number, or null when it holds none (empty, or not a number). */
function numberIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * On leaving a field: mark it touched and, when it holds a number below its bound, set the field's
 * range error in place of its other errors. The next change of value runs the ordinary rules again,
 * which drops the range error until the field is left again.
 */
export function checkRangeOnLeave(control: AbstractControl, field: RangeCheckedField): void {
  control.markAsTouched();
  const { min, error } = RANGE_CHECKS[field];
  const n = numberIn(control.value);
  if (n !== null && n < min) control.setErrors({ [error]: true });
}
