/*
 * Checks what a client loads before it can show anything, namely the project key gate, the lookups
 * and the log switch, along with the titles the seeding gave to vehicle ads. One seeded server is
 * shared by the tests, except where a setting has to differ. Several expectations pin category ids
 * and parents that the seeding branches on, so changing the tree means changing both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXTS } from '../src/seed/ad-texts';
import {
  api,
  KEY,
  startHarness,
  type Harness,
  type WireCategory,
  type WireRegion,
} from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('project key', () => {
  // The suffix case makes sure the whole key is compared, not just its beginning. For the missing
  // key the header is left out altogether.
  it.each([
    ['missing', undefined],
    ['wrong', 'f'.repeat(40)],
    ['right key with a suffix', KEY + '0'],
  ])('refuses a %s key with HTTP 403', async (_label, key) => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/eapi/v2/constants',
      headers: key ? { 'x-project-key': key } : {},
    });
    expect(res.statusCode).toBe(403);
    // Here the HTTP code and the status in the body agree, unlike a failed sign-in, which travels
    // as HTTP 200 with 422 in the body.
    expect(res.json().status).toBe(403);
  });

  it('answers unknown API paths with HTTP 404 and known ones with 200', async () => {
    expect((await api(h, 'GET', '/no/such/thing')).http).toBe(404);
    const ok = await api(h, 'GET', '/constants');
    expect(ok.http).toBe(200);
    expect(ok.body.data.app).toBe('Orvanta');
    // Server time is in seconds, hence the division; five seconds of difference are allowed for a
    // slow run.
    expect(Math.abs(ok.body.data.server_time - Date.now() / 1000)).toBeLessThan(5);
  });

  // Browsers send a preflight without the custom headers it asks about, so demanding the project
  // key here would block every cross-origin call.
  it('answers a CORS preflight from a device origin without a key', async () => {
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/eapi/v2/search',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers['access-control-allow-headers'])).toContain('X-Access-Key');
    const foreign = await h.app.inject({
      method: 'OPTIONS',
      url: '/eapi/v2/search',
      headers: { origin: 'https://evil.example' },
    });
    // A foreign origin is turned away by leaving the header out, which makes the browser withhold
    // the reply. The status code is not checked.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('lookups', () => {
  it('lists the category tree with the fixed ids and their flags', async () => {
    const { body } = await api(h, 'GET', '/classifieds/all/category');
    const tops = body.data.categories;
    // Flattens the tree by id and notes the parent from the nesting, so the checks below can ask
    // about a category without knowing its level.
    const byId = new Map<number, WireCategory & { parent: number | null }>();
    for (const t of tops) {
      byId.set(t.category_id, { ...t, parent: null });
      for (const s of t.subcategories) byId.set(s.category_id, { ...s, parent: t.category_id });
    }
    // Throws with the id, so a missing category is reported by number rather than as a failed read
    // on undefined.
    const category = (id: number) => {
      const c = byId.get(id);
      if (!c) throw new Error(`category ${id} is missing`);
      return c;
    };
    // Seeding picks price, period and area fields by these same parents: 1000 and 1006 for
    // housing, 8 and 9 for items, 3018 and 3026 for commercial space. A category moved elsewhere
    // would get ads without those fields.
    for (const id of [2, 3, 4, 5, 6, 7, 16, 143, 3059]) expect(category(id).parent).toBe(1000);
    for (const id of [144, 3007, 3008]) expect(category(id).parent).toBe(1006);
    expect(category(50).parent).toBe(9);
    expect(category(8).parent).toBeNull();
    expect(category(300).parent).not.toBeNull();
    for (let id = 3021; id <= 3025; id++) expect(category(id).parent).toBe(3018);
    for (let id = 3027; id <= 3030; id++) expect(category(id).parent).toBe(3026);
    // Flags arrive as the strings '0' and '1', although seeding stores them as numbers.
    expect(category(153).has_images).toBe('0');
    expect(category(1000).owner_agent).toBe('1');
    expect(category(8).owner_agent).toBe('0');
    // Directories must be unique over the whole tree, not just among the subs of one parent.
    const dirs = [...byId.values()].map((c) => c.directory);
    expect(new Set(dirs).size).toBe(dirs.length);
    expect(category(2).posting_description).toMatch(/^<p>/);
  });

  it('gives every category and sub-category a description of its own that names it', async () => {
    const { body } = await api(h, 'GET', '/classifieds/all/category');
    const all = body.data.categories.flatMap((t) => [t, ...t.subcategories]);
    const descriptions = all.map((c) => c.posting_description);
    expect(new Set(descriptions).size).toBe(all.length);
    for (const c of all) {
      // Tags are removed first, so the title has to appear in the text a reader sees.
      const text = String(c.posting_description).replace(/<[^>]*>/g, '');
      expect(text, c.title).toContain(c.title);
    }
    // Each family's rows differ, so the sub-category step reads as a choice.
    for (const top of body.data.categories) {
      const rows = top.subcategories.map((c) => c.posting_description);
      expect(new Set(rows).size, top.title).toBe(rows.length);
    }
  });

  it('lists every region once, parents before children, with breadcrumbs in name,code; form', async () => {
    const { body } = await api(h, 'GET', '/lookup/regionhierarchy');
    const regions = body.data.region;
    // Filled while walking the list, which is how the order is tested: a child listed ahead of its
    // parent finds no entry and fails.
    const seen = new Map<number, WireRegion>();
    for (const r of regions) {
      if (r.level > 1) expect(seen.has(r.parent)).toBe(true);
      seen.set(r.region_id, r);
      expect(r.region_code).toMatch(/^[a-z0-9-]+$/);
      // Comma and semicolon separate the parts of a breadcrumb, so a name containing one would
      // make it impossible to split again.
      expect(r.name).not.toMatch(/[,;]/);
      const parent = seen.get(r.parent);
      // A breadcrumb is the parent's plus the region's own part: 'Europe,europe;' followed by
      // 'France,fr;'. The root has no parent in the map and is skipped; its own breadcrumb is
      // empty, so continents begin without a prefix.
      if (parent) expect(r.breadcrumb).toBe(`${parent.breadcrumb}${r.name},${r.region_code};`);
    }
    const world = regions.find((r) => r.region_code === 'all');
    expect(world).toMatchObject({ level: 1, breadcrumb: '' });
    expect(regions.filter((r) => r.level === 3)).toHaveLength(249);
    expect(regions.filter((r) => r.level === 4).length).toBeGreaterThanOrEqual(1500);
    expect(regions.find((r) => r.region_code === 'paris-fr')).toMatchObject({
      level: 4,
      currency_code: 'EUR',
      breadcrumb: 'Europe,europe;France,fr;Paris,paris-fr;',
    });
  });

  it('lists continents with their countries, the highlights and the vehicles', async () => {
    const list = (await api(h, 'GET', '/lookup/regionlist')).body.data.regions.continents;
    const europe = list.find((c) => c.name === 'Europe');
    // Compares the entry as a whole, so an extra field on a country would fail here.
    expect(europe!.countries).toContainEqual({ name: 'France', region_code: 'fr' });
    const highlights = (await api(h, 'GET', '/lookup/regionhighlight')).body.data.region;
    expect(highlights.length).toBeGreaterThanOrEqual(6);
    expect(highlights).toContainEqual({ name: 'Paris', region_code: 'paris-fr' });
    const vehicles = (await api(h, 'GET', '/lookup/vehiclelist')).body.data.vehicles as string[];
    expect(vehicles.length).toBeGreaterThanOrEqual(1000);
    expect(vehicles).toContain('Toyota Corolla');
  });
});

describe('seeded catalogue', () => {
  it('titles each vehicle ad from its own sub-category: no car is called a boat or a roof box', () => {
    const rows = h.ctx.db
      .prepare(
        `SELECT category_id, title, make_model, year FROM postings
         WHERE category_id IN (300, 301, 302, 303) AND title != ''`,
      )
      .all() as { category_id: number; title: string; make_model: string; year: number }[];
    // Makes sure each of the four categories has at least one titled ad; otherwise the loop could
    // pass without having looked at one of them. Untitled cars were already left out by the query.
    expect(new Set(rows.map((r) => r.category_id))).toEqual(new Set([300, 301, 302, 303]));
    for (const r of rows) {
      // A car's title leads with its year and model, and is cut at 90 characters.
      const own =
        r.category_id === 300 ? r.title.replace(`${r.year} ${r.make_model} - `, '') : r.title;
      // A title cut at 90 characters is only the beginning of its template, hence startsWith. It
      // also means that the templates of these categories cannot hold {city}, because seeding
      // replaces it and the text would no longer match.
      expect(
        TEXTS[r.category_id].titles.some((t) => t.startsWith(own)),
        r.title,
      ).toBe(true);
    }
  });
});

describe('client log', () => {
  it('says logging is allowed and stores a line', async () => {
    expect((await api(h, 'GET', '/log')).body.data).toEqual({ status: 1 });
    const r = await api(h, 'POST', '/log', { json: { type: 'error', msg: '2.1.6.56 boom' } });
    expect(r.body.status).toBe(200);
    // Reads the newest row straight from the table, which shows that the line was stored and not
    // merely accepted.
    const row = h.ctx.db.prepare('SELECT type, msg FROM client_log ORDER BY id DESC').get();
    expect(row).toEqual({ type: 'error', msg: '2.1.6.56 boom' });
  });

  it('ignores lines when logging is switched off', async () => {
    // The log switch applies to a whole server, so this test starts a second one and leaves the
    // shared one as it is.
    const off = await startHarness({ allowLog: false });
    try {
      expect((await api(off, 'GET', '/log')).body.data).toEqual({ status: 0 });
      // The post still succeeds, so a client need not ask first; the empty table below shows that
      // the line was dropped.
      expect((await api(off, 'POST', '/log', { json: { type: 'x', msg: 'y' } })).body.status).toBe(
        200,
      );
      expect(off.ctx.db.prepare('SELECT count(*) AS n FROM client_log').get()).toEqual({ n: 0 });
    } finally {
      // In a finally block so that the second server is closed even when an expectation fails.
      await off.close();
    }
  });
});
