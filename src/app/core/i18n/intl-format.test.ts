/*
 * Pins the exact texts that ages, plural forms, prices, dates and counts take in the six
 * languages. The ages are measured against a fixed clock passed in as an argument, so the results
 * do not depend on when the tests run. The expected texts come from the platform's own locale
 * data, so a different set of that data can change them without any change in the formatting code.
 */
import { describe, expect, it } from 'vitest';

import { formatCount, formatDate, formatPrice, pluralCategory, relativeAge } from './intl-format';

// A fixed clock: 2026-12-20T14:03:11Z.
const NOW_S = 1_797_775_391;
/**
 * relativeAge takes the moment it describes in seconds but its clock in milliseconds, so the same
 * instant is needed in both.
 */
const NOW_MS = NOW_S * 1000;
/**
 * The lengths must agree with the units relativeAge divides by, a month of 30 days and a year of
 * 365, or the counts below would come out wrong.
 */
const SPAN = {
  second: 1,
  minute: 60,
  hour: 3600,
  day: 86400,
  month: 30 * 86400,
  year: 365 * 86400,
};
type Unit = keyof typeof SPAN;

/** The age of 1, 2, 5 and 21 of each unit, per language: the forms of the plural rules show here. */
const AGES: Record<string, Record<Unit, string[]>> = {
  fr: {
    second: ['il y a 1 seconde', 'il y a 2 secondes', 'il y a 5 secondes', 'il y a 21 secondes'],
    minute: ['il y a 1 minute', 'il y a 2 minutes', 'il y a 5 minutes', 'il y a 21 minutes'],
    hour: ['il y a 1 heure', 'il y a 2 heures', 'il y a 5 heures', 'il y a 21 heures'],
    day: ['il y a 1 jour', 'il y a 2 jours', 'il y a 5 jours', 'il y a 21 jours'],
    month: ['il y a 1 mois', 'il y a 2 mois', 'il y a 5 mois', 'il y a 11 mois'],
    year: ['il y a 1 an', 'il y a 2 ans', 'il y a 5 ans', 'il y a 21 ans'],
  },
  de: {
    second: ['vor 1 Sekunde', 'vor 2 Sekunden', 'vor 5 Sekunden', 'vor 21 Sekunden'],
    minute: ['vor 1 Minute', 'vor 2 Minuten', 'vor 5 Minuten', 'vor 21 Minuten'],
    hour: ['vor 1 Stunde', 'vor 2 Stunden', 'vor 5 Stunden', 'vor 21 Stunden'],
    day: ['vor 1 Tag', 'vor 2 Tagen', 'vor 5 Tagen', 'vor 21 Tagen'],
    month: ['vor 1 Monat', 'vor 2 Monaten', 'vor 5 Monaten', 'vor 11 Monaten'],
    year: ['vor 1 Jahr', 'vor 2 Jahren', 'vor 5 Jahren', 'vor 21 Jahren'],
  },
  es: {
    second: ['hace 1 segundo', 'hace 2 segundos', 'hace 5 segundos', 'hace 21 segundos'],
    minute: ['hace 1 minuto', 'hace 2 minutos', 'hace 5 minutos', 'hace 21 minutos'],
    hour: ['hace 1 hora', 'hace 2 horas', 'hace 5 horas', 'hace 21 horas'],
    day: ['hace 1 día', 'hace 2 días', 'hace 5 días', 'hace 21 días'],
    month: ['hace 1 mes', 'hace 2 meses', 'hace 5 meses', 'hace 11 meses'],
    year: ['hace 1 año', 'hace 2 años', 'hace 5 años', 'hace 21 años'],
  },
  // One, few and many: 1 and 21 share a form, 2 has its own, 5 another.
  ru: {
    second: ['1 секунду назад', '2 секунды назад', '5 секунд назад', '21 секунду назад'],
    minute: ['1 минуту назад', '2 минуты назад', '5 минут назад', '21 минуту назад'],
    hour: ['1 час назад', '2 часа назад', '5 часов назад', '21 час назад'],
    day: ['1 день назад', '2 дня назад', '5 дней назад', '21 день назад'],
    month: ['1 месяц назад', '2 месяца назад', '5 месяцев назад', '11 месяцев назад'],
    year: ['1 год назад', '2 года назад', '5 лет назад', '21 год назад'],
  },
  th: {
    second: ['1 วินาทีที่ผ่านมา', '2 วินาทีที่ผ่านมา', '5 วินาทีที่ผ่านมา', '21 วินาทีที่ผ่านมา'],
    minute: ['1 นาทีที่ผ่านมา', '2 นาทีที่ผ่านมา', '5 นาทีที่ผ่านมา', '21 นาทีที่ผ่านมา'],
    hour: ['1 ชั่วโมงที่ผ่านมา', '2 ชั่วโมงที่ผ่านมา', '5 ชั่วโมงที่ผ่านมา', '21 ชั่วโมงที่ผ่านมา'],
    day: ['1 วันที่ผ่านมา', '2 วันที่ผ่านมา', '5 วันที่ผ่านมา', '21 วันที่ผ่านมา'],
    month: ['1 เดือนที่ผ่านมา', '2 เดือนที่ผ่านมา', '5 เดือนที่ผ่านมา', '11 เดือนที่ผ่านมา'],
    year: ['1 ปีที่แล้ว', '2 ปีที่แล้ว', '5 ปีที่แล้ว', '21 ปีที่แล้ว'],
  },
};

