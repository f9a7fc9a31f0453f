// Loaded after the ad has been drawn, so the slider's code is not on the way to the first picture.
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { A11y, Pagination, Zoom } from 'swiper/modules';

import { SWIPER_A11Y_STYLES, SWIPER_PAGINATION_STYLES } from './swiper-shadow-styles';

let registered = false;

/** A looping slider with page dots that a screen reader and the keyboard can move through. */
function configure(el: SwiperContainer, extra: Record<string, unknown> = {}): void {
  if (!registered) {
    register();
    registered = true;
  }
  Object.assign(el, {
    modules: [Pagination, A11y],
    loop: true,
    pagination: { clickable: true },
    a11y: { enabled: true },
    injectStyles: [SWIPER_PAGINATION_STYLES, SWIPER_A11Y_STYLES],
    ...extra,
  });
}

/**
 * Draws the frame of a <swiper-container init="false"> with its first slide in place, without
 * starting it: a defined slider element that is not started shows no slides at all.
 */
export function showFirstSlide(el: SwiperContainer): void {
  if (el.swiper) return;
  configure(el);
  // The element's own first step of initialize(), which it skips later once done.
  (el as SwiperContainer & { render?: () => void }).render?.();
}

/** Starts the slider (once). */
export function initPictureSlider(el: SwiperContainer): void {
  if (el.swiper) return;
  configure(el);
  el.initialize();
}

/**
 * Starts the full-screen slider at picture `start` (a position in the list), with pinch and
 * double-tap zoom; `moved` hears the position of each picture it comes to.
 */
export function initGallerySlider(
  el: SwiperContainer,
  start: number,
  moved: (position: number) => void,
): void {
  if (el.swiper) return;
  configure(el, {
    modules: [Pagination, A11y, Zoom],
    zoom: { maxRatio: 3 },
    initialSlide: start,
  });
  // The first change comes from initialize() itself, before the element holds its swiper.
  el.addEventListener('swiperslidechange', (event) => {
    const [swiper] = (event as CustomEvent<[{ realIndex: number }]>).detail;
    moved(swiper.realIndex);
  });
  el.initialize();
}

/** Moves a started slider to picture `position` at once; one not started yet is left alone. */
export function showPicture(el: SwiperContainer, position: number): void {
  if (el.swiper && el.swiper.realIndex !== position) el.swiper.slideToLoop(position, 0);
}
