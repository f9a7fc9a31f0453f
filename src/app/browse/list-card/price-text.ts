import { Posting } from '../../post_ad/posting.model';

/**
 * The ad's price as people read it, or "" when the record carries none: the item price, else the
 * housing price with its period ("per month"), else the commercial price; each number written in the
 * device's number format (`locale` undefined) and followed by its currency. Cards and the ad view
 * both show this.
 */
export function priceText(posting: Posting, locale?: string): string {
  const item = amount(posting.item_price);
  const housing = amount(posting.housing_available_price);
  const commercial = amount(posting.commercial_price);
  const value = item ?? housing ?? commercial;
  if (value === null) return '';
  const period =
    item === null && housing !== null ? knownText(posting.housing_available_period) : '';
  return [
    new Intl.NumberFormat(locale).format(value),
    knownText(posting.currency),
    period && 'per ' + period,
  ]
    .filter((part) => part !== '')
    .join(' ');
}

/** A price field as a number; missing, empty, zero or unreadable values count as no price. */
function amount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** Stored records may carry the text "undefined" for an unset value. */
function knownText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === 'undefined' ? '' : text;
}