/**
 * Seconds count from 10 on (below that every language says "now"); 21 months are told as a year, so
 * months take 11 for their last case.
 */
const COUNTS = [1, 2, 5, 21];
/**
 * With months of 30 days, 21 of them are 630 days, past the 365 of a year, while 11 are 330 days
 * and still told in months.
 */
const countsOf = (unit: Unit) => (unit === 'month' ? [1, 2, 5, 11] : COUNTS);

describe('relativeAge', () => {
  // Flattens the table into one row per language, unit and count. Texts are matched to counts by
  // position, so each list in AGES must keep the order of countsOf: the fourth text belongs to 21,
  // or to 11 for months.
  const rows = Object.entries(AGES).flatMap(([lang, units]) =>
    Object.entries(units).flatMap(([unit, texts]) =>
      countsOf(unit as Unit).map((n, i) => [lang, n, unit as Unit, texts[i]] as const),
    ),
  );

  // Rows of 1, 2 and 5 seconds are left out because relativeAge answers "now" below 10 seconds; of
  // the seconds only 21 is checked here.
  it.each(rows.filter(([, n, unit]) => unit !== 'second' || n >= 10))(
    'in %s, %i %s old is %j',
    (lang, n, unit, expected) => {
      // For 5 hours the time lies 18000 seconds before the clock; 18000 reaches the hour's 3600
      // but not the day's 86400, and 18000 / 3600 gives 5.
      expect(relativeAge(NOW_S - n * SPAN[unit], NOW_MS, lang)).toBe(expected);
    },
  );

  it.each([
    ['en', 'Now'],
    ['fr', 'Maintenant'],
    ['de', 'Jetzt'],
    ['es', 'Ahora'],
    ['ru', 'Сейчас'],
    ['th', 'ขณะนี้'],
  ])('in %s, 0 to 9 seconds old and the future are %j', (lang, expected) => {
    // 9 is the last age below the limit of 10. The age of -3600 is a time one hour ahead of the
    // clock, which falls under the same limit, so no phrase such as "in 1 hour" appears.
    for (const age of [0, 1, 2, 5, 9, -3600]) {
      expect(relativeAge(NOW_S - age, NOW_MS, lang)).toBe(expected);
    }
  });

  // Pairs on both sides of a unit's edge: 3540 seconds stay 59 minutes and 3600 become 1 hour; 29
  // days stay days and 30 become 1 month.
  it.each([
    [59 * 60, 'il y a 59 minutes'],
    [60 * 60, 'il y a 1 heure'],
    [29 * 86400, 'il y a 29 jours'],
    [30 * 86400, 'il y a 1 mois'],
  ])('tells %i seconds in the largest unit that fits: %j', (age, expected) => {
    expect(relativeAge(NOW_S - age, NOW_MS, 'fr')).toBe(expected);
  });

  // Only English phrases are shortened after Intl has made them, and the singular keeps its space
  // where the plural loses it. Months have no shortening: 61 days hold two whole months of 30
  // days, so the full "2 months ago" remains.
  it('keeps the short English forms of the card', () => {
    expect(
      [60, 12 * 60, 3600, 5 * 3600, 86400, 3 * 86400, 61 * 86400].map((age) =>
        relativeAge(NOW_S - age, NOW_MS, 'en'),
      ),
    ).toEqual([
      '1 min ago',
      '12mins ago',
      '1 h ago',
      '5h ago',
      '1 d ago',
      '3d ago',
      '2 months ago',
    ]);
  });

  // The empty string needs its own check in relativeAge, since Number('') is 0 and would be told
  // as an age of decades since 1970; "soon" becomes NaN and is turned away there.
  it.each([[null], [undefined], [''], ['soon']])('gives no text for %j', (value) => {
    expect(relativeAge(value, NOW_MS, 'de')).toBe('');
  });
});

