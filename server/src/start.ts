import { buildApp } from './app';
import { defaultSettings, type ServerSettings } from './settings';

export type { ServerSettings } from './settings';

/** Starts the server (creating and seeding its data folder when empty). Port 0 picks a free port. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<{
  url: string;
  settings: ServerSettings;
  /** Stops listening and ends once every connection has; `cut` drops the replies under way too. */
  close(options?: { cut?: boolean }): Promise<void>;
}> {
  const settings: ServerSettings = { ...defaultSettings(), ...overrides };
  const { app } = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    settings: { ...settings, port },
    close: async ({ cut = false } = {}) => {
      // Closing closes the connections that are idle as it begins. One still sending a reply turns
      // idle only afterwards and would hold the close for its whole keep-alive time (72 s), so
      // those are closed as they turn idle; the replies under way still finish.
      const sweepOnce = () =>
        cut ? app.server.closeAllConnections() : app.server.closeIdleConnections();
      const sweep = setInterval(sweepOnce, 20);
      try {
        const closed = app.close();
        sweepOnce();
        await closed;
      } finally {
        clearInterval(sweep);
      }
    },
  };
}
