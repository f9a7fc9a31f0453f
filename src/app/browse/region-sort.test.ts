/*
 * Pins down how regionSort orders names: by plain character codes, in the caller's own array, with
 * equal names left in sequence.
 */
import { regionSort } from './region-sort';

describe('regionSort', () => {
  // "Z" (90) sorts before "a" (97), and "É" (201) after both, which a locale-aware comparison
  // would order differently.
  it.each([
    [
      ['b', 'a', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['apple', 'Zebra'],
      ['Zebra', 'apple'],
    ],
    [
      ['Éire', 'Zambia', 'Austria'],
      ['Austria', 'Zambia', 'Éire'],
    ],
    [
      ['ab', 'a', 'aB'],
      ['a', 'aB', 'ab'],
    ],
    [[], []],
  ])('orders %j by character codes as %j', (names, expected) => {
    const list = names.map((name) => ({ name }));
    regionSort(list);
    expect(list.map((r) => r.name)).toEqual(expected);
  });

  it('sorts the given list in place and keeps equal names in their order', () => {
    const list = [
      { name: 'Paris', region_code: 'paris-fr' },
      { name: 'Lyon', region_code: 'lyon' },
      { name: 'Paris', region_code: 'paris-tx' },
    ];
    const result = regionSort(list);
    // toBe checks identity: the result is the very array passed in.
    expect(result).toBe(list);
    expect(list.map((r) => r.region_code)).toEqual(['lyon', 'paris-fr', 'paris-tx']);
  });
});
