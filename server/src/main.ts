/*
 * Starts the server with settings from the environment, prints its addresses and closes it on
 * SIGINT or SIGTERM. Only a DataFolderError ends in a short message and exit code 1; other start
 * errors are rethrown.
 */
import { DataFolderError } from './db';
import { settingsFromEnv } from './settings';
import { startServer } from './start';

const server = await startServer(settingsFromEnv()).catch((e: unknown) => {
  if (!(e instanceof DataFolderError)) throw e;
  console.error(`Orvanta server not started: ${e.message}`);
  process.exit(1);
});
console.log(`Orvanta server listening on ${server.url} (data in ${server.settings.dataDir})`);
console.log(`Demo account: ${server.settings.demoEmail} (password: see server/README.md)`);
console.log(`Outbox: ${server.url}/dev/outbox`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
