import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  seed: 'default' | 'large';
  wwwDir: string;
  projectKey: string;
  contactEmail: string;
  demoEmail: string;
  demoPassword: string;
  allowLog: boolean;
  allowedOrigins: string[];
  /** Origin written into config.json and e-mail links; empty = the origin of the request. */
  publicAddress: string;
  /** Threads that run searches; 0 runs them on the main thread. */
  searchWorkers: number;
  /** Searches that may wait for a free search thread; past it a search is answered "busy". */
  searchQueue: number;
  /** Whether JSON replies and the files of www/ are sent gzip- or brotli-compressed when accepted. */
  compression: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
/** The repository root, two levels above server/src. */
export const REPO_ROOT = path.resolve(here, '..', '..');

/** Development project key; deployments set ORVANTA_PROJECT_KEY. */
export const DEV_PROJECT_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c';

export function defaultSettings(): ServerSettings {
  return {
    port: 8100,
    host: '127.0.0.1',
    dataDir: path.join(REPO_ROOT, '.data'),
    seed: 'default',
    wwwDir: path.join(REPO_ROOT, 'www'),
    projectKey: DEV_PROJECT_KEY,
    contactEmail: 'support@orvanta.test',
    demoEmail: 'demo@orvanta.test',
    demoPassword: 'orvanta-demo',
    allowLog: true,
    allowedOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
    publicAddress: '',
    // Two cores left to the main thread, libuv and the collector. Searches are bound by the CPU:
    // on 15 cores, 13 threads instead of 8 took the load run's p99 from 62-72 ms to 46-58 ms.
    searchWorkers: Math.max(1, Math.min(16, os.availableParallelism() - 2)),
    searchQueue: 500,
    compression: true,
  };
}

function flag(value: string): boolean {
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

/** Settings from environment variables; anything unset keeps its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerSettings> {
  const s: Partial<ServerSettings> = {};
  if (env.PORT) s.port = Number(env.PORT);
  if (env.HOST) s.host = env.HOST;
  if (env.ORVANTA_DATA_DIR) s.dataDir = path.resolve(env.ORVANTA_DATA_DIR);
  if (env.ORVANTA_SEED) s.seed = env.ORVANTA_SEED === 'large' ? 'large' : 'default';
  if (env.ORVANTA_WWW_DIR) s.wwwDir = path.resolve(env.ORVANTA_WWW_DIR);
  if (env.ORVANTA_PROJECT_KEY) s.projectKey = env.ORVANTA_PROJECT_KEY;
  if (env.ORVANTA_CONTACT_EMAIL) s.contactEmail = env.ORVANTA_CONTACT_EMAIL;
  if (env.ORVANTA_DEMO_EMAIL) s.demoEmail = env.ORVANTA_DEMO_EMAIL;
  if (env.ORVANTA_DEMO_PASSWORD) s.demoPassword = env.ORVANTA_DEMO_PASSWORD;
  if (env.ORVANTA_ALLOW_LOG !== undefined) s.allowLog = flag(env.ORVANTA_ALLOW_LOG);
  if (env.ORVANTA_ALLOWED_ORIGINS !== undefined) {
    s.allowedOrigins = env.ORVANTA_ALLOWED_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  }
  const count = (value: string | undefined, max: number) =>
    value !== undefined && /^\d+$/.test(value.trim()) ? Math.min(max, Number(value)) : undefined;
  const workers = count(env.ORVANTA_SEARCH_WORKERS, 32);
  if (workers !== undefined) s.searchWorkers = workers;
  const queue = count(env.ORVANTA_SEARCH_QUEUE, 100_000);
  if (queue !== undefined) s.searchQueue = queue;
  if (env.ORVANTA_COMPRESSION !== undefined) s.compression = flag(env.ORVANTA_COMPRESSION);
  if (env.ORVANTA_PUBLIC_ADDRESS) s.publicAddress = env.ORVANTA_PUBLIC_ADDRESS.replace(/\/+$/, '');
  return s;
}
