/*
 * Turns the parameters of a public search into SQL, runs it and returns one page of ads with a
 * total. search() adds each filter as a piece of SQL text plus its bound values, while ftsQuery
 * prepares the search words and orderBy the sort. The finished text goes through a cache of
 * prepared statements, first for the page and then, where the page cannot settle the total by
 * itself, for a count under the same conditions. Refusals are thrown while the SQL is being put
 * together, before the ads are read.
 */
import type { Statement } from 'better-sqlite3';
import type { Catalogue } from '../catalogue/catalogue';
import type { Db } from '../db';
import { Refusal } from '../http/envelope';
import type { PostingRow } from './store';

/** Quotes every word so user text is only ever matched, never read as FTS syntax. */
export function ftsQuery(text: string): string | null {
  // Quotes act as separators and other punctuation is stripped, so no word can close its own
  // quotation marks. A piece without a letter or digit is dropped, and words after the twelfth are
  // ignored. For example, red "city-bike" !! leaves the two words red and city-bike.
  const terms = text
    .normalize('NFKC')
    .split(/[\s"]+/)
    .map((t) => t.replace(/[^\p{L}\p{N}'_.@+-]/gu, ''))
    .filter((t) => /[\p{L}\p{N}]/u.test(t))
    .slice(0, 12);
  // Null tells search() to leave the text condition out, so a query of bare punctuation does not
  // narrow the results.
  if (!terms.length) return null;
  // The star makes each word a prefix match and the space between terms means AND: red bik becomes
  // "red"* "bik"*, which finds an ad with "red" and "bike".
  return terms.map((t) => `"${t}"*`).join(' ');
}

/**
 * A column name cannot be a bound parameter, so a request sends a short key and the SQL text takes
 * the column from here. The part before the underscore in a sort value is the key, as in ip_asc.
 */
const SORTS: Record<string, string> = {
  hab: 'housing_available_bedrooms',
  mm: 'make_model',
  o: 'odometer',
  hap: 'housing_available_price',
  ip: 'item_price',
  pd: 'published_at',
  t: 'transmission',
  year: 'year',
};

/**
 * Builds the ORDER BY text, which search() uses twice in the page query. Each result ends in
 * posting_id, so ads with equal sort values keep one order and do not jump between pages.
 */
function orderBy(sort: string): string {
  if (!sort) return 'sponsored DESC, published_at DESC, posting_id DESC';
  const m = /^([a-z]+)_(asc|desc)$/.exec(sort);
  const col = m && SORTS[m[1]];
  if (!col) throw new Refusal('Unknown sort order.');
  // The assertion on m holds because col is set only when the pattern matched.
  const dir = m![2].toUpperCase();
  // published_at is a plain number in every row, so it needs no test for a missing value.
  if (col === 'published_at') return `published_at ${dir}, posting_id ${dir}`;
  // Ads without the value go last in either direction; posting_id keeps equal values in a fixed order.
  const empty = col === 'make_model' || col === 'transmission' ? `${col} = ''` : `${col} IS NULL`;
  // The first term is 0 for ads with a value and 1 for those without, which puts the latter last.
  // ip_desc gives: item_price IS NULL, item_price DESC, posting_id DESC.
  return `${empty}, ${col} ${dir}, posting_id ${dir}`;
}

export interface SearchParams {
  [name: string]: string | undefined;
}

/**
 * Allows a minus sign, up to 12 digits and up to 4 decimals. -5 and 1200.50 pass; 1e5, .5 and
 * 1,200 do not.
 */
const NUMBER = /^-?\d{1,12}(\.\d{1,4})?$/;

/** Builds and runs a public search from whitelisted SQL pieces; every value is a bound parameter. */
export class SearchEngine {
  /**
   * Keyed by the full SQL text. Since values are bound, two searches share a statement when they
   * use the same filters, number of category ids and sort, even if their values differ.
   */
  private cache = new Map<string, Statement>();

  constructor(
    private db: Db,
    private catalogue: Catalogue,
  ) {}

  private prepared(sql: string): Statement {
    let s = this.cache.get(sql);
    if (!s) {
      // The mix of filters is chosen by the request, so the number of texts needs a cap. Once 501
      // statements are held, the next new text empties the map and starts again.
      if (this.cache.size > 500) this.cache.clear();
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  search(
    p: SearchParams,
    now: number,
    opts: { withTotal: boolean },
  ): { rows: PostingRow[]; total: number } {
    const where = ['active = 1', 'removed = 0', 'expires_at > @now'];
    const args: Record<string, unknown> = { now };
    // A missing or blank parameter gives undefined, meaning no filter; anything else must fit
    // NUMBER or the search is refused.
    const num = (name: string): number | undefined => {
      const v = p[name]?.trim();
      if (v === undefined || v === '') return undefined;
      if (!NUMBER.test(v)) throw new Refusal(`The value of ${name} must be a number.`);
      return Number(v);
    };
    // Regions are numbered as nested sets, so a region and everything inside it lie between its
    // lft and rgt. With lft 10 and rgt 19, an ad at 12 matches and one at 20 does not. The key
    // keeps the parameter names apart when regdir and region_id are both given, in which case an
    // ad must satisfy both.
    const region = (r: { lft: number; rgt: number }, key: string) => {
      where.push(`region_lft BETWEEN @${key}_l AND @${key}_r`);
      args[`${key}_l`] = r.lft;
      args[`${key}_r`] = r.rgt;
    };
    const regdir = p.regdir?.trim();
    if (regdir && regdir !== 'all') {
      const r = this.catalogue.regionsByCode.get(regdir.toLowerCase());
      if (!r) throw new Refusal('This region was not found.');
      region(r, 'rd');
    }
    const regionId = num('region_id');
    // Id 1 adds no condition, just as regdir "all" adds none.
    if (regionId !== undefined && regionId !== 1) {
      const r = this.catalogue.regions.get(regionId);
      if (!r) throw new Refusal('This region was not found.');
      region(r, 'ri');
    }
    const categoryId = num('category_id');
    if (categoryId !== undefined) {
      if (!this.catalogue.categories.has(categoryId))
        throw new Refusal('This category was not found.');
      const family = this.catalogue.categoryFamily(categoryId);
      where.push(`category_id IN (${family.map((_, i) => `@c${i}`).join(', ')})`);
      family.forEach((id, i) => (args[`c${i}`] = id));
    }
    const q = p.q?.trim();
    if (q) {
      if (q.length > 200) throw new Refusal('The search words are too long.');
      const match = ftsQuery(q);
      if (match) {
        where.push('posting_id IN (SELECT rowid FROM postings_fts WHERE postings_fts MATCH @q)');
        args.q = match;
      }
    }
    // Both bounds are inclusive and either may be absent. The names min and max serve as request
    // names and SQL parameter names alike; they go into the SQL text, so they must stay fixed
    // strings as in the calls below. Once a bound is set, ads with NULL in the column drop out,
    // because a comparison with NULL is not true.
    const range = (min: string, max: string, col: string) => {
      const lo = num(min);
      const hi = num(max);
      if (lo !== undefined) {
        where.push(`${col} >= @${min}`);
        args[min] = lo;
      }
      if (hi !== undefined) {
        where.push(`${col} <= @${max}`);
        args[max] = hi;
      }
    };
    range('itempricemin', 'itempricemax', 'item_price');
    range('commercialpricemin', 'commercialpricemax', 'commercial_price');
    range('areamin', 'areamax', 'area');
    range('housingpricemin', 'housingpricemax', 'housing_available_price');
    range('year_from', 'year_to', 'year');
    const bedrooms = num('bedrooms');
    // Zero or less means no filter. The number is a minimum: 2 also finds ads with three bedrooms.
    if (bedrooms !== undefined && bedrooms > 0) {
      where.push('housing_available_bedrooms >= @bedrooms');
      args.bedrooms = bedrooms;
    }
    // 100000 gives odometer <= 100000, and exactly 200000 still counts as an upper bound. Ads
    // without an odometer value match neither form.
    const mileage = num('mileage');
    if (mileage !== undefined) {
      // The top choice of the mileage list means "more than 200,000".
      where.push(mileage > 200000 ? 'odometer > 200000' : 'odometer <= @mileage');
      args.mileage = mileage;
      if (mileage > 200000) delete args.mileage;
    }
    const transmission = p.transmission?.trim();
    if (transmission) {
      if (!['automatic', 'manual'].includes(transmission))
        throw new Refusal('Unknown transmission.');
      where.push('transmission = @transmission');
      args.transmission = transmission;
    }
    const makeModel = p.make_model?.trim();
    if (makeModel) {
      if (makeModel.length > 100) throw new Refusal('The make and model is too long.');
      // Compares the whole value, not a part of it. NOCASE folds ASCII letters only, so "vw golf"
      // finds "VW Golf" but accented letters must agree in case.
      where.push('make_model = @make_model COLLATE NOCASE');
      args.make_model = makeModel;
    }
    // Other values, such as "false", add no filter and are not refused.
    if (p.has_pic === 'true' || p.has_pic === '1') where.push('picture_mask != 0');
    const usertype = p.usertype?.trim();
    if (usertype && usertype !== 'All') {
      if (!['Private', 'Professional'].includes(usertype)) throw new Refusal('Unknown ad type.');
      where.push('user_type = @usertype');
      args.usertype = usertype;
    }
    if (p.furnished === '1' || p.furnished === 'true') where.push('furnished = 1');

    const limitValue = num('limit');
    // Out-of-range limits are pulled into 1 to 100 instead of refused: 0 becomes 1, 500 becomes
    // 100, 12.7 becomes 12, and a missing limit is 50.
    const limit = Math.min(100, Math.max(1, Math.floor(limitValue ?? 50)));
    const offsetValue = num('offset') ?? 0;
    if (offsetValue < 0) throw new Refusal('The offset must not be negative.');
    const offset = Math.floor(offsetValue);
    args.limit = limit;
    args.offset = offset;

    // The page query and the count share this text, so the total is counted under the same filters
    // as the rows.
    const cond = where.join(' AND ');
    // The inner query needs this order to pick the right page. The outer query needs it again
    // because IN does not carry the order of its subquery over to the rows.
    const order = orderBy(p.sort?.trim() ?? '');
    // The page's ids are picked first and only its rows read whole: a sort over many matches
    // then handles ids and sort keys instead of every column of every match.
    const rows = this.prepared(
      `SELECT * FROM postings WHERE posting_id IN ` +
        `(SELECT posting_id FROM postings WHERE ${cond} ORDER BY ${order} LIMIT @limit OFFSET @offset) ` +
        `ORDER BY ${order}`,
    ).all(args) as PostingRow[];
    // A page that is partly filled marks the end of the results, so its total is known without
    // counting: offset 100 and 20 rows give 120.
    let total = rows.length + offset;
    // A full page may have more behind it, and an empty page beyond the start says nothing about
    // how many ads come before it, so these two cases need a real count. When withTotal is false,
    // the figure above stands as it is.
    if (opts.withTotal && (rows.length === limit || (rows.length === 0 && offset > 0))) {
      // The count has no LIMIT or OFFSET, so their values are taken out of its arguments.
      const { limit: _l, offset: _o, ...countArgs } = args;
      total = (
        this.prepared(`SELECT count(*) AS n FROM postings WHERE ${cond}`).get(countArgs) as {
          n: number;
        }
      ).n;
    }
    return { rows, total };
  }
}
