/** The members of a hierarchy record that the chooser reads. */
export interface RegionRecord {
  region_id: number | string;
  region_code: string;
  name: string;
  level?: number | string | null;
  currency_code?: string;
  [member: string]: unknown;
}

/** One row of the chooser: the record and its indented name. */
export interface RegionRow {
  readonly region: RegionRecord;
  readonly label: string;
  readonly depth: number;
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

/** Rows for a whole hierarchy, in its order. */
export function regionRows(hierarchy: readonly RegionRecord[]): RegionRow[] {
  return hierarchy.map((region) => {
    const depth = displayDepth(region.level);
    return { region, depth, label: INDENT.repeat(depth) + region.name };
  });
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
