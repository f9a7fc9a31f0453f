/*
 * Checks how a request sent ahead by send() is handed to take(), against a fake HTTP backend. Each
 * test flushes or fails the expected request itself, so it decides when a reply arrives. Whether
 * take() reused a reply or asked again shows in the requests the backend saw.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AdRequests } from './ad-request';

const envelope = (id: string) => ({
  status: 200,
  message: 'OK',
  data: { posting: { posting_id: id } },
});

describe('AdRequests', () => {
  let requests: AdRequests;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    requests = TestBed.inject(AdRequests);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unanswered, such as an unexpected second one.
    http.verify();
  });

  it('hands the reply of the request sent on the tap to the screen, with no second request', async () => {
    requests.send('7');
    http.expectOne('/posting/7').flush(envelope('7'));
    const reply = requests.take('7');
    http.expectNone('/posting/7');
    await expect(reply).resolves.toEqual(envelope('7'));
  });

  it.each([
    ['another ad', '8', 0],
    ['the same ad a second time', '7', 0],
    ['the same ad once the handover time is over', '7', 5000],
  ])('asks again for %s', async (_label, id, later) => {
    // Only the clock is faked, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    requests.send('7');
    http.expectOne('/posting/7').flush(envelope('7'));
    // Uses up the reply sent ahead, so the take below finds none.
    if (id === '7' && later === 0) await requests.take('7');
    // At exactly 5000 ms the age is no longer below the limit, so the reply counts as expired.
    vi.setSystemTime(Date.now() + later);

    const reply = requests.take(id);
    http.expectOne('/posting/' + id).flush(envelope(id + '-fresh'));
    await expect(reply).resolves.toEqual(envelope(id + '-fresh'));
  });

  it('lets the screen see a request that failed before it was taken', async () => {
    requests.send('7');
    http.expectOne('/posting/7').error(new ProgressEvent('error'), { status: 0 });
    // Lets the rejection settle with nobody but send() handling it; take() must still return the
    // original, rejecting promise.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(requests.take('7')).rejects.toMatchObject({ status: 0 });
  });

  it('keeps the id to one path segment', () => {
    requests.send('1/flag');
    http.expectOne('/posting/1%2Fflag').flush(envelope('1'));
  });
});
