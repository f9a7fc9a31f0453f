import { inject, Injectable } from '@angular/core';

import { SentAhead } from '../core/sent-ahead';
import { MyAdsService, type OwnAdReply } from '../post_ad/my-ads.service';
import { readAdReply, type ReadAdReply } from '../core/posting.model';

/**
 * How long the request started on a tap waits for the own-ad screen. The screen takes it in its
 * first load, as soon as it is made, which can wait for the screen's code on a slow connection;
 * this is far beyond that, so every screen the tap opens still takes it, while one left over by a
 * cancelled navigation is no longer held for a later, unrelated load.
 */
const HANDOVER_MS = 30_000;

/**
 * The request for an own ad, sent as its card is tapped: it travels while the own-ad screen is
 * being made, instead of after it. The screen takes it for its first load, its record read.
 */
@Injectable({ providedIn: 'root' })
export class OwnAdRequest {
  private readonly myAdsService = inject(MyAdsService);
  private readonly pending = new SentAhead<OwnAdReply>(HANDOVER_MS);

  start(id: string): void {
    this.pending.hold(id, this.myAdsService.get(id));
  }

  /** The reply of the request started for `id`, once; otherwise a new request. */
  async take(id: string): Promise<ReadAdReply> {
    return readAdReply(await (this.pending.take(id) ?? this.myAdsService.get(id)));
  }
}
