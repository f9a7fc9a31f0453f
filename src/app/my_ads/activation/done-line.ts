import { formatPrice } from '../../core/i18n/intl-format';
import type { Ad } from '../../core/posting.model';

/** The price (when there is one) in the app's one price form, then the title: "€300, Blue sofa". */
export function doneLine(ad: Ad): string {
  const price = formatPrice(ad.record.item_price, ad.record.currency);
  return (price ? price + ', ' : '') + ad.title;
}
