import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ResponseEnvelope } from '../core/api';
import { Posting } from '../post_ad/posting.model';
import { ViewAdService } from './view-ad.service';

/** The request for one ad, under this key of its route's data. */
export const AD_REQUEST = 'adRequest';

export interface AdRequest {
  id: string;
  reply: Promise<ResponseEnvelope<{ posting: Posting }>>;
}

/**
 * Sends the ad's request while the router is still building the screen, so that the reply can be
 * there for the screen's first frame. Resolves at once: the screen shows its spinner until the
 * reply has arrived.
 */
export const requestAd: ResolveFn<AdRequest> = async (route) => {
  const id = route.paramMap.get('id') ?? '';
  const reply = inject(ViewAdService).get(id);
  // The screen handles a failure; a navigation given up before the screen exists leaves it unheard.
  reply.catch(() => undefined);
  // The request layer sends on its next turn: one turn here lets the request go out before the
  // screen is built, not after.
  await Promise.resolve();
  return { id, reply };
};
