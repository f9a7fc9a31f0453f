import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { containsEmoji } from './emoji-pattern';

function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return value === null || value === undefined ? '' : String(value);
}

/** Refuses a value of white space only (what String.prototype.trim removes); empty is for "required". */
export const avoidSpace: ValidatorFn = (control): ValidationErrors | null => {
  const text = textOf(control);
  return text !== '' && text.trim() === '' ? { avoidSpace: text } : null;
};

/** Refuses a value that holds an emoji anywhere once trimmed. */
export const avoidEmoji: ValidatorFn = (control): ValidationErrors | null => {
  const text = textOf(control);
  return text !== '' && containsEmoji(text.trim()) ? { avoidEmoji: text } : null;
};

/**
 * Number inputs ignore maxlength, so their limit is a rule: the value written as text (sign and
 * decimal point included) may be at most `max` characters long.
 */
export function maxTextLength(max: number): ValidatorFn {
  return (control) => {
    const length = textOf(control).length;
    return length > max ? { maxlength: { requiredLength: max, actualLength: length } } : null;
  };
}
