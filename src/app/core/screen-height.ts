/**
 * The height of the phone's screen in CSS pixels, at least the part a page can show: enough to work
 * out how many rows can reach it. Unlike `window.innerHeight`, reading it never makes the browser
 * lay out the page first, which a mobile web view does for `innerHeight` while a screen is being
 * built (about 7 ms at 4x CPU on the tap that opens my ads). A screen that reports no height (a
 * test's document) falls back to `innerHeight`.
 */
export function screenHeight(): number {
  return screen.height || window.innerHeight;
}
