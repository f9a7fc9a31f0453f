import { Pipe, PipeTransform } from '@angular/core';

import { relativeAge } from '../core/i18n/intl-format';
import { ENGLISH } from '../core/i18n/languages';

/**
 * The short age of a Unix time in seconds, e.g. "Now", "12mins ago", "1 h ago", "3d ago" (in
 * English; `language` gives another's phrase). Anything less than 10 whole seconds old, the future
 * included, is "Now". `now` is in milliseconds.
 */
export function amFromUnix(
  seconds: number | string | null | undefined,
  now = Date.now(),
  language = ENGLISH,
): string {
  return relativeAge(seconds, now, language);
}

/**
 * Template form of `amFromUnix`; pure, so the age is worked out when the value first shows, and
 * again when the language passed to it changes.
 */
@Pipe({ name: 'amFromUnix' })
export class AmFromUnixPipe implements PipeTransform {
  transform(seconds: number | string | null | undefined, language = ENGLISH): string {
    return amFromUnix(seconds, Date.now(), language);
  }
}
