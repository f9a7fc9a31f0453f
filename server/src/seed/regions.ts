/*
 * Turns the catalogue's continents, countries and cities into flat region rows that refer to each
 * other by parent id. Rows are appended level by level, so a parent precedes its children and can
 * hand down its breadcrumb and, below country level, its currency. A last pass writes the
 * nested-set bounds into the same row objects, so it has to run after the final row is added.
 */
import { CITIES } from '../catalogue/cities';
import { CONTINENTS, COUNTRIES } from '../catalogue/countries';

export interface RegionRow {
  region_id: number;
  region_code: string;
  name: string;
  parent: number;
  level: number;
  breadcrumb: string;
  currency_code: string;
  lft: number;
  rgt: number;
  highlight: number;
}

export const HIGHLIGHTS = [
  'paris-fr',
  'london-gb',
  'dubai-ae',
  'singapore-sg',
  'new-york-us',
  'barcelona-es',
  'berlin-de',
  'bangkok-th',
  'hk',
];

/**
 * NFD splits an accented letter into base letter and mark, and the mark is dropped before other
 * characters collapse into hyphens: "São Paulo" becomes "sao-paulo".
 */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** World, continents, countries and cities (and, for big seeds, city districts up to `total`). */
export function buildRegions(total = 0): RegionRow[] {
  const rows: RegionRow[] = [];
  const add = (r: Omit<RegionRow, 'lft' | 'rgt' | 'highlight'>) => {
    const row = { ...r, lft: 0, rgt: 0, highlight: HIGHLIGHTS.includes(r.region_code) ? 1 : 0 };
    rows.push(row);
    return row;
  };
  const world = add({
    region_id: 1,
    region_code: 'all',
    name: 'International',
    parent: 0,
    level: 1,
    breadcrumb: '',
    currency_code: 'USD',
  });
  const continentByKey = new Map<string, RegionRow>();
  CONTINENTS.forEach((c, i) => {
    continentByKey.set(
      c.key,
      add({
        region_id: 2 + i,
        region_code: c.code,
        name: c.name,
        parent: world.region_id,
        level: 2,
        breadcrumb: `${c.name},${c.code};`,
        currency_code: c.currency,
      }),
    );
  });
  const countryByCode = new Map<string, RegionRow>();
  // Sorts a copy because sort works in place. Ids follow the alphabetical position, so a new
  // country moves the ids of those after it.
  const sorted = [...COUNTRIES].sort((a, b) => a.name.localeCompare(b.name));
  sorted.forEach((c, i) => {
    const cont = continentByKey.get(c.continent)!;
    countryByCode.set(
      c.code,
      add({
        region_id: 100 + i,
        region_code: c.code,
        name: c.name,
        parent: cont.region_id,
        level: 3,
        breadcrumb: `${cont.breadcrumb}${c.name},${c.code};`,
        currency_code: c.currency,
      }),
    );
  });
  // Starting at 1000 leaves 100 to 999 for the countries numbered above.
  let nextId = 1000;
  const used = new Set(rows.map((r) => r.region_code));
  const cities: RegionRow[] = [];
  for (const { country, names } of CITIES) {
    const parent = countryByCode.get(country)!;
    const seen = new Set<string>();
    for (const name of names) {
      if (seen.has(name)) continue;
      seen.add(name);
      let code = `${slug(name)}-${country}`;
      // Different names can share a slug; the second such city in "us" gets "-2-us" at the end
      // instead of "-us".
      for (let k = 2; used.has(code); k++) code = `${slug(name)}-${k}-${country}`;
      used.add(code);
      cities.push(
        add({
          region_id: nextId++,
          region_code: code,
          name,
          parent: parent.region_id,
          level: 4,
          breadcrumb: `${parent.breadcrumb}${name},${code};`,
          currency_code: parent.currency_code,
        }),
      );
    }
  }
  // Benchmark seeds: numbered districts under cities until the total is reached.
  for (let d = 1; rows.length < total; d++) {
    for (const city of cities) {
      // Stops in the middle of a round, so the list ends at exactly `total` rows.
      if (rows.length >= total) break;
      const code = `${city.region_code}-d${d}`;
      const name = `${city.name} District ${d}`;
      add({
        region_id: nextId++,
        region_code: code,
        name,
        parent: city.region_id,
        level: 5,
        breadcrumb: `${city.breadcrumb}${name},${code};`,
        currency_code: city.currency_code,
      });
    }
  }
  numberNestedSet(rows);
  return rows;
}

/** Depth-first numbering: a region's subtree is every region whose lft lies in [lft, rgt]. */
function numberNestedSet(rows: RegionRow[]): void {
  const children = new Map<number, RegionRow[]>();
  for (const r of rows) {
    if (!children.has(r.parent)) children.set(r.parent, []);
    children.get(r.parent)!.push(r);
  }
  let counter = 0;
  // Each row is stacked twice: the first pop assigns lft, the second, after its whole subtree,
  // copies the counter into rgt. A leaf therefore has lft equal to rgt; a root with one leaf gets
  // 1..2 and the leaf 2..2.
  const stack: { row: RegionRow; done: boolean }[] = [{ row: rows[0], done: false }];
  while (stack.length) {
    const top = stack.pop()!;
    if (top.done) {
      top.row.rgt = counter;
      continue;
    }
    top.row.lft = ++counter;
    stack.push({ row: top.row, done: true });
    const kids = children.get(top.row.region_id) ?? [];
    // Pushed in reverse so that siblings are popped, and numbered, in row order.
    for (let i = kids.length - 1; i >= 0; i--) stack.push({ row: kids[i], done: false });
  }
}
