import { formatPrice } from '../../core/i18n/intl-format';
import type { Posting } from '../../core/posting.model';

/** The price (when there is one) in the app's one price form, then the title: "€300, Blue sofa". */
export function doneLine(ad: Posting): string {
  const price = formatPrice(ad.item_price, ad.currency);
  return (price ? price + ', ' : '') + (ad.title ?? '');
}
