import { Posting } from './posting.model';

/** Between a currency code and its number, Intl puts a no-break space. */
const NBSP = '\u00a0';

/** Price fields of a record and the text that cards, the ad view and the own-ad screen show. */
export const PRICE_CASES: [string, Partial<Posting>, string][] = [
  ['an item price', { item_price: 250, currency: 'EUR' }, '€250'],
  ['an item price with cents', { item_price: 1250.5, currency: 'EUR' }, '€1,250.50'],
  [
    'a housing price with its period',
    { housing_available_price: 1200, housing_available_period: 'month', currency: 'USD' },
    '$1,200 per month',
  ],
  ['a commercial price', { commercial_price: '45000', currency: 'GBP' }, '£45,000'],
  ['no price', { currency: 'EUR' }, ''],
  ['a price of 0', { item_price: 0, commercial_price: '', currency: 'EUR' }, ''],
  ['an "undefined" currency', { item_price: 75, currency: 'undefined' }, '75'],
  ['an empty currency', { housing_available_price: 900, currency: '' }, '900'],
  ['a currency that is no ISO code', { item_price: '300.5', currency: 'Baht' }, '300.50 Baht'],
  ['a large price', { item_price: 8840000, currency: 'IDR' }, `IDR${NBSP}8,840,000`],
];
