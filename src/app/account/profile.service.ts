/*
 * Fetches and updates the account's profile over HTTP. Fetching also stores the profile found in
 * the reply, while updating leaves storage to the caller.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ResponseEnvelope } from '../core/api';
import { BaseService } from '../core/base.service';
import { StorageService } from '../core/storage.service';
import { Profile } from './profile.model';
import { ProfileUpdateFields, profileUpdateQuery } from './profile-update-query';

export type ProfileReply = ResponseEnvelope<{ profile?: Profile }>;

@Injectable({ providedIn: 'root' })
export class ProfileService extends BaseService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  /** Fetches the profile; whatever profile the reply carries is stored before the caller sees it. */
  async get(): Promise<ProfileReply> {
    // Turns the request into a promise; an HTTP error rejects it, and nothing is stored.
    const reply = await firstValueFrom(
      this.http.post<ProfileReply>('/authentication/myprofile', {}),
    );
    // A refusal without a profile must not overwrite the stored one.
    if (reply?.data?.profile) {
      await this.storage.set('profile', reply.data.profile);
    }
    return reply;
  }

  /**
   * The query is already encoded, so it is appended to the URL as it stands.
   */
  async update(fields: ProfileUpdateFields): Promise<ProfileReply> {
    return firstValueFrom(
      this.http.put<ProfileReply>(
        '/authentication/updateprofile?' + profileUpdateQuery(fields),
        {},
      ),
    );
  }
}
