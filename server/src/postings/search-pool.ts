import { Worker } from 'node:worker_threads';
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

/** A search as it travels to a thread, and its answer as it comes back. */
export interface SearchRequest {
  id: number;
  job: SearchJob;
}
export interface SearchAnswer {
  id: number;
  outcome: SearchOutcome;
}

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
/** Tries of one search: a thread that dies takes its searches with it, and each runs once more. */
const TRIES = 2;
/**
 * Searches handed to a thread ahead; they run one after the other. Two keep a thread busy while
 * the main thread is slow to answer it; more let a search wait behind a slow one while another
 * thread is idle.
 */
const SEARCHES_PER_THREAD = 2;

interface Pending {
  id: number;
  job: SearchJob;
  tries: number;
  resolve(encoded: { body: Buffer | string; encoding: Encoding | null }): void;
  reject(e: unknown): void;
}

interface Thread {
  worker: Worker;
  running: Map<number, Pending>;
}

/**
 * Runs searches on a fixed set of worker threads so that reads use every core while the main
 * thread keeps handling requests and writes. A thread that exits or fails is replaced and its
 * searches run again on another; at most `maxQueue` searches wait for a thread, and one more is
 * answered "busy".
 *
 * Hand-written rather than on a general pool: the load run's profile showed such a pool's
 * bookkeeping at a fifth of the main thread's time per search.
 */
export class SearchPool {
  private readonly pool: Thread[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closing = false;

  constructor(
    private readonly dbFile: string,
    size: number,
    private readonly maxQueue: number,
  ) {
    for (let i = 0; i < size; i++) this.pool.push(this.startThread());
  }

  /** The worker threads at this moment. */
  get threads(): Worker[] {
    return this.pool.map((t) => t.worker);
  }

  run(job: SearchJob): Promise<{ body: Buffer | string; encoding: Encoding | null }> {
    if (this.closing) return Promise.reject(new Unavailable(SEARCH_LOST));
    return new Promise((resolve, reject) => {
      const search: Pending = { id: this.nextId++, job, tries: 0, resolve, reject };
      const thread = this.freeThread();
      if (thread) this.send(thread, search);
      else if (this.waiting.length >= this.maxQueue) reject(new Unavailable(BUSY));
      else this.waiting.push(search);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    for (const s of this.waiting.splice(0)) s.reject(new Unavailable(SEARCH_LOST));
    await Promise.all(this.pool.map((t) => t.worker.terminate()));
  }

  /** The thread with the fewest searches, when it can take one more. */
  private freeThread(): Thread | undefined {
    let best: Thread | undefined;
    for (const t of this.pool) {
      if (t.running.size === 0) return t;
      if (t.running.size < SEARCHES_PER_THREAD && (!best || t.running.size < best.running.size))
        best = t;
    }
    return best;
  }

  private send(thread: Thread, search: Pending): void {
    search.tries++;
    thread.running.set(search.id, search);
    thread.worker.postMessage({ id: search.id, job: search.job } satisfies SearchRequest);
  }

  private startThread(): Thread {
    const worker = new Worker(new URL('./search-boot.mjs', import.meta.url), {
      workerData: {
        entry: new URL('./search-worker.ts', import.meta.url).href,
        dbFile: this.dbFile,
      },
    });
    const thread: Thread = { worker, running: new Map() };
    worker.on('message', (answer: SearchAnswer) => this.answered(thread, answer));
    worker.on('error', (e) => console.error('[search worker]', e));
    worker.on('exit', () => this.lost(thread));
    return thread;
  }

  private answered(thread: Thread, { id, outcome }: SearchAnswer): void {
    const search = thread.running.get(id);
    thread.running.delete(id);
    const next = this.waiting.shift();
    if (next) this.send(thread, next);
    if (!search) return;
    if ('refusal' in outcome) return search.reject(new Refusal(outcome.refusal));
    if ('error' in outcome) return search.reject(new Error(outcome.error));
    const { body, encoding } = outcome;
    // a Buffer arrives from the thread as a plain Uint8Array
    search.resolve({
      body:
        typeof body === 'string'
          ? body
          : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
      encoding,
    });
  }

  /** A thread exited: it is replaced, and the searches it held run again or are given up. */
  private lost(thread: Thread): void {
    const i = this.pool.indexOf(thread);
    if (i < 0) return;
    if (this.closing) {
      for (const s of thread.running.values()) s.reject(new Unavailable(SEARCH_LOST));
      return;
    }
    const replacement = this.startThread();
    this.pool[i] = replacement;
    for (const search of thread.running.values()) {
      if (search.tries >= TRIES) {
        console.error('[search worker] search lost twice');
        search.reject(new Unavailable(SEARCH_LOST));
      } else this.waiting.unshift(search);
    }
    thread.running.clear();
    for (let t = this.freeThread(); t && this.waiting.length; t = this.freeThread())
      this.send(t, this.waiting.shift()!);
  }
}
