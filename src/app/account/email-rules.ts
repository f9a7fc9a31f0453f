import { ValidatorFn, Validators } from '@angular/forms';

/** Addresses the account request accepts: lower case only, a last label of two to four letters. */
export const REGISTER_EMAIL_PATTERN = '^[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,4}$';

/** Rules of the e-mail field on the register screen. */
export const registerEmailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(REGISTER_EMAIL_PATTERN),
];

/** Rules of the e-mail field on the password-reset screen: the HTML e-mail input's rule. */
export const resetEmailValidators: ValidatorFn[] = [Validators.required, Validators.email];
