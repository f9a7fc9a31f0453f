import { settingsFromEnv } from './settings';
import { startServer } from './start';

const server = await startServer(settingsFromEnv());
console.log(`Orvanta server listening on ${server.url} (data in ${server.settings.dataDir})`);
console.log(`Demo account: ${server.settings.demoEmail} (password: see server/README.md)`);
console.log(`Outbox: ${server.url}/dev/outbox`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
