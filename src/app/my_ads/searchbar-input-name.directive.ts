import { Directive, effect, ElementRef, inject, input } from '@angular/core';

/**
 * The name of the text field inside an `ion-searchbar`. Ionic writes its own English "search text"
 * there and does not take the host's `aria-label`; this gives it the text in the language in use.
 */
@Directive({ selector: 'ion-searchbar[appInputName]' })
export class SearchbarInputName {
  readonly appInputName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const name = this.appInputName();
      // The field exists once the searchbar has drawn; Ionic's method waits for that.
      void customElements
        .whenDefined('ion-searchbar')
        .then(() => this.host.getInputElement())
        .then((field) => field.setAttribute('aria-label', name));
    });
  }
}
