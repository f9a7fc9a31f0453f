import { inject, Provider } from '@angular/core';
import { Translation, TRANSLOCO_SCOPE } from '@jsverse/transloco';

import { LanguageService } from './language.service';

/**
 * The texts of one feature, loaded with its lazy screens: `english` is imported by those screens'
 * code, so it arrives in their chunk; the other languages are `i18n/<scope>/<lang>.json`. Keys are
 * written with the scope first ("account.profile.title").
 */
export interface TextScope {
  readonly scope: string;
  readonly english: Translation;
}

/** For a screen's `providers`: its template's texts come from the scope. */
export function provideTextScope(texts: TextScope): Provider {
  return {
    provide: TRANSLOCO_SCOPE,
    useFactory: () => {
      inject(LanguageService).useTexts(texts);
      return texts.scope;
    },
    multi: true,
  };
}
