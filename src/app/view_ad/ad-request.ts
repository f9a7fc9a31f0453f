import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ResponseEnvelope } from '../core/api';
import { SentAhead } from '../core/sent-ahead';
import { Posting } from '../core/posting.model';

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
  private readonly sent = new SentAhead<AdReply>(HANDOVER_MS);

  /** Sends the request for ad `id` now, for the screen opened next. */
  send(id: string): void {
    this.sent.hold(id, this.request(id));
  }

  /** The reply for ad `id`: the one sent ahead for it (once), or a new request. */
  take(id: string): Promise<AdReply> {
    return this.sent.take(id) ?? this.request(id);
  }

  private request(id: string): Promise<AdReply> {
    return firstValueFrom(this.http.get<AdReply>('/posting/' + encodeURIComponent(id)));
  }
}
