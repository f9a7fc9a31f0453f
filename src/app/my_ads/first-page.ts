import { inject, Injectable, Injector } from '@angular/core';

import type { ResponseEnvelope } from '../core/api';
import { Ad, Posting, readAd } from '../core/posting.model';
import { SentAhead } from '../core/sent-ahead';
import { MyAdsReply, MyAdsService } from '../post_ad/my-ads.service';
import { MyAdsCriteria, MyAdsListState } from './list-state';

/**
 * How long a first page sent ahead stays good for the list: the list it was sent for takes it well
 * within this; one left over (a tap that opened no new list) is too old for a later load.
 */
export const SENT_AHEAD_FOR_MS = 3000;

/** A page of the user's ads, each record read; status, message and refusal kept as they came. */
export type OwnAdsPage = ResponseEnvelope<{ myads?: Ad[]; error?: string }>;

/**
 * Reads the records of a page of the user's ads. A page whose list is missing, is no list or starts
 * with nothing holds no ads.
 */
export function readOwnAdsPage(reply: MyAdsReply): OwnAdsPage {
  const data = reply?.data;
  if (!data) return reply as OwnAdsPage;
  const { myads, ...rest } = data;
  const records = Array.isArray(myads) && myads[0] ? myads.filter(isRecord) : [];
  return { ...reply, data: { ...rest, myads: records.map(readAd) } };
}

function isRecord(value: unknown): value is Posting {
  return typeof value === 'object' && value !== null;
}

/**
 * Page 1 of the user's ads, sent as the user taps the way to the list: it travels while the list
 * screen is being made, instead of after it. The list takes it for the load it was sent for.
 */
@Injectable({ providedIn: 'root' })
export class MyAdsFirstPage {
  private readonly myAdsService = inject(MyAdsService);
  private readonly state = inject(MyAdsListState);
  private readonly pending = new SentAhead<OwnAdsPage>(SENT_AHEAD_FOR_MS);

  /** Sends page 1 with the criteria the list will load with when it is entered. */
  start(): void {
    const criteria = this.state.entryCriteria();
    this.pending.hold(JSON.stringify(criteria), this.send(1, criteria));
  }

  /** Page `page`; for page 1, the reply of the request sent ahead with these criteria, once. */
  page(page: number, criteria: MyAdsCriteria): Promise<OwnAdsPage> {
    const sentAhead = page === 1 ? this.pending.take(JSON.stringify(criteria)) : undefined;
    return sentAhead ?? this.send(page, criteria);
  }

  private send(page: number, criteria: MyAdsCriteria): Promise<OwnAdsPage> {
    return this.myAdsService.getMyAds('/?page=' + page, { ...criteria }).then(readOwnAdsPage);
  }
}

/** For the menus: sends the list's first page as the user taps "My Ads". */
export function startMyAdsFirstPage(injector: Injector): void {
  injector.get(MyAdsFirstPage).start();
}
