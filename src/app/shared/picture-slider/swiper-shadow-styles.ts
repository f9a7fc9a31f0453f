// The light swiper element carries only its core styles; the page dots and the screen-reader
// notice bring their own sheets, which have to be injected into each slider's shadow root.
import * as a11ySheet from 'swiper/element/css/a11y' with { loader: 'text' };
import * as paginationSheet from 'swiper/element/css/pagination' with { loader: 'text' };

export const SWIPER_PAGINATION_STYLES = (paginationSheet as unknown as { default: string }).default;
export const SWIPER_A11Y_STYLES = (a11ySheet as unknown as { default: string }).default;
