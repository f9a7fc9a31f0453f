import type { FieldGroups } from '../../post_ad/fields/field-groups';
import type { PictureEntry } from '../../post_ad/photos/picture-entry';
import type { Ad } from '../../core/posting.model';

/** An existing picture of the ad: its field name ("picture3") and its number. */
export interface StoredPicture {
  name: string;
  id: number;
}

const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8];

/** A value of the form as the server takes it; an empty field is "". */
function formText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The text fields of an update, in the order the server has always received them. A field named by
 * two groups (the currency) keeps the place of its first naming.
 */
export function updateRecord(
  ad: Ad,
  values: Record<string, unknown>,
  groups: FieldGroups,
): Record<string, string> {
  const record: Record<string, string> = {};
  const put = (...names: string[]) => {
    for (const name of names) {
      if (name in record) continue;
      const from = name === 'currency' ? 'currency_code' : name;
      record[name] = formText(values[from]);
    }
  };
  record['posting_id'] = ad.posting_id;
  record['unique_id'] = ad.unique_id;
  record['email'] = ad.email;
  put('contact_number', 'new_region', 'description', 'hide_email', 'user_type', 'title');
  if (groups.is_housing) {
    record['furnished'] = values['furnished'] === true ? '1' : '0';
    put('housing_available_price', 'currency');
  }
  if (groups.has_housing_available_period) put('housing_available_period');
  if (groups.has_housing_available_bedrooms) put('housing_available_bedrooms');
  if (groups.is_personals) put('personals_age');
  if (groups.is_vehicle) put('year', 'transmission', 'odometer', 'make_model');
  if (groups.is_commercial_property) put('commercial_price', 'currency', 'area', 'area_type');
  if (groups.is_buysell) put('item_price', 'currency');
  return record;
}

/** The picture numbers that no existing picture uses, marked for deletion or not, in rising order. */
export function freePictureNumbers(stored: readonly StoredPicture[]): number[] {
  const used = new Set(stored.map((p) => p.id));
  return SLOTS.filter((n) => !used.has(n));
}

/**
 * The multipart body of an update: the record's text fields, then (when the category takes pictures)
 * each new picture under the next free number and a "delete_pictureN" part per existing picture
 * marked for deletion, in the order they were marked.
 */
export function updateBody(
  record: Record<string, string>,
  pictures: {
    accepted: boolean;
    stored: readonly StoredPicture[];
    added: readonly PictureEntry[];
    deleted: readonly StoredPicture[];
  },
): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(record)) body.append(name, value);
  if (!pictures.accepted) return body;
  const free = freePictureNumbers(pictures.stored);
  pictures.added.slice(0, free.length).forEach((picture, k) => {
    const name = 'picture' + free[k];
    body.append(name, picture.blob, name + '.jpg');
  });
  for (const picture of pictures.deleted) body.append('delete_' + picture.name, '1');
  return body;
}
