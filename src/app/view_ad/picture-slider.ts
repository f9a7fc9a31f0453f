// Loaded after the ad has been drawn, so the slider's code is not on the way to the first picture.
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { SWIPER_PAGINATION_STYLES } from './swiper-pagination-styles';

let registered = false;

/** A looping slider with page dots. */
function configure(el: SwiperContainer): void {
  if (!registered) {
    register();
    registered = true;
  }
  Object.assign(el, {
    modules: [Pagination],
    loop: true,
    pagination: { clickable: true },
    injectStyles: [SWIPER_PAGINATION_STYLES],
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
