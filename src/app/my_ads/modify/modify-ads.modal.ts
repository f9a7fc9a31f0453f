import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BaseModal } from '../../core/base.modal';
import { Posting } from '../../post_ad/posting.model';

/**
 * The modification of an own ad. Opened with a copy of the ad as `data`; it closes with the updated
 * record once the server has accepted the change, and without a result when the user leaves it.
 */
@Component({
  selector: 'app-modal-modify-ads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Modify Ad</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ data().display_title }}</h2>
    </ion-content>
  `,
})
export class ModifyAdsModal extends BaseModal {
  readonly data = input.required<Posting>();

  protected close(): void {
    void this.modalCtrl.dismiss();
  }
}