describe('pluralCategory', () => {
  // The counts sit where the rules part. Zero is "one" in French but "other" in English. In
  // Russian 21 goes with 1 and 22 with 2, while 111 ends in 11 and so is "many" in spite of its
  // last digit.
  it.each([
    ['en', [0, 1, 2, 5, 21], ['other', 'one', 'other', 'other', 'other']],
    ['fr', [0, 1, 2, 5, 21], ['one', 'one', 'other', 'other', 'other']],
    [
      'ru',
      [0, 1, 2, 5, 21, 22, 25, 111],
      ['many', 'one', 'few', 'many', 'one', 'few', 'many', 'many'],
    ],
    ['th', [0, 1, 2, 5, 21], ['other', 'other', 'other', 'other', 'other']],
  ])('in %s, counts %j take the forms %j', (lang, counts, forms) => {
    expect(counts.map((n) => pluralCategory(n, lang))).toEqual(forms);
  });
});

describe('formatPrice', () => {
  // Intl separates groups and signs with no-break spaces in some languages.
  const NB = '\u00a0';
  // French groups thousands with this narrow space and sets the wider one before the currency;
  // Russian uses the wider one for both.
  const NNB = '\u202f';
  it.each([
    ['en', ['€1,250.50', '¥1,251', `THB${NB}1,250`, '1,250.50 Baht', '€1,250']],
    [
      'fr',
      [
        `1${NNB}250,50${NB}€`,
        `1${NNB}251${NB}JPY`,
        `1${NNB}250${NB}THB`,
        `1${NNB}250,50 Baht`,
        `1${NNB}250${NB}€`,
      ],
    ],
    ['de', [`1.250,50${NB}€`, `1.251${NB}¥`, `1.250${NB}฿`, '1.250,50 Baht', `1.250${NB}€`]],
    ['es', [`1250,50${NB}€`, `1251${NB}JPY`, `1250${NB}฿`, '1250,50 Baht', `1250${NB}€`]],
    [
      'ru',
      [
        `1${NB}250,50${NB}€`,
        `1${NB}251${NB}¥`,
        `1${NB}250${NB}฿`,
        `1${NB}250,50 Baht`,
        `1${NB}250${NB}€`,
      ],
    ],
    ['th', ['€1,250.50', '¥1,251', '฿1,250', '1,250.50 Baht', '€1,250']],
  ])('in %s', (lang, expected) => {
    // The order matches the expected lists. The yen has no decimals, so 1250.5 rounds to 1251, and
    // its lower-case code is still recognised. "Baht" is no ISO code, so it follows a number with
    // two decimals after an ordinary space. The last call shows that number texts are read, spaces
    // around a code are trimmed and zero decimals dropped.
    expect([
      formatPrice(1250.5, 'EUR', lang),
      formatPrice('1250.5', 'jpy', lang),
      formatPrice(1250, 'THB', lang),
      formatPrice(1250.5, 'Baht', lang),
      formatPrice('1250.00', ' EUR ', lang),
    ]).toEqual(expected);
  });

  // Zero counts as no price, just like a missing or unreadable value, so a free item gets an empty
  // text and not "0 €".
  it.each([[0], [''], [null], [undefined], ['abc']])('gives no text for %j', (value) => {
    expect(formatPrice(value, 'EUR', 'de')).toBe('');
  });

  // Both currencies end up as an empty text, so no currency follows the number. 99.5 is filled up
  // to two decimals, while the whole 99 drops them.
  it('shows the number alone for no currency or a stored "undefined"', () => {
    expect([formatPrice(99.5, '', 'fr'), formatPrice(99, 'undefined', 'de')]).toEqual([
      '99,50',
      '99',
    ]);
  });
});

describe('formatDate and formatCount', () => {
  // Months count from 0, so 11 is December. The formats use the machine's own time zone; noon UTC
  // keeps the day at the 20th in zones from twelve hours behind to just under twelve ahead.
  const day = Date.UTC(2026, 11, 20, 12);
  it.each([
    ['en', 'Dec 20, 2026', 'December 20, 2026', '12,345'],
    ['fr', '20 déc. 2026', '20 décembre 2026', '12\u202f345'],
    ['de', '20.12.2026', '20. Dezember 2026', '12.345'],
    ['es', '20 dic 2026', '20 de diciembre de 2026', '12.345'],
    ['ru', '20 дек. 2026 г.', '20 декабря 2026 г.', '12\u00a0345'],
    // Thai dates count years in the Buddhist era, as Thai calendars do.
    ['th', '20 ธ.ค. 2569', '20 ธันวาคม 2569', '12,345'],
  ])('in %s: %j, %j, %j', (lang, medium, long, count) => {
    // The two calls also cover two kinds of input, a number of milliseconds here and a Date in the
    // next.
    expect(formatDate(day, 'medium', lang)).toBe(medium);
    expect(formatDate(new Date(day), 'long', lang)).toBe(long);
    expect(formatCount(12345, lang)).toBe(count);
  });

  // null has to be caught before a Date is made from it, as new Date(null) is the start of 1970
  // and would be shown as a real date.
  it.each([[null], [''], ['not a date']])('gives no date for %j', (value) => {
    expect(formatDate(value, 'medium', 'fr')).toBe('');
  });
});
