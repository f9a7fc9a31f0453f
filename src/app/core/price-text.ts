import { amount, formatPrice, knownText } from './i18n/intl-format';
import { ENGLISH } from './i18n/languages';
import type { LanguageService } from './i18n/language.service';
import type { AdCard, Posting } from './posting.model';

/** The periods a housing price is asked for by the ad form, each with its own phrase. */
const PERIODS = new Set(['month', 'week', 'day', 'year']);

/** A housing price with its period ("€900 per month"), in some language. */
export type PricePerPeriod = (price: string, period: string) => string;

const englishPerPeriod: PricePerPeriod = (price, period) => `${price} per ${period}`;

/**
 * The ad's price as people read it, or "" when the record carries none: the item price, else the
 * housing price with its period ("per month"), else the commercial price, each written by
 * `formatPrice` in `language`. Cards, the ad view and the own-ad screen all show this.
 */
export function priceText(
  posting: Posting,
  language = ENGLISH,
  perPeriod: PricePerPeriod = englishPerPeriod,
): string {
  const item = amount(posting.item_price);
  const housing = amount(posting.housing_available_price);
  const commercial = amount(posting.commercial_price);
  const value = item ?? housing ?? commercial;
  if (value === null) return '';
  const period =
    item === null && housing !== null ? knownText(posting.housing_available_period) : '';
  const price = formatPrice(value, posting.currency, language);
  return period ? perPeriod(price, period) : price;
}

/**
 * The ad's price in the language in use. It reads the language, so a `computed` made of it is
 * worked out again on a switch; in English it is the price read with the ad. A period the form
 * does not offer is shown as the site sent it.
 */
export function shownPriceText(ad: AdCard, languages: LanguageService): string {
  const language = languages.language();
  if (language === ENGLISH) return ad.price;
  return priceText(ad.record, language, (price, period) =>
    languages.text(`shared.price.per.${PERIODS.has(period) ? period : 'other'}`, { price, period }),
  );
}
