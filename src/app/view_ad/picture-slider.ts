// Loaded after the ad has been drawn, so the slider's code is not on the way to the first picture.
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { SWIPER_PAGINATION_STYLES } from './swiper-pagination-styles';

let registered = false;

/** Turns a <swiper-container init="false"> into a looping slider with page dots (once). */
export function initPictureSlider(el: SwiperContainer): void {
  if (!registered) {
    register();
    registered = true;
  }
  if (el.swiper) return;
  Object.assign(el, {
    modules: [Pagination],
    loop: true,
    pagination: { clickable: true },
    injectStyles: [SWIPER_PAGINATION_STYLES],
  });
  el.initialize();
}
