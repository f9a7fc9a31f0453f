import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';

import { AmFromUnixPipe } from '../am-from-unix';
import type { Ad } from '../../core/posting.model';
import { AdIcon } from '../ad-icon.component';

/**
 * The facts of an ad under its pictures: when it was placed and how old it is, its category and
 * price, its region. The ad view links the region to its listing and lays the facts out as list
 * rows (`rows`); the owner's screen shows them as a short summary (`summary`).
 */
@Component({
  selector: 'app-ad-facts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, RouterLink, AmFromUnixPipe, AdIcon],
  host: { '[class.summary]': "look() === 'summary'" },
  templateUrl: './ad-facts.component.html',
  styleUrl: './ad-facts.component.scss',
})
export class AdFacts {
  readonly ad = input.required<Ad>();
  readonly look = input<'rows' | 'summary'>('rows');
  /** Whether the region opens the region's screen. */
  readonly regionLink = input(false);
}
