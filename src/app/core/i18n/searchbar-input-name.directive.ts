import { Directive, effect, ElementRef, inject, input } from '@angular/core';

import { LanguageService } from './language.service';

/**
 * The names of the text field inside an `ion-searchbar` and of its clear button. Ionic writes its
 * own English there ("search text", "reset") and does not take the host's `aria-label`; this gives
 * the field `appInputName` and the button its name, in the language in use.
 */
@Directive({ selector: 'ion-searchbar[appInputName]' })
export class SearchbarInputName {
  readonly appInputName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
  private readonly languages = inject(LanguageService);

  constructor() {
    effect(() => {
      const name = this.appInputName();
      const clear = this.languages.text('core.clearSearch');
      // The field exists once the searchbar has drawn; Ionic's method waits for that.
      void customElements
        .whenDefined('ion-searchbar')
        .then(() => this.host.getInputElement())
        .then((field) => {
          field.setAttribute('aria-label', name);
          field.parentElement
            ?.querySelector('.searchbar-clear-button')
            ?.setAttribute('aria-label', clear);
        });
    });
  }
}
