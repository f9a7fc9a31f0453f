import { Translation } from '@jsverse/transloco';

/** Every text of a translation, marked ⟦…⟧; placeholders stay as they are, so they are still filled. */
export function pseudoTranslation(english: Translation): Translation {
  return Object.fromEntries(
    Object.entries(english).map(([key, value]) => [
      key,
      typeof value === 'string' ? `⟦${value}⟧` : pseudoTranslation(value as Translation),
    ]),
  );
}
