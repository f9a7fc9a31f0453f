import { describe, expect, it } from 'vitest';

import { Posting } from './posting.model';
import { PRICE_CASES } from './price-cases.testing';
import { formatPrice } from './i18n/intl-format';
import { priceText } from './price-text';

const NBSP = '\u00a0';

describe('formatPrice', () => {
  it.each([
    // Currencies of 0, 2 and 3 decimals, with whole and fractional amounts.
    [1250, 'JPY', '¥1,250'],
    [1250.5, 'JPY', '¥1,251'],
    [1250, 'EUR', '€1,250'],
    [1250.5, 'EUR', '€1,250.50'],
    [1250.05, 'EUR', '€1,250.05'],
    [0.5, 'EUR', '€0.50'],
    [1250, 'BHD', `BHD${NBSP}1,250`],
    [1250.5, 'BHD', `BHD${NBSP}1,250.500`],
    [1250.125, 'KWD', `KWD${NBSP}1,250.125`],
    [1200, 'USD', '$1,200'],
    [5, 'CAD', 'CA$5'],
    // A code typed in lower case or with blanks is still that currency.
    [99.9, ' gbp ', '£99.90'],
    // Currency texts that are no ISO code: the number with two decimals, then the text as given.
    [1250.5, 'Baht', '1,250.50 Baht'],
    [1250, 'Baht', '1,250 Baht'],
    [12.345, 'pesos', '12.35 pesos'],
    [40, 'XYZ', '40 XYZ'],
    [1250.5, '', '1,250.50'],
    [1250.5, 'undefined', '1,250.50'],
    [1250.5, undefined, '1,250.50'],
    [1250.5, null, '1,250.50'],
    // Numbers that travel as texts.
    ['1250.5', 'EUR', '€1,250.50'],
    [' 300 ', 'EUR', '€300'],
    ['8840000', 'IDR', `IDR${NBSP}8,840,000`],
  ])('writes %j %j as %j', (value, currency, shown) => {
    expect(formatPrice(value, currency)).toBe(shown);
  });

  it.each([[undefined], [null], [''], ['  '], [0], ['0'], ['abc'], [NaN], [Infinity]])(
    'writes nothing for the amount %j',
    (value) => {
      expect(formatPrice(value, 'EUR')).toBe('');
    },
  );

  it('makes one number format per language and currency, however many prices it writes', () => {
    const original = Intl.NumberFormat;
    let made = 0;
    Intl.NumberFormat = class extends original {
      constructor(...args: ConstructorParameters<typeof original>) {
        super(...args);
        made++;
      }
    } as typeof original;
    try {
      for (let i = 1; i <= 50; i++) {
        formatPrice(i, 'SEK', 'en-GB');
        formatPrice(i, 'NOK', 'en-GB');
        formatPrice(i, 'Baht', 'en-GB');
      }
      expect(made).toBe(3);
      expect(formatPrice(7, 'SEK', 'de')).toBe(`7${NBSP}SEK`);
      expect(made).toBe(4);
    } finally {
      Intl.NumberFormat = original;
    }
  });

  it('writes the forms of the language it is given', () => {
    expect(formatPrice(1250.5, 'EUR', 'de')).toBe(`1.250,50${NBSP}€`);
    expect(formatPrice(1250.5, 'Baht', 'de')).toBe('1.250,50 Baht');
  });
});

describe('priceText', () => {
  it.each(PRICE_CASES)('with %s reads %j', (_what, fields, shown) => {
    expect(priceText(fields as Posting)).toBe(shown);
  });

  it('takes the item price before the housing and the commercial price', () => {
    const ad: Posting = {
      item_price: 20,
      housing_available_price: 900,
      housing_available_period: 'month',
      commercial_price: 5000,
      currency: 'EUR',
    };
    expect(priceText(ad)).toBe('€20');
    expect(priceText({ ...ad, item_price: '' })).toBe('€900 per month');
    expect(priceText({ ...ad, item_price: '', housing_available_price: 0 })).toBe('€5,000');
  });
});

describe('priceText in other languages', () => {
  const NB = '\u00a0';
  const HOUSING: Posting = {
    housing_available_price: 900,
    housing_available_period: 'week',
    currency: 'EUR',
  };
  const perPeriod = (price: string, period: string) => `${price} / ${period}`;

  it.each([
    ['fr', `900${NB}€ / week`, '45,50 Baht'],
    ['de', `900${NB}€ / week`, '45,50 Baht'],
    ['th', '€900 / week', '45.50 Baht'],
  ])(
    'in %s writes the number in its forms and leaves the period to its phrase',
    (lang, housing, plain) => {
      expect(priceText(HOUSING, lang, perPeriod)).toBe(housing);
      expect(priceText({ item_price: 45.5, currency: 'Baht' }, lang, perPeriod)).toBe(plain);
    },
  );
});
