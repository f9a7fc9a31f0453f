/*
 * Checks that page 1 sent ahead reaches the list only for a matching load, and that raw replies
 * are read into ads without losing their status or refusal. The real first-page service and list
 * state run against a fake ads service whose replies are numbered, so a test can see which request
 * answered a load.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthService } from '../account/auth.service';
import { MyAdsService, type MyAdsReply } from '../post_ad/my-ads.service';
import { MyAdsFirstPage, readOwnAdsPage, SENT_AHEAD_FOR_MS } from './first-page';
import { MyAdsListState, NO_CRITERIA } from './list-state';

function setUp() {
  // The count goes into each reply: "/?page=1#1" answers the first request and "/?page=1#2" the
  // second.
  let n = 0;
  const getMyAds = vi.fn((suffix: string) =>
    Promise.resolve({ status: 200, message: `${suffix}#${++n}` }),
  );
  // Starts signed in, so the list state does not reset itself when it is created.
  const authState = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: MyAdsService, useValue: { getMyAds } },
      { provide: AuthService, useValue: { authState } },
    ],
  });
  return {
    pages: TestBed.inject(MyAdsFirstPage),
    state: TestBed.inject(MyAdsListState),
    getMyAds,
    authState,
  };
}

/**
 * JSON keeps the order of the keys, so the comparisons also hold the order in which the criteria
 * are sent.
 */
const sent = (getMyAds: ReturnType<typeof vi.fn>) =>
  getMyAds.mock.calls.map(([suffix, fields]) => `${suffix} ${JSON.stringify(fields)}`);

describe('MyAdsFirstPage', () => {
  afterEach(() => vi.useRealTimers());

  it('sends page 1 with the last search and hands its reply to the list, once', async () => {
    const { pages, state, getMyAds } = setUp();
    state.criteria = { sort: 'e_asc', filter: 'inactive', q: 'sofa' };
    pages.start();
    // A separate object with the same values: the held page is found by the criteria's JSON text,
    // not by identity.
    const criteria = { sort: 'e_asc', filter: 'inactive', q: 'sofa' };
    expect((await pages.page(1, criteria)).message).toBe('/?page=1#1');
    // A later fresh load (a pull, a search) asks the server again.
    expect((await pages.page(1, criteria)).message).toBe('/?page=1#2');
    expect(sent(getMyAds)).toEqual([
      '/?page=1 {"sort":"e_asc","filter":"inactive","q":"sofa"}',
      '/?page=1 {"sort":"e_asc","filter":"inactive","q":"sofa"}',
    ]);
  });

  // Each row gives the criteria, the page number and the milliseconds that pass after the request
  // was sent ahead.
  it.each([
    ['other criteria', { ...NO_CRITERIA, q: 'bike' }, 1, 0],
    ['a further page', NO_CRITERIA, 2, 0],
    ['a load that comes too late for it', NO_CRITERIA, 1, SENT_AHEAD_FOR_MS + 1],
  ])(
    'asks afresh instead of taking the page sent ahead, for %s',
    async (_l, criteria, n, later) => {
      // Only the clock is faked, which is enough to age the held page by 3001 ms while promises
      // settle as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { pages, getMyAds } = setUp();
      pages.start();
      vi.advanceTimersByTime(later);
      // "#2" proves that the load was answered by its own request and not by the held one.
      expect((await pages.page(n, criteria)).message).toBe(`/?page=${n}#2`);
      expect(getMyAds).toHaveBeenCalledTimes(2);
    },
  );

  it('starts a signed-out list with no criteria', async () => {
    const { pages, state, getMyAds, authState } = setUp();
    state.criteria = { ...NO_CRITERIA, q: 'sofa' };
    // Signing out clears the remembered search at once, as setUp has already created the list
    // state that listens.
    authState.next(false);
    pages.start();
    expect(sent(getMyAds)).toEqual(['/?page=1 {"sort":"","filter":"","q":""}']);
  });

  it('lets a failed page that no list takes pass without an unhandled rejection', async () => {
    const { pages, getMyAds } = setUp();
    getMyAds.mockRejectedValueOnce(new Error('offline'));
    pages.start();
    // The fake fails only once, so a rejection here shows that the load took the held request; a
    // new one would have succeeded.
    await expect(pages.page(1, NO_CRITERIA)).rejects.toThrow('offline');
  });
});

describe('reading a page of the user ads', () => {
  // The last column lists the ids expected after reading; undefined means that the reply had no
  // data and came back as it was. The numeric id 8 is expected as the text "8".
  it.each<[string, MyAdsReply, string[] | undefined]>([
    [
      'records',
      {
        status: 200,
        message: '',
        data: { myads: [{ posting_id: '7' }, { posting_id: 8 } as never] },
      },
      ['7', '8'],
    ],
    ['no list', { status: 200, message: '', data: {} }, []],
    ['a list that is no list', { status: 200, message: '', data: { myads: 'none' as never } }, []],
    [
      'a list that starts with nothing',
      { status: 200, message: '', data: { myads: [null as never] } },
      [],
    ],
    [
      'holes among the records',
      { status: 200, message: '', data: { myads: [{ posting_id: '7' }, null as never] } },
      ['7'],
    ],
    ['no data', { status: 500, message: 'Server error' }, undefined],
  ])('reads %s', (_case, reply, ids) => {
    const read = readOwnAdsPage(reply);
    expect(read.data?.myads?.map((ad) => ad.posting_id)).toEqual(ids);
    expect([read.status, read.message]).toEqual([reply.status, reply.message]);
  });

  it('keeps the refusal, so a refused session is still told apart', () => {
    const read = readOwnAdsPage({
      status: 422,
      message: '',
      data: { error: 'Authentication failed' },
    });
    // The refusal survives beside an empty list, although the reply had no list at all.
    expect(read.data).toEqual({ error: 'Authentication failed', myads: [] });
  });
});
