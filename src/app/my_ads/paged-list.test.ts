import { describe, expect, it } from 'vitest';

import { PagedList } from './paged-list';

/**
 * Here ok set to false stands for a refusal by the server, as opposed to a request that fails
 * outright.
 */
interface Reply {
  ok: boolean;
  items: string[];
}

/** A pager whose requests stay open until the test answers them, in any order. */
function harness() {
  // Entries stand in the order of sending, not of answering; requests() writes them as
  // 'criteria:page', such as 'all:2'.
  const sent: {
    page: number;
    criteria: string;
    answer(items: string[], ok?: boolean): Promise<void>;
    fail(error: Error): Promise<void>;
  }[] = [];
  const failures: unknown[] = [];
  const list = new PagedList<string, Reply, string>({
    send: (page, criteria) =>
      new Promise<Reply>((resolve, reject) => {
        sent.push({
          page,
          criteria,
          answer: (items, ok = true) => {
            resolve({ ok, items });
            return settle();
          },
          fail: (error) => {
            reject(error);
            return settle();
          },
        });
      }),
    // Null means refused and an empty array means no more items. The list treats the two
    // differently, so they must not be merged.
    read: (reply) => (reply.ok ? reply.items : null),
    failed: (error) => failures.push(error),
  });
  return { list, sent, failures, requests: () => sent.map((s) => `${s.criteria}:${s.page}`) };
}

/**
 * The endless-scroll element as Ionic makes it: a trigger waits for `complete()`; turned off, it
 * forgets that it is loading, so a later `complete()` is ignored and it fires no more. Its `disabled`
 * follows the list at once, the soonest a template could apply it.
 */
