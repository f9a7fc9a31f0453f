/*
 * Checks the search by substring that feeds the vehicle chooser: the stored list is first turned
 * into entries with a lower-case form, and each search is then matched against these.
 */
import { describe, expect, it } from 'vitest';

import { matchVehicles, vehicleEntries } from './vehicle-matches';

const VEHICLES = ['Toyota Corolla', 'BMW X5', 'Toyota RAV4', 'Mercedes-Benz C-Class', 'Lada Niva'];
const entries = vehicleEntries(VEHICLES);
const names = (search: string) => matchVehicles(entries, search).map((e) => e.name);

describe('matchVehicles', () => {
  // The search is taken literally, blanks and hyphens included: "a n" is found in "lada niva"
  // across the gap between the two words.
  it.each([
    ['nothing before the first character', '', []],
    [
      'every vehicle containing the letters, in stored order',
      'to',
      ['Toyota Corolla', 'Toyota RAV4'],
    ],
    ['capitals in the search', 'TOYOTA r', ['Toyota RAV4']],
    ['capitals in the vehicle', 'rav', ['Toyota RAV4']],
    ['inside a word, no word boundaries', 'iva', ['Lada Niva']],
    ['punctuation as typed', 'c-cl', ['Mercedes-Benz C-Class']],
    ['a blank as typed', 'a n', ['Lada Niva']],
    ['no match', 'tesla', []],
  ])('lists %s', (_what, search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  // A null or a number in the stored list is left out, so it never reaches toLowerCase(), which
  // would throw on it.
  it('skips stored entries that are not texts', () => {
    expect(vehicleEntries(['Audi A4', null, 7, 'Audi A6']).map((e) => e.name)).toEqual([
      'Audi A4',
      'Audi A6',
    ]);
  });
});
