import { Posting } from '../../post_ad/posting.model';

/** Price fields of a record and the text that cards and the ad view show for them (English). */
export const PRICE_CASES: [string, Partial<Posting>, string][] = [
  ['an item price', { item_price: 250, currency: 'EUR' }, '250 EUR'],
  [
    'a housing price with its period',
    { housing_available_price: 1200, housing_available_period: 'month', currency: 'USD' },
    '1,200 USD per month',
  ],
  ['a commercial price', { commercial_price: '45000', currency: 'GBP' }, '45,000 GBP'],
  ['no price', { currency: 'EUR' }, ''],
  ['a price of 0', { item_price: 0, commercial_price: '', currency: 'EUR' }, ''],
  ['an "undefined" currency', { item_price: 75, currency: 'undefined' }, '75'],
  ['an empty currency', { housing_available_price: 900, currency: '' }, '900'],
  ['a large price', { item_price: 8840000, currency: 'IDR' }, '8,840,000 IDR'],
];
