// What every figure file shares: one table row, the CPU slowdown, the median of repeated runs, the
// way figures are written, and the time from a tap to the screen it opens.
import type { Page } from 'playwright-core';
import { inPage, watchStep, type WatchedWindow } from './in-page';

/** Every timed figure runs at this CPU slowdown (Chrome's throttling), as a mid-range phone would. */
export const CPU_SLOWDOWN = 4;

/** A time in milliseconds as the table prints it, whole unless `decimals` are asked for. */
export const ms = (n: number, decimals = 0) =>
  `${decimals ? n.toFixed(decimals) : Math.round(n)} ms`;

/** The lowest and highest of some runs, as "min–max" in whole milliseconds. */
export const range = (runs: number[]) =>
  `${Math.round(Math.min(...runs))}–${Math.round(Math.max(...runs))}`;

/** One line of the printed table; `floor` is "-" where the minimal app has no such figure. */
export interface Row {
  figure: string;
  app: string;
  floor: string;
  note?: string;
}

/**
 * Runs per figure: 5, or BENCH_RUNS. This machine's figures drift between runs of the same code, so
 * more runs give a steadier median.
 */
export let RUNS = Number(process.env.BENCH_RUNS) || 5;

/** Sets the runs per figure: `--beside` measures one run of each build at a time, in turn. */
export function setRuns(runs: number): void {
  RUNS = runs;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The screen element of `screen` while it is the one shown (not hidden behind another). */
export const shown = (screen: string) => `${screen}.ion-page:not(.ion-page-hidden)`;

/** ms from the click of `tap` to the first frame in which an element matching `selector` shows. */
export async function tapAndTime(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
): Promise<number> {
  await page.evaluate(inPage(watchStep, selector));
  await tap();
  const handle = await page.waitForFunction(
    () => {
      const w = window as WatchedWindow;
      return w.__shownAt !== undefined && w.__actAt !== undefined && w.__shownAt - w.__actAt;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}
