import { Worker } from 'node:worker_threads';
import type { Catalogue } from '../catalogue/catalogue';
import { Refusal } from '../http/envelope';
import { toWire } from './record';
import type { SearchEngine, SearchParams } from './search';

export interface SearchJob {
  id: number;
  params: SearchParams;
  now: number;
  withTotal: boolean;
}

/** The data member of a search or listing reply. */
export function searchReplyData(
  engine: SearchEngine,
  catalogue: Catalogue,
  job: Omit<SearchJob, 'id'>,
) {
  const { rows, total } = engine.search(job.params, job.now, { withTotal: job.withTotal });
  const searchads = rows.map((r) => toWire(r, catalogue, job.now, false));
  return job.withTotal ? { searchads, total } : { searchads };
}

interface Pending {
  resolve(json: string): void;
  reject(e: unknown): void;
}

/**
 * Runs searches on worker threads so that reads use every core while the main thread keeps
 * handling requests and writes.
 */
export class SearchPool {
  private workers: { worker: Worker; busy: number }[] = [];
  private pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(dbFile: string, size: number) {
    const boot = new URL('./search-boot.mjs', import.meta.url);
    const entry = new URL('./search-worker.ts', import.meta.url).href;
    for (let i = 0; i < size; i++) {
      const worker = new Worker(boot, { workerData: { entry, dbFile } });
      const slot = { worker, busy: 0 };
      worker.on('message', (m: { id: number; json?: string; refusal?: string; error?: string }) => {
        slot.busy--;
        const p = this.pending.get(m.id);
        if (!p) return;
        this.pending.delete(m.id);
        if (m.json !== undefined) p.resolve(m.json);
        else if (m.refusal !== undefined) p.reject(new Refusal(m.refusal));
        else p.reject(new Error(m.error));
      });
      worker.on('error', (e) => console.error('[search worker]', e));
      this.workers.push(slot);
    }
  }

  run(params: SearchParams, now: number, withTotal: boolean): Promise<string> {
    const slot = this.workers.reduce((a, b) => (b.busy < a.busy ? b : a));
    const id = this.nextId++;
    slot.busy++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, params, now, withTotal } satisfies SearchJob);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.worker.terminate()));
  }
}
