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

/** One text of the app in the language in use (`LanguageService.text`). */
export type Say = (key: string, params?: Record<string, unknown>) => string;

/** The words of each filter, by the key of its text. */
const FILTER_WORDS: Record<string, string> = {
  sort: 'sortedBy',
  itempricemin: 'priceFrom',
  itempricemax: 'priceUpTo',
  commercialpricemin: 'priceFrom',
  commercialpricemax: 'priceUpTo',
  housingpricemin: 'rentFrom',
  housingpricemax: 'rentUpTo',
  areamin: 'areaFrom',
  areamax: 'areaUpTo',
  bedrooms: 'bedrooms',
  year_from: 'from',
  year_to: 'upTo',
  mileage: 'mileageUnder',
  has_pic: 'withPictures',
  furnished: 'furnished',
};

/** The search in words: category and region, then the keyword in quotes, then the filters set. */
export function searchWords(s: SavedSearch, say: Say): { title: string; details: string } {
  const words = (key: string, params?: Record<string, unknown>) =>
    say('saved.search.' + key, params);
  const region = s.regionCode === 'all' ? words('allRegions') : s.regionName;
  const title = words('title', { category: s.categoryTitle || words('allAds'), region });
  const parts = s.keyword ? [words('keyword', { keyword: s.keyword })] : [];
  for (const [name, value] of Object.entries(s.filters)) {
    const key = FILTER_WORDS[name];
    const shown = name === 'sort' ? value.replace(/_/g, ' ') : value;
    parts.push(key ? words(key, { value: shown }) : value);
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
