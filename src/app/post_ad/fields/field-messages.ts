import type { AbstractControl, ValidationErrors } from '@angular/forms';

const PRICE = 'postAd.errors.price';
const FORMAT = 'postAd.errors.format';

/** The key of the post-ad form's message for each error; format and length errors share one text. */
const POST_AD_MESSAGES: Record<string, string> = {
  required: 'postAd.errors.required',
  avoidSpace: FORMAT,
  avoidEmoji: FORMAT,
  maxlength: FORMAT,
  itemPriceDomain: PRICE,
  HAPDomain: PRICE,
  CPDomain: PRICE,
  yearDomain: 'postAd.errors.yearMin',
  ageDomain: 'postAd.errors.ageMin',
};

/** The key of each line, one per message, in the order the errors were set. */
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
