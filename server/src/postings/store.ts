/*
 * Writes ads, their full-text index entries and their pictures to SQLite through statements
 * prepared once per store. A new ad starts as the object from `blankPosting`, gets its id in
 * `insert`, and goes live through `publish`. `insert` and `update` also write the matching
 * `postings_fts` entry, tied to the ad by using `posting_id` as its rowid. Picture bytes live in
 * `blobs`, and `pictures` maps an ad's slot to a blob, so a blob is added first and then put into
 * a slot. Several methods run more than one statement and open no transaction themselves.
 */
import type { Db } from '../db';

/** One row of the postings table. */
export interface PostingRow {
  posting_id: number;
  unique_id: string;
  user_id: number;
  category_id: number;
  region_id: number;
  region_lft: number;
  active: number;
  removed: number;
  commercial: number;
  sponsored: number;
  premium: number;
  title: string;
  description: string;
  email: string;
  hide_email: number;
  contact_number: string;
  currency: string;
  item_price: number | null;
  housing_available_price: number | null;
  housing_available_bedrooms: number | null;
  housing_available_period: string;
  furnished: number | null;
  make_model: string;
  year: number | null;
  odometer: number | null;
  transmission: string;
  commercial_price: number | null;
  area: number | null;
  area_type: string;
  personals_age: number | null;
  user_type: string;
  new_region: string;
  sms_telephone_number: string;
  /**
   * Saved with the row by `insert` and `update`; `setPicture` and `removePicture` leave it as it
   * is.
   */
  picture_mask: number;
  created_at: number;
  published_at: number;
  expires_at: number;
  modified_at: number;
}

/**
 * With `posting_id` set, `insert` keeps that id; without it, the database assigns one.
 */
export type PostingFields = Omit<PostingRow, 'posting_id'> & { posting_id?: number };

const COLUMNS = [
  'unique_id',
  'user_id',
  'category_id',
  'region_id',
  'region_lft',
  'active',
  'removed',
  'commercial',
  'sponsored',
  'premium',
  'title',
  'description',
  'email',
  'hide_email',
  'contact_number',
  'currency',
  'item_price',
  'housing_available_price',
  'housing_available_bedrooms',
  'housing_available_period',
  'furnished',
  'make_model',
  'year',
  'odometer',
  'transmission',
  'commercial_price',
  'area',
  'area_type',
  'personals_age',
  'user_type',
  'new_region',
  'sms_telephone_number',
  'picture_mask',
  'created_at',
  'published_at',
  'expires_at',
  'modified_at',
] as const;

/** Ads stay listed this long after (re)publication. */
export const LISTING_SECONDS = 60 * 86400;

/** A new, inactive ad with every optional field unset, published (when activated) from `now`. */
export function blankPosting(
  owner: { user_id: number; email: string; user_type: string },
  uniqueId: string,
  now: number,
): PostingFields {
  return {
    unique_id: uniqueId,
    user_id: owner.user_id,
    category_id: 0,
    region_id: 0,
    region_lft: 0,
    active: 0,
    removed: 0,
    commercial: 0,
    sponsored: 0,
    premium: 0,
    title: '',
    description: '',
    email: owner.email,
    hide_email: 0,
    contact_number: '',
    currency: '',
    item_price: null,
    housing_available_price: null,
    housing_available_bedrooms: null,
    housing_available_period: '',
    furnished: null,
    make_model: '',
    year: null,
    odometer: null,
    transmission: '',
    commercial_price: null,
    area: null,
    area_type: '',
    personals_age: null,
    user_type: owner.user_type,
    new_region: '',
    sms_telephone_number: '',
    picture_mask: 0,
    created_at: now,
    published_at: now,
    expires_at: now + LISTING_SECONDS,
    modified_at: now,
  };
}

/** Prepared statements for writing ads; every caller wraps them in one transaction. */
export class PostingStore {
  private insertRow;
  private insertRowWithId;
  private updateRow;
  private ftsDelete;
  private ftsInsert;
  private insertBlob;
  private insertPicture;
  private deletePicture;
  private pictureOf;
  private dropBlob;
  private publishRow;
  private removeRow;
  private setSmsRow;
  readonly byId;

