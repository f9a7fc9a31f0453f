import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { Catalogue } from '../catalogue/catalogue';
import { Refusal } from '../http/envelope';
import { SearchEngine } from './search';
import { searchReplyData, type SearchJob } from './search-pool';

// A read-only connection per worker: WAL lets readers run beside the writer on the main thread.
const db = new Database(workerData.dbFile as string, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const catalogue = new Catalogue(db);
const engine = new SearchEngine(db, catalogue);

parentPort!.on('message', (job: SearchJob) => {
  try {
    const data = searchReplyData(engine, catalogue, job);
    parentPort!.postMessage({ id: job.id, json: JSON.stringify(data) });
  } catch (e) {
    if (e instanceof Refusal) parentPort!.postMessage({ id: job.id, refusal: e.reason });
    else parentPort!.postMessage({ id: job.id, error: String((e as Error)?.stack ?? e) });
  }
});
