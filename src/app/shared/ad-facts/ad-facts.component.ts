import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';

import { formatDate } from '../../core/i18n/intl-format';
import { LanguageService } from '../../core/i18n/language.service';
import type { Ad } from '../../core/posting.model';
import { shownPriceText } from '../../core/price-text';
import { amFromUnix } from '../am-from-unix';
import { AdIcon } from '../ad-icon.component';

/**
 * The facts of an ad under its pictures: when it was placed and how old it is, its category and
 * price, its region, each in the language in use. The ad view links the region to its listing and
 * lays the facts out as list rows (`rows`); the owner's screen shows them as a short summary
 * (`summary`).
 */
@Component({
  selector: 'app-ad-facts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, AdIcon],
  host: { '[class.summary]': "look() === 'summary'" },
  templateUrl: './ad-facts.component.html',
  styleUrl: './ad-facts.component.scss',
})
export class AdFacts {
  private readonly languages = inject(LanguageService);

  readonly ad = input.required<Ad>();
  readonly look = input<'rows' | 'summary'>('rows');
  /** Whether the region opens the region's screen. */
  readonly regionLink = input(false);

  protected readonly placed = computed(() =>
    formatDate(this.ad().creation_date, 'medium', this.languages.language()),
  );
  /** Worked out as the ad is shown and on a language switch; the facts are drawn anew per ad. */
  protected readonly age = computed(() =>
    amFromUnix(this.ad().published_date_epoch, Date.now(), this.languages.language()),
  );
  protected readonly price = computed(() => shownPriceText(this.ad(), this.languages));
}
