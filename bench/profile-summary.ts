// Where a tap's time goes: reads the CPU profiles that BENCH_PROFILE=<folder> wrote and prints, per
// tap name, the main thread's time from the act to its screen shown, split by whose code ran
// (Ionic, Angular, the app, ...) and the busiest functions, each as the median over the tap's runs.
// Positions are read back to the sources through the build's source maps, when it has them
// (`npm run build -- --source-map`).
//
//   npx tsx bench/profile-summary.ts <profile folder> [www folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { WWW_DIR } from '../e2e/support/paths';
import { median, ms } from './figures';

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  /** µs since the sample before; the first since the profile's start. */
  timeDeltas: number[];
}
/** ms from the profile's start (see profileTap). */
interface TapMoments {
  act?: number;
  shown?: number;
}

/** Whose code a source path is. */
const ORIGINS: [RegExp, string][] = [
  [/@ionic\/|ionicons/, 'Ionic'],
  [/@angular\//, 'Angular'],
  [/rxjs/, 'RxJS'],
  [/@jsverse\/transloco/, 'Transloco'],
  [/swiper/, 'Swiper'],
  [/node_modules\//, 'other libraries'],
  [/(^|\/)src\/app\//, 'the app'],
];

/** Reads positions of the build's files back to their sources, where a map is at hand. */
class Sources {
  private readonly maps = new Map<string, Promise<SourceMapConsumer | null>>();

  constructor(private readonly wwwDir: string) {}

  async place(frame: ProfileNode['callFrame']): Promise<{ origin: string; name: string }> {
    if (!frame.url) {
      // (program) is the browser's own work outside scripts: styles, layout, paint, input.
      if (frame.functionName.startsWith('(')) {
        return { origin: frame.functionName, name: frame.functionName };
      }
      // Scripts without an address are the bench's own, evaluated in the page.
      const origin = frame.lineNumber >= 0 ? "the bench's watchers" : 'DOM and built-in calls';
      return { origin, name: `${frame.functionName || '(anonymous)'} (${origin})` };
    }
    const file = new URL(frame.url).pathname.replace(/^\//, '');
    const map = await this.map(file);
    const original = map?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    const source = original?.source ?? '';
    const origin = ORIGINS.find(([pattern]) => pattern.test(source))?.[1];
    const name = original?.name ?? frame.functionName ?? '(anonymous)';
    const where = source ? `${source.replace(/^.*node_modules\//, '')}:${original?.line}` : file;
    return { origin: origin ?? (map ? 'unmapped' : `${file} (no map)`), name: `${name} ${where}` };
  }

  private map(file: string): Promise<SourceMapConsumer | null> {
    let entry = this.maps.get(file);
    if (!entry) {
      const mapFile = path.join(this.wwwDir, `${file}.map`);
      entry = existsSync(mapFile)
        ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')))
        : Promise.resolve(null);
      this.maps.set(file, entry);
    }
    return entry;
  }
}

/** ms of samples per origin and per function within the tap's window, (idle) left out. */
async function tapTime(
  profile: CpuProfile,
  moments: TapMoments,
  sources: Sources,
): Promise<{
  total: number;
  origins: Map<string, number>;
  functions: Map<string, number>;
  callers: Map<string, number>;
}> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  /** The app's function nearest above a sample (itself included), which the libraries under it work for. */
  const callerOf = new Map<number, Promise<string>>();
  const appCaller = (id: number): Promise<string> => {
    let found = callerOf.get(id);
    if (!found) {
      found = (async () => {
        const place = await sources.place(byId.get(id)!.callFrame);
        if (place.origin === 'the app') return place.name;
        const parent = parents.get(id);
        return parent === undefined ? '(no function of the app above it)' : appCaller(parent);
      })();
      callerOf.set(id, found);
    }
    return found;
  };
  const callers = new Map<string, number>();
  const placed = new Map<number, Promise<{ origin: string; name: string }>>();
  const origins = new Map<string, number>();
  const functions = new Map<string, number>();
  const from = moments.act ?? 0;
  const to = moments.shown ?? Infinity;
  let at = 0;
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] / 1000;
    const node = byId.get(profile.samples[i])!;
    if (at < from || at > to || node.callFrame.functionName === '(idle)') continue;
    // A sample stands for the time until the next one.
    const spent = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    let place = placed.get(node.id);
    if (!place) placed.set(node.id, (place = sources.place(node.callFrame)));
    const { origin, name } = await place;
    origins.set(origin, (origins.get(origin) ?? 0) + spent);
    functions.set(name, (functions.get(name) ?? 0) + spent);
    if (node.callFrame.url) {
      const caller = await appCaller(node.id);
      callers.set(caller, (callers.get(caller) ?? 0) + spent);
    }
    total += spent;
  }
  return { total, origins, functions, callers };
}

async function main(): Promise<void> {
  const [folder, wwwDir = WWW_DIR] = process.argv.slice(2);
  if (!folder) {
    console.error('usage: npx tsx bench/profile-summary.ts <profile folder> [www folder]');
    process.exit(2);
  }
  const sources = new Sources(wwwDir);
  const byTap = new Map<string, Awaited<ReturnType<typeof tapTime>>[]>();
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.cpuprofile'))
    .sort()) {
    const base = path.join(folder, file.replace(/\.cpuprofile$/, ''));
    const moments: TapMoments = existsSync(`${base}.tap.json`)
      ? JSON.parse(readFileSync(`${base}.tap.json`, 'utf8'))
      : {};
    const profile = JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as CpuProfile;
    const name = file.replace(/-\d+\.cpuprofile$/, '');
    byTap.set(name, [...(byTap.get(name) ?? []), await tapTime(profile, moments, sources)]);
  }
  for (const [name, runs] of byTap) {
    const medianOf = (pick: (run: (typeof runs)[number]) => Map<string, number>, key: string) =>
      median(runs.map((run) => pick(run).get(key) ?? 0));
    const keys = (pick: (run: (typeof runs)[number]) => Map<string, number>) => [
      ...new Set(runs.flatMap((run) => [...pick(run).keys()])),
    ];
    console.log(
      `\n${name}: ${runs.length} runs, busy from the act to the screen shown ${ms(median(runs.map((r) => r.total)))} (median)`,
    );
    const origins = keys((r) => r.origins)
      .map((key) => [key, medianOf((r) => r.origins, key)] as const)
      .sort((a, b) => b[1] - a[1]);
    for (const [origin, time] of origins) console.log(`  ${ms(time, 1).padStart(9)}  ${origin}`);
    const printTop = (title: string, pick: (run: (typeof runs)[number]) => Map<string, number>) => {
      console.log(`  ${title}:`);
      const top = keys(pick)
        .map((key) => [key, medianOf(pick, key)] as const)
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.TOP ?? 10));
      for (const [fn, time] of top) console.log(`  ${ms(time, 1).padStart(9)}  ${fn}`);
    };
    printTop('busiest functions', (r) => r.functions);
    printTop("scripts' time by the app's function nearest above them", (r) => r.callers);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
