import type { QueryFields, QueryValue } from '../shared/search-query';
import type { SavedSearch } from './saved-models';

/** What a directory listing knows of the search it shows. */
export interface ListingSearch {
  regionCode: string;
  regionName: string;
  categoryDir: string;
  categoryTitle: string;
  /** The criteria of its last new search (the keyword form's or the filter form's values). */
  criteria: QueryFields;
  /** The first page's query of that search. */
  query: string;
}

const isSet = (value: QueryValue) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The criteria that are set, other than the keyword, as texts, in their form's order. */
function setFilters(criteria: QueryFields): Record<string, string> {
  const filters: Record<string, string> = {};
  for (const [name, value] of Object.entries(criteria)) {
    if (name !== 'q' && isSet(value)) filters[name] = String(value);
  }
  return filters;
}

/** One id for one search, however it was reached: region, category, keyword and filters. */
export function searchId(
  s: Pick<SavedSearch, 'regionCode' | 'categoryDir' | 'keyword' | 'filters'>,
) {
  const filters = Object.entries(s.filters).sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify([s.regionCode, s.categoryDir, s.keyword.trim().toLowerCase(), filters]);
}

/** A new saved search, as looked at now (`now` in ms) with these ads on screen. */
export function savedSearchOf(
  listing: ListingSearch,
  shownIds: string[],
  now: number,
): SavedSearch {
  const keyword = isSet(listing.criteria['q']) ? String(listing.criteria['q']).trim() : '';
  const filters = setFilters(listing.criteria);
  const base = {
    regionCode: listing.regionCode,
    regionName: listing.regionName,
    categoryDir: listing.categoryDir,
    categoryTitle: listing.categoryTitle,
    keyword,
    filters,
  };
  return {
    id: searchId(base),
    ...base,
    query: listing.query,
    savedAt: now,
    lastLook: Math.floor(now / 1000),
    seenIds: shownIds,
    newIds: [],
    checkedAt: now,
  };
}

const FILTER_WORDS: Record<string, (value: string) => string> = {
  sort: (v) => `sorted by ${v.replace(/_/g, ' ')}`,
  itempricemin: (v) => `price from ${v}`,
  itempricemax: (v) => `price up to ${v}`,
  commercialpricemin: (v) => `price from ${v}`,
  commercialpricemax: (v) => `price up to ${v}`,
  housingpricemin: (v) => `rent from ${v}`,
  housingpricemax: (v) => `rent up to ${v}`,
  areamin: (v) => `area from ${v}`,
  areamax: (v) => `area up to ${v}`,
  bedrooms: (v) => `${v}+ bedrooms`,
  year_from: (v) => `from ${v}`,
  year_to: (v) => `up to ${v}`,
  mileage: (v) => `mileage under ${v}`,
  has_pic: () => 'with pictures',
  furnished: () => 'furnished',
};

/** The search in words: category and region, then the keyword in quotes, then the filters set. */
export function searchWords(s: SavedSearch): { title: string; details: string } {
  const region = s.regionCode === 'all' ? 'all regions' : s.regionName;
  const title = `${s.categoryTitle || 'All ads'} in ${region}`;
  const parts = s.keyword ? [`“${s.keyword}”`] : [];
  for (const [name, value] of Object.entries(s.filters)) {
    parts.push(FILTER_WORDS[name]?.(value) ?? value);
  }
  return { title, details: parts.join(', ') };
}

/** The directory route that shows the search again, its filters as query parameters. */
export function searchRoute(s: SavedSearch): {
  commands: string[];
  queryParams: Record<string, string>;
} {
  const commands = ['/home', 'directory', s.regionCode, s.regionName];
  if (s.categoryDir) commands.push(s.categoryDir, s.categoryTitle);
  if (s.keyword) commands.push(s.keyword);
  return { commands, queryParams: { ...s.filters } };
}
