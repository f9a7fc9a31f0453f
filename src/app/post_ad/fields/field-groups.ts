import type { Category } from '../../core/catalogue.models';
import type { StorageService } from '../../core/storage.service';

/** Which field groups an ad's category asks for, decided by its id and its parent's id. */
export interface FieldGroups {
  /** The title loses its star and is not required. */
  title_optional: boolean;
  is_buysell: boolean;
  is_housing: boolean;
  has_housing_furnished: boolean;
  has_housing_available_period: boolean;
  has_housing_available_bedrooms: boolean;
  is_vehicle: boolean;
  is_commercial_property: boolean;
  /** The area type offers "Acre" as well. */
  has_acre: boolean;
  is_personals: boolean;
}

/** An id as decimal text; an absent one becomes a text that matches no id. */
export function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

export function fieldGroups(categoryId: unknown, parentCategoryId: unknown): FieldGroups {
  const category = idText(categoryId);
  const parent = idText(parentCategoryId);
  const categoryIn = (...ids: string[]) => ids.includes(category);
  const parentIn = (...ids: string[]) => ids.includes(parent);
  return {
    title_optional: categoryIn('300'),
    is_buysell: parentIn('8', '9'),
    is_housing: parentIn('1000', '1006'),
    has_housing_furnished: parentIn('1006') || categoryIn('7', '143', '3059'),
    has_housing_available_period: categoryIn('2', '3', '4', '5', '7', '143', '144', '3007', '3008'),
    has_housing_available_bedrooms: categoryIn('2', '3', '4', '5', '6', '7', '16'),
    is_vehicle: categoryIn('300'),
    is_commercial_property: parentIn('3018', '3026'),
    has_acre: parentIn('3026'),
    is_personals: parentIn('153'),
  };
}

/** A flag of a category record: set when it is 1, as text or as number. */
function isSet(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** Pictures are accepted unless the category's record says otherwise; a missing record accepts them. */
export function acceptsPictures(category: Category | null | undefined): boolean {
  return category ? isSet(category.has_images) : true;
}

/** The Owner/Agent choice is offered only when the category's record asks for it. */
export function asksOwnerAgent(category: Category | null | undefined): boolean {
  return isSet(category?.owner_agent);
}

/** The category of `categoryId` in the stored flat list (JSON text); none when absent or unreadable. */
export function findCategory(listText: string | null, categoryId: unknown): Category | undefined {
  if (listText === null || categoryId === null || categoryId === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(listText);
    if (!Array.isArray(list)) return undefined;
    return (list as Category[]).find((c) => String(c?.category_id) === String(categoryId));
  } catch {
    return undefined;
  }
}

/** What the category's record asks of an ad form besides its field groups. */
export interface CategoryAsks {
  pictures: boolean;
  ownerAgent: boolean;
}

/** Reads the category's record from the stored flat list; an unreadable list asks what no record does. */
export async function readCategory(
  storage: Pick<StorageService, 'get'>,
  categoryId: unknown,
): Promise<CategoryAsks> {
  const list = await storage.get<string>('categories_without_level').catch(() => null);
  const category = findCategory(list, categoryId);
  return { pictures: acceptsPictures(category), ownerAgent: asksOwnerAgent(category) };
}
