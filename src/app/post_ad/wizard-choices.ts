import type { Category } from '../core/catalogue.models';
import type { PostAdFormModel } from '../core/data.service';

/** Navigation state under which the category step hands the chosen category to the next step. */
export const CHOSEN_CATEGORY = 'chosenCategory';

/** Where a choice leads, and the back address that the region step falls back to. */
export interface WizardStep {
  model: PostAdFormModel;
  next: string;
  href?: string;
}

/**
 * A top category: one with sub-categories becomes the parent of the coming choice; one without is
 * the ad's category itself, and no parent chosen before (then backed out of) may stay with it.
 */
export function chooseCategory(model: PostAdFormModel, category: Category): WizardStep {
  if (category.subcategories?.length) {
    return {
      model: { ...model, parent_category_id: category.category_id },
      next: 'post-ad/subcategory',
    };
  }
  const { parent_category_id: _stale, ...rest } = model;
  return {
    model: { ...rest, category_id: category.category_id, category_title: category.title },
    next: 'post-ad/region',
    href: 'post-ad',
  };
}

/** A sub-category whose id is its parent's own stands for the whole category: no parent then. */
export function chooseSubcategory(model: PostAdFormModel, subcategory: Category): WizardStep {
  const next: PostAdFormModel = {
    ...model,
    category_id: subcategory.category_id,
    category_title: subcategory.title,
  };
  if (next.category_id === next.parent_category_id) next.parent_category_id = null;
  return { model: next, next: 'post-ad/region', href: 'post-ad/subcategory' };
}

/** The stored category list, or none when the stored text is missing or unreadable. */
export function parseCategories(text: unknown): Category[] {
  const list = parseJson(text);
  return Array.isArray(list) ? (list as Category[]) : [];
}

/**
 * The chosen category, stored as JSON text or handed over as a record; null when it is missing or
 * unreadable.
 */
export function parseCategory(text: unknown): Category | null {
  const record = typeof text === 'object' ? text : parseJson(text);
  return record && typeof record === 'object' && !Array.isArray(record)
    ? (record as Category)
    : null;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
