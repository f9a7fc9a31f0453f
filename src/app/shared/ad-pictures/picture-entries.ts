import { Ad, pictureSlots, Posting, postingId } from '../../core/posting.model';

/** One stored picture of an ad on the server. */
export interface PictureEntry {
  name: string;
  id: number;
  url: string;
}

/** The pictures of a record, in slot order (see `pictureSlots`). */
export function pictureEntries(posting: Posting, address: string): PictureEntry[] {
  // Not through the whole ad: reading it writes its price, which a list of thumbnails does not show.
  return slotEntries(postingId(posting), pictureSlots(posting), address);
}

/** The pictures of an ad, in slot order. */
export function adPictures(ad: Ad, address: string): PictureEntry[] {
  return slotEntries(ad.posting_id, ad.pictures, address);
}

/** The address of the picture in slot `slot` of ad `postingId`, as the ad's screens show it. */
export function pictureUrl(address: string, postingId: string, slot: number): string {
  return `${address}/img/${encodeURIComponent(postingId)}.${slot}.jpg?`;
}

function slotEntries(postingId: string, slots: readonly number[], address: string): PictureEntry[] {
  return slots.map((n) => ({ name: 'picture' + n, id: n, url: pictureUrl(address, postingId, n) }));
}
