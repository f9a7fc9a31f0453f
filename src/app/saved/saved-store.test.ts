/*
 * Runs SavedStore over an in-memory device and checks both the signals it shows and the records it
 * leaves in the key-value store. The store reads its lists once, when it is created, so a test
 * that needs earlier content puts it in the device before calling `start`. Each test then waits
 * for `loaded`, and those that look at what a change wrote wait for `flushed` first, because a
 * change resolves before its write does.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { describe, expect, it, vi } from 'vitest';

import { KeyValueStore } from '../core/device/key-value-store';
import { MemoryKeyValueStore, TestingDevice } from '../core/device/testing-device';
import { provideTestingCore } from '../testing/testing-providers';
import { Posting } from '../core/posting.model';
import { SavedBadge } from './saved-badge';
import {
  MAX_RECENTLY_VIEWED,
  MAX_SAVED_ADS,
  MAX_SAVED_SEARCHES,
  RECENTLY_VIEWED_KEY,
  SAVED_ADS_KEY,
  SAVED_SEARCHES_KEY,
  SavedSearch,
} from './saved-models';
import { SavedStore } from './saved-store';

/**
 * `extra` is spread last, so it can add to or replace the defaults. The description is there to
 * show that saving drops it.
 */
const ad = (id: number | string, extra: Partial<Posting> = {}): Posting => ({
  posting_id: String(id),
  display_title: `Ad ${id}`,
  description: '<p>Long text the card does not show</p>',
  ...extra,
});

/**
 * The id doubles as the keyword, and the length of `newIds` is what this search adds to
 * `newCount`.
 */
const search = (id: string, newIds: string[] = []): SavedSearch => ({
  id,
  regionCode: 'all',
  regionName: 'All',
  categoryDir: '',
  categoryTitle: '',
  keyword: id,
  filters: {},
  query: `limit=50&q=${id}`,
  savedAt: 1,
  lastLook: 1,
  seenIds: [],
  newIds,
  checkedAt: 0,
});

/** A store over `device`'s memory, as a fresh start of the app makes it. */
function start(device = new TestingDevice()) {
  // Discards the previous injector, so the next inject builds a new store that reads the device
  // again. Passing the same device twice is therefore what makes a restart.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
  return { store: TestBed.inject(SavedStore), device, entries: device.keyValueStore.entries };
}

