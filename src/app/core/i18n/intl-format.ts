import { ENGLISH } from './languages';

/**
 * Making an Intl format costs far more than using one, and a directory draws dozens of values in a
 * frame: each format is made once per language and options, kept for the app's life.
 */
function cached<F>(cache: Map<string, F>, key: string, make: () => F): F {
  let made = cache.get(key);
  if (!made) cache.set(key, (made = make()));
  return made;
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

/** `trailingZeroDisplay` is newer than the TypeScript library this app compiles against. */
type NumberFormatOptions = Intl.NumberFormatOptions & {
  trailingZeroDisplay?: 'auto' | 'stripIfInteger';
};

function numberFormat(language: string, code: string): Intl.NumberFormat {
  return cached(numberFormats, language + ' ' + code, () => {
    const options: NumberFormatOptions = {
      ...(code
        ? { style: 'currency', currency: code }
        : { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
      trailingZeroDisplay: 'stripIfInteger',
    };
    return new Intl.NumberFormat(language, options);
  });
}

/**
 * Makes the formats a screen of ads needs in `language` ahead of it. The first Intl format of a page
 * loads the platform's locale data, which takes about 70 ms at 4x CPU: made on the way to the first
 * screen that shows a price or an age, it held that screen back by as much.
 */
export function prepareFormats(language = ENGLISH): void {
  numberFormat(language, '');
  relativeFormat(language, 'always');
  pluralCategory(1, language);
}

/** A whole count in the language's digits and grouping ("1,250", "1 250", "1.250"). */
export function formatCount(value: number, language = ENGLISH): string {
  return cached(numberFormats, language + ' count', () => new Intl.NumberFormat(language)).format(
    value,
  );
}

/**
 * One price in the one form the app shows prices in: with an ISO 4217 code, the currency's own
 * sign and digits ("€1,250.50", "¥1,251", "BHD 1,250.500"); with any other currency text, the number
 * with two decimals followed by that text ("1,250.50 Baht"); without one, the number alone.
 * Whole amounts drop their zero decimals ("€1,250"). `value` may be a number or a number text;
 * "" when it is missing, zero or unreadable. Sign, digits and grouping follow `language`.
 */
export function formatPrice(value: unknown, currency: unknown, language = ENGLISH): string {
  const n = amount(value);
  if (n === null) return '';
  const text = knownText(currency);
  const code = text.toUpperCase();
  if (isIsoCurrency(code)) return numberFormat(language, code).format(n);
  const number = numberFormat(language, '').format(n);
  return text ? `${number} ${text}` : number;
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
export function amount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** Stored records may carry the text "undefined" for an unset value. */
export function knownText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === 'undefined' ? '' : text;
}

/** The date forms the app shows: "Dec 20, 2026" (medium) and "December 20, 2026" (long). */
export type DateForm = 'medium' | 'long';

/** A date in the language's own form; "" for a missing or unreadable date. */
export function formatDate(
  date: Date | number | string | null | undefined,
  form: DateForm = 'medium',
  language = ENGLISH,
): string {
  if (date === null || date === undefined || date === '') return '';
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  return cached(
    dateFormats,
    language + ' ' + form,
    () => new Intl.DateTimeFormat(language, { dateStyle: form }),
  ).format(d);
}

/**
 * The plural category of a count in a language ("one", "few", "many", "other"), which picks the
 * text of a count among a key's forms.
 */
export function pluralCategory(count: number, language = ENGLISH): Intl.LDMLPluralRule {
  return cached(pluralRules, language, () => new Intl.PluralRules(language)).select(count);
}

/**
 * Spans of the phrase, largest first: a past time is told in the largest unit that fits at least
 * once into its age, counted in whole units (so 59 minutes stays "59 minutes ago", 60 becomes
 * "1 hour ago"). A month counts as 30 days and a year as 365 days.
 */
const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86400],
  ['month', 30 * 86400],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/**
 * The English card has always shown these shortenings ("12mins ago", "1 h ago", "3d ago");
 * applied in this order to every occurrence. Other languages use their full phrases, whose plural
 * forms Intl knows.
 */
const SHORTER_ENGLISH: readonly [string, string][] = [
  [' hours ago', 'h ago'],
  [' hour ago', ' h ago'],
  [' minutes ago', 'mins ago'],
  [' minute ago', ' min ago'],
  [' day ago', ' d ago'],
  [' days ago', 'd ago'],
];

function relativeFormat(language: string, numeric: 'always' | 'auto'): Intl.RelativeTimeFormat {
  return cached(
    relativeFormats,
    language + ' ' + numeric,
    () => new Intl.RelativeTimeFormat(language, { numeric }),
  );
}

/**
 * The short age of a Unix time in seconds, e.g. "Now", "12mins ago", "1 h ago", "3d ago" in English,
 * "il y a 12 minutes" or "5 дней назад" in others. Anything less than 10 whole seconds old, the
 * future included, is "Now" in the language. `now` is in milliseconds.
 */
export function relativeAge(
  seconds: number | string | null | undefined,
  now = Date.now(),
  language = ENGLISH,
): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const t = Number(seconds);
  if (!Number.isFinite(t)) return '';
  const age = Math.trunc(now / 1000 - t);
  if (age < 10) return capitalised(relativeFormat(language, 'auto').format(0, 'second'), language);
  const [unit, size] = UNITS.find(([, span]) => age >= span) ?? UNITS[UNITS.length - 1];
  let phrase = relativeFormat(language, 'always').format(-Math.floor(age / size), unit);
  if (language === ENGLISH) {
    for (const [from, to] of SHORTER_ENGLISH) phrase = phrase.replaceAll(from, to);
  }
  return phrase;
}

/** "now" stands alone on a card, so it starts with a capital where the script has one. */
function capitalised(text: string, language: string): string {
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}

/**
 * A date with its weekday, the day in two digits: "Friday, January 01, 2027", "Freitag, 01. Januar
 * 2027"; "" for a missing or unreadable date.
 */
export function formatWeekdayDate(date: Date | null | undefined, language = ENGLISH): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return cached(
    dateFormats,
    language + ' weekday',
    () =>
      new Intl.DateTimeFormat(language, {
        weekday: 'long',
        year: 'numeric',
        month: 'long',
        day: '2-digit',
      }),
  ).format(date);
}
