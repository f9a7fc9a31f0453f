import { Directive, input } from '@angular/core';

import type { Posting } from '../core/posting.model';
import { savedHeart } from './saved-heart';

/**
 * A result card's heart: a plain button with the measures and pressed states of Ionic's clear
 * icon-only button (its styles, and the figure that keeps them, are the card's). A directive on the
 * card's own button rather than a component: a page of fifty cards then builds no view per heart.
 * Beside `app-heart-button` with its plain button, in one run of `BENCH_RUNS=15 npm run bench --
 * directory --beside`: a further page 42.9 ms against 47.4 ms from its reply to its cards on screen,
 * 280.5 ms against 320.5 ms to all 50 drawn, and 24.1 MB against 26.0 MB of heap after 1,000 cards.
 */
@Directive({
  selector: 'button[appPlainHeart]',
  host: {
    type: 'button',
    class: 'plain-heart ion-activatable',
    '[class.pressed]': 'heart.saved()',
    '[attr.aria-label]': 'heart.label()',
    '[attr.aria-pressed]': 'heart.saved()',
    '(click)': 'heart.toggle($event)',
  },
})
export class PlainHeart {
  readonly posting = input.required<Posting>({ alias: 'appPlainHeart' });

  protected readonly heart = savedHeart(this.posting);
}
