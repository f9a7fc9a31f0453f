import type { Category } from '../core/catalogue.models';

function withoutSubcategories(category: Category): Category {
  const { subcategories: _dropped, ...rest } = category;
  return rest;
}

/** The menu tree: every top category with an "All <title>" entry first among its sub-categories. */
export function categoryMenuTree(tree: Category[]): Category[] {
  return tree.map((top) => {
    const own = withoutSubcategories(top);
    return {
      ...own,
      subcategories: [{ ...own, title: 'All ' + top.title }, ...(top.subcategories ?? [])],
    };
  });
}

/** The flat list: each top category (parent null) followed by its sub-categories (parent = the top's id). */
export function categoryListWithoutLevel(tree: Category[]): Category[] {
  return tree.flatMap((top) => [
    { ...withoutSubcategories(top), parent_category_id: null },
    ...(top.subcategories ?? []).map((sub) => ({
      ...withoutSubcategories(sub),
      parent_category_id: top.category_id,
    })),
  ]);
}

/** Category ids compare loosely: the number 300 and the text "300" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