describe('saved lists in the store', () => {
  it('come back after a restart as they were written, each as one versioned record', async () => {
    const { store, device, entries } = start();
    await store.loaded;
    await store.toggleAd(ad(1, { item_price: 120, currency: 'EUR' }));
    await store.toggleAd(ad(2));
    await store.addSearch(search('sofa', ['9']));
    await store.addViewed(ad(3));
    // The calls above resolve once their writes are queued. Without this wait the records may not
    // be there yet.
    await store.flushed();

    // The two empty objects match any item, but the array length must agree, so this checks for
    // exactly two ads.
    expect(entries.get(SAVED_ADS_KEY)).toMatchObject({ version: 1, items: [{}, {}] });
    // Only the card's fields are kept on the phone.
    expect(JSON.stringify(entries.get(SAVED_ADS_KEY))).not.toContain('Long text');

    const again = start(device).store;
    await again.loaded;
    // Ad 1 was saved before ad 2, and each save goes to the front, so the order is 2, 1.
    expect(again.ads().map((a) => a.posting.posting_id)).toEqual(['2', '1']);
    expect(again.ads()[1].posting).toMatchObject({ item_price: 120, currency: 'EUR' });
    expect(again.searches().map((s) => s.id)).toEqual(['sofa']);
    expect(again.viewed().map((a) => a.posting.posting_id)).toEqual(['3']);
    expect(again.newCount()).toBe(1);
    // Nothing was changed in this second store, so the badge got its count from the end of
    // loading.
    expect(TestBed.inject(SavedBadge).count()).toBe(1);
  });

  it('shows a change at once, before it is written', async () => {
    const { store, entries } = start();
    await store.loaded;
    const saving = store.toggleAd(ad(5));
    // Covers only the change to the signal; the write is still awaited separately through
    // `flushed`.
    await saving;
    expect(store.isSaved('5')).toBe(true);
    await store.flushed();
    expect(entries.get(SAVED_ADS_KEY)).toMatchObject({ items: [{ posting: { posting_id: '5' } }] });
  });

  it('writes quick changes one after another, so the last one is what is stored', async () => {
    // A store whose writes finish in reverse order when they overlap.
    const memory = new MemoryKeyValueStore();
    const writes: string[] = [];
    // Lowered by 10 before each use, so the three writes take 20, 10 and 0 ms. If they overlapped,
    // the first would finish last and leave ad 1 stored.
    let delay = 30;
    const slow: KeyValueStore = {
      ready: () => memory.ready(),
      get: (key) => memory.get(key),
      remove: (key) => memory.remove(key),
      clear: () => memory.clear(),
      set: async (key, value) => {
        const ms = (delay -= 10);
        writes.push(`start ${JSON.stringify(value)}`);
        await new Promise((r) => setTimeout(r, ms));
        await memory.set(key, value);
        writes.push('end');
      },
    };
    const device = new TestingDevice();
    // Must happen before `start`, since the store begins reading as soon as it is created.
    Object.defineProperty(device, 'keyValueStore', { value: slow });
    const { store } = start(device);
    await store.loaded;
    // Each call reads the list the one before it left: [1], then [2, 1], then [2], because the
    // third takes ad 1 out again.
    await Promise.all([store.toggleAd(ad(1)), store.toggleAd(ad(2)), store.toggleAd(ad(1))]);
    await store.flushed();

    expect(writes.filter((w) => w === 'end')).toHaveLength(3);
    // Five characters reduce "start {...}" to "start" and leave "end" whole. Strict alternation
    // shows that no write began before the previous one ended.
    expect(writes.map((w) => w.slice(0, 5))).toEqual([
      'start',
      'end',
      'start',
      'end',
      'start',
      'end',
    ]);
    const stored = (await memory.get<{ items: { posting: Posting }[] }>(SAVED_ADS_KEY))!;
    expect(stored.items.map((a) => a.posting.posting_id)).toEqual(['2']);
  });

  it.each([
    ['another version', { version: 2, items: [] }],
    ['a list without its record', [{ posting: { posting_id: '1' }, at: 1 }]],
    ['a text', 'garbled{'],
    ['an entry of another shape', { version: 1, items: [{ posting_id: '1' }] }],
  ])(
    'sets %s aside under another key, starts the list empty and tells the site log',
    async (_case, value) => {
      const device = new TestingDevice();
      device.keyValueStore.entries.set(SAVED_ADS_KEY, value);
      const { store, entries } = start(device);
      await store.loaded;
      const http = TestBed.inject(HttpTestingController);
      // The request layer sends it once it has read the session.
      const allowed = await vi.waitFor(() =>
        http.expectOne((r) => r.method === 'GET' && r.url.endsWith('/log')),
      );
      // The log line itself is posted only after this question has been answered without an error.
      allowed.flush({ status: 200, message: '', data: { status: 1 } });
      await vi
        .waitFor(() => http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/log')))
        .then((line) => {
          expect(line.request.body.msg).toContain(`${SAVED_ADS_KEY} could not be read`);
          line.flush({ status: 200, message: '', data: {} });
        });

      expect(store.ads()).toEqual([]);
      // The time is part of what the key is made from, so it is found by its prefix.
      const aside = [...entries.keys()].filter((k) => k.startsWith(`${SAVED_ADS_KEY}.unreadable.`));
      expect(aside).toHaveLength(1);
      expect(entries.get(aside[0])).toEqual(value);
      expect(entries.has(SAVED_ADS_KEY)).toBe(false);
      // The next save writes a fresh list beside what was set aside.
      await store.toggleAd(ad(1));
      await store.flushed();
      expect(entries.get(aside[0])).toEqual(value);
      // Fails if a request is still open, such as a second log line for the same list.
      http.verify();
    },
  );

  it('refuses the ad past the limit of saved ads and keeps every saved one', async () => {
    const device = new TestingDevice();
    // Ids run from 0 to one below the limit, so the list is exactly full and ad 0 is there to be
    // taken out.
    const items = Array.from({ length: MAX_SAVED_ADS }, (_, i) => ({ posting: ad(i), at: i }));
    device.keyValueStore.entries.set(SAVED_ADS_KEY, { version: 1, items });
    const { store } = start(device);
    await store.loaded;
    expect(await store.toggleAd(ad('one-more'))).toBe('full');
    expect(store.ads()).toHaveLength(MAX_SAVED_ADS);
    expect(store.isSaved('one-more')).toBe(false);
    // Taking one out is always possible, and makes room.
    expect(await store.toggleAd(ad(0))).toBe('removed');
    expect(await store.toggleAd(ad('one-more'))).toBe('saved');
  });

  it('refuses the search past the limit of saved searches, and the same search twice', async () => {
    const device = new TestingDevice();
    // One below the limit, so a single new search fills the list and the next one is refused. The
    // repeated `s0` must not use up that last place.
    const items = Array.from({ length: MAX_SAVED_SEARCHES - 1 }, (_, i) => search(`s${i}`));
    device.keyValueStore.entries.set(SAVED_SEARCHES_KEY, { version: 1, items });
    const { store } = start(device);
    await store.loaded;
    expect(await store.addSearch(search('s0'))).toBe('already');
    expect(await store.addSearch(search('last'))).toBe('saved');
    expect(await store.addSearch(search('too many'))).toBe('full');
    expect(store.searches()).toHaveLength(MAX_SAVED_SEARCHES);
  });

  it('keeps the last 50 ads viewed, newest first, each once', async () => {
    const { store, entries } = start();
    await store.loaded;
    // Adds 1 to 52, which pushes out 1 and 2 and leaves 52 down to 3. Ad 10 is still listed, so
    // viewing it again moves it to the front and drops nothing.
    for (let i = 1; i <= MAX_RECENTLY_VIEWED + 2; i++) await store.addViewed(ad(i));
    await store.addViewed(ad(10));
    await store.flushed();
    const ids = store.viewed().map((a) => a.posting.posting_id);
    expect(ids).toHaveLength(MAX_RECENTLY_VIEWED);
    expect(ids.slice(0, 3)).toEqual(['10', '52', '51']);
    expect(ids).not.toContain('1');
    expect(ids).not.toContain('2');
    expect(ids.filter((id) => id === '10')).toHaveLength(1);
    expect((entries.get(RECENTLY_VIEWED_KEY) as { items: unknown[] }).items).toHaveLength(
      MAX_RECENTLY_VIEWED,
    );
  });

  it('leaves a deleted search deleted when a check of it answers afterwards', async () => {
    const { store } = start();
    await store.loaded;
    await store.addSearch(search('sofa'));
    await store.removeSearch('sofa');
    // Finds no search with this id and returns before changing the list, so the late answer cannot
    // bring it back.
    await store.updateSearch('sofa', (s) => ({ ...s, newIds: ['1'] }));
    expect(store.searches()).toEqual([]);
  });
});
