/*
 * Fills a database with a demo marketplace, inserting rows that others point to first: regions and
 * categories, then users, then ads with their pictures. The pictures and the password hash are
 * prepared before the transaction opens; the inserts then run synchronously inside it. Ad
 * generation draws from one random generator with a fixed seed, so the order of draws is part of
 * the result: adding, removing or moving one changes the data after it. Ad and account ages are
 * counted back from a single `now`.
 */
import { CATEGORY_TREE, type CategoryDef } from '../catalogue/categories';
import { VEHICLES, vehicleList } from '../catalogue/vehicles';
import { createSchema, type Db } from '../db';
import { hashPassword } from '../account/secrets';
import { escapeHtml } from '../http/html';
import { blankPosting, PostingStore, type PostingFields } from '../postings/store';
import { FIRST_NAMES, LAST_NAMES, TEXTS } from './ad-texts';
import { makePicturePool } from './pictures';
import { Random } from './random';
import { buildRegions, type RegionRow } from './regions';

export interface SeedOptions {
  kind: 'default' | 'large';
  demoEmail: string;
  demoPassword: string;
  /**
   * Unix time in seconds, not milliseconds; when left out, the clock is read once as seeding
   * starts.
   */
  now?: number;
}

/**
 * Counts of generated rows, to which the fixed demo data is added: the default kind ends with 520
 * + 7 ads and 60 + 1 users. The ad count also decides how closely the ads follow each other in
 * time.
 */
const SIZES = {
  default: { regions: 0, vehicles: VEHICLES.length, ads: 520, users: 60 },
  large: { regions: 20000, vehicles: 5000, ads: 20000, users: 2000 },
};

const PICTURE_POOL = 24;
const DAY = 86400;

/** Rough price scale per currency, so prices look plausible where the ad is. */
const PRICE_SCALE: Record<string, number> = {
  EUR: 1,
  USD: 1.1,
  GBP: 0.85,
  CHF: 0.95,
  CAD: 1.5,
  AUD: 1.65,
  NZD: 1.8,
  JPY: 160,
  CNY: 7.8,
  HKD: 8.5,
  SGD: 1.45,
  AED: 4,
  THB: 38,
  INR: 90,
  MXN: 19,
  BRL: 5.5,
  ZAR: 20,
  SEK: 11.5,
  NOK: 11.7,
  DKK: 7.45,
  PLN: 4.3,
  CZK: 25,
  HUF: 390,
  TRY: 35,
  KRW: 1450,
  MYR: 5,
  PHP: 62,
  IDR: 17000,
  VND: 27000,
  QAR: 4,
  SAR: 4.1,
  ILS: 4,
  EGP: 52,
  MAD: 10.8,
  KES: 140,
  ARS: 1000,
  CLP: 1000,
  COP: 4400,
  PEN: 4.1,
};

/**
 * Each top category comes directly before its subs, so the index can serve as `position` and a
 * parent row is inserted before the rows whose parent_id names it. Subs of subs would not be
 * visited.
 */
function flatCategories(): { def: CategoryDef; parent: CategoryDef | null }[] {
  return CATEGORY_TREE.flatMap((top) => [
    { def: top, parent: null },
    ...(top.subs ?? []).map((def) => ({ def, parent: top })),
  ]);
}

/** What the wizard shows for a category: its own name with what goes there, so each row reads as a choice. */
function postingDescription(def: CategoryDef): string {
  return `<p>${escapeHtml(`${def.title}: ${def.description}`)}</p>`;
}

