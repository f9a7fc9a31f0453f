// Start-up and size figures of the client beside a minimal Ionic app of the same toolchain (the floor).
// Prints figures only; `npm run bench` runs every section, `npm run bench -- <name> ...` only those named.
// `npm run bench -- --beside <git revision> [<name> ...]` also builds that revision of the client and
// prints each figure of it under the current one, with the difference, from the same run.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/chromium';
import { REPO_ROOT, WWW_DIR } from '../e2e/support/paths';
import { BuildServers } from './build-servers';
import { buildFloor, closeFloor, floorRun, FLOOR_WWW, type FloorRun } from './floor';
import * as browseFigures from './browse.bench';
import * as photoFigures from './photos.bench';
import { serveStatic, type StaticServer } from '../e2e/support/static-server';
import * as myAdsFigures from './my-ads.bench';
import * as savedFigures from './saved.bench';
import * as languageFigures from './language.bench';
import * as viewAdFigures from './view-ad.bench';
import * as wizardFigures from './post-ad-wizard.bench';
import { CPU_SLOWDOWN, lateTasksRow, median, ms, range, RUNS, setRuns, type Row } from './figures';
import { inPage, watchListVisible, type WatchedWindow } from './in-page';

/** What counts as "the home screen's lists are visible"; the floor uses the same selector. */
const LIST_ITEM_SELECTOR = 'app-home ion-list ion-item';

/** Servers are started on first use and shared by every section of one run. */
class Targets {
  private apps = new BuildServers('start');
  private floor?: Promise<StaticServer>;

  /** The client built in `wwwDir`, on a seeded data folder of its own. */
  appUrl(wwwDir: string): Promise<string> {
    return this.apps.get(wwwDir).then((s) => s.url);
  }

  floorUrl(): Promise<string> {
    this.floor ??= Promise.resolve().then(() => {
      buildFloor('production', FLOOR_WWW);
      return serveStatic(FLOOR_WWW);
    });
    return this.floor.then((s) => s.url);
  }

  async close(): Promise<void> {
    await Promise.all([this.apps.close(), this.floor?.then((s) => s.close()), closeFloor()]);
  }
}

/**
 * Builds git revision `rev` of the client into a temporary folder (with this checkout's packages)
 * and returns its www folder and a remover.
 */
