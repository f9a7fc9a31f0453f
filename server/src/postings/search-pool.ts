import { Piscina } from 'piscina';
import type { Worker } from 'node:worker_threads';
import type { Catalogue } from '../catalogue/catalogue';
import type { Encoding } from '../http/compression';
import { Refusal, Unavailable } from '../http/envelope';
import { toWire } from './record';
import type { SearchEngine, SearchParams } from './search';

export interface SearchJob {
  params: SearchParams;
  now: number;
  withTotal: boolean;
  /** How the thread should compress the reply, if at all. */
  encoding: Encoding | null;
}

/** What a search thread answers: the reply's body, or the refusal or fault that stopped it. */
export type SearchOutcome =
  | { body: Uint8Array | string; encoding: Encoding | null }
  | { refusal: string }
  | { error: string };

/** The data member of a search or listing reply. */
export function searchReplyData(
  engine: SearchEngine,
  catalogue: Catalogue,
  job: Omit<SearchJob, 'encoding'>,
) {
  const { rows, total } = engine.search(job.params, job.now, { withTotal: job.withTotal });
  const searchads = rows.map((r) => toWire(r, catalogue, job.now, false));
  return job.withTotal ? { searchads, total } : { searchads };
}

export const BUSY = 'The server is busy. Please try again in a moment.';
export const SEARCH_LOST = 'The search could not be completed. Please try again.';
/** Tries of one search: a thread that dies takes its search with it, and the search runs once more. */
const TRIES = 2;
/** Searches handed to a thread ahead; they run one after the other. */
const SEARCHES_PER_THREAD = 4;

/**
 * Runs searches on a fixed set of worker threads so that reads use every core while the main
 * thread keeps handling requests and writes. A thread that exits or fails is replaced; at most
 * `maxQueue` searches wait for a thread, and one more is answered "busy".
 */
export class SearchPool {
  private readonly pool: Piscina;

  constructor(dbFile: string, size: number, maxQueue: number) {
    this.pool = new Piscina({
      filename: new URL('./search-boot.mjs', import.meta.url).href,
      workerData: { entry: new URL('./search-worker.ts', import.meta.url).href, dbFile },
      minThreads: size,
      maxThreads: size,
      maxQueue,
      // Several searches wait in each thread's own port, so a thread that finishes one starts the
      // next at once instead of idling until the busy main thread hands it another.
      concurrentTasksPerWorker: SEARCHES_PER_THREAD,
      recordTiming: false,
      // threads wait on their message port instead of Atomics.wait: in a profile under load this
      // cost the main thread less per search than waking a thread through Atomics.notify
      atomics: 'disabled',
    });
    // errors of a thread outside any search: the pool replaces the thread
    this.pool.on('error', (e) => console.error('[search worker]', e));
  }

  /** The worker threads at this moment. */
  get threads(): Worker[] {
    return this.pool.threads;
  }

  async run(job: SearchJob): Promise<{ body: Buffer | string; encoding: Encoding | null }> {
    for (let attempt = 1; ; attempt++) {
      let outcome: SearchOutcome;
      try {
        outcome = (await this.pool.run(job)) as SearchOutcome;
      } catch (e) {
        // the pool rejects only for a full queue, a lost thread or its own closing
        if (isQueueFull(e)) throw new Unavailable(BUSY);
        if (attempt < TRIES) continue;
        console.error('[search worker] search lost twice:', e);
        throw new Unavailable(SEARCH_LOST);
      }
      if ('refusal' in outcome) throw new Refusal(outcome.refusal);
      if ('error' in outcome) throw new Error(outcome.error);
      const { body, encoding } = outcome;
      // a Buffer arrives from the thread as a plain Uint8Array
      return {
        body:
          typeof body === 'string'
            ? body
            : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
        encoding,
      };
    }
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}

/** Piscina's refusals of a new task when every thread is taken and its queue is full. */
const QUEUE_FULL = ['Task queue is at limit', 'No task queue available and all Workers are busy'];

function isQueueFull(e: unknown): boolean {
  return e instanceof Error && QUEUE_FULL.includes(e.message);
}
