import { formatPrice } from '../../browse/list-card/price-text';
import type { Posting } from '../../post_ad/posting.model';

/** The price (when there is one) in the app's one price form, then the title: "€300, Blue sofa". */
export function doneLine(ad: Posting): string {
  const price = formatPrice(ad.item_price, ad.currency);
  return (price ? price + ', ' : '') + (ad.title ?? '');
}
