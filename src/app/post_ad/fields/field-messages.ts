import type { AbstractControl, ValidationErrors } from '@angular/forms';

const PRICE = 'Price must be greater than or equal to 1.';

/** The post-ad form's message for each error; format and length errors share one text. */
const POST_AD_MESSAGES: Record<string, string> = {
  required: 'This field is required.',
  avoidSpace: 'Invalid input format.',
  avoidEmoji: 'Invalid input format.',
  maxlength: 'Invalid input format.',
  itemPriceDomain: PRICE,
  HAPDomain: PRICE,
  CPDomain: PRICE,
  yearDomain: 'Year must be greater than or equal to 1900.',
  ageDomain: 'Age must be greater than or equal to 18.',
};

/** One line per message, in the order the errors were set. */
export function postAdMessages(errors: ValidationErrors | null): string[] {
  const lines = Object.keys(errors ?? {})
    .map((name) => POST_AD_MESSAGES[name])
    .filter((line): line is string => !!line);
  return [...new Set(lines)];
}

/** A field shows its messages (and the danger frame) once left or changed, while it is invalid. */
export function showsErrors(control: AbstractControl | null | undefined): boolean {
  return !!control && control.invalid && (control.touched || control.dirty);
}
