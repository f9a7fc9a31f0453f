import { ChangeDetectionStrategy, Component, inject, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { AppService } from '../../core/app.service';
import { Device, PHOTO_LIBRARY } from '../../core/device/device';
import { PictureEntry } from './picture-entry';

/** The pictures of an ad form, in the order they are sent. */
@Component({
  selector: 'app-pictures-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonButton],
  template: `
    <ion-item lines="none">
      <ion-label class="ion-text-wrap">
        <h2>Upload Pictures (up to 8)</h2>
        <p>(Please limit image files to maximize size of 100K bytes each.)</p>
      </ion-label>
    </ion-item>
    @for (picture of pictures(); track picture.src; let i = $index) {
      <ion-item lines="none">
        <img [src]="picture.src" [alt]="'Picture ' + (i + 1)" width="96" height="96" />
        <ion-button slot="end" color="danger" (click)="remove(i)">Remove</ion-button>
      </ion-item>
    }
    @if (pictures().length < 8) {
      <ion-button expand="block" fill="outline" (click)="add()">Open Gallery</ion-button>
    }
  `,
  styles: `
    img {
      object-fit: cover;
    }
    p {
      color: var(--ion-color-step-650, #595959);
    }
  `,
})
export class PicturesSectionComponent {
  private readonly device = inject(Device);
  private readonly appService = inject(AppService);

  readonly pictures = model<PictureEntry[]>([]);

  protected async add(): Promise<void> {
    try {
      const src = 'data:image/jpeg;base64,' + (await this.device.takePhoto(PHOTO_LIBRARY));
      const blob = this.appService.dataURIToBlob(src);
      this.pictures.update((list) => [...list, { src, blob }]);
    } catch (error) {
      console.log(error);
    }
  }

  protected remove(index: number): void {
    this.pictures.update((list) => list.filter((_, i) => i !== index));
  }
}
