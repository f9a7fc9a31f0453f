import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

import { WIZARD_TITLE } from './wizard-page';

/** Toolbar of the wizard's later steps: back (to `backHref` without history), title, category menu. */
@Component({
  selector: 'app-wizard-toolbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button [defaultHref]="backHref()" text="" aria-label="Back" />
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
      <ion-buttons slot="end">
        <ion-button (click)="toggleCategoryMenu()" aria-label="Open the category menu">
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
        </ion-button>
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
  private readonly menuCtrl = inject(MenuController);

  readonly backHref = input.required<string>();
  protected readonly title = WIZARD_TITLE;

  protected async toggleCategoryMenu(): Promise<void> {
    await this.menuCtrl.enable(true, 'catMenu');
    await this.menuCtrl.toggle('catMenu');
  }
}
