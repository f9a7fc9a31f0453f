import { readAd, type Ad, type Posting } from '../core/posting.model';

/** Store keys of the three lists; each holds one versioned record (see saved-record.ts). */
export const SAVED_ADS_KEY = 'saved_ads';
export const SAVED_SEARCHES_KEY = 'saved_searches';
export const RECENTLY_VIEWED_KEY = 'recently_viewed';

export const MAX_SAVED_ADS = 200;
export const MAX_SAVED_SEARCHES = 30;
export const MAX_RECENTLY_VIEWED = 50;

/** An ad as it was when kept: the fields its card shows, and when it was kept (ms). */
export interface KeptAd {
  posting: Posting;
  at: number;
}

/** A kept ad with its record read for its card. */
export interface SavedCard {
  readonly kept: KeptAd;
  readonly card: Ad;
}

const cards = new WeakMap<KeptAd, SavedCard>();

/** The card of a kept ad, read once for as long as the kept ad is held. */
export function savedCard(kept: KeptAd): SavedCard {
  let saved = cards.get(kept);
  if (!saved) cards.set(kept, (saved = { kept, card: readAd(kept.posting) }));
  return saved;
}

/** A search kept from a directory listing, with what the user has seen of it. */
export interface SavedSearch {
  /** The same search saved twice has the same id (see searchId). */
  id: string;
  regionCode: string;
  regionName: string;
  /** The category's directory word and title, as the directory route carries them; '' for none. */
  categoryDir: string;
  categoryTitle: string;
  keyword: string;
  /** The filter form's values that are set, other than the keyword, as texts. */
  filters: Record<string, string>;
  /** The first page's query, as the listing sent it. */
  query: string;
  savedAt: number;
  /** When the user last opened it, in Unix seconds, and the ids of the ads they saw then. */
  lastLook: number;
  seenIds: string[];
  /** Ads found new at the last check. */
  newIds: string[];
  /** When it was last checked (ms); 0 for never. */
  checkedAt: number;
}

const CARD_FIELDS = [
  'posting_id',
  'display_title',
  'preview_desc',
  'region_name',
  'category_name',
  'category_title',
  'commercial',
  'published_date_epoch',
  'creation_date',
  'picture1',
  'item_price',
  'housing_available_price',
  'housing_available_period',
  'commercial_price',
  'currency',
] as const;

/** The part of an ad worth keeping on the phone: what its card shows. */
export function cardFields(posting: Posting): Posting {
  const kept: Posting = {};
  for (const name of CARD_FIELDS) {
    if (posting[name] !== undefined) kept[name] = posting[name] as never;
  }
  // The ad view's record has a category title only; cards show the category's name.
  kept.category_name ??= posting.category_title;
  kept.posting_id = readAd(posting).posting_id;
  return kept;
}

export function isKeptAd(item: unknown): item is KeptAd {
  const ad = item as KeptAd | null;
  return (
    typeof ad === 'object' &&
    ad !== null &&
    typeof ad.at === 'number' &&
    typeof ad.posting === 'object' &&
    ad.posting !== null &&
    typeof ad.posting.posting_id === 'string' &&
    ad.posting.posting_id !== ''
  );
}

export function isSavedSearch(item: unknown): item is SavedSearch {
  const s = item as SavedSearch | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.id === 'string' &&
    typeof s.query === 'string' &&
    typeof s.regionCode === 'string' &&
    typeof s.lastLook === 'number' &&
    Array.isArray(s.seenIds) &&
    Array.isArray(s.newIds) &&
    typeof s.filters === 'object' &&
    s.filters !== null
  );
}
