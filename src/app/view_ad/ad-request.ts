import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ResponseEnvelope } from '../core/api';
import { Posting } from '../post_ad/posting.model';

export type AdReply = ResponseEnvelope<{ posting: Posting }>;

/** A request sent on a tap and not taken up by this time (its navigation was cancelled) is dropped. */
const HANDOVER_MS = 5000;

/**
 * The request of one public ad. A tap on a result card sends it at once, while the ad's screen is
 * still being made, and that screen takes up the reply instead of asking again.
 */
@Injectable({ providedIn: 'root' })
export class AdRequests {
  private readonly http = inject(HttpClient);
  private sent?: { id: string; at: number; reply: Promise<AdReply> };

  /** Sends the request for ad `id` now, for the screen opened next. */
  send(id: string): void {
    const reply = this.request(id);
    // A failure is the screen's to show, when it takes the reply.
    reply.catch(() => undefined);
    this.sent = { id, at: Date.now(), reply };
  }

  /** The reply for ad `id`: the one sent ahead for it (once), or a new request. */
  take(id: string): Promise<AdReply> {
    const sent = this.sent;
    this.sent = undefined;
    return sent?.id === id && Date.now() - sent.at < HANDOVER_MS ? sent.reply : this.request(id);
  }

  private request(id: string): Promise<AdReply> {
    return firstValueFrom(this.http.get<AdReply>('/posting/' + encodeURIComponent(id)));
  }
}
