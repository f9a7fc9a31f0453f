import type { PictureEntry } from '../photos/picture-entry';

/** What publishing sends: the ad's fields as they stand, and what the form adds to them. */
export interface PostAdSubmission {
  /** The ad's fields in the order they were set (prefill first, then the form). */
  posting: Record<string, unknown>;
  /** The wizard's "Other Locations" text. */
  newRegion?: string | null;
  isHousing: boolean;
  /** The Furnished checkbox; sent only for a housing ad. */
  furnished: boolean;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/**
 * The text fields of a new ad: every field that holds a value, then `new_region`, `housing_price`
 * (the housing price again) and, for housing, `furnished` as "1" or "0". The parent category is the
 * wizard's business and is never sent.
 */
export function postAdFields(submission: PostAdSubmission): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(submission.posting)) {
    if (name === 'parent_category_id' || name === 'furnished' || !hasValue(value)) continue;
    fields[name] = String(value);
  }
  if (hasValue(submission.newRegion)) fields['new_region'] = String(submission.newRegion);
  if (hasValue(fields['housing_available_price'])) {
    fields['housing_price'] = fields['housing_available_price'];
  }
  if (submission.isHousing) fields['furnished'] = submission.furnished ? '1' : '0';
  return fields;
}

/** The multipart body: the text fields, then the pictures in list order when the category takes them. */
export function postAdBody(
  fields: Record<string, string>,
  pictures: readonly PictureEntry[],
  acceptsPictures: boolean,
): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (acceptsPictures) {
    pictures.forEach((picture, i) => {
      body.append('picture' + (i + 1), picture.blob, 'picture' + (i + 1) + '.jpg');
    });
  }
  return body;
}
