import { Directive, effect, inject, TemplateRef, ViewContainerRef } from '@angular/core';

import { LanguageService } from './language.service';

/**
 * Draws its element anew when the language changes. For Ionic components that copy an accessible
 * name (`aria-label`) onto their inner element once, as they first draw (`ion-input`,
 * `ion-menu-button`): a bound name alone would keep the first language. Form controls inside keep
 * their values, which live in the form.
 */
@Directive({ selector: '[appPerLanguage]' })
export class PerLanguage {
  constructor() {
    const template = inject(TemplateRef);
    const container = inject(ViewContainerRef);
    const language = inject(LanguageService).language;
    effect(() => {
      language();
      container.clear();
      container.createEmbeddedView(template);
    });
  }
}
