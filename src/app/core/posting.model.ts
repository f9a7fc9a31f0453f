import { priceText } from './price-text';
import type { ResponseEnvelope } from './api';

/**
 * The ad record exchanged with the REST API; field names are the server's JSON keys, and the same
 * names are used for the fields of the create and update forms.
 */
export interface Posting {
  active?: number | string;
  ad_status?: string;
  area?: number | string;
  area_type?: string;
  category?: string;
  category_id?: number | string;
  category_title?: string;
  /** The category's name as result cards show it (search replies only). */
  category_name?: string;
  commercial?: number | string;
  commercial_price?: number | string;
  contact_number?: string;
  created?: number | string;
  creation_date?: string;
  currency?: string;
  days_published?: unknown;
  description?: string;
  directory?: string;
  display_description?: string;
  display_title?: string;
  email?: string;
  expiration_date?: string;
  expiration_date_diff?: unknown;
  has_image?: unknown;
  hide_email?: number | string;
  housing_available_bedrooms?: string;
  housing_available_period?: string;
  housing_available_price?: number | string;
  item_price?: number | string;
  last_modified?: unknown;
  make_model?: string;
  new_region?: string;
  odometer?: number | string;
  parent_category_id?: number | string;
  payment?: unknown;
  personals_age?: number | string;
  picture1?: number | string;
  picture2?: number | string;
  picture3?: number | string;
  picture4?: number | string;
  picture5?: number | string;
  picture6?: number | string;
  picture7?: number | string;
  picture8?: number | string;
  posting_id?: string;
  premium?: unknown;
  premium_days_published?: unknown;
  preview_desc?: string;
  published_date?: string;
  published_date_epoch?: number;
  region?: unknown;
  region_code?: string;
  region_id?: number | string;
  region_name?: string;
  show_adsense?: unknown;
  sms_telephone_number?: string;
  title?: string;
  transmission?: string;
  unique_id?: string;
  year?: number | string;
  user_type?: string;
  furnished?: string;
  [key: string]: unknown;
}

/**
 * A flag of the record as it arrived: the number 1, the text "1" that older records carry, or off
 * (0, missing or anything else). The rules that read a flag tell the two forms of "on" apart.
 */
export type Flag = 1 | '1' | 0;

/**
 * An ad as the screens show it: its record read once, in the service that fetched it, with every
 * member of a definite type. Texts are "" when missing, dates null when missing or unreadable.
 */
export interface Ad {
  /** The record exactly as received: what is stored, saved or edited goes back to the wire in it. */
  readonly record: Posting;
  readonly posting_id: string;
  readonly unique_id: string;
  readonly title: string;
  readonly display_title: string;
  /** HTML; line breaks arrive as "<br/>". */
  readonly description: string;
  readonly display_description: string;
  readonly preview_desc: string;
  readonly category_title: string;
  readonly category_name: string;
  readonly region_code: string;
  readonly region_name: string;
  readonly email: string;
  /** The poster's address where the ad may show it (`hide_email` the number 0), else "". */
  readonly public_email: string;
  readonly contact_number: string;
  readonly ad_status: string;
  readonly active: Flag;
  readonly created: Flag;
  /** 0 for an ordinary ad, 1 or -1 for a sponsored one; null when missing or not a number. */
  readonly commercial: number | null;
  readonly creation_date: Date | null;
  readonly published_date: Date | null;
  readonly expiration_date: Date | null;
  /** Unix seconds; null when missing. */
  readonly published_date_epoch: number | null;
  /** The price as people read it, "" when the ad has none. */
  readonly price: string;
  /** The picture slots (1 to 8) that hold a picture, in order. */
  readonly pictures: readonly number[];
  /** The first slot's flag: a result card shows a thumbnail for the number 1 only. */
  readonly picture1: Flag;
}

export const PICTURE_SLOTS = 8;

/** What a result card shows of an ad, with the record for what the card's screen puts into it. */
export type AdCard = Pick<
  Ad,
  | 'record'
  | 'posting_id'
  | 'display_title'
  | 'preview_desc'
  | 'region_name'
  | 'category_name'
  | 'commercial'
  | 'published_date_epoch'
  | 'price'
  | 'picture1'
>;

/**
 * Reads a search result into what its card shows, and no more: a listing holds a thousand of them,
 * and with the dates and picture slots of a whole `Ad` its heap after 1,000 cards was 0.3 MB
 * larger (26.2 MB, 25.8 MB).
 */
export function readAdCard(record: Posting): AdCard {
  return {
    record,
    posting_id: postingId(record),
    display_title: text(record.display_title),
    preview_desc: text(record.preview_desc),
    region_name: text(record.region_name),
    category_name: text(record.category_name),
    commercial: typeof record.commercial === 'number' ? record.commercial : null,
    published_date_epoch: seconds(record.published_date_epoch),
    price: priceText(record),
    picture1: flag(record.picture1),
  };
}

/** Reads a record of the REST API into the ad the screens show. */
export function readAd(record: Posting): Ad {
  return {
    ...readAdCard(record),
    unique_id: text(record.unique_id),
    title: text(record.title),
    description: text(record.description),
    display_description: text(record.display_description),
    category_title: text(record.category_title),
    region_code: text(record.region_code),
    email: text(record.email),
    public_email: record.hide_email === 0 ? text(record.email) : '',
    contact_number: text(record.contact_number),
    ad_status: text(record.ad_status),
    active: flag(record.active),
    created: flag(record.created),
    creation_date: date(record.creation_date),
    published_date: date(record.published_date),
    expiration_date: date(record.expiration_date),
    pictures: pictureSlots(record),
  };
}

/** The record's id as the screens use it, "" when missing. */
export function postingId(record: Posting): string {
  return text(record.posting_id);
}

/**
 * The slots whose flag is set, gaps left out. Loose on purpose: the server sends integers, older
 * records carry the text "1".
 */
export function pictureSlots(record: Posting): number[] {
  const slots: number[] = [];
  for (let n = 1; n <= PICTURE_SLOTS; n++) {
    if (flag(record['picture' + n]) !== 0) slots.push(n);
  }
  return slots;
}

function flag(value: unknown): Flag {
  return value === 1 ? 1 : value === '1' ? '1' : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A Unix time, as a number or a number text; null when missing or unreadable. */
function seconds(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const read = Number(value);
  return Number.isFinite(read) ? read : null;
}

/** A date-time text of the server; null when it is missing or unreadable. */
function date(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const read = new Date(value);
  return Number.isNaN(read.getTime()) ? null : read;
}

/** A reply that carries one ad, its record read; `ad` is absent when the reply carried none. */
export type ReadAdReply = ResponseEnvelope<{ ad?: Ad; error?: string }>;

/** Reads the record of a reply that carries one ad (`data.posting`), keeping its status and reason. */
export function readAdReply(
  reply: ResponseEnvelope<{ posting?: Posting; error?: string }>,
): ReadAdReply {
  const data = reply.data;
  if (!data) return { status: reply.status, message: reply.message };
  const read: { ad?: Ad; error?: string } = {};
  if (data.posting) read.ad = readAd(data.posting);
  if (data.error !== undefined) read.error = data.error;
  return { status: reply.status, message: reply.message, data: read };
}
