import type { Injector } from '@angular/core';

import { presentToast } from '../core/toast';

/**
 * An error about the wizard's fields, shown over the toolbar: a toast in the middle or at the
 * bottom would cover the very fields that the user is to put right. Pass an injector that outlives
 * the screen.
 */
export function showFormMessage(injector: Injector, text: string, duration = 1500): Promise<void> {
  return presentToast(injector, { message: text, duration, position: 'top', color: 'danger' });
}
