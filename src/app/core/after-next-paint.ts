/**
 * Runs `task` once the browser has painted the frame that is being prepared: what a screen draws
 * there comes a frame after what it shows first.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}
