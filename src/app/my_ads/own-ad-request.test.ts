/*
 * Checks when a request sent ahead for an ad is handed over and when a new one goes out instead.
 * The stubbed service answers with the asked id and a running call number, so `7#2` means the
 * second call, made for ad 7. That number is what tells a held reply from a fresh one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MyAdsService } from '../post_ad/my-ads.service';
import { OwnAdRequest } from './own-ad-request';

function setUp() {
  let n = 0;
  const get = vi.fn((id: string) => Promise.resolve({ status: 200, message: `${id}#${++n}` }));
  TestBed.configureTestingModule({ providers: [{ provide: MyAdsService, useValue: { get } }] });
  return { requests: TestBed.inject(OwnAdRequest), get };
}

describe('OwnAdRequest', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the screen the reply of the request sent at the tap, once', async () => {
    const { requests, get } = setUp();
    requests.start('7');
    expect(get).toHaveBeenCalledTimes(1);
    expect((await requests.take('7')).message).toBe('7#1');
    // A later load of the same ad (after an action) asks the server again.
    expect((await requests.take('7')).message).toBe('7#2');
  });

  it('waits for a screen slow to be made, and not for one that never comes', async () => {
    // Only `Date` is faked: advancing it ages the held request, while promises settle as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { requests, get } = setUp();
    requests.start('7');
    vi.advanceTimersByTime(10_000);
    expect((await requests.take('7')).message).toBe('7#1');
    requests.start('7');
    // 60 s is past the 30 s handover, so call 2 is dropped and the take sends call 3; the 10 s
    // above were within it.
    vi.advanceTimersByTime(60_000);
    expect((await requests.take('7')).message).toBe('7#3');
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('asks afresh for an ad other than the one tapped', async () => {
    const { requests } = setUp();
    requests.start('7');
    expect((await requests.take('8')).message).toBe('8#2');
    // Taking ad 8 also gave up the request held for ad 7, so this is call 3, not `7#1`.
    expect((await requests.take('7')).message).toBe('7#3');
  });

  it('lets a failed request that no screen takes pass without an unhandled rejection', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    TestBed.configureTestingModule({
      providers: [{ provide: MyAdsService, useValue: { get: failing } }],
    });
    const requests = TestBed.inject(OwnAdRequest);
    requests.start('7');
    // Holding a request does not swallow its failure: whoever takes it gets the same error.
    await expect(requests.take('7')).rejects.toThrow('offline');
  });
});
