/*
 * Tests the profile service against Angular's HTTP testing backend, with a map standing in for
 * device storage. A call is started first, its pending request is then inspected and answered by
 * hand, and only after that is the result awaited. Awaiting earlier would hang, since nothing else
 * answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageService } from '../core/storage.service';
import { ProfileService } from './profile.service';
import { profileUpdateFields } from './profile-update-query';

describe('ProfileService', () => {
  let service: ProfileService;
  let http: HttpTestingController;
  let stored: Map<string, unknown>;

  beforeEach(() => {
    // A new map per test, so a profile stored by one test cannot satisfy another.
    stored = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: StorageService,
          useValue: {
            set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
          },
        },
      ],
    });
    service = TestBed.inject(ProfileService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected or answered.
  afterEach(() => http.verify());

  describe('get', () => {
    it('posts an empty object and stores the profile before the caller sees the reply', async () => {
      const profile = { email: 'ann@example.com', first_name: 'Ann' };
      // Reads the map in the first callback after the service resolves. If get() returned before
      // storing, storedThen would be undefined.
      const seen = service.get().then((reply) => ({ reply, storedThen: stored.get('profile') }));
      // The request is already pending here, because an async method runs synchronously up to its
      // first await.
      const req = http.expectOne('/authentication/myprofile');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({});
      req.flush({ status: 200, message: 'OK', data: { profile } });
      const { reply, storedThen } = await seen;
      expect(storedThen).toEqual(profile);
      expect(reply.data?.profile).toEqual(profile);
    });

    it('leaves the stored profile alone when the reply carries none', async () => {
      // Seeded with an old profile to show that a refusal neither clears nor replaces it.
      stored.set('profile', { email: 'old@example.com' });
      const seen = service.get();
      http
        .expectOne('/authentication/myprofile')
        .flush({ status: 422, message: 'x', data: { error: 'Authentication failed' } });
      expect((await seen).status).toBe(422);
      expect(stored.get('profile')).toEqual({ email: 'old@example.com' });
    });
  });

  describe('update', () => {
    it('sends the fields as a query string with an empty JSON body', async () => {
      // Values with an ampersand, a hash, a plus and a blank would break or change the query
      // string if sent unencoded.
      const fields = profileUpdateFields(
        {
          first_name: 'A & B',
          last_name: 'C#',
          phone: '',
          email: 'x@y.z',
          company_name: '1+1',
          language: 'fr',
          type: 'Professional',
        },
        { region_id: 7, region_name: 'New York' },
      );
      const done = service.update(fields);
      // Matches the complete URL, so the order of the fields, the empty phone and the encoding are
      // checked together: 'C#' must arrive as 'C%23'.
      const req = http.expectOne(
        (r) =>
          r.urlWithParams ===
          '/authentication/updateprofile?firstname=A%20%26%20B&lastname=C%23&company=1%2B1' +
            '&phone=&region=7-New%20York&language=fr&type=Professional&todo=successmodify',
      );
      expect(req.request.method).toBe('PUT');
      // All data travels in the URL; the body is only an empty object.
      expect(req.request.body).toEqual({});
      req.flush({ status: 200, message: 'OK', data: { profile: {} } });
      expect((await done).status).toBe(200);
    });
  });
});
