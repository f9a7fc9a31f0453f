// Where the browser's own work in a tap goes: reads the timeline traces that BENCH_TRACE=<folder>
// wrote and prints, per tap name, the main thread's style recalculations (how many elements each
// restyled), layouts, paints and the rest of the rendering steps from the act to the screen shown,
// as medians over the tap's runs; and, for the largest style recalculation of each run, what made it
// necessary (the elements whose inline style, classes or place in the tree had changed). A CPU profile
// shows all of this as one "(program)".
//
//   npx tsx bench/trace-summary.ts <trace folder>
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { median, ms } from './figures';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    elementCount?: number;
    data?: { detail?: unknown; reason?: string; nodeName?: string };
  };
}

/** The rendering steps summed per tap; scripts are the CPU profile's to tell apart. */
const STEPS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest'];
const STEP_NAMES: Record<string, string> = { UpdateLayoutTree: 'style recalculation' };

interface Moments {
  act?: number;
  shown?: number;
  now: number;
}

interface TapTrace {
  total: number;
  steps: Map<string, number>;
  recalcs: { elements: number; time: number; causes: string[] }[];
}

function readTap(file: string): TapTrace | null {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = (Array.isArray(trace) ? trace : trace.traceEvents).sort((a, b) => a.ts - b.ts);
  // profileTap's mark carries the page's clock beside the trace's (µs).
  const mark = events.find((e) => e.name === 'bench:moments');
  const raw = mark?.args?.data?.detail;
  const moments = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Moments | undefined;
  if (!mark || moments?.act === undefined || moments.shown === undefined) return null;
  const toTrace = (at: number) => mark.ts + (at - moments.now) * 1000;
  const [from, to] = [toTrace(moments.act), toTrace(moments.shown)];
  const main = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ts >= from && e.ts <= to,
  );
  const steps = new Map<string, number>();
  const recalcs: TapTrace['recalcs'] = [];
  // Why a recalculation was needed: the invalidations recorded since the one before it.
  let causes: string[] = [];
  for (const event of main) {
    if (event.name === 'StyleRecalcInvalidationTracking') {
      const { reason = '', nodeName = '' } = event.args?.data ?? {};
      causes.push(`${reason}: ${nodeName.slice(0, 60)}`);
      continue;
    }
    if (event.ph !== 'X' || !STEPS.includes(event.name)) continue;
    const time = (event.dur ?? 0) / 1000;
    steps.set(event.name, (steps.get(event.name) ?? 0) + time);
    if (event.name === 'UpdateLayoutTree') {
      recalcs.push({ elements: event.args?.elementCount ?? 0, time, causes: [...new Set(causes)] });
      causes = [];
    }
  }
  return { total: (to - from) / 1000, steps, recalcs };
}

function main(): void {
  const [folder] = process.argv.slice(2);
  if (!folder) {
    console.error('usage: npx tsx bench/trace-summary.ts <trace folder>');
    process.exit(2);
  }
  const byTap = new Map<string, TapTrace[]>();
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.trace.json'))
    .sort()) {
    const tap = readTap(path.join(folder, file));
    if (!tap) continue;
    const name = file.replace(/-\d+\.trace\.json$/, '');
    byTap.set(name, [...(byTap.get(name) ?? []), tap]);
  }
  for (const [name, runs] of byTap) {
    console.log(
      `\n${name}: ${runs.length} runs, act to screen shown ${ms(median(runs.map((r) => r.total)))} (median)`,
    );
    for (const step of STEPS) {
      const time = median(runs.map((r) => r.steps.get(step) ?? 0));
      if (time > 0) console.log(`  ${ms(time, 1).padStart(9)}  ${STEP_NAMES[step] ?? step}`);
    }
    const largest = runs.map((r) => [...r.recalcs].sort((a, b) => b.elements - a.elements)[0]);
    const elements = median(largest.map((r) => r?.elements ?? 0));
    console.log(
      `  largest style recalculation: ${elements} elements (median), ${ms(median(largest.map((r) => r?.time ?? 0)), 1)}; elements of each: ${largest.map((r) => r?.elements ?? 0).join(', ')}`,
    );
    // The causes of the largest recalculation of the run nearest the median.
    const typical = largest.find((r) => r?.elements === elements) ?? largest[0];
    for (const cause of typical?.causes.slice(0, 8) ?? []) console.log(`    ${cause}`);
  }
}

main();
