import { Injectable } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';

import english from '../../../../public/i18n/en.json';
import { ENGLISH } from './languages';
import { PSEUDO_LANGUAGE } from './pseudo-language';
import { pseudoTranslation } from './pseudo-translation';

/**
 * A translation file of the build (`i18n/fr.json`, `i18n/account/fr.json`), fetched when its
 * language is first chosen. English never comes this way: it is in the code that uses it.
 */
export async function fetchTranslation(path: string): Promise<Translation> {
  const response = await fetch(new URL(`i18n/${path}.json`, document.baseURI));
  if (!response.ok)
    throw new Error(`i18n/${path}.json could not be read (HTTP ${response.status}).`);
  return response.json();
}

/**
 * The loaders of one set of texts: English as given (bundled with its screens, so they never wait
 * for a file), the pseudo-language made from it where the build has one, the others fetched.
 */
export function translationLoaders(
  english: Translation,
  scope?: string,
): Record<string, () => Promise<Translation>> {
  const prefix = scope ? scope + '/' : '';
  return {
    [ENGLISH]: () => Promise.resolve(english),
    ...(PSEUDO_LANGUAGE
      ? { [PSEUDO_LANGUAGE]: () => Promise.resolve(pseudoTranslation(english)) }
      : {}),
    ...Object.fromEntries(
      ['fr', 'de', 'es', 'ru', 'th'].map((lang) => [lang, () => fetchTranslation(prefix + lang)]),
    ),
  };
}

const rootLoaders = translationLoaders(english);

/** The texts every start needs: the shell, the home screen and its menus, messages and errors. */
@Injectable({ providedIn: 'root' })
export class TranslationFiles implements TranslocoLoader {
  getTranslation(lang: string): Promise<Translation> {
    const load = rootLoaders[lang];
    if (!load) return Promise.reject(new Error(`The app has no language "${lang}".`));
    return load();
  }
}
