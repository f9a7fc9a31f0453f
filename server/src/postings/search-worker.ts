import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { Catalogue } from '../catalogue/catalogue';
import { encodeBody } from '../http/compression';
import { rawEnvelope, Refusal } from '../http/envelope';
import { SearchEngine } from './search';
import {
  searchReplyData,
  type SearchAnswer,
  type SearchJob,
  type SearchOutcome,
  type SearchRequest,
} from './search-pool';

// A read-only connection per worker: WAL lets readers run beside the writer on the main thread.
const db = new Database(workerData.dbFile as string, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const catalogue = new Catalogue(db);
const engine = new SearchEngine(db, catalogue);

/** Runs one search; the reply's whole envelope is built and compressed here, off the main thread. */
function search(job: SearchJob): SearchOutcome {
  try {
    const data = JSON.stringify(searchReplyData(engine, catalogue, job));
    return encodeBody(rawEnvelope(data), job.encoding);
  } catch (e) {
    if (e instanceof Refusal) return { refusal: e.reason };
    // A fault of the search itself (not of the thread) is reported, never thrown, so that the
    // pool can tell it from a thread that died.
    return { error: String((e as Error)?.stack ?? e) };
  }
}

parentPort!.on('message', ({ id, job }: SearchRequest) => {
  const outcome = search(job);
  // a compressed body that owns its whole memory moves to the main thread instead of being copied
  const body = 'body' in outcome ? outcome.body : null;
  const movable =
    body instanceof Uint8Array &&
    body.byteOffset === 0 &&
    body.byteLength === body.buffer.byteLength;
  parentPort!.postMessage(
    { id, outcome } satisfies SearchAnswer,
    movable ? [body.buffer as ArrayBuffer] : [],
  );
});
