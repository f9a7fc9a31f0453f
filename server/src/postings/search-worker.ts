import Database from 'better-sqlite3';
import { workerData } from 'node:worker_threads';
import { Catalogue } from '../catalogue/catalogue';
import { encodeBody } from '../http/compression';
import { rawEnvelope, Refusal } from '../http/envelope';
import { SearchEngine } from './search';
import { searchReplyData, type SearchJob, type SearchOutcome } from './search-pool';

// A read-only connection per worker: WAL lets readers run beside the writer on the main thread.
const db = new Database(workerData.dbFile as string, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const catalogue = new Catalogue(db);
const engine = new SearchEngine(db, catalogue);

/** Runs one search; the reply's whole envelope is built and compressed here, off the main thread. */
export default function search(job: SearchJob): SearchOutcome {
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
