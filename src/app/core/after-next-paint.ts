import { effect, linkedSignal, Signal } from '@angular/core';

// How screens draw in stages (the README's "Drawing order" tells each screen's stages):
//
// - A stage that follows the first frame is a flag from `shownAfterPaint`, read by the template's
//   `@if`; a later stage takes the earlier flag as its condition. `@defer (on idle)` is kept for
//   what may wait until the browser is idle (the ad form's lower fields, the menus' entries): it
//   cannot start again for a new ad, and its blocks become files of their own.
// - A long list draws a screenful, then a few items per frame: `StagedList` runs its own frames.
// - `drawNow()` (BasePage) draws a reply in its own task when it lands while the screen's entrance
//   is being prepared (left to the scheduled refresh, it would show a frame after the screen does),
//   and a further page of my ads as it lands, ahead of the tasks queued behind the reply.
// - `setTimeout` before a navigation is kept where the navigation is asked for while the router is
//   still activating the screen (a signed-out user sent to sign-in as the screen opens), or while
//   a popover bound to a flag is being closed by that flag: it lets that work finish first.

/**
 * Runs `task` once the browser has painted the frame that is being prepared (`frames` painted
 * frames from now, counting that one).
 */
export function afterNextPaint(task: () => void, frames = 1): void {
  requestAnimationFrame(() => {
    if (frames > 1) afterNextPaint(task, frames - 1);
    else setTimeout(task);
  });
}

export interface PaintedOptions {
  /**
   * What is shown (the ad): a new value hides the stage again until the frame in which the
   * condition holds for it has been painted.
   */
  key?: () => unknown;
  /**
   * Painted frames to wait, 1 unless the condition comes true a frame before the screen shows
   * (as the screen's entrance begins).
   */
  frames?: number;
}

/**
 * A flag for what a screen draws a frame later: false until `condition` has held and the frame
 * drawn then has been painted, true from then on (until `key` changes). What the first frame
 * shows is then not held back by building the rest. To be created with the screen (in a field or
 * its constructor).
 */
export function shownAfterPaint(
  condition: () => boolean,
  { key = () => undefined, frames = 1 }: PaintedOptions = {},
): Signal<boolean> {
  const shown = linkedSignal({ source: key, computation: () => false });
  effect(() => {
    if (shown() || !condition()) return;
    const held = key();
    afterNextPaint(() => {
      if (key() === held) shown.set(true);
    }, frames);
  });
  return shown.asReadonly();
}
