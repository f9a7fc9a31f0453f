/** A language the app speaks, with its name as its own speakers write it. */
export interface Language {
  readonly code: string;
  readonly name: string;
  readonly dir: 'ltr' | 'rtl';
}

import { PSEUDO_LANGUAGE } from './pseudo-language';

export const ENGLISH = 'en';

/** In the order the language menu lists them; English first, being the default. */
export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', dir: 'ltr' },
  { code: 'fr', name: 'Français', dir: 'ltr' },
  { code: 'de', name: 'Deutsch', dir: 'ltr' },
  { code: 'es', name: 'Español', dir: 'ltr' },
  { code: 'ru', name: 'Русский', dir: 'ltr' },
  { code: 'th', name: 'ไทย', dir: 'ltr' },
];

/** What the user can choose from: the languages, and in a test build the pseudo-language too. */
export const CHOOSABLE: readonly Language[] = PSEUDO_LANGUAGE
  ? [...LANGUAGES, { code: PSEUDO_LANGUAGE, name: 'Pseudo', dir: 'ltr' }]
  : LANGUAGES;

/** The store key of the user's choice. */
export const LANGUAGE_KEY = 'language';

/**
 * The app's language for a BCP 47 tag of the device ("fr-CA", "pt_BR", "zh-Hant-TW"): its primary
 * language when the app speaks it, else English.
 */
export function languageForTag(tag: string | null | undefined, known = LANGUAGES): string {
  const primary = (tag ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return known.some((l) => l.code === primary) ? primary : ENGLISH;
}
