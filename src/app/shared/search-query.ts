/** One value of a search field as the forms hold it. */
export type QueryValue = string | number | boolean | null | undefined;

/** Search fields in the order in which they go into the query. */
export type QueryFields = Readonly<Record<string, QueryValue>>;

/** Results asked for per request. */
export const PAGE_SIZE = 50;

/** The fields that say which page of which region and category is asked for. */
export interface PageFields {
  regdir: string;
  region_id: QueryValue;
  category_id: QueryValue;
  limit: number;
  offset: number;
}

/** The page fields of a listing of the region with this code ("all" = every region). */
export function firstPageFields(regionCode: string): PageFields {
  return {
    regdir: regionCode === 'all' ? '' : regionCode,
    region_id: '',
    category_id: '',
    limit: PAGE_SIZE,
    offset: 0,
  };
}

/** The records that the route led to; either may be missing. */
export interface QueryRecords {
  region?: { region_id?: QueryValue } | null;
  category?: { category_id?: QueryValue } | null;
}

/** Empty values never go to the server; the text "0" is a value (e.g. "0+ bedrooms"). */
function isEmpty(value: QueryValue): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/**
 * The query text of a search request: the page fields, then the criteria (a criteria field named
 * like a page field takes its place), with the ids of the found region and category, empty
 * fields left out and every name and value percent-encoded.
 */
export function buildSearchQuery(
  page: PageFields,
  criteria: QueryFields,
  records: QueryRecords = {},
): string {
  const fields = new Map<string, QueryValue>(Object.entries(page));
  for (const [name, value] of Object.entries(criteria)) fields.set(name, value);
  const regionId = records.region?.region_id;
  if (regionId !== undefined && regionId !== null) fields.set('region_id', regionId);
  const categoryId = records.category?.category_id;
  if (categoryId !== undefined && categoryId !== null) fields.set('category_id', categoryId);

  const pairs: string[] = [];
  for (const [name, value] of fields) {
    if (isEmpty(value)) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}
