/*
 * Loads categories, regions and vehicles from the database once and keeps them in memory for the
 * rest of the server. The constructor fills the lookup maps and then builds the JSON text of the
 * five lookup replies from the same rows. Later calls only read the maps, so a change in these
 * tables shows up only in a newly built Catalogue.
 */
import type { RegionRow } from '../seed/regions';
import type { Db } from '../db';

export interface CategoryRec {
  category_id: number;
  /**
   * Null marks a top-level category.
   */
  parent_id: number | null;
  position: number;
  title: string;
  directory: string;
  posting_description: string;
  /**
   * A number used as a flag here; on the wire it becomes the text '1' or '0'.
   */
  has_images: number;
  owner_agent: number;
}

export type RegionRec = RegionRow;

/** Reference data, read once at start (it never changes while the server runs). */
export class Catalogue {
  readonly categories = new Map<number, CategoryRec>();
  readonly categoriesByDir = new Map<string, CategoryRec>();
  readonly regions = new Map<number, RegionRec>();
  readonly regionsByCode = new Map<string, RegionRec>();
  readonly vehicles: string[];
  /** Ready JSON of the lookup replies' data members: the lists are large and never change. */
  readonly json: {
    categories: string;
    hierarchy: string;
    list: string;
    highlights: string;
    vehicles: string;
  };

  constructor(db: Db) {
    const cats = db.prepare('SELECT * FROM categories ORDER BY position').all() as CategoryRec[];
    // Both maps hold the same objects. They are filled in order of position, and walking a map
    // keeps that order.
    for (const c of cats) {
      this.categories.set(c.category_id, c);
      this.categoriesByDir.set(c.directory, c);
    }
    const regs = db.prepare('SELECT * FROM regions ORDER BY lft').all() as RegionRec[];
    for (const r of regs) {
      this.regions.set(r.region_id, r);
      this.regionsByCode.set(r.region_code, r);
    }
    this.vehicles = (
      db.prepare('SELECT name FROM vehicles ORDER BY id').all() as { name: string }[]
    ).map((v) => v.name);

    // The wire form leaves out parent_id and position: nesting and array order express them.
    const wireCat = (c: CategoryRec) => ({
      category_id: c.category_id,
      title: c.title,
      directory: c.directory,
      posting_description: c.posting_description,
      has_images: c.has_images ? '1' : '0',
      owner_agent: c.owner_agent ? '1' : '0',
    });
    // Two levels deep: sub-categories always carry an empty list, so clients see one shape, and
    // anything below them would not be sent.
    const tops = cats
      .filter((c) => c.parent_id === null)
      .map((t) => ({
        ...wireCat(t),
        subcategories: cats
          .filter((c) => c.parent_id === t.category_id)
          .map((c) => ({ ...wireCat(c), subcategories: [] })),
      }));
    // Sent as a flat list in lft order; a client rebuilds the tree from each region's parent.
    const hierarchy = regs.map((r) => ({
      region_id: r.region_id,
      region_code: r.region_code,
      name: r.name,
      parent: r.parent,
      breadcrumb: r.breadcrumb,
      level: r.level,
      currency_code: r.currency_code,
    }));
    // Regions of level 2 form the groups, and their direct children are the countries. The filter
    // makes a new array, so sorting by name leaves the order of regs alone.
    const continents = regs
      .filter((r) => r.level === 2)
      .map((c) => ({
        id: c.region_id,
        name: c.name,
        countries: regs
          .filter((r) => r.parent === c.region_id)
          .sort((a, b) => a.name.localeCompare(b.name))
          .map((r) => ({ name: r.name, region_code: r.region_code })),
      }));
    const highlights = regs
      .filter((r) => r.highlight)
      .map((r) => ({ name: r.name, region_code: r.region_code }));
    // Each member must be a complete JSON object, because the lookup routes put the text into the
    // reply envelope without parsing it.
    this.json = {
      categories: JSON.stringify({ categories: tops }),
      hierarchy: JSON.stringify({ region: hierarchy }),
      list: JSON.stringify({ regions: { continents } }),
      highlights: JSON.stringify({ region: highlights }),
      vehicles: JSON.stringify({ vehicles: this.vehicles }),
    };
  }

  /** The category and its direct sub-categories. */
  categoryFamily(id: number): number[] {
    // The id itself comes first, even when it is unknown. A category 3 with sub-categories 7 and 9
    // gives [3, 7, 9]; a sub-category without children gives only itself.
    const out = [id];
    for (const c of this.categories.values()) if (c.parent_id === id) out.push(c.category_id);
    return out;
  }

  parentOf(categoryId: number): number | null {
    // Null means either a top-level category or an unknown id; callers cannot tell the two apart
    // from this.
    return this.categories.get(categoryId)?.parent_id ?? null;
  }
}
