/*
 * Gives the error and offline screens a shared toolbar. The host page passes the title in; the
 * back button's text is derived here from the Ionic mode and the language service. The toggle at
 * the end addresses the menu by the id `catMenu`, the one the shell enables after its view is
 * ready, so that id must match in both places.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  inject,
  input,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LanguageService } from '../core/i18n/language.service';
import { PerLanguage } from '../core/i18n/per-language.directive';

/** Toolbar of the status screens: back (to home when there is no history), title, category menu. */
@Component({
  selector: 'app-status-toolbar',
  imports: [
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonMenuToggle,
    IonButton,
    IonIcon,
    TranslocoPipe,
    PerLanguage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <!-- Ionic names its inner button "back" unless told, and copies the name once: drawn anew. -->
        <ion-back-button
          *appPerLanguage
          defaultHref="home"
          [text]="backText()"
          [attr.aria-label]="'core.back' | transloco"
        />
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-menu-toggle menu="catMenu">
          <ion-button [attr.aria-label]="'core.openCategoryMenu' | transloco">
            <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
          </ion-button>
        </ion-menu-toggle>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class StatusToolbar {
  private readonly languages = inject(LanguageService);
  /**
   * Ionic writes its mode on the root `html` element, `ios` or `md`. It is read once, as the
   * toolbar is created, and is null if the attribute is absent. With `ios`, `backText` gives the
   * translated word; with `md` or null it gives undefined, which leaves the text to Ionic's own
   * default.
   */
  private readonly mode = inject(DOCUMENT).documentElement.getAttribute('mode');
  /**
   * Optional for the host: without a binding the title stays empty.
   */
  readonly title = input('');
  /** iOS shows a text beside the back arrow, Material none: Ionic's own choice, in the language in use. */
  protected readonly backText = computed(() =>
    this.mode === 'ios' ? this.languages.text('core.back') : undefined,
  );
}
