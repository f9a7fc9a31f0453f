import type { Category } from '../../core/catalogue.models';
import type { PostAdFormModel } from '../../core/data.service';

/** The stored key of the one ad being written, and where an unreadable one is set aside. */
export const DRAFT_KEY = 'postAdDraft';
export const UNREADABLE_DRAFT_KEY = 'postAdDraftUnreadable';

/** A value of one form field as the draft keeps it. */
export type DraftValue = string | number | boolean | null;

/**
 * The ad being written until it is published: the wizard's choices, what the user typed or picked
 * on the form (only fields they changed, so the profile's and region's prefill still applies to the
 * others), and the ids of its pictures in the picture store, in order.
 */
export interface AdDraft {
  version: 1;
  choices: PostAdFormModel;
  /** Code of the chosen region, which becomes the selected region again when the draft continues. */
  region_code: string;
  /** Where the region step's back button falls back to. */
  href: string;
  fields: Record<string, DraftValue>;
  pictures: string[];
  /**
   * The camera is open for this draft. Android may end the app meanwhile; the photo then arrives
   * after the restart and joins the draft only when this is set.
   */
  awaiting_photo?: boolean;
}

export const EMPTY_DRAFT: AdDraft = {
  version: 1,
  choices: {},
  region_code: '',
  href: '',
  fields: {},
  pictures: [],
};

/** What the store holds: no draft, a draft, or a record this version cannot read. */
export type StoredDraft =
  { kind: 'none' } | { kind: 'draft'; draft: AdDraft } | { kind: 'unreadable' };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isText = (v: unknown) => typeof v === 'string';
const isValue = (v: unknown) =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number';

const CHOICE_RULES: Record<keyof PostAdFormModel, (v: unknown) => boolean> = {
  parent_category_id: (v) => v === null || isId(v),
  category_id: isId,
  category_title: isText,
  region_name: isText,
  region_id: isId,
  new_region: isText,
};

/** Reads the stored record; anything that is not a draft of this version in every member is unreadable. */
export function readDraft(stored: unknown): StoredDraft {
  if (stored === null || stored === undefined) return { kind: 'none' };
  if (!isRecord(stored) || stored['version'] !== 1) return { kind: 'unreadable' };
  const { choices, region_code, href, fields, pictures, awaiting_photo } = stored;
  if (awaiting_photo !== undefined && typeof awaiting_photo !== 'boolean') {
    return { kind: 'unreadable' };
  }
  if (!isRecord(choices) || !isRecord(fields) || !Array.isArray(pictures)) {
    return { kind: 'unreadable' };
  }
  if (!isText(region_code) || !isText(href)) return { kind: 'unreadable' };
  for (const [name, value] of Object.entries(choices)) {
    const rule = CHOICE_RULES[name as keyof PostAdFormModel];
    if (value !== undefined && (!rule || !rule(value))) return { kind: 'unreadable' };
  }
  if (!Object.values(fields).every(isValue) || !pictures.every((p) => typeof p === 'string')) {
    return { kind: 'unreadable' };
  }
  return {
    kind: 'draft',
    draft: {
      version: 1,
      choices: { ...(choices as PostAdFormModel) },
      region_code: region_code as string,
      href: href as string,
      fields: { ...(fields as Record<string, DraftValue>) },
      pictures: [...(pictures as string[])],
      ...(awaiting_photo ? { awaiting_photo } : {}),
    },
  };
}

/** Whether the draft's choices lead straight to the form: a category and a region. */
export function canContinue(draft: Pick<AdDraft, 'choices'>): boolean {
  const { category_id, region_id, region_name } = draft.choices;
  return hasValue(category_id) && hasValue(region_id) && hasValue(region_name);
}

/**
 * Whether the draft names a category (or parent) that the catalogue no longer has. An unknown
 * catalogue (not loaded) tells nothing, so the draft is then taken as it is.
 */
export function categoryGone(
  draft: Pick<AdDraft, 'choices'>,
  flatCategories: readonly Category[] | null,
): boolean {
  if (!flatCategories?.length) return false;
  const ids = new Set(flatCategories.map((c) => String(c.category_id)));
  const { category_id, parent_category_id } = draft.choices;
  if (!hasValue(category_id)) return false;
  return (
    !ids.has(String(category_id)) ||
    (hasValue(parent_category_id) && !ids.has(String(parent_category_id)))
  );
}

/** The draft without its category and region: what was typed and the pictures stay. */
export function withoutChoices<T extends Pick<AdDraft, 'choices' | 'region_code' | 'href'>>(
  draft: T,
): T {
  return { ...draft, choices: {}, region_code: '', href: '' };
}

/** Whether the user has put anything into the form yet: until then there is nothing to keep. */
export function holdsWork(
  draft: Pick<AdDraft, 'fields' | 'awaiting_photo'> & { pictures: readonly unknown[] },
): boolean {
  return (
    draft.pictures.length > 0 ||
    !!draft.awaiting_photo ||
    Object.values(draft.fields).some(hasValue)
  );
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false;
}
