/*
 * Follows a listing's search through being saved, compared, put into words and opened again.
 * `savedSearchOf` turns the listing into a stored search; `searchId`, `searchWords` and
 * `searchRoute` then work from that stored form, so each test saves first and checks the derived
 * value after. Words need the app's language service, which `texts` sets up, while ids and routes
 * are computed without it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { LanguageService } from '../core/i18n/language.service';
import { provideTestingCore } from '../testing/testing-providers';
import {
  ListingSearch,
  savedSearchOf,
  Say,
  searchId,
  searchRoute,
  searchWords,
} from './saved-search';
import { SAVED_TEXTS } from './saved-texts';

/** The app's texts in a language, the saved lists' own among them. */
async function texts(language = 'en'): Promise<Say> {
  // The module has to be configured before the first `inject`, which creates the injector. The
  // language is awaited so that its texts are in place before a test reads them.
  TestBed.configureTestingModule({ providers: provideTestingCore() });
  const languages = TestBed.inject(LanguageService);
  languages.useTexts(SAVED_TEXTS);
  await languages.choose(language);
  return (key, params) => languages.text(key, params);
}

/**
 * The blank texts, `false` and the number 0 stand for form fields left unset; they must not
 * surface as filters, in the words or in the route.
 */
const CARS: ListingSearch = {
  regionCode: 'fr',
  regionName: 'France',
  categoryDir: 'cars',
  categoryTitle: 'Cars and Trucks',
  criteria: { q: 'estate', sort: '', itempricemin: '', bedrooms: '', has_pic: false, furnished: 0 },
  query: 'regdir=fr&region_id=75&category_id=12&limit=50&q=estate',
};
const NOW = Date.UTC(2027, 0, 2, 9, 30);

describe('a search saved from a listing', () => {
  it('keeps the listing, the keyword, only the filters that are set, and the ads on screen as seen', () => {
    // The time goes in as milliseconds and `lastLook` comes out in seconds, the unit ad times are
    // compared in. Ads on screen at saving start as seen, so they are not counted as new later.
    const saved = savedSearchOf(
      { ...CARS, criteria: { ...CARS.criteria, year_from: '2015', has_pic: true } },
      ['3', '4'],
      NOW,
    );
    expect(saved).toMatchObject({
      regionCode: 'fr',
      categoryDir: 'cars',
      keyword: 'estate',
      filters: { year_from: '2015', has_pic: 'true' },
      query: CARS.query,
      lastLook: NOW / 1000,
      seenIds: ['3', '4'],
      newIds: [],
    });
  });

  // The text '0' for bedrooms is a set filter, unlike the number 0 in `CARS`, so it makes a
  // different search.
  it.each<[string, Partial<ListingSearch['criteria']>, boolean]>([
    ['the same keyword in other letters and blanks', { q: '  Estate ' }, true],
    ['the same filters set in another order', { year_to: '2020', year_from: '2015' }, true],
    ['another keyword', { q: 'van' }, false],
    ['one more filter', { bedrooms: '0' }, false],
  ])('is the same search again with %s: %s', (_case, change, same) => {
    const base = savedSearchOf(
      { ...CARS, criteria: { ...CARS.criteria, year_from: '2015', year_to: '2020' } },
      [],
      NOW,
    );
    // Unlike the base, these criteria lack the unset fields altogether, so equal ids also show
    // that unset fields play no part in the id.
    const other = savedSearchOf(
      {
        ...CARS,
        criteria: { q: 'estate', year_from: '2015', year_to: '2020', ...change },
      },
      [],
      NOW,
    );
    expect(searchId(other) === searchId(base)).toBe(same);
  });

  it('reads in words: category and region, keyword and filters', async () => {
    const say = await texts();
    const saved = savedSearchOf(
      { ...CARS, criteria: { q: 'estate', itempricemax: '9000', bedrooms: '0', has_pic: true } },
      [],
      NOW,
    );
    // The words come from the saved fields, not from `query`, which still holds the values of
    // `CARS` here and mentions neither the price nor the pictures.
    expect(searchWords(saved, say)).toEqual({
      title: 'Cars and Trucks in France',
      details: '“estate”, price up to 9000, 0+ bedrooms, with pictures',
    });
    // Region code 'all' and an empty category are worded as "all regions" and "All ads"; with no
    // criteria, the details are an empty text rather than missing.
    const everything = savedSearchOf(
      {
        ...CARS,
        regionCode: 'all',
        regionName: 'All',
        categoryDir: '',
        categoryTitle: '',
        criteria: {},
      },
      [],
      NOW,
    );
    expect(searchWords(everything, say)).toEqual({ title: 'All ads in all regions', details: '' });
  });

  // The path carries region, category and keyword by position, and an empty category or keyword
  // drops its segments instead of leaving blanks. Without a category the keyword thus comes
  // straight after the region's name.
  it.each<[string, Partial<ListingSearch>, string[]]>([
    [
      'a category and a keyword',
      {},
      ['/home', 'directory', 'fr', 'France', 'cars', 'Cars and Trucks', 'estate'],
    ],
    [
      'a category only',
      { criteria: {} },
      ['/home', 'directory', 'fr', 'France', 'cars', 'Cars and Trucks'],
    ],
    [
      'a keyword only',
      { categoryDir: '', categoryTitle: '' },
      ['/home', 'directory', 'fr', 'France', 'estate'],
    ],
  ])('opens its listing again from %s, with its filters', (_case, change, commands) => {
    // `mileage` is added after the case's own criteria, so each case has one filter to carry. It
    // belongs in the query parameters, while the keyword stays in the path.
    const saved = savedSearchOf(
      { ...CARS, ...change, criteria: { ...(change.criteria ?? CARS.criteria), mileage: '50000' } },
      [],
      NOW,
    );
    expect(searchRoute(saved)).toEqual({ commands, queryParams: { mileage: '50000' } });
  });
});

