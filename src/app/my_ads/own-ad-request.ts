import { inject, Injectable } from '@angular/core';

import { MyAdsService, type OwnAdReply } from '../post_ad/my-ads.service';

/**
 * The request for an own ad, sent as its card is tapped: it travels while the own-ad screen is
 * being made, instead of after it. The screen takes it for its first load.
 */
@Injectable({ providedIn: 'root' })
export class OwnAdRequest {
  private readonly myAdsService = inject(MyAdsService);
  private pending?: { id: string; reply: Promise<OwnAdReply> };

  start(id: string): void {
    const reply = this.myAdsService.get(id);
    // Taken by the screen, which reports a failure; one that is never taken is dropped.
    reply.catch(() => undefined);
    this.pending = { id, reply };
  }

  /** The reply of the request started for `id`, once; otherwise a new request. */
  take(id: string): Promise<OwnAdReply> {
    const pending = this.pending;
    this.pending = undefined;
    return pending?.id === id ? pending.reply : this.myAdsService.get(id);
  }
}
