import { TranslocoPipe } from '@jsverse/transloco';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  EnvironmentInjector,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { presentToast } from '../core/toast';
import { Posting } from '../core/posting.model';
import { MAX_SAVED_ADS } from './saved-models';
import { SavedStore } from './saved-store';
import { SAVED_TEXTS } from './saved-texts';

/** What the heart says when the saved ads are full, in English. */
export const ADS_FULL = `You can keep up to ${MAX_SAVED_ADS} ads. Remove one to save another.`;

/** The heart that keeps an ad on this phone, or lets it go; no account is needed. */
@Component({
  selector: 'app-heart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslocoPipe],
  providers: [provideTextScope(SAVED_TEXTS)],
  host: { '[class.saved]': 'saved()' },
  styleUrl: './heart-button.component.scss',
  template: `
    @if (plain()) {
      <button
        type="button"
        class="plain-heart ion-activatable"
        [class.pressed]="saved()"
        [attr.aria-label]="(saved() ? 'saved.heart.unsave' : 'saved.heart.save') | transloco"
        [attr.aria-pressed]="saved()"
        (click)="toggle($event)"
      ></button>
    } @else {
      <ion-button
        class="heart"
        [fill]="fill()"
        [attr.aria-label]="(saved() ? 'saved.heart.unsave' : 'saved.heart.save') | transloco"
        [attr.aria-pressed]="saved()"
        (click)="toggle($event)"
      >
        <ion-icon
          slot="icon-only"
          [name]="saved() ? 'heart' : 'heart-outline'"
          aria-hidden="true"
        />
      </ion-button>
    }
  `,
})
export class HeartButton {
  private readonly store = inject(SavedStore);
  private readonly environment = inject(EnvironmentInjector);
  private readonly languages = inject(LanguageService);

  readonly posting = input.required<Posting>();
  /** "clear" outside a toolbar; the toolbar's buttons set their own fill. */
  readonly fill = input<'clear' | undefined>('clear');
  /** Drawn without Ionic's button, for the result cards (the figure is in the styles). */
  readonly plain = input(false);

  protected readonly saved = computed(() => this.store.isSaved(this.posting().posting_id));

  protected async toggle(event: Event): Promise<void> {
    // A card around the heart must not open the ad.
    event.stopPropagation();
    const outcome = await this.store.toggleAd(this.posting());
    if (outcome === 'full') {
      await presentToast(this.environment, {
        message: this.languages.text('saved.heart.full', { max: MAX_SAVED_ADS }),
        duration: 3000,
        position: 'bottom',
      });
    }
  }
}
