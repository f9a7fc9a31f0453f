import {
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
  Provider,
} from '@angular/core';
import {
  provideTransloco,
  provideTranslocoMissingHandler,
  TRANSLOCO_LOADER,
  TranslocoService,
} from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { LanguageService } from './language.service';
import { CHOOSABLE, ENGLISH } from './languages';
import { MissingTextHandler } from './missing-text';
import { TranslationFiles } from './translation-files';

/**
 * Run-time translation: every text follows a language switch at once, English filling any gap.
 * The start applies the user's language before the first screen draws (`start: false` leaves it to
 * the caller: unit tests only load English).
 */
export function provideI18n({ start = true } = {}): (EnvironmentProviders | Provider)[] {
  return [
    provideTransloco({
      config: {
        availableLangs: CHOOSABLE.map((l) => l.code),
        defaultLang: ENGLISH,
        fallbackLang: ENGLISH,
        reRenderOnLangChange: true,
        prodMode: !isDevMode(),
        missingHandler: { useFallbackTranslation: true, logMissingKey: false },
      },
    }),
    // One instance: the screens add their English texts to the one that loads them.
    { provide: TRANSLOCO_LOADER, useExisting: TranslationFiles },
    provideTranslocoMissingHandler(MissingTextHandler),
    provideAppInitializer(() =>
      start
        ? inject(LanguageService).start()
        : firstValueFrom(inject(TranslocoService).load(ENGLISH)),
    ),
  ];
}
