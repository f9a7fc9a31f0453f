/*
 * Runs search and listing requests against one server that is started once and shared through `h`,
 * and checks the ads in the replies. Filter cases pair a query with a predicate that the returned
 * ads must meet; other cases compare whole result lists for order, paging and totals. Through `h`
 * the tests reach both the HTTP interface and the server's own catalogue and database, so region
 * ids are looked up instead of written down. A refused search still answers with HTTP 200 and
 * carries 422 as the `status` in its body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startHarness, type Harness, type WireAd } from './harness';

/**
 * Set in `beforeAll`, so it can be read inside tests and predicates but not while the `it.each`
 * tables are being built.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

async function search(query: string) {
  const r = await api(h, 'GET', `/search/?${query}`);
  return r.body;
}

/**
 * The `!` only quiets the compiler: a code the catalogue lacks gives undefined, and the test then
 * fails where it reads `region_id`.
 */
const regionOf = (code: string) => h.ctx.catalogue.regionsByCode.get(code)!;

describe('search filters', () => {
  // Each row holds a query and a predicate. The predicates may use `h` because they run inside the
  // test, after the harness has started.
  it.each([
    [
      'regdir=fr',
      (p: WireAd) =>
        h.ctx.catalogue.regions.get(Number(p.region_id))!.breadcrumb.includes('France,fr;'),
    ],
    [
      'regdir=europe',
      (p: WireAd) =>
        h.ctx.catalogue.regions.get(Number(p.region_id))!.breadcrumb.startsWith('Europe,europe;'),
    ],
    [
      'region_id=germany',
      (p: WireAd) =>
        h.ctx.catalogue.regions.get(Number(p.region_id))!.breadcrumb.includes('Germany,de;'),
    ],
    [
      'category_id=1000',
      (p: WireAd) => [1000, 2, 3, 4, 5, 6, 7, 16, 143, 3059].includes(p.category_id),
    ],
    ['category_id=300', (p: WireAd) => p.category_id === 300],
    [
      'itempricemin=100&itempricemax=300',
      (p: WireAd) => Number(p.item_price) >= 100 && Number(p.item_price) <= 300,
    ],
    ['bedrooms=3', (p: WireAd) => Number(p.housing_available_bedrooms) >= 3],
    ['transmission=manual', (p: WireAd) => p.transmission === 'manual'],
    [
      'year_from=2015&year_to=2018',
      (p: WireAd) => Number(p.year) >= 2015 && Number(p.year) <= 2018,
    ],
    ['mileage=50000', (p: WireAd) => Number(p.odometer) <= 50000],
    ['mileage=200001', (p: WireAd) => Number(p.odometer) > 200000],
    ['housingpricemin=1000', (p: WireAd) => Number(p.housing_available_price) >= 1000],
    [
      'commercialpricemax=5000',
      (p: WireAd) => p.commercial_price !== '' && Number(p.commercial_price) <= 5000,
    ],
    ['areamin=500', (p: WireAd) => Number(p.area) >= 500],
    ['has_pic=true', (p: WireAd) => [1, 2, 3, 4, 5, 6, 7, 8].some((n) => p[`picture${n}`] === 1)],
    ['usertype=Professional', (p: WireAd) => p.user_type === 'Professional'],
    ['furnished=1', (p: WireAd) => p.furnished === '1'],
    ['q=bicycle', (p: WireAd) => /bicycle/i.test(p.title + p.description)],
  ])('%s returns only matching active ads', async (query, matches) => {
    // The id of Germany is unknown when the table is built, so the row carries the word `germany`
    // and the real id is put in here. Other queries contain no such text and pass through
    // unchanged.
    const q = query.replace('region_id=germany', `region_id=${regionOf('de').region_id}`);
    const body = await search(`${q}&limit=100`);
    expect(body.status).toBe(200);
    const ads = body.data.searchads;
    // Without this check an empty result would skip the loop and the test would pass without
    // having compared anything.
    expect(ads.length).toBeGreaterThan(0);
    for (const ad of ads) {
      expect(matches(ad)).toBe(true);
      expect(ad.ad_status).toBe('Active');
    }
  });

  it('narrows to a city and never leaks owner fields or hidden e-mails', async () => {
    const paris = regionOf('paris-fr');
    const body = await search(`regdir=paris-fr&region_id=${paris.region_id}&limit=100`);
    const ads = body.data.searchads;
    // Makes sure the loop below has several ads to check.
    expect(ads.length).toBeGreaterThan(3);
    for (const ad of ads) {
      expect(ad.region_code).toBe('paris-fr');
      expect(ad).not.toHaveProperty('unique_id');
      expect(ad).not.toHaveProperty('sms_telephone_number');
      // A hidden address is still a field of the ad, but must be the empty string. The two owner
      // fields above must be missing altogether.
      if (ad.hide_email === 1) expect(ad.email).toBe('');
    }
  });

  it('lists sponsored ads first by default, then newest first', async () => {
    const ads = (await search('limit=100')).data.searchads;
    // `findIndex` gives -1 when no ordinary ad is found and 0 when the list starts with one. An
    // index above 0 therefore shows that the page holds both kinds and opens with a sponsored ad.
    const firstOrdinary = ads.findIndex((a) => a.commercial === 0);
    expect(firstOrdinary).toBeGreaterThan(0);
    expect(ads.slice(firstOrdinary).every((a) => a.commercial === 0)).toBe(true);
    // Only the ordinary ads are checked for date order; the order among the sponsored ones is left
    // open.
    const times = ads.slice(firstOrdinary).map((a) => a.published_date_epoch);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Only the times are compared, so ads with equal times may stand in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it.each([
    ['ip_asc', 'item_price', 1],
    ['ip_desc', 'item_price', -1],
    ['year_asc', 'year', 1],
    ['year_desc', 'year', -1],
    ['o_asc', 'odometer', 1],
    ['hab_desc', 'housing_available_bedrooms', -1],
    ['hap_asc', 'housing_available_price', 1],
    ['pd_asc', 'published_date_epoch', 1],
  ])('sort %s orders by %s', async (sort, field, dir) => {
    const ads = (await search(`sort=${sort}&limit=100`)).data.searchads;
    // Ads that leave the field empty are dropped before the conversion, because `Number('')` is 0
    // and would look like a real value out of order.
    const values = ads
      .map((a) => a[field as keyof WireAd])
      .filter((v) => v !== '')
      .map(Number);
    expect(values.length).toBeGreaterThan(5);
    // `dir` turns the comparison round. For 3 and 5 with -1 it gives (3 - 5) * -1 = 2, which is
    // positive, so 5 comes first.
    const sorted = [...values].sort((a, b) => (a - b) * dir);
    expect(values).toEqual(sorted);
  });

  // Checks acceptance only; the order of the ads is not compared for these sorts.
  it.each(['mm_asc', 'mm_desc', 't_asc', 't_desc'])('sort %s is accepted', async (sort) => {
    expect((await search(`category_id=300&sort=${sort}`)).status).toBe(200);
  });

  it('pages by row offset without skipping or repeating', async () => {
    // The reference list comes from a single request, so the test needs the category to hold no
    // more than 100 ads. With more, `total` would exceed the length of this list.
    const all = (await search('category_id=8&limit=100')).data.searchads.map((a) => a.posting_id);
    const total = (await search('category_id=8&limit=7')).data.total;
    expect(total).toBe(all.length);
    const paged: string[] = [];
    // The bound adds one page so that the loop also asks for a page past the end. With 20 ads the
    // offsets are 0, 7, 14 and 21, and the last must add nothing.
    for (let offset = 0; offset < all.length + 7; offset += 7) {
      paged.push(
        ...(await search(`category_id=8&limit=7&offset=${offset}`)).data.searchads.map(
          (a) => a.posting_id,
        ),
      );
    }
    // Compares order as well as content, so a skipped, repeated or moved ad fails the test.
    expect(paged).toEqual(all);
  });

  it('caps the limit at 100', async () => {
    // An exact length of 100 also requires the test data to hold at least that many ads that an
    // unfiltered search returns.
    expect((await search('limit=1000')).data.searchads).toHaveLength(100);
  });

  it.each([
    ['"unbalanced'],
    ["sofa' OR 1=1 --"],
    ['NEAR(a b) OR title:x *'],
    ['));DROP TABLE postings;--'],
    ['^ - + : ( )'],
  ])('treats the words %s as plain text', async (q) => {
    // A function, because the rows are counted both before and after the search; equal counts show
    // that the words neither removed nor added postings.
    const count = () => h.ctx.db.prepare('SELECT count(*) AS n FROM postings').get();
    const before = count();
    // Encoding keeps spaces, quotes and other special characters inside the one `q` parameter, so
    // the server receives the words exactly as listed.
    const body = await search(`q=${encodeURIComponent(q)}`);
    expect(body.status).toBe(200);
    expect(Array.isArray(body.data.searchads)).toBe(true);
    expect(count()).toEqual(before);
  });

  it.each([
    ['itempricemin=cheap', 'itempricemin'],
    ['limit=ten', 'limit'],
    ['offset=-5', 'offset'],
    ['regdir=atlantis', 'region'],
    ['category_id=999999', 'category'],
    ['sort=price_up', 'sort'],
    ['transmission=warp', 'transmission'],
  ])('refuses %s with 422', async (query, word) => {
    // Calls `api` directly because `search` returns just the body, and the HTTP status is needed
    // here too.
    const r = await api(h, 'GET', `/search/?${query}`);
    expect(r.http).toBe(200);
    expect(r.body.status).toBe(422);
    // The second column is a word that the error text must contain in any letter case. It need not
    // be the parameter's name: `regdir` is reported as a region.
    expect(r.body.data.error.toLowerCase()).toContain(word);
  });

  it('finds nothing for a keyword that no ad has', async () => {
    const body = await search('q=zzyzxquux');
    expect(body.data).toEqual({ searchads: [], total: 0 });
  });
});

describe('listing', () => {
  it('lists one directory of one region page by page', async () => {
    const p1 = await api(h, 'GET', '/listing/all/cars-trucks/?page=1&limit=5');
    const p2 = await api(h, 'GET', '/listing/all/cars-trucks/?page=2&limit=5');
    const ids1 = p1.body.data.searchads.map((a) => a.posting_id);
    const ids2 = p2.body.data.searchads.map((a) => a.posting_id);
    expect(ids1).toHaveLength(5);
    // The two pages may share no id. The length check above keeps this from passing on an empty
    // first page.
    expect(ids1.filter((id: string) => ids2.includes(id))).toEqual([]);
    expect(p1.body.data.searchads.every((a) => a.category_id === 300)).toBe(true);
  });

  it('refuses an unknown directory', async () => {
    expect((await api(h, 'GET', '/listing/all/spaceships/?page=1&limit=5')).body.status).toBe(422);
  });
});
