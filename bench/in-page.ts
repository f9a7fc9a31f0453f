// Code that the figures run inside the page: typed and linted here, sent to the page by inPage().
// Each watcher records performance.now() of a moment on the page's window, where the figure reads it.

/** What the watchers leave on the page's window. */
export interface WatchedWindow extends Window {
  /** The user's act that starts a figure (a tap, a chosen file). */
  __actAt?: number;
  /** The first frame in which what the figure waits for is on screen. */
  __shownAt?: number;
  __listVisibleAt?: number;
  /** Arrival of each search reply (the directory figure). */
  __replies?: number[];
  /** Resolves with the time of the first frame in which `test()` holds. */
  __untilFrame?: (test: () => boolean) => Promise<number>;
  /** Resolves once a frame whose drawing shows what `test(now)` checks is done. */
  __afterPaint?: (test: (now: number) => boolean) => Promise<number>;
  __visible?: (el: Element | null) => boolean;
  __pageShown?: (selector: string, first: number, count: number) => boolean;
  /** Every long task of the page so far: its start (performance.now() time) and duration in ms. */
  __longTasks?: { start: number; duration: number }[];
}

/**
 * Whether `el` has a box that reaches into the viewport (vertically; also horizontally when asked)
 * and is neither transparent nor hidden.
 */
export function onScreen(el: Element | null | undefined, horizontally = false): boolean {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  const across = !horizontally || (box.left < innerWidth && box.right > 0);
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.top < innerHeight &&
    box.bottom > 0 &&
    across &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  );
}

/** Calls `check` in every animation frame, from the next one on, until it returns true. */
export function everyFrame(check: () => boolean): void {
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Clears what the last figure recorded and records the first `event` from now on (capture phase,
 * before the app sees it) as the user's act.
 */
export function watchAct(event?: string): void {
  const w = window as WatchedWindow;
  delete w.__shownAt;
  delete w.__actAt;
  if (!event) return;
  document.addEventListener(event, () => (w.__actAt = performance.now()), {
    capture: true,
    once: true,
  });
}

/** What every function sent by inPage() gets besides its argument. */
export interface PageHelpers {
  onScreen: typeof onScreen;
  everyFrame: typeof everyFrame;
  watchAct: typeof watchAct;
}

/**
 * The text that runs `fn(arg, helpers)` in the page, for page.evaluate and addInitScript. tsx
 * compiles every function with calls to its name-keeping helper `__name`, which the page lacks,
 * so a function cannot be handed to the page as it is: the text gives it a stand-in.
 */
export function inPage<A>(fn: (arg: A, helpers: PageHelpers) => unknown, arg: A): string {
  return `(() => {
    const __name = (f) => f;
    return (${fn})(${JSON.stringify(arg) ?? 'undefined'}, { onScreen: ${onScreen}, everyFrame: ${everyFrame}, watchAct: ${watchAct} });
  })()`;
}

/** Records the first frame in which an element matching `selector` is on screen (init script). */
export function watchListVisible(selector: string, { onScreen, everyFrame }: PageHelpers): void {
  everyFrame(() => {
    const shown = [...document.querySelectorAll(selector)].some((el) => onScreen(el, true));
    if (shown) (window as WatchedWindow).__listVisibleAt = performance.now();
    return shown;
  });
}

/**
 * Records the tap (capture phase, before the app sees it) and the first frame in which an element
 * matching `selector` is on screen.
 */
export function watchStep(selector: string, { onScreen, everyFrame, watchAct }: PageHelpers): void {
  const w = window as WatchedWindow;
  watchAct('click');
  everyFrame(() => {
    const shown = [...document.querySelectorAll(selector)].some((el) => onScreen(el));
    if (shown) w.__shownAt = performance.now();
    return shown;
  });
}

/**
 * Records when the user acted (`after`, the event that starts it) and when `selector` matches at
 * least `count` elements, the last of which is on screen.
 */
export function watchShown(
  args: { selector: string; count: number; after?: string },
  { onScreen, everyFrame, watchAct }: PageHelpers,
): void {
  const w = window as WatchedWindow;
  watchAct(args.after);
  everyFrame(() => {
    const found = document.querySelectorAll(args.selector);
    const shown = found.length >= args.count && onScreen(found[args.count - 1]);
    if (shown) w.__shownAt = performance.now();
    return shown;
  });
}

/** Records when the chooser hands over its file, and when preview `n` (from 1) is on screen. */
export function watchPreview(n: number, { onScreen, everyFrame, watchAct }: PageHelpers): void {
  const w = window as WatchedWindow;
  watchAct('change');
  everyFrame(() => {
    const img = document.querySelectorAll<HTMLImageElement>('app-pictures-section .preview')[n - 1];
    const shown = !!img && img.complete && img.naturalWidth > 0 && onScreen(img);
    if (shown) w.__shownAt = performance.now();
    return shown;
  });
}

/**
 * Records when the ad `id` is on screen with its title (and its first picture), and when the user
 * acted (`after`: the event that starts it). The screen is known by its address and its title, not
 * by rows further down, which may be drawn later.
 */
export function watchAdShown(
  args: { id: string; title: string; picture: boolean; after: string },
  { onScreen, everyFrame, watchAct }: PageHelpers,
): void {
  const w = window as WatchedWindow;
  watchAct(args.after);
  type Slider = HTMLElement & { swiper?: { initialized?: boolean } };
  everyFrame(() => {
    // While a swipe's transition runs, the leaving ad may still be in the DOM: each screen is asked.
    const screens = location.pathname.endsWith('/view-ad/' + args.id)
      ? document.querySelectorAll('app-view-ad.ion-page:not(.ion-page-hidden)')
      : [];
    for (const screen of screens) {
      // Until its code has started the slider, the first slide is the one on screen.
      const slider = screen.querySelector<Slider>('.slider');
      const slide = slider?.swiper?.initialized
        ? slider.querySelector('.swiper-slide-active')
        : slider?.querySelector('swiper-slide');
      const title = slider
        ? slide?.querySelector('.caption')
        : screen.querySelector('.title-block');
      const img = slide?.querySelector('img');
      const pictureShown =
        !args.picture || (!!img && img.complete && img.naturalWidth > 0 && onScreen(img));
      if (title?.textContent?.trim() === args.title && onScreen(title) && pictureShown) {
        w.__shownAt = performance.now();
        return true;
      }
    }
    return false;
  });
}

/**
 * The choosers' helpers (init script): `__untilFrame(test)` resolves with the time of the first
 * animation frame in which `test()` holds; `__visible` is onScreen.
 */
export function installChooserHelpers(_: null, { onScreen, everyFrame }: PageHelpers): void {
  const w = window as WatchedWindow;
  w.__untilFrame = (test) =>
    new Promise((resolve) =>
      everyFrame(() => {
        const holds = test();
        if (holds) resolve(performance.now());
        return holds;
      }),
    );
  w.__visible = (el) => onScreen(el);
}

/**
 * The directory figure's helpers (init script). `__replies` holds when each search reply arrived.
 * `__afterPaint(test)` resolves with performance.now() once a frame whose drawing shows what
 * `test(now)` checks is done: the check runs in a task posted from the frame's animation callbacks,
 * which runs only after the browser has styled, laid out and painted that frame. (Checking inside
 * the callbacks would stop before the frame's drawing when they ran after the app's own, and one
 * frame late when before.)
 * `__pageShown(selector, first, count)` holds when the cards of a page (from index `first`, `count`
 * of them) fill what the screen shows of them: every one of them that reaches into the content's
 * viewport is laid out with its title and, when it has one, its thumbnail, and either the page is
 * all there or the cards go on below the viewport's bottom, so the screen shows no gap.
 */
export function installDirectoryHooks(): void {
  const w = window as WatchedWindow;
  const replies: number[] = [];
  w.__replies = replies;
  const originalFetch = window.fetch;
  window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    const [input] = args;
    const url = String(input instanceof Request ? input.url : input);
    return originalFetch.apply(this, args).then((response) => {
      if (url.includes('/eapi/v2/search')) replies.push(performance.now());
      return response;
    });
  };
  w.__afterPaint = (test) =>
    new Promise((resolve) => {
      const frame = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const at = performance.now();
            if (test(at)) resolve(at);
            else frame();
          };
          channel.port2.postMessage(null);
        });
      frame();
    });
  w.__pageShown = (selector, first, count) => {
    const cards = document.querySelectorAll(selector);
    if (cards.length <= first) return false;
    const view = document
      .querySelector('app-directory-listing ion-content')!
      .getBoundingClientRect();
    const laidOut = (el: HTMLElement | null): el is HTMLElement =>
      !!el && el.offsetWidth > 0 && el.offsetHeight > 0;
    for (let i = first; i < cards.length; i++) {
      const card = cards[i];
      const box = card.getBoundingClientRect();
      if (box.top >= view.bottom) return true;
      const title = card.querySelector<HTMLElement>('.title');
      const thumb = card.querySelector('img');
      if (!laidOut(title) || !title.textContent?.trim()) return false;
      if (thumb && (thumb.offsetWidth !== 90 || thumb.offsetHeight !== 75)) return false;
      if (!card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    }
    return cards.length >= first + count;
  };
}

