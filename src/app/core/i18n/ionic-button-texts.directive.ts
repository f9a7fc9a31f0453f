import { Directive, effect, ElementRef, inject } from '@angular/core';

import { LanguageService } from './language.service';

/** The texts of Ionic's own picker buttons, by component, as the language service words them. */
const BUTTON_TEXTS: Record<string, Record<string, string>> = {
  'ION-SELECT': { cancelText: 'core.cancel', okText: 'core.ok' },
  'ION-DATETIME': { cancelText: 'core.cancel', doneText: 'core.done', clearText: 'core.clear' },
};

/**
 * Ionic's own buttons of a select's alert or action sheet and of a date picker ("Cancel", "OK",
 * "Done", "Clear"), in the language in use, also after a switch while it is drawn. Ionic's global
 * configuration has no such texts, so each select or date picker takes this directive
 * (`<ion-select appButtonTexts>`).
 */
@Directive({ selector: '[appButtonTexts]' })
export class IonicButtonTexts {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const languages = inject(LanguageService);
    effect(() => {
      const keys = BUTTON_TEXTS[element.tagName] ?? {};
      for (const [property, key] of Object.entries(keys))
        (element as unknown as Record<string, string>)[property] = languages.text(key);
    });
  }
}
