import { priceText } from '../core/price-text';
import { Posting } from '../core/posting.model';
import { cardFields } from './saved-models';

/** What the site says of a saved ad now: its record, gone, or not known yet (or not reachable). */
export type SiteState = Posting | 'gone' | undefined;

export interface SavedAdMarks {
  /** The card's record: the site's current one where known, else the one kept. */
  posting: Posting;
  gone: boolean;
  /** The price when it was saved, shown as "was", when the site's price differs from it; else ''. */
  was: string;
}

export function savedAdMarks(kept: Posting, now: SiteState): SavedAdMarks {
  if (now === undefined) return { posting: kept, gone: false, was: '' };
  if (now === 'gone') return { posting: kept, gone: true, was: '' };
  const before = priceText(kept);
  const posting = { ...cardFields(now), posting_id: kept.posting_id };
  posting.category_name ??= kept.category_name;
  return { posting, gone: false, was: before && before !== priceText(posting) ? before : '' };
}
