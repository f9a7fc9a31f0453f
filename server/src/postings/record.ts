/*
 * Derives what is shown of a stored ad: its status, title, dates and the record sent to clients.
 * The record is built in full from the row and the catalogue, and two owner fields are then
 * removed for other readers, as in search replies. Times are epoch seconds, and the caller passes
 * in the current one, so the status and day counts of one record refer to the same moment.
 */
import type { Catalogue } from '../catalogue/catalogue';
import { textToHtml } from '../http/html';
import type { PostingRow } from './store';

const DAY = 86400;

export function isoDate(epoch: number): string {
  return new Date(epoch * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The first matching state wins, so a removed ad that has also expired is "Removed". An expiry
 * equal to now already counts as expired.
 */
export function adStatus(row: PostingRow, now: number): string {
  if (row.removed) return 'Removed';
  if (!row.active) return 'Inactive';
  if (row.expires_at <= now) return 'Expired';
  return 'Active';
}

/**
 * A blank title falls back to year and model, then to the category title, then to "Ad". Year 2004
 * with model "van" gives "2004 van", and trimming removes the stray space when one of them is
 * missing.
 */
export function displayTitle(row: PostingRow, catalogue: Catalogue): string {
  if (row.title.trim()) return row.title;
  const vehicle = [row.year ?? '', row.make_model].join(' ').trim();
  return vehicle || catalogue.categories.get(row.category_id)?.title || 'Ad';
}

function previewText(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  // The dots come on top of the 140 characters, so a preview can be 143 long.
  return flat.length > 140 ? flat.slice(0, 140).trimEnd() + '...' : flat;
}

/**
 * 0 stays 0; only an unset number becomes an empty string.
 */
const num = (v: number | null) => (v === null || v === undefined ? '' : v);

/**
 * The wire form of an ad: every field present, "" when unset. `owner` adds the fields that
 * authorise changes (unique_id, the SMS number) and the hidden e-mail address.
 */
export function toWire(row: PostingRow, catalogue: Catalogue, now: number, owner: boolean) {
  const wire = wireFields(row, catalogue, now, owner);
  if (!owner) {
    // These fields are already blank for other readers; deleting them removes the keys from the
    // reply as well.
    delete (wire as Partial<typeof wire>).unique_id;
    delete (wire as Partial<typeof wire>).sms_telephone_number;
  }
  return wire;
}

function wireFields(row: PostingRow, catalogue: Catalogue, now: number, owner: boolean) {
  const cat = catalogue.categories.get(row.category_id);
  const region = catalogue.regions.get(row.region_id);
  // Only the description is turned into HTML here. The title and preview_desc are sent as plain
  // text.
  const html = textToHtml(row.description);
  const pics: Record<string, number> = {};
  for (let n = 1; n <= 8; n++) pics[`picture${n}`] = row.picture_mask & (1 << (n - 1)) ? 1 : 0;
  // Day counts round down: 90000 seconds after publishing is 1 day. expiration_date_diff may be
  // negative, and one second past expiry gives -1.
  return {
    active: row.active,
    ad_status: adStatus(row, now),
    area: num(row.area),
    area_type: row.area_type,
    category: cat?.title ?? '',
    category_id: row.category_id,
    category_title: cat?.title ?? '',
    category_name: cat?.title ?? '',
    commercial: row.commercial,
    commercial_price: num(row.commercial_price),
    contact_number: row.contact_number,
    created: 1,
    creation_date: isoDate(row.created_at),
    currency: row.currency,
    days_published: row.active ? Math.max(0, Math.floor((now - row.published_at) / DAY)) : 0,
    description: html,
    directory: cat?.directory ?? '',
    display_description: html,
    display_title: displayTitle(row, catalogue),
    email: owner || !row.hide_email ? row.email : '',
    expiration_date: isoDate(row.expires_at),
    expiration_date_diff: Math.floor((row.expires_at - now) / DAY),
    has_image: row.picture_mask ? 1 : 0,
    hide_email: row.hide_email,
    housing_available_bedrooms:
      row.housing_available_bedrooms === null ? '' : String(row.housing_available_bedrooms),
    housing_available_period: row.housing_available_period,
    housing_available_price: num(row.housing_available_price),
    item_price: num(row.item_price),
    last_modified: isoDate(row.modified_at),
    make_model: row.make_model,
    new_region: row.new_region,
    odometer: num(row.odometer),
    parent_category_id: cat?.parent_id ?? '',
    payment: '',
    personals_age: num(row.personals_age),
    ...pics,
    posting_id: String(row.posting_id),
    premium: row.premium,
    premium_days_published:
      row.premium && row.active ? Math.max(0, Math.floor((now - row.published_at) / DAY)) : 0,
    preview_desc: previewText(row.description),
    published_date: isoDate(row.published_at),
    published_date_epoch: row.published_at,
    region: region?.name ?? '',
    region_code: region?.region_code ?? '',
    region_id: row.region_id,
    region_name: region?.name ?? '',
    show_adsense: 0,
    sms_telephone_number: owner ? row.sms_telephone_number : '',
    title: row.title,
    transmission: row.transmission,
    unique_id: owner ? row.unique_id : '',
    year: num(row.year),
    user_type: row.user_type,
    furnished: row.furnished === null ? '' : String(row.furnished),
  };
}
