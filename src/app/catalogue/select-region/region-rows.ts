/** The members of a hierarchy record that the chooser reads. */
export interface RegionRecord {
  region_id: number | string;
  region_code: string;
  name: string;
  parent?: number | string | null;
  level?: number | string | null;
  currency_code?: string;
  [member: string]: unknown;
}

/** One row of the chooser: the record, its indentation, and what a screen reader says of it. */
export interface RegionRow {
  readonly region: RegionRecord;
  /** One ". . . " per level below the continents, shown before the name and never read out. */
  readonly indent: string;
  readonly depth: number;
  /** The country (for a country, its continent) beside a name that the hierarchy holds more than once; else "". */
  readonly context: string;
  /** The row's accessible name: the name, its context, then its level in words ("London, Canada, city"). */
  readonly spoken: string;
}

/** What the chooser hands back to its opener. */
export interface RegionChoice {
  name: string;
  region_id: number | string;
  region_code: string;
  currency: string | undefined;
  level: number;
}

const INDENT = '. . . ';

/** Continents (level 2) and above are not indented; each level below adds one step. */
export function displayDepth(level: RegionRecord['level']): number {
  const depth = Number(level ?? 0) - 2;
  return Number.isFinite(depth) && depth > 0 ? Math.floor(depth) : 0;
}

/** The words for the levels below the continents, in the language of the spoken names. */
export interface LevelWords {
  readonly country: string;
  readonly city: string;
  /** Any deeper level, by its number. */
  level(level: number): string;
}

const ENGLISH_LEVELS: LevelWords = {
  country: 'country',
  city: 'city',
  level: (level) => `level ${level}`,
};

/** What the level of a display depth is called; the indentation says it to the eye. */
export function levelName(depth: number, words: LevelWords = ENGLISH_LEVELS): string {
  if (depth === 0) return '';
  if (depth === 1) return words.country;
  return depth === 2 ? words.city : words.level(depth + 2);
}

/**
 * Rows for a whole hierarchy, in its order, their spoken names in `words`' language. A row works
 * out its context and spoken name when first read, which only the drawn rows are: working them out
 * for 20,000 regions at each opening held the chooser's first frame back by a third.
 */
export function regionRows(
  hierarchy: readonly RegionRecord[],
  words: LevelWords = ENGLISH_LEVELS,
): RegionRow[] {
  let uses: Map<string, number> | undefined;
  let byId: Map<string, RegionRecord> | undefined;
  const contextOf = (region: RegionRecord): string => {
    if (!uses) {
      uses = new Map();
      for (const { name } of hierarchy) uses.set(name, (uses.get(name) ?? 0) + 1);
    }
    if ((uses.get(region.name) ?? 0) < 2) return '';
    byId ??= new Map(hierarchy.map((r) => [String(r.region_id), r]));
    return countryOf(region, byId);
  };
  return hierarchy.map((region) => new Row(region, contextOf, words));
}

class Row implements RegionRow {
  readonly depth: number;
  readonly indent: string;
  private worked?: string;

  constructor(
    readonly region: RegionRecord,
    private readonly contextOf: (region: RegionRecord) => string,
    private readonly words: LevelWords,
  ) {
    this.depth = displayDepth(region.level);
    this.indent = INDENT.repeat(this.depth);
  }

  get context(): string {
    return (this.worked ??= this.contextOf(this.region));
  }

  get spoken(): string {
    return [this.region.name, this.context, levelName(this.depth, this.words)]
      .filter(Boolean)
      .join(', ');
  }
}

/**
 * The name of the country a region lies in: its nearest ancestor at country level, or for a
 * country and above its parent. "" when the hierarchy does not hold it.
 */
function countryOf(region: RegionRecord, byId: ReadonlyMap<string, RegionRecord>): string {
  let parent = byId.get(String(region.parent));
  if (displayDepth(region.level) > 1) {
    const seen = new Set<RegionRecord>();
    while (parent && displayDepth(parent.level) > 1 && !seen.has(parent)) {
      seen.add(parent);
      parent = byId.get(String(parent.parent));
    }
  }
  return parent?.name ?? '';
}

/**
 * The text that the search matches for each row: its whole record as lower-case JSON. Worked out
 * once per opening, so that each keystroke only runs substring tests.
 */
export function searchTexts(rows: readonly RegionRow[]): string[] {
  return rows.map((row) => JSON.stringify(row.region).toLowerCase());
}

/**
 * The rows whose whole record (member names included) contains the search text, ignoring case;
 * an empty text keeps every row. `texts` are the rows' `searchTexts`.
 */
export function matchRegions(
  rows: readonly RegionRow[],
  texts: readonly string[],
  search: string,
): readonly RegionRow[] {
  const needle = search.toLowerCase();
  if (!needle) return rows;
  return rows.filter((_row, i) => texts[i].includes(needle));
}

/** The chosen region among the shown rows only; a choice hidden by the search gives nothing. */
export function chosenRegion(
  shown: readonly RegionRow[],
  regionId: number | string,
): RegionChoice | null {
  const row = shown.find((r) => r.region.region_id === regionId);
  if (!row) return null;
  const { name, region_id, region_code, currency_code } = row.region;
  return { name, region_id, region_code, currency: currency_code, level: row.depth };
}