async function buildRevision(rev: string): Promise<{ wwwDir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvanta-bench-beside-'));
  process.stderr.write(`building ${rev} beside the current build ...\n`);
  execFileSync('sh', ['-c', `git archive "$0" | tar -x -C "$1"`, rev, dir], { cwd: REPO_ROOT });
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  execFileSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'ng'), ['build'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  return {
    wwwDir: path.join(dir, 'www'),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/** Sections whose figures come from this checkout whatever the build: no other build to set beside. */
const BUILD_INDEPENDENT = new Set(['photos', 'navigation']);

/**
 * A section of both builds, one run of each at a time in turn, so that a machine whose speed drifts
 * while it measures drifts for both alike. Each figure is the median of its runs.
 */
async function interleaved(
  section: Section,
  targets: Targets,
  otherWww: string,
  rev: string,
): Promise<Row[]> {
  const runs = RUNS;
  const ours: Row[][] = [];
  const theirs: Row[][] = [];
  setRuns(1);
  try {
    for (let i = 0; i < runs; i++) {
      process.stderr.write(`  run ${i + 1} of ${runs}, this build and ${rev} ...\n`);
      ours.push(await section(targets, WWW_DIR));
      theirs.push(await section(targets, otherWww));
    }
  } finally {
    setRuns(runs);
  }
  return besideRows(mergeRuns(ours), mergeRuns(theirs), rev);
}

/** `value` written as `text` writes its number (with its decimals), followed by `unit` (by default its own). */
function like(text: string, value: number, unit = text.replace(/^[\d.]+/, '')): string {
  return value.toFixed(/^\d+\.\d/.test(text) ? 1 : 0) + unit;
}

/**
 * One row per figure out of one-run rows: the median of its numbers, with each run in the note.
 * A figure over a round trip keeps the median round trip and the median time over it.
 */
function mergeRuns(runs: Row[][]): Row[] {
  const roundTrip = (row: Row) => Number(/round trip ([\d.]+) ms/.exec(row.note ?? '')?.[1]);
  return runs[0]
    .filter((row) => !row.figure.startsWith('  range of the runs'))
    .map((row) => {
      const same = runs.map((r) => r.find((other) => other.figure === row.figure) ?? row);
      const values = same.map((r) => parseFloat(r.app));
      if (!values.every(Number.isFinite)) return row;
      const floors = same.map((r) => parseFloat(r.floor));
      const floor = floors.every(Number.isFinite) ? like(row.floor, median(floors)) : row.floor;
      // Beside the floor: the difference for sizes, the ratio for times, as the targets put them.
      const [ours, base] = [median(values), median(floors)];
      // A tap beside the floor's tap of the same run: the median of the runs' ratios and their spread.
      const ratios = values.map((v, i) => v / floors[i]);
      const beside = !floors.every(Number.isFinite)
        ? ''
        : row.app.includes('kB')
          ? `${ours < base ? '-' : '+'}${Math.abs(ours - base).toFixed(1)} kB against floor; `
          : row.note?.includes("the floor's tap")
            ? `${median(ratios).toFixed(2)}x the floor's tap, runs' ratios ${Math.min(...ratios).toFixed(2)}x–${Math.max(...ratios).toFixed(2)}x; `
            : base > 0
              ? `${(ours / base).toFixed(2)}x floor; `
              : '';
      const target = /target[^);]*/.exec(row.note ?? '')?.[0];
      const trips = same.map(roundTrip);
      const over = trips.every(Number.isFinite)
        ? `round trip ${Math.round(median(trips))} ms; ` +
          `${Math.round(median(values.map((v, i) => v - trips[i])))} ms over it; `
        : '';
      return {
        ...row,
        figure: row.figure.replace(/median of 1\b/, `median of ${runs.length} in turn`),
        app: like(row.app, median(values)),
        floor,
        note: `${beside}${over}runs ${values.map((v) => like(row.app, v, '')).join(', ')}${target ? ` (${target})` : ''}`,
      };
    });
}

/** The current rows with, under each, the same figure of the revision beside it. */
function besideRows(current: Row[], other: Row[], rev: string): Row[] {
  return current.flatMap((row, i) => {
    const them = other[i];
    if (!them || row.figure.startsWith('  ')) return [row];
    const [a, b] = [parseFloat(row.app), parseFloat(them.app)];
    const change = Number.isFinite(a) && Number.isFinite(b) && a > 0 ? (b - a) / a : NaN;
    const runs = /(?<!ratios )runs [^(]*/.exec(them.note ?? '')?.[0].trim();
    // A tap beside the floor's keeps its own ratio: the floor's tap of its runs differs.
    const ratio = /[\d.]+x the floor's tap, runs' ratios [^;]*/.exec(them.note ?? '')?.[0];
    const note = Number.isFinite(change)
      ? `${change < 0 ? '' : '+'}${(change * 100).toFixed(0)}% of the current figure${ratio ? `; ${ratio}` : ''}${runs ? `; ${runs}` : ''}`
      : '';
    return [row, { figure: `  same, ${rev}`, app: them.app, floor: them.floor, note }];
  });
}

async function waitForList(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as WatchedWindow).__listVisibleAt,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}

/** One cold start in a freshly launched browser: ms from navigation to the list being visible. */
async function coldStart(url: string, cpuSlowdown: number): Promise<number> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: inPage(watchListVisible, LIST_ITEM_SELECTOR) });
    await page.goto(url);
    return await waitForList(page);
  } finally {
    await browser.close();
  }
}

/**
 * Raw and gzip-9 bytes of every JavaScript file the page had received when the list became visible.
 * The page's own resource timings decide, so a file that arrives in the moments the script needs to
 * notice the list (idle-time chunks, say) is not counted.
 */
async function startupJs(url: string): Promise<{ files: number; raw: number; gzip: number }> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript({ content: inPage(watchListVisible, LIST_ITEM_SELECTOR) });
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || new URL(response.url()).pathname.endsWith('.js')) {
        const body = response.body();
        // Files that arrive after the list are never awaited; closing the browser must not fail them.
        body.catch(() => undefined);
        bodies.set(response.url(), body);
      }
    });
    await page.goto(url);
    const visibleAt = await waitForList(page);
    const received = await page.evaluate(
      (before) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= before)
          .map((entry) => entry.name),
      visibleAt,
    );
    const all = await Promise.all(
      received.flatMap((name) => {
        const body = bodies.get(name);
        return body ? [body] : [];
      }),
    );
    return {
      files: all.length,
      raw: all.reduce((n, b) => n + b.length, 0),
      gzip: all.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    };
  } finally {
    await browser.close();
  }
}

async function medianColdStart(url: string): Promise<{ median: number; runs: number[] }> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(url, CPU_SLOWDOWN));
  return { median: median(runs), runs };
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const signedKB = (n: number) => `${n < 0 ? '-' : '+'}${kB(Math.abs(n))}`;

type Section = (targets: Targets, wwwDir: string) => Promise<Row[]>;

