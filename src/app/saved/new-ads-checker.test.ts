/*
 * Checks how saved searches are asked for new ads and how their counts change. `setUp` stores the
 * searches, waits until the store has read them and hands out the checker with a fake HTTP back
 * end. Each test starts a check without awaiting it, since the check cannot finish until the test
 * answers its request. After that the tests read the store, where the results end up.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppService } from '../core/app.service';
import { TestingDevice } from '../core/device/testing-device';
import { provideTestingCore } from '../testing/testing-providers';
import { BACKGROUND_EVERY_MS, NewAdsChecker } from './new-ads-checker';
import { SAVED_SEARCHES_KEY, SavedSearch } from './saved-models';
import { SavedStore } from './saved-store';

/**
 * In milliseconds, whereas `LAST_LOOK` is in seconds, hence the division by 1000. It lies one hour
 * (3600 s) before this moment. In the reply, "fresh" was placed 60 s before this moment, so after
 * the last look, and "old" 7200 s before it, so earlier.
 */
const NOW = Date.UTC(2027, 0, 2, 9);
const LAST_LOOK = NOW / 1000 - 3600;

/**
 * The id is also the keyword and the q value, which lets a test tell from a request which search
 * it belongs to. A `checkedAt` of 0 makes the search long overdue.
 */
const search = (id: string, checkedAt = 0, newIds: string[] = []): SavedSearch => ({
  id,
  regionCode: 'all',
  regionName: 'All',
  categoryDir: '',
  categoryTitle: '',
  keyword: id,
  filters: {},
  query: `limit=50&q=${id}`,
  savedAt: 0,
  lastLook: LAST_LOOK,
  seenIds: ['old'],
  newIds,
  checkedAt,
});

/** A reply with one ad placed after the last look and one seen before. */
const REPLY = {
  status: 200,
  message: '',
  data: {
    searchads: [
      { posting_id: 'fresh', creation_date: new Date(NOW - 60_000).toISOString() },
      { posting_id: 'old', creation_date: new Date(NOW - 7_200_000).toISOString() },
    ],
  },
};

/**
 * The searches go into the device before the store is first injected, as it loads them when it
 * starts. The catch-all route lets a test navigate to any address.
 */
async function setUp(searches: SavedSearch[]) {
  const device = new TestingDevice();
  device.keyValueStore.entries.set(SAVED_SEARCHES_KEY, { version: 1, items: searches });
  TestBed.configureTestingModule({
    providers: provideTestingCore({ device, routes: [{ path: '**', children: [] }] }),
  });
  const store = TestBed.inject(SavedStore);
  await store.loaded;
  return {
    store,
    checker: TestBed.inject(NewAdsChecker),
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
  };
}

/** The search requests open now, as their q values. */
const openSearches = (http: HttpTestingController): TestRequest[] =>
  http.match((r) => r.url.includes('/search/'));
/**
 * Parsing needs a full address with its host; a relative one would throw here.
 */
const q = (request: TestRequest) => new URL(request.request.url).searchParams.get('q');

