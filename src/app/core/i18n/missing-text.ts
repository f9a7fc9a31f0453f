import { isDevMode } from '@angular/core';
import { TranslocoMissingHandler, TranslocoMissingHandlerData } from '@jsverse/transloco';

/**
 * A key that no language has, English included, is a fault of the code. Development builds and
 * unit tests throw, so the test that draws it fails; a production build shows the key rather than
 * nothing, which a user can at least report.
 */
export class MissingTextHandler implements TranslocoMissingHandler {
  handle(key: string, data: TranslocoMissingHandlerData): string {
    if (isDevMode()) throw new Error(`No text for "${key}" in "${data.activeLang}".`);
    return key;
  }
}
