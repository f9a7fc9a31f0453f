// The light swiper element carries only its core styles; the page dots bring their own sheet, which
// has to be injected into each slider's shadow root.
import * as paginationSheet from 'swiper/element/css/pagination' with { loader: 'text' };

export const SWIPER_PAGINATION_STYLES = (paginationSheet as unknown as { default: string }).default;
