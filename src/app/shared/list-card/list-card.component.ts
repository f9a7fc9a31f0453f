import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { Router } from '@angular/router';

import { LanguageService } from '../../core/i18n/language.service';
import { SETTINGS } from '../../core/settings';
import type { AdCard } from '../../core/posting.model';
import { shownPriceText } from '../../core/price-text';
import { pictureUrl } from '../ad-pictures/picture-entries';
import { amFromUnix } from '../am-from-unix';
import { AD_REQUEST_AHEAD } from './ad-request-ahead';

/**
 * One search result, its price under the title; a tap opens the ad, with the listing left underneath.
 * Plain elements and inline icons keep a page of fifty cards cheap to add (the figure is in the styles).
 * What the card's screen puts into it (the heart of a saved ad) is drawn beside the link, in its top
 * right corner.
 */
@Component({
  selector: 'app-list-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './list-card.component.html',
  styleUrls: ['./list-card.component.scss', './card-heart.scss'],
})
export class ListCard {
  private readonly router = inject(Router);
  private readonly settings = inject(SETTINGS);
  private readonly adRequests = inject(AD_REQUEST_AHEAD);
  // A signal read per card, no subscription: a page of fifty cards follows a switch at no cost.
  private readonly languages = inject(LanguageService);

  readonly posting = input.required<AdCard>();

  /**
   * What the card shows of its ad, worked out in one pass. One computed per card, not one per text,
   * and the corner's text in one element whatever it says: with five computeds and an @if/@else
   * for the corner, the directory's heap after 1,000 cards was 1.4 MB larger (27.8 MB, 26.4 MB).
   * The age is worked out from each record the card is given, not from its time alone: a card kept
   * across a fresh reply (a refresh, a new search, Retry) gets the same time in a new record, and a
   * pipe would keep the age it worked out minutes ago ("Now" for an ad by then 3 minutes old).
   * Prices, the age and "Sponsored" are told in the language in use, and again when it changes.
   */
  protected readonly shown = computed(() => {
    const ad = this.posting();
    const id = encodeURIComponent(ad.posting_id);
    const sponsored = ad.commercial !== 0;
    return {
      // A real address, so the card is a link to assistive technology and the keyboard.
      link: '/view-ad/' + id,
      // Only the number 1 announces a first picture; the text "1" does not.
      thumbnail: ad.picture1 === 1 ? `${this.settings.address}/img/${id}.1.jpg?w=90;h=75` : null,
      price: shownPriceText(ad, this.languages),
      sponsored,
      corner: sponsored
        ? this.languages.text('shared.card.sponsored')
        : amFromUnix(ad.published_date_epoch, Date.now(), this.languages.language()),
    };
  });
  protected readonly thumbnailFailed = signal(false);

  protected openAd(event: MouseEvent): void {
    event.preventDefault();
    const id = this.posting().posting_id;
    // The ad's request goes out with the tap, not once its screen has been made; so does its first
    // picture, fetched and decoded meanwhile for the screen's first frame.
    this.adRequests.send(id);
    void this.router.navigate(['/view-ad', id]);
    if (this.posting().picture1 === 1) {
      const picture = new Image();
      picture.src = pictureUrl(this.settings.address, id, 1);
      // Web views before Chrome 64 fetch it without decoding ahead.
      picture.decode?.().catch(() => undefined);
    }
  }
}
