/** The category numbers the filter panel is shown for; any may be missing. */
export interface ListFormCategory {
  categoryId?: string | number | null;
  parentCategoryId?: string | number | null;
  ownerAgent?: string | number | null;
}

export interface SortOption {
  label: string;
  /** The key of the label's text in the language in use. */
  key: string;
  /**
   * The text that goes into the query as `sort`, for example year_asc.
   */
  value: string;
}

/** Which filter controls a category offers, and its sort orders in the order listed. */
export interface ListFormControls {
  adType: boolean;
  bedrooms: boolean;
  commercialPrice: boolean;
  area: boolean;
  vehicle: boolean;
  housingPrice: boolean;
  itemPrice: boolean;
  furnished: boolean;
  sorts: SortOption[];
}

/**
 * Ids are listed as text because isOneOf turns a number into text before looking it up.
 */
const HOUSING_WITH_ROOMS = ['2', '3', '4', '5', '6', '7', '16', '1000'];
const HOUSING_TOPS = ['1000', '1006'];
const COMMERCIAL_TOPS = ['3018', '3026'];
const COMMERCIAL_SUBS = ['3021', '3022', '3023', '3024', '3025', '3027', '3028', '3029', '3030'];
const CARS = ['300'];

/** Ids compare loosely: the number 300 and the text "300" are the same id. */
const isOneOf = (id: unknown, ids: readonly string[]): boolean =>
  (typeof id === 'number' || typeof id === 'string') && ids.includes(String(id));

type Condition = (c: ListFormCategory) => boolean;

/**
 * Tests the category's own id, while `housing` tests the parent's. The two are independent:
 * category 2 without a parent id offers bedrooms but no housing price.
 */
const rooms: Condition = (c) => isOneOf(c.categoryId, HOUSING_WITH_ROOMS);
const housing: Condition = (c) => isOneOf(c.parentCategoryId, HOUSING_TOPS);
const cars: Condition = (c) => isOneOf(c.categoryId, CARS);
/**
 * Matches category 9 itself and whatever has 8 as its parent. The `itemPrice` flag below also
 * accepts category 50, which gets the price fields without these price sorts.
 */
const forSale: Condition = (c) =>
  isOneOf(c.categoryId, ['9']) || isOneOf(c.parentCategoryId, ['8']);
/**
 * Either id is enough, so a listed sub-category still counts when its parent id is missing.
 */
const commercial: Condition = (c) =>
  isOneOf(c.parentCategoryId, COMMERCIAL_TOPS) || isOneOf(c.categoryId, COMMERCIAL_SUBS);
const always: Condition = () => true;

/**
 * Each row holds the label, the last part of the text key, the query value and the condition for
 * offering it; row order is the order of the result. The price rows share label and key between
 * housing (hap_) and sale (ip_), so options must be told apart by value.
 */
const SORTS: readonly [string, string, string, Condition][] = [
  ['Bedrooms Asc', 'bedroomsAsc', 'hab_asc', rooms],
  ['Bedrooms Desc', 'bedroomsDesc', 'hab_desc', rooms],
  ['Make & Model Asc', 'makeModelAsc', 'mm_asc', cars],
  ['Make & Model Desc', 'makeModelDesc', 'mm_desc', cars],
  ['Odometer Asc', 'odometerAsc', 'o_asc', cars],
  ['Odometer Desc', 'odometerDesc', 'o_desc', cars],
  ['Price Asc', 'priceAsc', 'hap_asc', housing],
  ['Price Desc', 'priceDesc', 'hap_desc', housing],
  ['Price Asc', 'priceAsc', 'ip_asc', forSale],
  ['Price Desc', 'priceDesc', 'ip_desc', forSale],
  ['Published Date Asc', 'publishedAsc', 'pd_asc', always],
  ['Published Date Desc', 'publishedDesc', 'pd_desc', always],
  ['Transmission Asc', 'transmissionAsc', 't_asc', cars],
  ['Transmission Desc', 'transmissionDesc', 't_desc', cars],
  ['Year Asc', 'yearAsc', 'year_asc', cars],
  ['Year Desc', 'yearDesc', 'year_desc', cars],
];

/**
 * Derives everything from the ids alone. For category 300 under parent 299, `vehicle` is the only
 * flag set, and the sorts are the eight car rows plus the two published-date rows. With no ids at
 * all, every flag is false and just the published-date rows remain.
 */
export function listFormControls(category: ListFormCategory): ListFormControls {
  return {
    adType: isOneOf(category.ownerAgent, ['1']),
    bedrooms: rooms(category),
    commercialPrice: commercial(category),
    area: commercial(category),
    vehicle: cars(category),
    housingPrice: housing(category),
    itemPrice:
      isOneOf(category.categoryId, ['9', '50']) || isOneOf(category.parentCategoryId, ['8']),
    furnished: housing(category),
    sorts: SORTS.filter(([, , , shown]) => shown(category)).map(([label, key, value]) => ({
      label,
      key: 'directory.sort.' + key,
      value,
    })),
  };
}

/** The filter form's fields besides the keyword, in query order (a saved search carries them). */
export const FILTER_FIELDS = [
  'sort',
  'itempricemin',
  'itempricemax',
  'commercialpricemin',
  'commercialpricemax',
  'areamin',
  'areamax',
  'bedrooms',
  'transmission',
  'year_from',
  'year_to',
  'mileage',
  'housingpricemin',
  'housingpricemax',
  'make_model',
  'has_pic',
  'usertype',
  'furnished',
];
