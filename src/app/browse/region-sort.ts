/** Anything listed by name: continents' countries, sub-regions. */
export interface Named {
  name: string;
}

/**
 * Sorts by name in place, by plain character codes (capitals before small letters, not locale-aware),
 * keeping the order of equal names. Returns the same list for chaining.
 */
export function regionSort<T extends Named>(list: T[]): T[] {
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
