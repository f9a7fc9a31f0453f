/*
 * Gives wizard screens a common top bar that holds no changing state of its own. Its title is the
 * constant that WizardPage also sets as the document title, so the two stay the same.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CategoryMenuButton } from '../core/category-menu-button.component';
import { WIZARD_TITLE } from './wizard-page';

/** Toolbar of the wizard's later steps: back (to `backHref` without history), title, category menu. */
@Component({
  selector: 'app-wizard-toolbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, CategoryMenuButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button [defaultHref]="backHref()" text="" aria-label="Back" />
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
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
   * A screen that is reloaded or opened by its address has no page beneath it, and without a
   * default address Ionic would hide the back button there.
   */
  readonly backHref = input.required<string>();
  /**
   * Held as a field because a template reads class members, not imported constants.
   */
  protected readonly title = WIZARD_TITLE;
}