describe('a saved search in words, in the language in use', () => {
  // Saved once and read in four languages: the stored search holds no translated wording, so
  // changing the language needs no new save. The sort value 'price_asc' has no translation and is
  // shown with a space for the underscore.
  const search = savedSearchOf(
    {
      ...CARS,
      criteria: { q: 'estate', housingpricemin: '500', bedrooms: '2', sort: 'price_asc' },
    },
    [],
    NOW,
  );
  // It still has the keyword of `CARS`, which is why only its title is compared below.
  const everywhere = savedSearchOf(
    { ...CARS, regionCode: 'all', regionName: 'All', categoryDir: '', categoryTitle: '' },
    [],
    NOW,
  );

  // Category and region names are the site's and stay as they come; the rest is the app's.
  it.each([
    [
      'fr',
      'Cars and Trucks – France',
      '« estate », loyer à partir de 500, 2 chambres ou plus, triées par price asc',
      'Toutes les annonces – toutes les régions',
    ],
    [
      'de',
      'Cars and Trucks in France',
      '„estate“, Miete ab 500, ab 2 Schlafzimmern, sortiert nach price asc',
      'Alle Anzeigen in allen Regionen',
    ],
    [
      'ru',
      'Cars and Trucks: France',
      '«estate», аренда от 500, спален: от 2, сортировка: price asc',
      'Все объявления: все регионы',
    ],
    [
      'th',
      'Cars and Trucks ในFrance',
      '“estate”, ค่าเช่าตั้งแต่ 500, 2 ห้องนอนขึ้นไป, เรียงตาม price asc',
      'ประกาศทั้งหมด ในทุกภูมิภาค',
    ],
  ])('in %s', async (language, title, details, all) => {
    const say = await texts(language);
    expect(searchWords(search, say)).toEqual({ title, details });
    expect(searchWords(everywhere, say).title).toBe(all);
  });
});
