import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ResponseEnvelope } from '../core/api';
import { BaseService } from '../core/base.service';
import { SETTINGS } from '../core/settings';
import { Ad, readAdReply, ReadAdReply } from '../core/posting.model';
import { adPictures, PictureEntry } from '../shared/ad-pictures/picture-entries';
import { AdReply, AdRequests } from './ad-request';

/** An abuse report: the ad's id as text and the one-letter flag. */
export interface AbuseReport {
  posting_id: string;
  flag: string;
}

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

  /** The public ad `id` as `get` fetches it, its record read for the screen. */
  async getAd(id: string): Promise<ReadAdReply> {
    return readAdReply(await this.get(id));
  }

  /** Sends the report as a JSON body with exactly the two members. */
  reportAbuse(report: AbuseReport): Promise<ResponseEnvelope> {
    const body: AbuseReport = { posting_id: report.posting_id, flag: report.flag };
    return firstValueFrom(this.http.post<ResponseEnvelope>('/posting/flag', body));
  }

  /** Where the ad's pictures are served. */
  getImages(ad: Ad): PictureEntry[] {
    return adPictures(ad, this.settings.address);
  }
}
