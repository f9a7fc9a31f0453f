import { HttpClient } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ResponseEnvelope } from '../core/api';
import { Posting } from '../core/posting.model';
import type { SiteState } from './saved-marks';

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
