import english from '../../../../public/i18n/en.json';

type Lookup = (key: string, params?: Record<string, unknown>) => string;

let lookup: Lookup | null = null;

/** Set by the language service while it lives: from then on `textNow` speaks the language in use. */
export function setTextLookup(next: Lookup | null): void {
  lookup = next;
}

/**
 * One of the start's texts in the language in use, for plain functions that have no injector
 * (the words of an error). Before the language service exists, the English text.
 */
export function textNow(key: string, params?: Record<string, unknown>): string {
  if (lookup) return lookup(key, params);
  const text = key
    .split('.')
    .reduce<unknown>(
      (node, part) => (node as Record<string, unknown> | undefined)?.[part],
      english,
    );
  if (typeof text !== 'string') throw new Error(`No text for "${key}".`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(params?.[name] ?? ''));
}
