import { computed, EnvironmentInjector, inject, Signal } from '@angular/core';

import { LanguageService } from '../core/i18n/language.service';
import { presentToast } from '../core/toast';
import type { Posting } from '../core/posting.model';
import { MAX_SAVED_ADS } from './saved-models';
import { SavedStore } from './saved-store';
import { SAVED_TEXTS } from './saved-texts';

/** What the heart says when the saved ads are full, in English. */
export const ADS_FULL = `You can keep up to ${MAX_SAVED_ADS} ads. Remove one to save another.`;

/**
 * What a heart shows and does for the ad `posting` gives, whatever draws it: whether the ad is
 * saved, the heart's name for assistive technology, and the tap that saves the ad or lets it go.
 * Its name is read from the language service, not through a pipe: a page of fifty cards then holds
 * no subscription per heart. Called where `inject` may be.
 */
export function savedHeart(posting: Signal<Posting>) {
  const store = inject(SavedStore);
  const environment = inject(EnvironmentInjector);
  const languages = inject(LanguageService);
  languages.useTexts(SAVED_TEXTS);
  const saved = computed(() => store.isSaved(posting().posting_id));
  return {
    saved,
    label: computed(() => languages.text(saved() ? 'saved.heart.unsave' : 'saved.heart.save')),
    async toggle(event: Event): Promise<void> {
      // A card around the heart must not open the ad.
      event.stopPropagation();
      const outcome = await store.toggleAd(posting());
      if (outcome === 'full') {
        await presentToast(environment, {
          message: languages.text('saved.heart.full', { max: MAX_SAVED_ADS }),
          duration: 3000,
          position: 'bottom',
        });
      }
    },
  };
}