function scrollerOf(list: PagedList<string, Reply, string>) {
  let loading = false;
  let fired = false;
  const disabled = () => list.scrollerOff();
  return {
    /** The user reaches the end: true when the element fires and serves the trigger. */
    reachEnd(): boolean {
      if (disabled() || loading || fired) return false;
      loading = fired = true;
      void list.more(this);
      return true;
    },
    async complete(): Promise<void> {
      if (disabled()) loading = false;
      if (!loading) return;
      loading = fired = false;
    },
  };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the list has taken in the
 * reply before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PagedList', () => {
  it('asks for one page at a time and appends each after the ones before', async () => {
    const { list, sent, requests } = harness();
    void list.reload('all');
    void list.next(); // the first page is still on its way: nothing more is asked
    await sent[0].answer(['a1', 'a2']);
    void list.next();
    void list.next();
    void list.next();
    // Three calls to next in a row send page 2 once, because the list is still waiting for it.
    expect(requests()).toEqual(['all:1', 'all:2']);
    await sent[1].answer(['b1']);
    void list.next();
    await sent[2].answer(['c1']);
    expect(requests()).toEqual(['all:1', 'all:2', 'all:3']);
    expect(list.items()).toEqual(['a1', 'a2', 'b1', 'c1']);
    expect(list.loading()).toBe(false);
  });

  it.each([
    ['the new load has been answered', true],
    ['the new load is still on its way', false],
  ])('drops a page of a superseded load that arrives after %s', async (_label, newFirst) => {
    const { list, sent, requests } = harness();
    void list.reload('old');
    await sent[0].answer(['o1']);
    void list.next(); // page 2 of the old search is on its way...
    void list.reload('new'); // ...when a new search starts
    // Unlike next, reload does not wait: it sends page 1 of the new search although page 2 of the
    // old one is still open. So sent[1] is the stale request and sent[2] the current one.
    expect(requests()).toEqual(['old:1', 'old:2', 'new:1']);
    expect(list.items()).toEqual([]);
    if (newFirst) await sent[2].answer(['n1']);
    await sent[1].answer(['o2', 'o3']);
    expect(list.items()).toEqual(newFirst ? ['n1'] : []);
    // A stale reply must not end the loading state of the search that replaced it.
    expect(list.loading()).toBe(!newFirst);
    if (!newFirst) await sent[2].answer(['n1']);
    expect(list.items()).toEqual(['n1']);
    expect(list.loading()).toBe(false);
    // The next page continues the new search, not the old one.
    void list.next();
    expect(requests().at(-1)).toBe('new:2');
  });

  it('drops the first page of a superseded load and its transport failure', async () => {
    const { list, sent, failures } = harness();
    void list.reload('a');
    void list.reload('b');
    await sent[0].fail(new Error('gone'));
    await sent[1].answer(['b1']);
    // The failure belongs to search 'a', which nobody is waiting for any more, so it is not
    // reported.
    expect(failures).toEqual([]);
    expect(list.items()).toEqual(['b1']);
  });

  it('ends paging after an empty page until the next fresh load', async () => {
    const { list, sent, requests } = harness();
    void list.reload('all');
    await sent[0].answer(['a1']);
    void list.next();
    await sent[1].answer([]);
    expect(list.ended()).toBe(true);
    void list.next();
    void list.next();
    // The empty page 2 ended the paging, so the two further calls sent nothing.
    expect(requests()).toEqual(['all:1', 'all:2']);
    expect(list.items()).toEqual(['a1']);

    void list.reload('all');
    expect(list.ended()).toBe(false);
    await sent[2].answer(['a1']);
    void list.next();
    // The fresh load clears the end mark and counts pages from 1 again.
    expect(requests()).toEqual(['all:1', 'all:2', 'all:1', 'all:2']);
  });

  it('adds nothing for a refused or failed page and asks for the same page next time', async () => {
    const { list, sent, requests, failures } = harness();
    void list.reload('all');
    await sent[0].answer(['a1']);
    void list.next();
    await sent[1].answer(['x'], false);
    void list.next();
    const error = new Error('offline');
    await sent[2].fail(error);
    void list.next();
    await sent[3].answer(['b1']);
    // Page 2 is asked for three times: refused, failed, then answered. The page number moves on
    // only with an accepted reply.
    expect(requests()).toEqual(['all:1', 'all:2', 'all:2', 'all:2']);
    // Only the thrown error is reported through failed; the refusal is not.
    expect(failures).toEqual([error]);
    expect(list.items()).toEqual(['a1', 'b1']);
    expect(list.ended()).toBe(false);
  });

  it('empties the list as soon as a fresh load starts', async () => {
    const { list, sent } = harness();
    void list.reload('all');
    await sent[0].answer(['a1', 'a2']);
    void list.reload('all');
    expect(list.items()).toEqual([]);
    expect(list.loading()).toBe(true);
  });

  it('lets the scroller that found the end page again after a fresh load', async () => {
    const { list, sent, requests } = harness();
    const scroller = scrollerOf(list);
    void list.reload('all');
    await sent[0].answer(['a1']);
    expect(scroller.reachEnd()).toBe(true);
    await sent[1].answer([]);
    // Told it is done before it goes off: nothing is asked past the end.
    expect(list.scrollerOff()).toBe(true);
    expect(scroller.reachEnd()).toBe(false);

    void list.reload('all');
    expect(list.scrollerOff()).toBe(false);
    await sent[2].answer(['a1']);
    expect(scroller.reachEnd()).toBe(true);
    expect(requests()).toEqual(['all:1', 'all:2', 'all:1', 'all:2']);
  });

  it('lets the scroller page again when its page was dropped for a newer load', async () => {
    const { list, sent, requests } = harness();
    const scroller = scrollerOf(list);
    void list.reload('old');
    await sent[0].answer(['o1']);
    scroller.reachEnd(); // old:2 is on its way...
    void list.reload('new'); // ...when a search starts
    await sent[2].answer(['n1']);
    await sent[1].answer([]); // the old search's end says nothing of the new one
    expect(list.ended()).toBe(false);
    expect(list.scrollerOff()).toBe(false);
    expect(scroller.reachEnd()).toBe(true);
    expect(requests()).toEqual(['old:1', 'old:2', 'new:1', 'new:2']);
  });

  it('tells the scroller it is done after a refused or failed page, and keeps it on', async () => {
    const { list, sent, requests } = harness();
    const scroller = scrollerOf(list);
    void list.reload('all');
    await sent[0].answer(['a1']);
    scroller.reachEnd();
    await sent[1].answer(['x'], false);
    expect(scroller.reachEnd()).toBe(true);
    await sent[2].fail(new Error('offline'));
    expect(list.scrollerOff()).toBe(false);
    expect(scroller.reachEnd()).toBe(true);
    expect(requests()).toEqual(['all:1', 'all:2', 'all:2', 'all:2']);
  });
});
