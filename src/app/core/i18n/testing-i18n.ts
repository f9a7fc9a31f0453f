import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslocoLoader, Translation, TranslocoLoader } from '@jsverse/transloco';

import de from '../../../../public/i18n/de.json';
import en from '../../../../public/i18n/en.json';
import es from '../../../../public/i18n/es.json';
import fr from '../../../../public/i18n/fr.json';
import ru from '../../../../public/i18n/ru.json';
import th from '../../../../public/i18n/th.json';
import { provideI18n } from './provide-i18n';

const FILES: Record<string, Translation> = { en, fr, de, es, ru, th };

/** Unit tests read the start's translation files directly; nothing goes over the (tested) wire. */
class BundledTranslations implements TranslocoLoader {
  getTranslation(lang: string): Promise<Translation> {
    return Promise.resolve(FILES[lang]);
  }
}

export function provideTestingI18n(): (Provider | EnvironmentProviders)[] {
  return [...provideI18n({ start: false }), provideTranslocoLoader(BundledTranslations)];
}
