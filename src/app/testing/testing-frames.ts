import { onTestFinished, vi } from 'vitest';

/** How long a frame lasts on the fake clock (the one Vitest's fake timers draw frames on). */
const FRAME_MS = 16;

/**
 * Puts the test on a fake clock for animation frames and tasks (`requestAnimationFrame`,
 * `setTimeout` and their cancels), until the test ends, so that `framesUntil` steps the frames
 * itself. To be called before the screen is created: what is asked for earlier is left to the real
 * timers.
 */
export function fakeFrames(): void {
  vi.useFakeTimers({
    now: 0,
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/** Milliseconds on the fake clock until its next frame. */
function untilNextFrame(): number {
  const now = vi.getMockedSystemTime()?.getTime() ?? 0;
  return FRAME_MS - (now % FRAME_MS);
}

/**
 * What `read()` gives in each animation frame from the next one on, until it gives `last` (at
 * most `limit` frames): the stages a screen goes through, frame by frame. A frame is read as it
 * begins, so it tells what was drawn before it. The frames are stepped on the fake clock of
 * `fakeFrames()`, as a browser runs them: the tasks queued so far, then the frame's callbacks, then
 * the tasks those queue, before the next frame.
 */
export async function framesUntil(read: () => string, last: string, limit = 60): Promise<string[]> {
  if (!vi.isFakeTimers()) throw new Error('framesUntil steps fake frames: call fakeFrames() first');
  const seen: string[] = [];
  for (;;) {
    // The tasks due before the frame (each task queued in a task or a frame is due a millisecond
    // after it), then the frame is read and its callbacks run.
    await vi.advanceTimersByTimeAsync(untilNextFrame() - 1);
    seen.push(read());
    await vi.advanceTimersByTimeAsync(1);
    if (seen.at(-1) === last || seen.length === limit) return seen;
  }
}
