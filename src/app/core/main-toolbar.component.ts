/*
 * Draws the bar at the top of a screen, with a menu button at each end and a heading between them.
 * The heading is the `title` input, or the logo and brand name when that is empty. The current
 * language serves as the track key of a one-item loop, so another language means another key, and
 * Angular builds the main menu's button again with its name translated.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CategoryMenuButton } from './category-menu-button.component';
import { LanguageService } from './i18n/language.service';

/** The toolbar of the browsing screens: main menu, title (or the brand), category menu. */
@Component({
  selector: 'app-main-toolbar',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, CategoryMenuButton, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <!-- Ionic copies aria-label into its inner button once, as it first draws: drawn anew per language. -->
        @for (language of [language()]; track language) {
          <ion-menu-button
            menu="mainMenu"
            [autoHide]="false"
            [attr.aria-label]="'core.openMainMenu' | transloco"
          />
        }
      </ion-buttons>
      <ion-title>
        @if (title()) {
          {{ title() }}
        } @else {
          <span class="brand">
            <img src="assets/logo.svg" alt="" width="28" height="28" />
            <span>Orvanta</span>
          </span>
        }
      </ion-title>
      <ion-buttons slot="end">
        <app-category-menu-button />
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .brand {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      font-weight: 600;
      letter-spacing: 0.02em;
    }
  `,
})
export class MainToolbar {
  /**
   * The signal itself, not its value: calling it in the template is what marks this `OnPush`
   * component for redrawing.
   */
  protected readonly language = inject(LanguageService).language;
  /**
   * "", null and undefined all show the brand.
   */
  readonly title = input<string | null | undefined>('');
}
