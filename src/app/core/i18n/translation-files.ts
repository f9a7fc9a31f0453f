import { Injectable } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { from, Observable, of, throwError } from 'rxjs';

import english from '../../../../public/i18n/en.json';
import { CHOOSABLE, ENGLISH } from './languages';
import { PSEUDO_LANGUAGE } from './pseudo-language';
import { pseudoTranslation } from './pseudo-translation';
import type { TextScope } from './translation-scope';

/**
 * Where the texts come from. English is in the code that uses it: the start's in the first
 * download, a lazy screen's in its chunk (added by `addScope` as the screen is made), and it is
 * handed over synchronously, so no screen ever draws before its English texts. The pseudo-language
 * of test builds is made from English. The other languages are the build's files
 * (`i18n/fr.json`, `i18n/account/fr.json`), fetched when first chosen.
 */
@Injectable({ providedIn: 'root' })
export class TranslationFiles implements TranslocoLoader {
  private readonly english = new Map<string, Translation>([['', english]]);

  addScope(texts: TextScope): void {
    this.english.set(texts.scope, texts.english);
  }

  getTranslation(path: string): Observable<Translation> {
    const [scope, lang] = path.includes('/') ? path.split('/') : ['', path];
    const own = this.english.get(scope);
    if (!own || !CHOOSABLE.some((l) => l.code === lang))
      return throwError(() => new Error(`No texts for "${path}".`));
    if (lang === ENGLISH) return of(own);
    if (lang === PSEUDO_LANGUAGE) return of(pseudoTranslation(own));
    return from(this.fetch(path));
  }

  protected async fetch(path: string): Promise<Translation> {
    const response = await fetch(new URL(`i18n/${path}.json`, document.baseURI));
    if (!response.ok)
      throw new Error(`i18n/${path}.json could not be read (HTTP ${response.status}).`);
    return response.json();
  }
}
