/*
 * Puts the back button, the wizard's title and the category menu into one toolbar for the screens
 * after the first. The title uses the same key that `WizardPage` sets as the document's title, so
 * the two agree. The back button sits in a one-item loop keyed by the language, so a language
 * change removes it and draws a new one with the right label.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CategoryMenuButton } from '../core/category-menu-button.component';
import { LanguageService } from '../core/i18n/language.service';
import { WIZARD_TITLE } from './wizard-page';

/** Toolbar of the wizard's later steps: back (to `backHref` without history), title, category menu. */
@Component({
  selector: 'app-wizard-toolbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, CategoryMenuButton, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <!-- Ionic copies aria-label into its inner button once, as it first draws: drawn anew per language. -->
        @for (language of [language()]; track language) {
          <ion-back-button
            [defaultHref]="backHref()"
            text=""
            [attr.aria-label]="'core.back' | transloco"
          />
        }
      </ion-buttons>
      <ion-title>{{ title | transloco }}</ion-title>
      <ion-buttons slot="end">
        <app-category-menu-button />
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class WizardToolbar {
  /**
   * Required, because a screen opened directly by its address has no history to go back through.
   */
  readonly backHref = input.required<string>();
  protected readonly title = WIZARD_TITLE;
  /**
   * The template reads this signal as the loop's key; a plain value would never change the key,
   * and the old label would stay.
   */
  protected readonly language = inject(LanguageService).language;
}