describe('checking saved searches for new ads', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for one search at a time, the ones on screen first, and counts the new ads', async () => {
    const { store, checker, http } = await setUp([search('a'), search('b'), search('c')]);
    void checker.checkNow(['c', 'a', 'b']);
    let first!: TestRequest[];
    // The request is kept from inside the polling because `match` takes what it finds off the open
    // list: asking again afterwards would find nothing.
    await vi.waitFor(() => expect((first = openSearches(http))).toHaveLength(1));
    expect(q(first[0])).toBe('c');
    first[0].flush(REPLY);
    const second = await vi.waitFor(() => {
      const open = openSearches(http);
      // Exactly one open request, although two searches are still waiting: the next is sent after
      // the reply to the one before.
      expect(open).toHaveLength(1);
      return open[0];
    });
    expect(q(second)).toBe('a');
    // The reply's "old" ad is left out, being in `seenIds` and placed before the last look.
    expect(store.searches().find((s) => s.id === 'c')!.newIds).toEqual(['fresh']);
    expect(store.newCount()).toBe(1);
    second.flush(REPLY);
    const third = await vi.waitFor(() => {
      const open = openSearches(http);
      expect(open).toHaveLength(1);
      return open[0];
    });
    expect(q(third)).toBe('b');
    third.flush(REPLY);
    // The total adds up the searches, so the same "fresh" ad counts once for each of the three.
    await vi.waitFor(() => expect(store.newCount()).toBe(3));
    http.verify();
  });

  it('keeps the old count and says nothing when a check fails', async () => {
    const { store, checker, http } = await setUp([search('a', 0, ['kept'])]);
    // Collects whatever is announced about the connection, so that an empty list proves that the
    // failed check stayed quiet.
    const reachability: boolean[] = [];
    TestBed.inject(AppService).isOnlineChangesSubject.subscribe((v) => reachability.push(v));
    void checker.checkNow(['a']);
    const request = await vi.waitFor(() => http.expectOne((r) => r.url.includes('/search/')));
    // Status 0 is how Angular reports a request that got no answer at all.
    request.error(new ProgressEvent('error'), { status: 0 });
    // Nothing visible marks the end of a failed check, so a short real pause gives a wrong change
    // time to show.
    await new Promise((r) => setTimeout(r, 20));
    // No offline band for a check.
    expect(reachability).toEqual([]);
    expect(store.searches()[0].newIds).toEqual(['kept']);
    // A failed check is not noted as done, so the search stays due and is asked for again next
    // time.
    expect(store.searches()[0].checkedAt).toBe(0);
  });

  // Both replies arrive as successful HTTP responses: the refusal is told by the status inside the
  // body, and the second case by the missing `searchads` list. Neither may be read as "no new
  // ads", which would wipe the kept count.
  it.each([
    ['a refusal', { status: 422, message: 'Busy', data: { error: 'Busy' } }],
    ['a reply without results', { status: 200, message: '', data: {} }],
  ])('keeps the old count on %s', async (_case, reply) => {
    const { store, checker, http } = await setUp([search('a', 0, ['kept'])]);
    void checker.checkNow(['a']);
    (await vi.waitFor(() => http.expectOne((r) => r.url.includes('/search/')))).flush(reply);
    await new Promise((r) => setTimeout(r, 20));
    expect(store.searches()[0].newIds).toEqual(['kept']);
  });

  it('checks in the background only the searches not checked within 15 minutes', async () => {
    // One minute short of the interval since its last check, so this search is not yet due.
    const recently = Date.now() - BACKGROUND_EVERY_MS + 60_000;
    const { checker, http } = await setUp([search('recent', recently), search('due', 1)]);
    checker.startInBackground();
    const request = await vi.waitFor(() => http.expectOne((r) => r.url.includes('/search/')));
    expect(q(request)).toBe('due');
    request.flush(REPLY);
    await new Promise((r) => setTimeout(r, 20));
    // By now "due" is answered, so a request for "recent" would have followed it and would fail
    // this check.
    http.verify();
  });

  it('drops a check when the user opens a screen, and asks again once the screen is open', async () => {
    const { checker, http, router, store } = await setUp([search('a')]);
    void checker.checkNow(['a']);
    const first = await vi.waitFor(() => http.expectOne((r) => r.url.includes('/search/')));
    void router.navigateByUrl('/somewhere');
    // The running check gives way, so that it does not compete with the requests of the screen
    // being opened.
    await vi.waitFor(() => expect(first.cancelled).toBe(true));
    // `expectOne` already took the first request off the list, so what is found here is the
    // repeated one.
    const again = await vi.waitFor(() => http.expectOne((r) => r.url.includes('/search/')));
    // The repeated request is seen with the new address in place, so it was not sent before the
    // navigation was through.
    expect(router.url).toBe('/somewhere');
    again.flush(REPLY);
    await vi.waitFor(() => expect(store.newCount()).toBe(1));
  });

  it('counts against the search as it is when the reply lands, so an opened search stays at 0', async () => {
    const { checker, http, store } = await setUp([search('a')]);
    void checker.checkNow(['a']);
    const request = await vi.waitFor(() => http.expectOne((r) => r.url.includes('/search/')));
    // The user opens the search while its check is on the way.
    await store.updateSearch('a', (s) => ({ ...s, lastLook: NOW / 1000, seenIds: ['fresh'] }));
    // The reply still lists "fresh", but the search now has it in `seenIds` and a later last look.
    // Counting against the copy taken when the check began would bring the ad back as new.
    request.flush(REPLY);
    await new Promise((r) => setTimeout(r, 20));
    expect(store.searches()[0].newIds).toEqual([]);
  });
});
