import { HttpClient } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ResponseEnvelope } from '../core/api';
import { readAd, type Ad, type Posting } from '../core/posting.model';
import { savedAdMarks, type SiteState } from './saved-marks';
import type { SavedCard } from './saved-models';

/** A saved ad's card as the site has it now, with what changed since it was saved. */
export interface SavedAdNow {
  readonly card: Ad;
  readonly gone: boolean;
  readonly was: string;
}

/** A saved ad is asked for again after this long. */
const FRESH_FOR_MS = 5 * 60_000;

/**
 * What the site says now of the saved ads: asked one ad at a time, in the order given (the ones
 * on screen first), each at most every five minutes. A refusal means the ad is gone; a failed
 * request leaves it unknown, and the kept card shows as it was.
 */
@Injectable({ providedIn: 'root' })
export class SavedAdsRefresh {
  private readonly http = inject(HttpClient);
  readonly states = signal<ReadonlyMap<string, SiteState>>(new Map());
  private readonly askedAt = new Map<string, number>();
  private round = 0;
  /** The site's records read, by the kept ad they update. */
  private readonly read = new WeakMap<SavedCard, { now: Posting; shown: SavedAdNow }>();

  /** The card of a saved ad with what the site says of it now (`states()` read by the caller). */
  cardNow(saved: SavedCard, now: SiteState): SavedAdNow {
    if (now === undefined || now === 'gone') {
      return { card: saved.card, gone: now === 'gone', was: '' };
    }
    const done = this.read.get(saved);
    if (done?.now === now) return done.shown;
    const marks = savedAdMarks(saved.kept.posting, now);
    const shown = { card: readAd(marks.posting), gone: marks.gone, was: marks.was };
    this.read.set(saved, { now, shown });
    return shown;
  }

  /** Starts a new round over these ids; a round still running stops after its current ad. */
  async refresh(ids: readonly string[]): Promise<void> {
    const round = ++this.round;
    for (const id of ids) {
      if (round !== this.round) return;
      if (Date.now() - (this.askedAt.get(id) ?? 0) < FRESH_FOR_MS) continue;
      let state: SiteState;
      try {
        const reply = await firstValueFrom(
          this.http.get<ResponseEnvelope<{ posting?: Posting }>>(
            '/posting/' + encodeURIComponent(id),
          ),
        );
        state = reply?.status === 200 && reply.data?.posting ? reply.data.posting : 'gone';
      } catch {
        // Unreachable: the rest would fail too.
        return;
      }
      this.askedAt.set(id, Date.now());
      this.states.update((states) => new Map(states).set(id, state));
    }
  }
}
