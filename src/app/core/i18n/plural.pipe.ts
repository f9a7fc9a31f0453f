import { inject, Pipe, PipeTransform } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';

import { formatCount, pluralCategory } from './intl-format';
import { LanguageService } from './language.service';

/**
 * The text of a count in the language's plural form: `'shell.menu.newAds' | plural: 3` picks the
 * key's "one", "few", "many" or "other" text and fills `{{count}}` with the count in its digits.
 * Impure, as the language can change under an unchanged count; reading the language signal makes
 * the template follow it.
 */
@Pipe({ name: 'plural', pure: false })
export class PluralPipe implements PipeTransform {
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageService).language;

  transform(key: string, count: number): string {
    const lang = this.language();
    return this.transloco.translate(`${key}.${pluralCategory(count, lang)}`, {
      count: formatCount(count, lang),
    });
  }
}
