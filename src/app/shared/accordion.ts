/** An entry of an accordion list (continents, categories), expanded while `show` is true. */
export interface Expandable {
  show?: boolean;
}

/**
 * The list after a tap on the entry whose key is `id`: that entry flips, every other collapses, so at most
 * one is open. Keys compare loosely (the number 12 and the text "12" are the same).
 */
export function toggleExpanded<T extends Expandable>(
  list: T[],
  keyOf: (entry: T) => unknown,
  id: unknown,
): T[] {
  return list.map((entry) => ({
    ...entry,
    show: String(keyOf(entry)) === String(id) ? !entry.show : false,
  }));
}
