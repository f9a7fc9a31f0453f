import {
  HttpClient,
  HttpContext,
  HttpEventType,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom, map, tap } from 'rxjs';

import { ResponseEnvelope } from '../core/api';
import { BaseService } from '../core/base.service';
import { getFormUrlEncoded } from '../core/url-encoding';
import type { Ad, Posting } from '../core/posting.model';
import { REPORT_UPLOAD_PROGRESS } from './upload-progress';

export type MyAdsReply = ResponseEnvelope<{ myads?: Posting[]; error?: string }>;
export type OwnAdReply = ResponseEnvelope<{ posting?: Posting; error?: string }>;
export type CreateAdReply = ResponseEnvelope<{ posting_id?: string; error?: string }>;
export type RemoveAdReply = ResponseEnvelope<{ remove?: string; error?: string }>;
export type RepostAdReply = ResponseEnvelope<{ message?: string; error?: string }>;

/** What the activation request answers: the next step in `action`, and `activate` once it is done. */
export interface ActivationData {
  action?: 'error' | 'default' | 'savephone' | 'sendsmscode' | 'processcode' | string;
  message?: string;
  activate?: string;
  error?: string;
}
export type ActivateAdReply = ResponseEnvelope<ActivationData>;

/** The two values that prove ownership of an ad to the server. */
export interface OwnerKey {
  unique_id: string;
  email: string;
}

const FORM_ENCODED = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
const DAY_SECONDS = 86400;

/**
 * Every request about the signed-in user's own ads. Replies come back as envelopes, unread: callers
 * judge the status. A failed request rejects with the transport failure, unchanged.
 */
@Injectable({ providedIn: 'root' })
export class MyAdsService extends BaseService {
  private readonly http = inject(HttpClient);

  /** One page of the user's ads; `suffix` is "/?page=N", `fields` the list's search and sort. */
  getMyAds(suffix = '', fields: Record<string, unknown> = {}): Promise<MyAdsReply> {
    return firstValueFrom(
      this.http.post<MyAdsReply>('/authentication/myads' + suffix, getFormUrlEncoded(fields), {
        headers: FORM_ENCODED,
      }),
    );
  }

  /** The owner's fetch of one ad (always POST; the public fetch is a GET). */
  get(postingId: string): Promise<OwnAdReply> {
    return firstValueFrom(this.http.post<OwnAdReply>(adPath(postingId), {}));
  }

  /**
   * Sends a new ad as one multipart form (the platform sets the boundary). A failure is only handed
   * back: the form that sent it keeps what the user typed and reports the failure itself.
   * `onProgress` hears the share of the body sent so far, from 0 to 1, while it is sent.
   */
  createAd(body: FormData, onProgress?: (fraction: number) => void): Promise<CreateAdReply> {
    return this.sendForm<CreateAdReply>('POST', '/posting', body, onProgress);
  }

  /** Sends the changes of an ad as one multipart form; `onProgress` as for `createAd`. */
  updateAd(
    body: FormData,
    postingId: string,
    onProgress?: (fraction: number) => void,
  ): Promise<ResponseEnvelope> {
    return this.sendForm<ResponseEnvelope>('PUT', adPath(postingId), body, onProgress);
  }

  /** A multipart form; with `onProgress`, the share of its body sent so far is reported. */
  private sendForm<R>(
    method: 'POST' | 'PUT',
    path: string,
    body: FormData,
    onProgress?: (fraction: number) => void,
  ): Promise<R> {
    if (!onProgress) return firstValueFrom(this.http.request<R>(method, path, { body }));
    const events = this.http.request<R>(method, path, {
      body,
      observe: 'events',
      reportProgress: true,
      context: new HttpContext().set(REPORT_UPLOAD_PROGRESS, true),
    });
    return firstValueFrom(
      events.pipe(
        tap((event) => {
          if (event.type === HttpEventType.UploadProgress && event.total) {
            onProgress(Math.min(1, event.loaded / event.total));
          }
        }),
        filter((event) => event instanceof HttpResponse),
        map((response) => response.body as R),
      ),
    );
  }

  /** The owner key is taken for symmetry with the other actions; only the ad's id goes on the wire. */
  deleteAd(postingId: string, _uniqueId: string, _email: string): Promise<RemoveAdReply> {
    return firstValueFrom(this.http.delete<RemoveAdReply>(adPath(postingId)));
  }

  repostAd(postingId: string, key: OwnerKey): Promise<RepostAdReply> {
    const body = getFormUrlEncoded({ unique_id: key.unique_id, email: key.email });
    return firstValueFrom(
      this.http.post<RepostAdReply>(adPath(postingId) + '/repost', body, { headers: FORM_ENCODED }),
    );
  }

  /** `body` is already form-encoded by the caller (owner key plus the step's own field). */
  activateAd(postingId: string, body: string): Promise<ActivateAdReply> {
    return firstValueFrom(
      this.http.post<ActivateAdReply>(adPath(postingId) + '/activate', body, {
        headers: FORM_ENCODED,
      }),
    );
  }

  dateDiffInDaysFromNow(date: Date | string | number): number {
    return dateDiffInDaysFromNow(date);
  }

  canRepost(ad: Ad | null | undefined): boolean {
    return canRepost(ad);
  }

  canActivate(ad: Ad | null | undefined): boolean {
    return canActivate(ad);
  }
}

/** The ad's id stays one path segment whatever it holds. */
function adPath(postingId: string): string {
  return '/posting/' + encodeURIComponent(postingId);
}

/** Days from `date` to now, with the fraction kept (36 hours give 1.5); negative for a future time. */
export function dateDiffInDaysFromNow(date: Date | string | number, now = Date.now()): number {
  return (now - new Date(date).getTime()) / 1000 / DAY_SECONDS;
}

function activeAndCreated(ad: Ad): boolean {
  // Strict on purpose: flags that arrive as texts ("1") do not count.
  return ad.active === 1 && ad.created === 1;
}

function sponsored(ad: Ad): boolean {
  return ad.commercial === 1 || ad.commercial === -1;
}

/**
 * An active, created, unsponsored ad published two days ago or more. A published date that cannot be
 * read gives no age and does not hold the ad back.
 */
export function canRepost(ad: Ad | null | undefined, now = Date.now()): boolean {
  if (!ad) return false;
  if (ad.published_date && dateDiffInDaysFromNow(ad.published_date, now) < 2) return false;
  return activeAndCreated(ad) && !sponsored(ad);
}

/** Every ad that is not both active and created, and so cannot be reposted, can be activated. */
export function canActivate(ad: Ad | null | undefined, now = Date.now()): boolean {
  if (!ad) return false;
  return !canRepost(ad, now) && !activeAndCreated(ad);
}
