import { Routes } from '@angular/router';

import { PhoneFormPage } from './phone-form/phone-form.page';
import { SendActivationPage } from './send-activation/send-activation.page';
import { VerifyCodePage } from './verify-code/verify-code.page';

/** The activation steps after the own-ad screen's first request; one chunk for all three. */
export const ACTIVATION_STEPS_ROUTES: Routes = [
  { path: 'phone-form', component: PhoneFormPage },
  { path: 'send-activation', component: SendActivationPage },
  { path: 'verify-code', component: VerifyCodePage },
];
