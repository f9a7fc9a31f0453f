import { Posting } from './posting.model';

/** The app's texts are English; prices are written in the English forms until it has another language. */
const LANGUAGE = 'en';

/**
 * The ad's price as people read it, or "" when the record carries none: the item price, else the
 * housing price with its period ("per month"), else the commercial price, each written by
 * `formatPrice`. Cards, the ad view and the own-ad screen all show this.
 */
export function priceText(posting: Posting, language = LANGUAGE): string {
  const item = amount(posting.item_price);
  const housing = amount(posting.housing_available_price);
  const commercial = amount(posting.commercial_price);
  const value = item ?? housing ?? commercial;
  if (value === null) return '';
  const period =
    item === null && housing !== null ? knownText(posting.housing_available_period) : '';
  const price = formatPrice(value, posting.currency, language);
  return period ? `${price} per ${period}` : price;
}

/**
 * One price in the one form the app shows prices in: with an ISO 4217 code, the currency's own
 * sign and digits ("€1,250.50", "¥1,251", "BHD 1,250.500"); with any other currency text, the number
 * with two decimals followed by that text ("1,250.50 Baht"); without one, the number alone.
 * Whole amounts drop their zero decimals ("€1,250"). `value` may be a number or a number text;
 * "" when it is missing, zero or unreadable.
 */
export function formatPrice(value: unknown, currency: unknown, language = LANGUAGE): string {
  const n = amount(value);
  if (n === null) return '';
  const text = knownText(currency);
  const code = text.toUpperCase();
  if (isIsoCurrency(code)) return formatter(language, code).format(n);
  const number = formatter(language, '').format(n);
  return text ? `${number} ${text}` : number;
}

const formatters = new Map<string, Intl.NumberFormat>();

/** `trailingZeroDisplay` is newer than the TypeScript library this app compiles against. */
type NumberFormatOptions = Intl.NumberFormatOptions & {
  trailingZeroDisplay?: 'auto' | 'stripIfInteger';
};

/**
 * Making a number format costs far more than using one, and a directory draws dozens of prices in
 * a frame: one per language and currency ("" for a plain number), kept for the app's life.
 */
function formatter(language: string, code: string): Intl.NumberFormat {
  const key = language + ' ' + code;
  let made = formatters.get(key);
  if (!made) {
    const options: NumberFormatOptions = {
      ...(code
        ? { style: 'currency', currency: code }
        : { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
      trailingZeroDisplay: 'stripIfInteger',
    };
    made = new Intl.NumberFormat(language, options);
    formatters.set(key, made);
  }
  return made;
}

let isoCodes: ReadonlySet<string> | undefined;

/**
 * The ISO 4217 codes the platform's number formats know. Web views older than Chrome 99 and
 * Safari 15.4 cannot list them; there a code is taken for what it looks like, three letters.
 */
function isIsoCurrency(code: string): boolean {
  if (typeof Intl.supportedValuesOf !== 'function') return /^[A-Z]{3}$/.test(code);
  isoCodes ??= new Set(Intl.supportedValuesOf('currency'));
  return isoCodes.has(code);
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
