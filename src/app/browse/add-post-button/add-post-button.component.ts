import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation.service';

/** The floating button that starts placing an ad (through sign-in when nobody is signed in). */
@Component({
  selector: 'app-add-post-button',
  imports: [IonFab, IonFabButton, IonIcon, TranslocoPipe],
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <!-- Ionic copies aria-label into its inner button once, as it first draws: drawn anew per language. -->
      @for (language of [language()]; track language) {
        <ion-fab-button [attr.aria-label]="'core.placeAd' | transloco" (click)="placeAd()">
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      }
    </ion-fab>
  `,
  // The content's fixed slot positions this host; let it span the screen without catching taps.
  styles: `
    :host {
      inset: 0;
      pointer-events: none;
    }
    ion-fab {
      pointer-events: auto;
    }
  `,
})
export class AddPostButton {
  private readonly navigation = inject(NavigationService);
  protected readonly language = inject(LanguageService).language;

  protected placeAd(): void {
    void this.navigation.goPostAd();
  }
}
