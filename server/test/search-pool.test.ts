/*
 * Runs many searches at once through the app to test the pool of search threads under two strains:
 * a thread dying in mid-work and a queue that fills up. `searches` starts the requests together
 * without awaiting them, and `idsOf` boils a reply down to a string that can be compared. Each
 * test starts a harness with its own pool size, which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BUSY } from '../src/postings/search-pool';
import { KEY, startHarness, type Harness } from './harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  // Cleared so that a test failing before its own start doesn't close the previous harness twice.
  h = undefined;
});

const QUERIES = [
  'regdir=fr',
  'category_id=8',
  'q=sofa',
  'sort=ip_asc',
  'regdir=europe&has_pic=true',
];

function searches(harness: Harness, count: number) {
  // Cycles through the queries: request 7 takes index 7 % 5 = 2, `q=sofa`. The same sum finds the
  // expected reply later.
  return Array.from({ length: count }, (_, i) =>
    harness.app.inject({
      method: 'GET',
      url: `/eapi/v2/search/?${QUERIES[i % QUERIES.length]}&limit=100`,
      headers: { 'x-project-key': KEY },
    }),
  );
}

/** The ads of a search reply, in order, with the total: what a lost or mixed-up search would change. */
function idsOf(body: string): string {
  const { data } = JSON.parse(body);
  return `${data.total}: ${data.searchads.map((a: { posting_id: string }) => a.posting_id).join(' ')}`;
}

describe('search threads', () => {
  it('answers every search when a thread is killed while searches run, and replaces it', async () => {
    h = await startHarness({ searchWorkers: 2 });
    const pool = h.ctx.searchPool!;
    const expected = new Map<string, string>();
    for (const q of QUERIES) {
      const res = await h.app.inject({
        method: 'GET',
        url: `/eapi/v2/search/?${q}&limit=100`,
        headers: { 'x-project-key': KEY },
      });
      // Recorded one at a time while both threads are healthy, as the reference for the replies
      // after the kill.
      expected.set(q, idsOf(res.body));
    }
    // Held by reference, since the pool is later expected to have another thread in its place.
    const victim = pool.threads[0];
    const pending = searches(h, 60);
    // the first answer means the others are running or waiting on the two threads
    await Promise.race(pending);
    await victim.terminate();
    const replies = await Promise.all(pending);
    replies.forEach((res, i) => {
      expect(res.statusCode).toBe(200);
      expect(idsOf(res.body)).toBe(expected.get(QUERIES[i % QUERIES.length]));
    });
    expect(pool.threads).toHaveLength(2);
    expect(pool.threads).not.toContain(victim);
    const after = await Promise.all(searches(h, 4));
    expect(after.map((r) => r.json().status)).toEqual([200, 200, 200, 200]);
  });

  it('answers "busy" past the bound of its queue instead of queueing without end', async () => {
    h = await startHarness({ searchWorkers: 1, searchQueue: 2 });
    // One thread and a queue of 2 can't hold 30 simultaneous searches, so some must be turned
    // away.
    const replies = await Promise.all(searches(h, 30));
    const busy = replies.filter((r) => r.statusCode === 503);
    const done = replies.filter((r) => r.statusCode === 200);
    // No third outcome is allowed: a search is either answered or refused as busy.
    expect(busy.length + done.length).toBe(replies.length);
    expect(busy.length).toBeGreaterThan(0);
    expect(done.length).toBeGreaterThan(0);
    for (const res of busy) {
      expect(res.json()).toEqual({ status: 503, message: BUSY, data: {} });
      expect(res.headers['retry-after']).toBe('1');
    }
    for (const res of done) expect(res.json().status).toBe(200);
    // once the queue has drained, searches are taken again
    expect((await searches(h, 1)[0]).statusCode).toBe(200);
  });
});
