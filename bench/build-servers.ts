// A local server for each build that a figure file measures, each on a freshly seeded data folder of
// its own, so that one build's runs never see what another's left behind.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

type Running = Awaited<ReturnType<typeof import('../server/src/start').startServer>>;

export class BuildServers {
  private readonly started = new Map<string, Promise<{ server: Running; dataDir: string }>>();

  /** `name` tells the data folders apart in the temporary directory. */
  constructor(private readonly name: string) {}

  /** The server of the build in `wwwDir`, started on first use. */
  get(wwwDir: string): Promise<Running> {
    let entry = this.started.get(wwwDir);
    if (!entry) {
      entry = (async () => {
        if (!existsSync(path.join(wwwDir, 'index.html'))) {
          throw new Error(`${wwwDir}/index.html is missing: run npm run build first`);
        }
        const { startServer } = await import('../server/src/start');
        const dataDir = await mkdtemp(path.join(os.tmpdir(), `orvanta-bench-${this.name}-`));
        return {
          server: await startServer({ port: 0, host: '127.0.0.1', dataDir, wwwDir }),
          dataDir,
        };
      })();
      this.started.set(wwwDir, entry);
    }
    return entry.then((e) => e.server);
  }

  /** Stops every server and removes its data folder. */
  async close(): Promise<void> {
    const entries = [...this.started.values()];
    this.started.clear();
    await Promise.all(
      entries.map(async (entry) => {
        const { server, dataDir } = await entry;
        await server.close();
        await rm(dataDir, { recursive: true, force: true });
      }),
    );
  }
}
