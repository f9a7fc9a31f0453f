// What every figure file shares: one table row, the median of repeated runs, and the time from a tap
// to the screen it opens.
import type { Page } from 'playwright-core';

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

type StepWindow = Window & { __actAt?: number; __shownAt?: number };

/**
 * In the page: records the tap (capture phase, before the app sees it) and the first frame in which
 * an element matching `selector` on the shown screen is on screen. Plain script text, so the bundler's
 * helpers stay out of the page.
 */
const WATCH_STEP = `(selector) => {
  const w = window;
  delete w.__shownAt;
  delete w.__actAt;
  document.addEventListener('click', () => (w.__actAt = performance.now()), { capture: true, once: true });
  const check = () => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        w.__shownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

/** The screen element of `screen` while it is the one shown (not hidden behind another). */
export const shown = (screen: string) => `${screen}.ion-page:not(.ion-page-hidden)`;

/** ms from the click of `tap` to the first frame in which an element matching `selector` shows. */
export async function tapAndTime(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
): Promise<number> {
  await page.evaluate(`(${WATCH_STEP})(${JSON.stringify(selector)})`);
  await tap();
  const handle = await page.waitForFunction(
    () => {
      const w = window as StepWindow;
      return w.__shownAt !== undefined && w.__actAt !== undefined && w.__shownAt - w.__actAt;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}
