/**
 * What `read()` gives in each animation frame from the next one on, until it gives `last` (at
 * most `limit` frames): the stages a screen goes through, frame by frame. A frame is read as its
 * callbacks begin, so it tells what was drawn before it.
 */
export function framesUntil(read: () => string, last: string, limit = 60): Promise<string[]> {
  const seen: string[] = [];
  return new Promise((resolve) => {
    const frame = () => {
      seen.push(read());
      if (seen.at(-1) === last || seen.length === limit) resolve(seen);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
