import type { Ad } from '../core/posting.model';
import type { SavedSearch } from './saved-models';

/** Ids of a search's ads kept as seen; the newest first, so the oldest are the ones forgotten. */
export const MAX_SEEN_IDS = 500;

/** When the ad was first placed, in Unix seconds: reposts and bumps move only its publication. */
export function placedAt(ad: Ad): number {
  if (ad.creation_date) return Math.floor(ad.creation_date.getTime() / 1000);
  return ad.published_date_epoch || 0;
}

/**
 * The ads of a reply that are new to the user: not among those they saw of this search, and
 * placed after they last looked. A reposted, bumped or premium ad they saw is not new, nor is an
 * older ad that only now matches; an ad that has gone from the site is not in the reply.
 */
export function newAdIds(
  search: Pick<SavedSearch, 'seenIds' | 'lastLook'>,
  results: readonly Ad[],
): string[] {
  const seen = new Set(search.seenIds);
  const found = new Set<string>();
  for (const ad of results) {
    const id = ad.posting_id;
    if (id && !seen.has(id) && placedAt(ad) > search.lastLook) found.add(id);
  }
  return [...found];
}

/** The search after the user has opened it and seen these ads (`now` in Unix seconds). */
export function lookedAt(search: SavedSearch, results: readonly Ad[], now: number): SavedSearch {
  const shown = results.map((ad) => ad.posting_id).filter(Boolean);
  const seenIds = [...new Set([...shown, ...search.newIds, ...search.seenIds])].slice(
    0,
    MAX_SEEN_IDS,
  );
  return { ...search, lastLook: Math.max(now, search.lastLook), seenIds, newIds: [] };
}
