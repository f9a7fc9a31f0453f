/*
 * Drives a DirectorySearch against a fake server whose replies arrive when and in whatever order a
 * test chooses. Calling the search puts a request into `sent`; answering or failing that entry
 * lets the search go on, and the test then reads its signals and what the hooks recorded. The
 * hooks write to arrays shared by the tests and renewed before each one. The cases cover paging
 * offsets, late replies of replaced searches, failures with their repeats, and the size of the
 * result list.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import type { ListingReply } from '../../catalogue/category.service';
import { LanguageService } from '../../core/i18n/language.service';
import { DIRECTORY_TEXTS } from '../directory-texts';
import { DirectorySearch } from './directory-search';
import { firstPageFields } from '../../shared/search-query';

/** A request whose reply the test hands over when it likes. */
interface Pending {
  query: string;
  /**
   * Both functions settle the request and then wait one timer turn, so after awaiting them the
   * search has finished handling the outcome and the signals can be read.
   */
  reply(envelope: ListingReply): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Ids run upwards from `from`: ads(5, 2) gives '5' and '6'. Different starting numbers let a test
 * tell which reply a listed card came from.
 */
const ads = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ posting_id: String(from + i) }));
/**
 * Carries no `total`, so the search falls back to the number of results received.
 */
const found = (from: number, count: number): ListingReply => ({
  status: 200,
  message: '',
  data: { searchads: ads(from, count) },
});
/**
 * A timer callback runs after the queued promise steps, so the chain from the reply through
 * `storeIds` to the clearing of the page in flight is over by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DirectorySearch', () => {
  // In the order of sending. A replaced request keeps its place, so indexes in a test count all
  // requests since its start.
  let sent: Pending[];
  let stored: string[];
  let errors: string[];
  let messages: string[];
  let search: DirectorySearch;

  const ids = () => search.postings()?.map((p) => p.posting_id);
  // A first page's query has no offset parameter, which shows here as null rather than '0'.
  const offsets = () => sent.map((r) => new URLSearchParams(r.query).get('offset'));

  beforeEach(() => {
    sent = [];
    stored = [];
    errors = [];
    messages = [];
    search = new DirectorySearch(
      firstPageFields('fr'),
      { region: { region_id: 74 }, category: { category_id: 300 } },
      {
        // The promise executor runs at once, and `newSearch` reaches this call before its first
        // await. A test can therefore use `sent[0]` directly after starting a search, without
        // waiting.
        send: (query) =>
          new Promise<ListingReply>((resolve, reject) => {
            sent.push({
              query,
              reply: async (e) => (resolve(e), settle()),
              fail: async (e) => (reject(e), settle()),
            });
          }),
        storeIds: async (list) => void stored.push(list),
        // Looks up the real directory texts, so the expected messages below depend on their
        // wording as well as on the search.
        text: (key, params) => {
          const languages = TestBed.inject(LanguageService);
          languages.useTexts(DIRECTORY_TEXTS);
          return languages.text(key, params);
        },
        showError: (text) => void errors.push(text),
        showMessage: (text) => void messages.push(text),
      },
    );
  });

  describe('paging', () => {
    it('asks each further page from the number of results received, so none is skipped or repeated', async () => {
      // Not awaited, because the promise ends only after the reply that the next line hands over;
      // awaiting it here would hang the test.
      void search.newSearch({ q: 'blue car' });
      await sent[0].reply(found(0, 50));
      void search.nextPage();
      await sent[1].reply(found(50, 50));
      void search.nextPage();
      await sent[2].reply(found(100, 50));

      // Compared as a whole string, which also fixes the order of the parameters and the encoding
      // of the space as %20.
      expect(sent[0].query).toBe('regdir=fr&region_id=74&category_id=300&limit=50&q=blue%20car');
      expect(sent[2].query).toBe(
        'regdir=fr&region_id=74&category_id=300&limit=50&offset=100&q=blue%20car',
      );
      expect(offsets()).toEqual([null, '50', '100']);
      expect(ids()).toEqual(ads(0, 150).map((a) => a.posting_id));
      // Each page stores the ids of the whole list so far, not just its own: 50, then 100, then
      // 150 ids.
      expect(stored.at(-1)).toBe(ids()!.join(','));
      expect(stored).toHaveLength(3);
    });

    it('follows a short page with the count actually received', async () => {
      void search.newSearch({ q: '' });
      await sent[0].reply(found(0, 30));
      void search.nextPage();
      expect(offsets()).toEqual([null, '30']);
    });

    it('asks nothing more while a page is on its way, nor before the first reply', async () => {
      void search.newSearch({});
      // Before the first page has been applied, `nextPage` resolves without sending, since there
      // is no count to continue from.
      void search.nextPage();
      expect(sent).toHaveLength(1);
      await sent[0].reply(found(0, 50));
      const first = search.nextPage();
      const second = search.nextPage();
      // Compares identity: the second call must return the very promise of the page in flight, so
      // two callers wait for one request.
      expect(second).toBe(first);
      expect(sent).toHaveLength(2);
      await sent[1].reply(found(50, 50));
      void search.nextPage();
      expect(offsets()).toEqual([null, '50', '100']);
    });

    it('keeps the list and the stored ids when a further page is empty', async () => {
      void search.newSearch({});
      await sent[0].reply(found(0, 50));
      void search.nextPage();
      // An empty further page skips both the list update and `storeIds`, so the single stored
      // entry is the one from the first page.
      await sent[1].reply(found(0, 0));
      expect(ids()).toHaveLength(50);
      expect(stored).toHaveLength(1);
    });

    it('starts again at the first page with a new search and keeps its criteria for further pages', async () => {
      void search.newSearch({ q: 'x' });
      await sent[0].reply(found(0, 50));
      void search.nextPage();
      await sent[1].reply(found(50, 50));
      void search.newSearch({ q: 'van', sort: 'year_asc', has_pic: true });
      await sent[2].reply(found(500, 50));
      void search.nextPage();

      // The fourth offset is 50, not 150, because the new search's 50 results replaced the 100
      // collected before.
      expect(offsets()).toEqual([null, '50', null, '50']);
      expect(sent[3].query).toContain('&offset=50&q=van&sort=year_asc&has_pic=true');
      expect(ids()![0]).toBe('500');
      expect(ids()).toHaveLength(50);
    });
  });

  describe('a reply of a superseded search', () => {
    it('is dropped when the first page of the older search answers last', async () => {
      void search.newSearch({ q: 'old' });
      void search.newSearch({ q: 'new' });
      await sent[1].reply(found(900, 3));
      // This reply belongs to generation 1 while the search is at 2, so it is dropped before it
      // can touch the list or the stored ids.
      await sent[0].reply(found(0, 50));
      expect(ids()).toEqual(['900', '901', '902']);
      expect(stored).toEqual(['900,901,902']);
    });

    it('is dropped when a further page of the older search answers after the new search', async () => {
      void search.newSearch({ q: 'old' });
      await sent[0].reply(found(0, 50));
      void search.nextPage();
      void search.newSearch({ q: 'new' });
      await sent[2].reply(found(900, 2));
      await sent[1].reply(found(50, 50));
      expect(ids()).toEqual(['900', '901']);
      void search.nextPage();
      // The offset is 2, the length of the new list. The new search had let go of the old page in
      // flight, so that page's late end does not hold this request back.
      expect(offsets()[3]).toBe('2');
    });

    it('shows no toast when its request fails', async () => {
      void search.newSearch({ q: 'old' });
      void search.newSearch({ q: 'new' });
      // The generation is compared before the error is reported, so the failure is neither shown
      // nor remembered for a repeat.
      await sent[0].fail(new Error('Http failure response for /search: 0'));
      expect(errors).toEqual([]);
    });
  });

  describe('replies and failures', () => {
    it('lists an empty result of a new search as an empty list, leaving the stored ids alone', async () => {
      const done = search.newSearch({ q: 'zzz' });
      expect(search.loading()).toBe(true);
      await sent[0].reply(found(0, 0));
      await done;
      expect(search.postings()).toEqual([]);
      expect(search.loading()).toBe(false);
      expect(stored).toEqual([]);
    });

    it('shows the status of a refusal and still lists its results', async () => {
      void search.newSearch({});
      // The request itself succeeds here; the refusal is the status inside the reply. The search
      // reports it and then carries on to read the data.
      await sent[0].reply({
        status: 500,
        message: 'Database busy',
        data: { searchads: ads(0, 2) },
      });
      expect(errors).toEqual(['Cannot search for ads. 500, Database busy']);
      expect(ids()).toEqual(['0', '1']);
    });

    it('shows the message of a reply without data and keeps the list', async () => {
      void search.newSearch({});
      await sent[0].reply(found(0, 5));
      void search.newSearch({ q: 'x' });
      // Without data the list is not written at all, so the five earlier cards stay.
      await sent[1].reply({ status: 422, message: 'Too many searches' });
      expect(messages).toEqual(['Too many searches']);
      expect(ids()).toHaveLength(5);
    });

    it('tells why nothing could be listed, in plain words, and lists after trying again', async () => {
      const first = search.newSearch({ q: 'bike' });
      await sent[0].fail(new HttpErrorResponse({ status: 0, url: 'https://orvanta.test/search' }));
      await first;
      const text =
        'Cannot search for ads. Orvanta cannot be reached. Please check your Internet connection.';
      expect(errors).toEqual([text]);
      expect(search.failure()).toBe(text);
      expect(search.postings()).toBeUndefined();
      expect(search.loading()).toBe(false);

      // `retry` clears the failure and raises `loading` before it sends, so both can be checked
      // before the reply arrives.
      const again = search.retry();
      expect(search.failure()).toBeNull();
      expect(search.loading()).toBe(true);
      expect(new URLSearchParams(sent[1].query).get('q')).toBe('bike');
      await sent[1].reply(found(0, 3));
      await again;
      expect(ids()).toEqual(['0', '1', '2']);
      expect(search.loading()).toBe(false);
    });

    it.each<[string, (s: DirectorySearch) => Promise<void>]>([
      ['a later new search', (s) => s.newSearch({ q: 'x' })],
      ['a further page', (s) => s.nextPage()],
    ])('keeps the list shown when %s fails, with no failure in its place', async (_case, ask) => {
      void search.newSearch({});
      await sent[0].reply(found(0, 5));
      void ask(search);
      await sent[1].fail(new HttpErrorResponse({ status: 0 }));
      // A failure takes the list's place only for a first page with no list yet. The new search
      // has offset 0 but five cards are shown; the further page has offset 5.
      expect(search.failure()).toBeNull();
      expect(ids()).toHaveLength(5);
    });

    it.each<[string, (s: DirectorySearch) => Promise<void>, string[]]>([
      ['a filtered new search', (s) => s.newSearch({ q: 'x' }), ['5', '6']],
      ['a further page', (s) => s.nextPage(), ['0', '1', '2', '3', '4', '5', '6']],
    ])(
      'sends %s that failed again, as it was, when asked to run it again',
      async (_case, ask, listed) => {
        void search.newSearch({});
        await sent[0].reply(found(0, 5));
        void ask(search);
        await sent[1].fail(new HttpErrorResponse({ status: 0 }));
        const again = search.runFailedAgain();
        // A failed first page goes through `retry`, a further page through `nextPage`. The latter
        // counts the same five cards again, so it builds the same offset and query.
        expect(sent.map((r) => r.query)).toEqual([sent[0].query, sent[1].query, sent[1].query]);
        await sent[2].reply(found(5, 2));
        await again;
        expect(ids()).toEqual(listed);
        // Once is enough: it succeeded.
        await search.runFailedAgain();
        // The remembered failure is removed before the request is repeated, and only another
        // failure would set it again.
        expect(sent).toHaveLength(3);
      },
    );

    it('sends nothing again when a newer search has replaced the one that failed', async () => {
      void search.newSearch({ q: 'old' });
      await sent[0].fail(new HttpErrorResponse({ status: 0 }));
      void search.newSearch({ q: 'new' });
      await sent[1].reply(found(0, 2));
      // The old failure is still remembered at this point, but its generation, 1, no longer
      // matches the current 2, so nothing is sent.
      await search.runFailedAgain();
      expect(sent).toHaveLength(2);
      expect(ids()).toEqual(['0', '1']);
    });

    it('clears the failure when a later search lists', async () => {
      void search.newSearch({});
      await sent[0].fail(new HttpErrorResponse({ status: 0 }));
      expect(search.failure()).not.toBeNull();
      void search.newSearch({ q: 'x' });
      await sent[1].reply(found(0, 0));
      expect(search.failure()).toBeNull();
      // An empty list, not undefined: the screen can tell a search that found nothing from one
      // that never loaded.
      expect(search.postings()).toEqual([]);
    });

    it('shows a failed request and keeps the list', async () => {
      void search.newSearch({});
      await sent[0].reply(found(0, 5));
      const done = search.newSearch({ q: 'x' });
      await sent[1].fail(new Error('Http failure response for /search: 0 Unknown Error'));
      await done;
      expect(errors).toEqual([
        'Cannot search for ads. Http failure response for /search: 0 Unknown Error',
      ]);
      expect(ids()).toHaveLength(5);
      expect(search.loading()).toBe(false);
    });
  });
  describe('size of the whole list', () => {
    // A count is used only if it is a whole number above the results received: 120 passes, 10 does
    // not. A missing count and 'many' both become NaN, so those cases give 50 too.
    it.each([
      ['the server counts', { total: 120 }, 120],
      ['the server counts nothing', {}, 50],
      ['the count is smaller than what arrived', { total: 10 }, 50],
      ['the count is not a number', { total: 'many' }, 50],
    ])('is what %s, after a first page of 50', async (_what, extra, expected) => {
      void search.newSearch({ q: 'blue car' });
      await sent[0].reply({ status: 200, message: '', data: { searchads: ads(0, 50), ...extra } });
      expect(search.total()).toBe(expected);
    });

    it('ends at the results received once a further page comes back empty', async () => {
      void search.newSearch({ q: 'blue car' });
      await sent[0].reply({ status: 200, message: '', data: { searchads: ads(0, 50), total: 60 } });
      void search.nextPage();
      await sent[1].reply({ status: 200, message: '', data: { searchads: [] } });
      // The 60 of the first reply is not carried over. The total is worked out anew from each
      // reply with data, and this one has no count, so the list's length stands.
      expect(search.total()).toBe(50);
    });
  });
});