  /**
   * Preparing compiles the SQL at once, so the tables must already exist or construction throws.
   */
  constructor(private db: Db) {
    const cols = COLUMNS.join(', ');
    const params = COLUMNS.map((c) => '@' + c).join(', ');
    this.insertRow = db.prepare(`INSERT INTO postings (${cols}) VALUES (${params})`);
    this.insertRowWithId = db.prepare(
      `INSERT INTO postings (posting_id, ${cols}) VALUES (@posting_id, ${params})`,
    );
    this.updateRow = db.prepare(
      `UPDATE postings SET ${COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE posting_id = @posting_id`,
    );
    this.ftsDelete = db.prepare('DELETE FROM postings_fts WHERE rowid = ?');
    this.ftsInsert = db.prepare(
      'INSERT INTO postings_fts (rowid, title, description, make_model) VALUES (?, ?, ?, ?)',
    );
    this.insertBlob = db.prepare('INSERT INTO blobs (data, shared) VALUES (?, ?)');
    this.insertPicture = db.prepare(
      'INSERT OR REPLACE INTO pictures (posting_id, n, blob_id) VALUES (?, ?, ?)',
    );
    this.deletePicture = db.prepare('DELETE FROM pictures WHERE posting_id = ? AND n = ?');
    this.pictureOf = db.prepare('SELECT blob_id FROM pictures WHERE posting_id = ? AND n = ?');
    // Deletes a blob only when it is not shared and no picture row, of this ad or another, still
    // points to it. The id is bound twice, once for each placeholder.
    this.dropBlob = db.prepare(
      'DELETE FROM blobs WHERE blob_id = ? AND shared = 0 AND NOT EXISTS (SELECT 1 FROM pictures WHERE blob_id = ?)',
    );
    this.publishRow = db.prepare(
      'UPDATE postings SET active = 1, published_at = @now, expires_at = @expires, modified_at = @now WHERE posting_id = @id',
    );
    this.removeRow = db.prepare(
      'UPDATE postings SET removed = 1, active = 0, modified_at = ? WHERE posting_id = ?',
    );
    this.setSmsRow = db.prepare(
      'UPDATE postings SET sms_telephone_number = ?, modified_at = ? WHERE posting_id = ?',
    );
    this.byId = db.prepare<[number], PostingRow>('SELECT * FROM postings WHERE posting_id = ?');
  }

  /** Makes the ad live from `now` for the listing time: an activation or a repost to the top. */
  publish(postingId: number, now: number): void {
    // With `now` at 1,000,000 the ad expires at 6,184,000, which is 5,184,000 seconds later.
    // `created_at` and `removed` keep their values.
    this.publishRow.run({ id: postingId, now, expires: now + LISTING_SECONDS });
  }

  /** Takes the ad out of search and of its owner's list; its row stays. */
  remove(postingId: number, now: number): void {
    this.removeRow.run(now, postingId);
  }

  /**
   * The indexed text does not change here, so the full-text entry needs no rewrite.
   */
  setSmsNumber(postingId: number, digits: string, now: number): void {
    this.setSmsRow.run(digits, now, postingId);
  }

  insert(fields: PostingFields): number {
    const info =
      fields.posting_id !== undefined
        ? this.insertRowWithId.run(fields)
        : this.insertRow.run(fields);
    const id = Number(info.lastInsertRowid);
    this.ftsInsert.run(id, fields.title, fields.description, fields.make_model);
    return id;
  }

  /**
   * Rewrites every listed column, so pass a complete row, such as one read through `byId`, with
   * the changes applied. The old index entry goes first to free its rowid for the new text. The
   * row must exist: for an unknown id the UPDATE changes nothing, yet an index entry is still
   * added.
   */
  update(row: PostingRow): void {
    this.updateRow.run(row);
    this.ftsDelete.run(row.posting_id);
    this.ftsInsert.run(row.posting_id, row.title, row.description, row.make_model);
  }

  /**
   * The flag is bound as 1 or 0 because better-sqlite3 does not accept booleans. A shared blob
   * outlives the last picture that uses it.
   */
  addBlob(data: Buffer, shared = false): number {
    return Number(this.insertBlob.run(data, shared ? 1 : 0).lastInsertRowid);
  }

  /** Puts a picture into slot n, freeing the blob it replaces. */
  setPicture(postingId: number, n: number, blobId: number): void {
    // Read before the replacement, since afterwards the slot no longer tells which blob it held.
    const old = this.pictureOf.get(postingId, n) as { blob_id: number } | undefined;
    this.insertPicture.run(postingId, n, blobId);
    // Runs after the slot has moved on, or the old picture row would still keep the blob alive. If
    // slot 2 changes from blob 7 to blob 9, blob 7 is deleted unless it is shared or used
    // elsewhere.
    if (old && old.blob_id !== blobId) this.dropBlob.run(old.blob_id, old.blob_id);
  }

  /**
   * An empty slot is a no-op. Otherwise the picture row must go before the blob, which is kept
   * while any row refers to it.
   */
  removePicture(postingId: number, n: number): void {
    const old = this.pictureOf.get(postingId, n) as { blob_id: number } | undefined;
    this.deletePicture.run(postingId, n);
    if (old) this.dropBlob.run(old.blob_id, old.blob_id);
  }
}
