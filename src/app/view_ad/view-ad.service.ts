import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ResponseEnvelope } from '../core/api';
import { BaseService } from '../core/base.service';
import { SETTINGS } from '../core/settings';
import { Posting } from '../core/posting.model';
import { AdReply, AdRequests } from './ad-request';

/** One stored picture of an ad on the server. */
export interface PictureEntry {
  name: string;
  id: number;
  url: string;
}

/** An abuse report: the ad's id as text and the one-letter flag. */
export interface AbuseReport {
  posting_id: string;
  flag: string;
}

export const PICTURE_SLOTS = 8;

/** Public fetch of one ad, abuse reports and the addresses of an ad's pictures. */
@Injectable()
export class ViewAdService extends BaseService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  private readonly adRequests = inject(AdRequests);

  /** GET of the public ad (or the reply of the one sent on the tap that opened it); a failed request rejects. */
  get(id: string): Promise<AdReply> {
    return this.adRequests.take(id);
  }

  /** Sends the report as a JSON body with exactly the two members. */
  reportAbuse(report: AbuseReport): Promise<ResponseEnvelope> {
    const body: AbuseReport = { posting_id: report.posting_id, flag: report.flag };
    return firstValueFrom(this.http.post<ResponseEnvelope>('/posting/flag', body));
  }

  getImages(posting: Posting): PictureEntry[] {
    return pictureEntries(posting, this.settings.address);
  }
}

/** Slots whose flag is 1 (number or text), in slot order, gaps left out. */
export function pictureEntries(posting: Posting, address: string): PictureEntry[] {
  const entries: PictureEntry[] = [];
  const id = encodeURIComponent(String(posting.posting_id ?? ''));
  for (let n = 1; n <= PICTURE_SLOTS; n++) {
    const name = 'picture' + n;
    // Loose on purpose: the server sends integers, older records carry the text "1".
    if (posting[name] == 1) {
      entries.push({ name, id: n, url: `${address}/img/${id}.${n}.jpg?` });
    }
  }
  return entries;
}