/** Creates the schema and seeds a fresh database in one transaction. */
export async function seedDatabase(db: Db, opts: SeedOptions): Promise<void> {
  // Awaited out here because the transaction callback is synchronous and could not wait for the
  // pictures or the hash.
  const pool = await makePicturePool(PICTURE_POOL);
  const now = opts.now ?? Math.floor(Date.now() / 1000);
  const demoHash = await hashPassword(opts.demoPassword);
  const size = SIZES[opts.kind];
  const regions = buildRegions(size.regions);

  db.transaction(() => {
    createSchema(db);
    const insRegion = db.prepare(
      `INSERT INTO regions (region_id, region_code, name, parent, level, breadcrumb, currency_code, lft, rgt, highlight)
       VALUES (@region_id, @region_code, @name, @parent, @level, @breadcrumb, @currency_code, @lft, @rgt, @highlight)`,
    );
    for (const r of regions) insRegion.run(r);

    const insCat = db.prepare(
      `INSERT INTO categories (category_id, parent_id, position, title, directory, posting_description, has_images, owner_agent)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    flatCategories().forEach(({ def, parent }, i) =>
      insCat.run(
        def.id,
        parent?.id ?? null,
        i,
        def.title,
        def.directory,
        postingDescription(def),
        def.hasImages ? 1 : 0,
        def.ownerAgent ? 1 : 0,
      ),
    );

    const insVehicle = db.prepare('INSERT INTO vehicles (name) VALUES (?)');
    for (const v of vehicleList(size.vehicles)) insVehicle.run(v);

    const store = new PostingStore(db);
    // Each picture is stored once and the ads share these ids, so 24 blobs serve any number of
    // ads.
    const poolIds = pool.map((jpeg) => store.addBlob(jpeg, true));
    seedAds(db, store, regions, poolIds, opts, demoHash, size, now);

    // Comes last in the transaction, so the seed marker is there only if every insert before it
    // went through.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?), ('seeded', ?)").run(
      opts.kind,
      String(now),
    );
  })();
  // Runs once the rows are in, since SQLite takes its query planner statistics from the table
  // contents.
  db.exec('ANALYZE');
}

function seedAds(
  db: Db,
  store: PostingStore,
  regions: RegionRow[],
  poolIds: number[],
  opts: SeedOptions,
  demoHash: string,
  size: (typeof SIZES)['default'],
  now: number,
): void {
  const rnd = new Random(20261223);
  const byCode = new Map(regions.map((r) => [r.region_code, r]));
  const cities = regions.filter((r) => r.level === 4);
  const countries = regions.filter((r) => r.level === 3);
  // Seven generated ads in ten are placed in one of these. A code absent from the regions is
  // dropped by the filter at the end, so the list may name places that were not built.
  const hubs = [
    'paris-fr',
    'london-gb',
    'dubai-ae',
    'singapore-sg',
    'new-york-us',
    'barcelona-es',
    'berlin-de',
    'bangkok-th',
    'lisbon-pt',
    'amsterdam-nl',
    'madrid-es',
    'munich-de',
    'zurich-ch',
    'geneva-ch',
    'brussels-be',
    'vienna-at',
    'dublin-ie',
    'milan-it',
    'rome-it',
    'prague-cz',
    'tokyo-jp',
    'kuala-lumpur-my',
    'hong-kong-island-hk',
    'sydney-au',
    'melbourne-au',
    'toronto-ca',
    'mexico-city-mx',
    'buenos-aires-ar',
    'cape-town-za',
    'nairobi-ke',
    'doha-qa',
    'abu-dhabi-ae',
    'shanghai-cn',
    'seoul-kr',
    'bali-id',
    'ho-chi-minh-city-vn',
    'istanbul-tr',
    'athens-gr',
    'stockholm-se',
    'copenhagen-dk',
    'los-angeles-us',
    'san-francisco-us',
    'miami-us',
    'chiang-mai-th',
    'canggu-id',
  ]
    .map((c) => byCode.get(c))
    .filter((r): r is RegionRow => !!r);
  // Ads go into sub-categories only. `catIndex` below is a position in this filtered list, not a
  // category id; `catIdx` turns an id into that position.
  const cats = flatCategories().filter((c) => c.parent);
  const topOf = (c: { def: CategoryDef; parent: CategoryDef | null }) => c.parent ?? c.def;

  const insUser = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone, company_name, language, type, region_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const paris = byCode.get('paris-fr')!;
  const demoId = Number(
    insUser.run(
      opts.demoEmail,
      demoHash,
      'Dana',
      'Morgan',
      '+33 6 12 34 56 78',
      'Morgan Relocation',
      'English',
      'Private',
      paris.region_id,
      now - 400 * DAY,
    ).lastInsertRowid,
  );
  db.prepare('INSERT INTO phones (user_id, number, verified_at) VALUES (?, ?, ?)').run(
    demoId,
    '33612345678',
    now - 30 * DAY,
  );
  const posters: { id: number; email: string; type: string }[] = [];
  // The loop index keeps addresses unique when the same two names are drawn again. These users get
  // no password hash, so there is no password that signs them in.
  for (let i = 0; i < size.users; i++) {
    const first = rnd.pick(FIRST_NAMES);
    const last = rnd.pick(LAST_NAMES);
    const email = `${first}.${last}.${i}@example.org`.toLowerCase();
    const type = rnd.chance(0.25) ? 'Professional' : 'Private';
    const id = Number(
      insUser.run(email, null, first, last, '', '', 'English', type, null, now - 300 * DAY)
        .lastInsertRowid,
    );
    posters.push({ id, email, type });
  }

  // The demo ads are made first and take ids 100001 to 100007. Tests address the first one by
  // number, so new calls to `make` belong after it.
  let nextId = 100001;
  // Builds and stores one ad published `ageSeconds` before `now`. Common fields are set first,
  // then those of the category family, then `extra`, and the pictures last because they attach to
  // the stored ad's id.
  const make = (
    owner: { id: number; email: string; type: string },
    region: RegionRow,
    catIndex: number,
    ageSeconds: number,
    extra: Partial<PostingFields> = {},
  ) => {
    const c = cats[catIndex];
    const top = topOf(c);
    // Texts of the sub-category itself win, then those of its top category, then the set under
    // 400.
    const texts = TEXTS[c.def.id] ?? TEXTS[top.id] ?? TEXTS[400];
    const city = region.name;
    // A currency without a scale is shown as USD and priced at 1.1, so the code and the amount
    // still match.
    const scale = PRICE_SCALE[region.currency_code];
    const currency = scale ? region.currency_code : 'USD';
    // Scales a base price and rounds it to a multiple of 5: 460 in GBP gives 391, 391 / 5 rounds
    // to 78, and the result is 390. Anything that rounds to 0 becomes 1.
    const price = (base: number) => Math.max(1, Math.round((base * (scale ?? 1.1)) / 5) * 5);
    const published = now - ageSeconds;
    const f: PostingFields = {
      ...blankPosting(
        { user_id: owner.id, email: owner.email, user_type: owner.type },
        rnd.hex(32),
        published,
      ),
      posting_id: nextId++,
      category_id: c.def.id,
      region_id: region.region_id,
      region_lft: region.lft,
      active: 1,
      title: rnd.pick(texts.titles).replace('{city}', city),
      description: rnd.pick(texts.bodies).replaceAll('{city}', city),
      hide_email: rnd.chance(0.2) ? 1 : 0,
      contact_number: rnd.chance(0.3)
        ? ''
        : `+${rnd.int(30, 99)} ${rnd.int(100, 999)} ${rnd.int(100000, 999999)}`,
      created_at: published - rnd.int(60, 3600),
    };
    const id = c.def.id;
    const parent = c.parent?.id;
    if (parent === 1000 || parent === 1006) {
      f.currency = currency;
      // Sales get a base of 150,000 to 900,000 and rentals one of 450 to 3,200, before the
      // currency scale.
      const sale = id === 6 || id === 16;
      f.housing_available_price = price(sale ? rnd.int(150, 900) * 1000 : rnd.int(45, 320) * 10);
      if ([2, 3, 4, 5, 6, 7, 16].includes(id)) f.housing_available_bedrooms = rnd.int(1, 6);
      if ([2, 3, 4, 5, 7, 143, 144, 3007, 3008].includes(id))
        f.housing_available_period = id === 143 ? rnd.pick(['day', 'week']) : 'month';
      // The first condition forces 1; a random draw is made only when it fails, and then three ads
      // in ten are furnished.
      f.furnished = parent === 1006 || [7, 143, 3059].includes(id) ? 1 : rnd.chance(0.3) ? 1 : 0;
    } else if (parent === 8 || parent === 9) {
      f.currency = currency;
      f.item_price = price(rnd.int(2, 120) * 5);
    } else if (id === 300) {
      f.make_model = rnd.pick(VEHICLES.slice(0, 700));
      f.year = rnd.int(2004, 2025);
      f.odometer = rnd.int(2, 320) * 1000;
      f.transmission = rnd.pick(['automatic', 'manual']);
      f.item_price = price(rnd.int(20, 400) * 100);
      f.currency = currency;
      // Four cars in ten stay without a title. The others lead with year and model, and the joined
      // text is cut at 90 characters.
      if (rnd.chance(0.4)) f.title = '';
      else f.title = `${f.year} ${f.make_model} - ${f.title}`.slice(0, 90);
    } else if (parent === 3018 || parent === 3026) {
      f.currency = currency;
      f.commercial_price = price(
        parent === 3026 ? rnd.int(100, 3000) * 1000 : rnd.int(80, 900) * 10,
      );
      f.area = rnd.int(20, 1200);
      f.area_type = rnd.pick(
        parent === 3026 ? ['Sq. Meter', 'Sq. Feet', 'Acre'] : ['Sq. Meter', 'Sq. Feet'],
      );
    } else if (parent === 153) {
      f.personals_age = rnd.int(21, 64);
    }
    // Applied after all generated fields so that the caller's values win, even over the car title
    // built above.
    Object.assign(f, extra);
    const postingId = store.insert(f);
    // Picture n sets bit n - 1, so three pictures give 1 | 2 | 4 = 7. The mask has to agree with
    // the `setPicture` calls.
    let mask = 0;
    if (c.def.hasImages && rnd.chance(0.85)) {
      const count = rnd.int(1, 4);
      for (let n = 1; n <= count; n++) {
        store.setPicture(postingId, n, rnd.pick(poolIds));
        mask |= 1 << (n - 1);
      }
      db.prepare('UPDATE postings SET picture_mask = ? WHERE posting_id = ?').run(mask, postingId);
    }
    return postingId;
  };

  const demo = { id: demoId, email: opts.demoEmail, type: 'Private' };
  // Gives -1 for an id that is not a sub-category, and `make` then throws on the missing entry,
  // which ends the seeding.
  const catIdx = (id: number) => cats.findIndex((c) => c.def.id === id);
  // Demo account: one ad in each state the own-ad screens handle.
  make(demo, paris, catIdx(7), 1 * DAY, { title: 'Furnished studio in the Marais, available now' });
  make(demo, paris, catIdx(51), 9 * DAY, { title: 'Oak dining table with four chairs' });
  make(demo, paris, catIdx(201), 3 * DAY, {
    title: 'Relocation help for newcomers to Paris',
    commercial: 1,
    sponsored: 1,
    premium: 1,
  });
  make(demo, byCode.get('lyon-fr')!, catIdx(300), 6 * DAY, {
    make_model: 'Peugeot 308',
    year: 2018,
    odometer: 64000,
    transmission: 'manual',
    title: '',
  });
  make(demo, paris, catIdx(52), 2 * 3600, { active: 0, title: 'Sonos speaker pair, like new' });
  make(demo, paris, catIdx(2), 5 * 3600, {
    active: 0,
    title: 'Two-bedroom flat near Canal Saint-Martin',
    sms_telephone_number: '33612345678',
  });
  make(demo, paris, catIdx(54), 75 * DAY, { title: 'Cot and changing table' });

  // Spreads the ads over about 50 days: 4,320,000 s / 520 ads gives slots of 8307 s, and 20,000
  // ads give slots of 216 s.
  const spacing = Math.floor((50 * DAY) / size.ads);
  for (let i = 0; i < size.ads; i++) {
    // Works out at 70% hubs, 25.5% level 4 regions and 4.5% whole countries, because the second
    // draw only splits the remaining 30%.
    const region = rnd.chance(0.7)
      ? rnd.pick(hubs)
      : rnd.chance(0.85)
        ? rnd.pick(cities)
        : rnd.pick(countries);
    // Each ad falls at a random second within its own slot, so before the expired ones are
    // shifted, a higher id means an older ad and no two share a publishing time. The newest is at
    // least ten minutes old.
    const age = 600 + i * spacing + rnd.int(0, spacing - 1);
    const sponsored = rnd.chance(0.03);
    const expired = rnd.chance(0.02);
    const inactive = rnd.chance(0.03);
    const catIndex = rnd.chance(0.08) ? catIdx(300) : rnd.int(0, cats.length - 1);
    make(rnd.pick(posters), region, catIndex, expired ? age + 61 * DAY : age, {
      ...(sponsored ? { commercial: rnd.chance(0.5) ? 1 : -1, sponsored: 1, premium: 1 } : {}),
      ...(inactive ? { active: 0 } : {}),
    });
  }
}
