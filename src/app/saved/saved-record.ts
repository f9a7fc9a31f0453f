/**
 * Each saved list is one record in the store, `{ version, items }`, written whole. A record that is
 * not of this shape (another version, a half-written or foreign value) cannot be read.
 */
export const RECORD_VERSION = 1;

export interface ListRecord<T> {
  version: number;
  items: T[];
}

/** The list's items, or null when the stored value is there but cannot be read as this list. */
export function readRecord<T>(value: unknown, isItem: (item: unknown) => item is T): T[] | null {
  if (value === null || value === undefined) return [];
  if (typeof value !== 'object') return null;
  const record = value as Partial<ListRecord<unknown>>;
  if (record.version !== RECORD_VERSION || !Array.isArray(record.items)) return null;
  return record.items.every(isItem) ? record.items : null;
}

export function toRecord<T>(items: readonly T[]): ListRecord<T> {
  return { version: RECORD_VERSION, items: [...items] };
}

/** Where an unreadable record is kept, so the user's data is set aside rather than overwritten. */
export function asideKey(key: string, now: number): string {
  return `${key}.unreadable.${now}`;
}