/** Records every long task of the page in `__longTasks` (init script, so none is missed). */
export function recordLongTasks(): void {
  const w = window as WatchedWindow;
  const tasks: { start: number; duration: number }[] = [];
  w.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Sends the hardware back button (a `backbutton` event on the document, as Capacitor does) as the
 * user's act, and records the first frame in which the screen `leaving` has left the page: the
 * screen under it is back and its return transition is over.
 */
export function watchReturn(leaving: string, { everyFrame, watchAct }: PageHelpers): void {
  const w = window as WatchedWindow;
  watchAct();
  w.__actAt = performance.now();
  document.dispatchEvent(new Event('backbutton'));
  everyFrame(() => {
    const gone = !document.querySelector(leaving);
    if (gone) w.__shownAt = performance.now();
    return gone;
  });
}

/**
 * Records the tap and the first frame in which the document's language is `lang` and every
 * element of `selectors` (the first match of each) reads otherwise than it did before the tap: its
 * placeholder for a field, else its text.
 */
export function watchRetold(
  args: { lang: string; selectors: string[] },
  { everyFrame, watchAct }: PageHelpers,
): void {
  const w = window as WatchedWindow;
  const read = (selector: string) => {
    const el = document.querySelector(selector);
    return el?.getAttribute('placeholder') ?? el?.textContent?.trim() ?? '';
  };
  const before = args.selectors.map(read);
  if (before.some((text) => !text)) throw new Error(`nothing to read in ${args.selectors}`);
  watchAct('click');
  everyFrame(() => {
    const retold =
      document.documentElement.lang === args.lang &&
      args.selectors.every((selector, i) => {
        const now = read(selector);
        return now !== '' && now !== before[i];
      });
    if (retold) w.__shownAt = performance.now();
    return retold;
  });
}
