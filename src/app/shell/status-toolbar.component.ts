/*
 * Draws one Ionic toolbar from a single input and holds no logic of its own. The text comes from
 * the page that hosts it, while going back and opening the menu are left to the Ionic elements in
 * the template. The toggle finds its menu by the id "catMenu", so the two must stay in step.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Toolbar of the status screens: back (to home when there is no history), title, category menu. */
@Component({
  selector: 'app-status-toolbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonMenuToggle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button defaultHref="home" />
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-menu-toggle menu="catMenu">
          <ion-button aria-label="Open the category menu">
            <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
          </ion-button>
        </ion-menu-toggle>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class StatusToolbar {
  /**
   * As a signal input, a new value refreshes this OnPush view; a host that binds nothing gets a
   * blank title.
   */
  readonly title = input('');
}
