// Kills the server with SIGKILL while ads are being created, restarts it on the same folder and
// checks that every ad the server acknowledged is still there with its picture.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { adIsIntact, benchJpeg, createAdWithPicture } from './ads';
import { call, spawnServer } from './process';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-crash-'));
const env = { ORVANTA_DATA_DIR: dir, ORVANTA_SEED: 'default' };
const jpeg = await benchJpeg();

const first = await spawnServer(env);
const login = await call(`${first.url}/eapi/v2/authentication`, {
  method: 'POST',
  form: { email: 'demo@orvanta.test', password: 'orvanta-demo' },
});
const session = login.json.data;
/**
 * Only ids whose reply was handled before the kill go in here. A creation that was cut off may or
 * may not have reached the disk, so it is not counted either way.
 */
const acknowledged: string[] = [];
let sent = 0;
let stop = false;
const worker = async () => {
  while (!stop) {
    // The ten workers share this counter. Reading and raising it happens with no await in between,
    // so each ad gets its own number.
    const n = sent++;
    try {
      const id = await createAdWithPicture(first.url, session, jpeg, n);
      if (id && !stop) acknowledged.push(id);
    } catch {
      // requests cut by the kill are not acknowledged
    }
  }
};
const workers = Array.from({ length: 10 }, worker);
await new Promise((r) => setTimeout(r, 1500));
// Kill and flag run without an await between them, so no worker can record an id after the signal
// is sent.
first.child.kill('SIGKILL');
stop = true;
await Promise.allSettled(workers);
// `kill` only sends the signal. Waiting for the exit keeps two servers from using the folder at
// once, and the check avoids waiting for an event that has already fired.
if (first.child.exitCode === null && first.child.signalCode === null) {
  await new Promise((r) => first.child.once('exit', r));
}

const second = await spawnServer(env);
const login2 = await call(`${second.url}/eapi/v2/authentication`, {
  method: 'POST',
  form: { email: 'demo@orvanta.test', password: 'orvanta-demo' },
});
let intact = 0;
const missing: string[] = [];
for (const id of acknowledged) {
  if (await adIsIntact(second.url, login2.json.data, id, jpeg)) intact++;
  else missing.push(id);
}
second.child.kill('SIGTERM');
console.log(
  `crash check: ${sent} creations sent, ${acknowledged.length} acknowledged before SIGKILL`,
);
console.log(
  `after restart: ${intact} intact, ${missing.length} missing or damaged${missing.length ? ': ' + missing.join(', ') : ''}`,
);
fs.rmSync(dir, { recursive: true, force: true });
process.exitCode = missing.length ? 1 : 0;
