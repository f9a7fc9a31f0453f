import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import type { Posting } from '../core/posting.model';
import { savedHeart } from './saved-heart';

/**
 * The heart that keeps an ad on this phone, or lets it go; no account is needed. Ionic's button,
 * for toolbars; a result card's heart is `PlainHeart`.
 */
@Component({
  selector: 'app-heart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  host: { '[class.saved]': 'heart.saved()' },
  template: `
    <ion-button
      class="heart"
      [fill]="fill()"
      [attr.aria-label]="heart.label()"
      [attr.aria-pressed]="heart.saved()"
      (click)="heart.toggle($event)"
    >
      <ion-icon
        slot="icon-only"
        [name]="heart.saved() ? 'heart' : 'heart-outline'"
        aria-hidden="true"
      />
    </ion-button>
  `,
})
export class HeartButton {
  readonly posting = input.required<Posting>();
  /** "clear" outside a toolbar; the toolbar's buttons set their own fill. */
  readonly fill = input<'clear' | undefined>('clear');

  protected readonly heart = savedHeart(this.posting);
}
