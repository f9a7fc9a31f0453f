/*
 * Checks, on hand-made ads and with no store or network, which ads count as new for a saved search
 * and what opening the search does to that count. Ads pass through `readAd`, so `placedAt` and
 * `newAdIds` get parsed records, with times given as second offsets from one fixed last look. The
 * second group feeds the result of `lookedAt` back into `newAdIds`, since an id leaving `newIds`
 * must turn up in `seenIds`.
 */
import { describe, expect, it } from 'vitest';

import { readAd, type Ad } from '../core/posting.model';
import { lookedAt, MAX_SEEN_IDS, newAdIds, placedAt } from './new-ads';
import { SavedSearch } from './saved-models';

/** The user last looked at 12:00:00 UTC on 1 January 2027 and saw ads 1 and 2 then. */
const LAST_LOOK = Date.UTC(2027, 0, 1, 12) / 1000;
const SEARCH: SavedSearch = {
  id: 'cars',
  regionCode: 'all',
  regionName: 'All',
  categoryDir: 'cars',
  categoryTitle: 'Cars and Trucks',
  keyword: '',
  filters: {},
  query: 'limit=50',
  savedAt: 0,
  lastLook: LAST_LOOK,
  seenIds: ['1', '2'],
  newIds: [],
  checkedAt: 0,
};

const iso = (seconds: number) => new Date(seconds * 1000).toISOString();
/**
 * `published` follows `placed` unless given, which imitates a bump: ad 8, placed 3600 s before the
 * look and published 600 s after it, stays old.
 */
const ad = (id: string, placed: number, published = placed): Ad =>
  readAd({
    posting_id: id,
    creation_date: iso(placed),
    published_date_epoch: published,
  });

describe('what counts as new for a saved search', () => {
  it.each<[string, Ad[], string[]]>([
    ['an ad placed after the last look', [ad('3', LAST_LOOK + 60)], ['3']],
    ['an ad placed in the very second of the last look', [ad('3', LAST_LOOK)], []],
    // Reposted (or bumped to the top) after the last look: its publication moved, not its placing.
    ['a repost of an ad that was seen', [ad('1', LAST_LOOK - 86400, LAST_LOOK + 60)], []],
    ['a seen ad whose placing reads as later (a clock ahead)', [ad('2', LAST_LOOK + 30)], []],
    ['an older ad that only now matches, never seen', [ad('7', LAST_LOOK - 3600)], []],
    [
      'an older unseen ad bumped after the last look',
      [ad('8', LAST_LOOK - 3600, LAST_LOOK + 600)],
      [],
    ],
    // Ad 4 was new at the last check and has been removed: it is not among the results any more.
    ['an ad removed since it was counted', [ad('1', LAST_LOOK - 10)], []],
    [
      'two new ads among seen ones, each once',
      [
        ad('5', LAST_LOOK + 5),
        ad('1', LAST_LOOK - 5),
        ad('6', LAST_LOOK + 9),
        ad('5', LAST_LOOK + 5),
      ],
      ['5', '6'],
    ],
  ])('%s', (_case, results, expected) => {
    // The order counts too: results 5, 1, 6, 5 give ['5', '6'], first appearance first.
    expect(newAdIds(SEARCH, results)).toEqual(expected);
  });

  it('reads the placing from the publication time when the reply has no creation date', () => {
    const published = readAd({ posting_id: '9', published_date_epoch: LAST_LOOK + 1 });
    expect(placedAt(published)).toBe(LAST_LOOK + 1);
    expect(newAdIds(SEARCH, [published])).toEqual(['9']);
  });
});

describe('opening a saved search', () => {
  it('makes its new ads seen, so they are not new at the next check', () => {
    const withNew = { ...SEARCH, newIds: ['3'] };
    // With no results passed, '3' can reach `seenIds` only through `newIds`.
    const after = lookedAt(withNew, [], LAST_LOOK + 120);
    expect(after.newIds).toEqual([]);
    expect(after.lastLook).toBe(LAST_LOOK + 120);
    // Even read back with a clock that places it after the look.
    expect(newAdIds(after, [ad('3', LAST_LOOK + 300)])).toEqual([]);
  });

  it('keeps the newest seen ids within the bound, forgetting the oldest', () => {
    const many = Array.from({ length: MAX_SEEN_IDS }, (_, i) => `old${i}`);
    // 1 shown id and 500 old ones make 501, so the cut at 500 drops the last, `old499`.
    const after = lookedAt({ ...SEARCH, seenIds: many }, [ad('new', LAST_LOOK + 1)], LAST_LOOK + 2);
    expect(after.seenIds).toHaveLength(MAX_SEEN_IDS);
    expect(after.seenIds[0]).toBe('new');
    expect(after.seenIds).not.toContain(`old${MAX_SEEN_IDS - 1}`);
  });

  it('never moves the last look back when the phone clock is behind', () => {
    expect(lookedAt(SEARCH, [], LAST_LOOK - 500).lastLook).toBe(LAST_LOOK);
  });
});