/** Figure files that bring their own servers: their sections join the table by name. */
const FIGURE_FILES = [
  browseFigures,
  viewAdFigures,
  wizardFigures,
  photoFigures,
  myAdsFigures,
  savedFigures,
  languageFigures,
];

/** Named figures; later figures join as new entries. */
const SECTIONS: Record<string, Section> = {
  async start(targets, wwwDir) {
    const app = await medianColdStart(await targets.appUrl(wwwDir));
    const floor = await medianColdStart(await targets.floorUrl());
    return [
      {
        figure: `cold start to lists visible, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
        app: ms(app.median),
        floor: ms(floor.median),
        note: `${(app.median / floor.median).toFixed(2)}x floor (target ≤ 1.20x)`,
      },
      {
        figure: '  range of the runs',
        app: range(app.runs),
        floor: range(floor.runs),
      },
    ];
  },

  async navigation() {
    const runs: FloorRun[] = [];
    const browser = await launchBrowser();
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await floorRun(browser));
    } finally {
      await browser.close();
    }
    const taps = runs.map((r) => r.tap);
    return [
      {
        figure: `tap on an item to the next screen's items shown, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
        app: '-',
        floor: ms(median(taps)),
        note: `Ionic's own navigation to a toolbar and 12 items, measured as the app's taps are; runs ${taps.map(Math.round).join(', ')}`,
      },
      // The floor's own long tasks, in its column only.
      lateTasksRow(
        "floor's next screen",
        [],
        runs.map((r) => r.late),
      ),
      lateTasksRow(
        "floor's home after the back button",
        [],
        runs.map((r) => r.afterReturn),
      ),
    ];
  },

  async js(targets, wwwDir) {
    const app = await startupJs(await targets.appUrl(wwwDir));
    const floor = await startupJs(await targets.floorUrl());
    return [
      {
        figure: 'JavaScript loaded until lists visible, gzip -9',
        app: kB(app.gzip),
        floor: kB(floor.gzip),
        note: `${signedKB(app.gzip - floor.gzip)} against floor (target ≤ +90 kB)`,
      },
      {
        figure: '  raw / files',
        app: `${kB(app.raw)} / ${app.files}`,
        floor: `${kB(floor.raw)} / ${floor.files}`,
      },
    ];
  },

  ...Object.fromEntries(
    FIGURE_FILES.flatMap((file) =>
      Object.entries(file.sections).map(([name, run]): [string, Section] => [
        name,
        (_targets, wwwDir) => run(wwwDir),
      ]),
    ),
  ),
};

function printTable(rows: Row[]): void {
  const header: Row = { figure: 'figure', app: 'Orvanta', floor: 'floor', note: '' };
  const all = [header, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((r) => (r[key] ?? '').length));
  const [wf, wa, wl] = [width('figure'), width('app'), width('floor')];
  const line = (r: Row) =>
    `${r.figure.padEnd(wf)}  ${r.app.padStart(wa)}  ${r.floor.padStart(wl)}  ${r.note ?? ''}`.trimEnd();
  console.log(line(header));
  console.log('-'.repeat(wf + wa + wl + 6));
  rows.forEach((r) => console.log(line(r)));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const besideAt = args.indexOf('--beside');
  const rev = besideAt >= 0 ? args.splice(besideAt, 2)[1] : undefined;
  if (besideAt >= 0 && !rev) {
    console.error('--beside needs a git revision');
    process.exit(2);
  }
  const names = args;
  const unknown = names.filter((n) => !(n in SECTIONS));
  if (unknown.length) {
    console.error(
      `unknown section ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`,
    );
    process.exit(2);
  }
  const targets = new Targets();
  const rows: Row[] = [];
  const failed: string[] = [];
  const other = rev ? await buildRevision(rev) : undefined;
  try {
    for (const name of names.length ? names : Object.keys(SECTIONS)) {
      process.stderr.write(`measuring ${name} ...\n`);
      // A section that fails (a build without the screen it taps, say) loses only its own
      // figures: the others of a run that may have taken an hour are still printed.
      try {
        if (!other || BUILD_INDEPENDENT.has(name)) {
          rows.push(...(await SECTIONS[name](targets, WWW_DIR)));
        } else {
          rows.push(...(await interleaved(SECTIONS[name], targets, other.wwwDir, rev!)));
        }
      } catch (error: unknown) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        process.stderr.write(`${name} failed: ${reason}\n`);
        failed.push(name);
      }
    }
  } finally {
    await targets.close();
    await Promise.all(FIGURE_FILES.map((file) => file.close()));
    await other?.remove();
  }
  printTable(rows);
  if (failed.length) {
    console.log(`not measured (failed): ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
