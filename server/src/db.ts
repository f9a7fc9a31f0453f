import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE regions (
  region_id INTEGER PRIMARY KEY,
  region_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  parent INTEGER NOT NULL,
  level INTEGER NOT NULL,
  breadcrumb TEXT NOT NULL,
  currency_code TEXT NOT NULL,
  -- nested-set bounds: a region contains every region whose lft lies in [lft, rgt]
  lft INTEGER NOT NULL,
  rgt INTEGER NOT NULL,
  highlight INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  category_id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  directory TEXT NOT NULL UNIQUE,
  posting_description TEXT NOT NULL,
  has_images INTEGER NOT NULL,
  owner_agent INTEGER NOT NULL
);

CREATE TABLE vehicles (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'Private',
  region_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  api_key_hash TEXT PRIMARY KEY,
  access_key_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE password_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE postings (
  posting_id INTEGER PRIMARY KEY,
  unique_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  category_id INTEGER NOT NULL REFERENCES categories(category_id),
  region_id INTEGER NOT NULL REFERENCES regions(region_id),
  region_lft INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  removed INTEGER NOT NULL DEFAULT 0,
  commercial INTEGER NOT NULL DEFAULT 0,
  sponsored INTEGER NOT NULL DEFAULT 0,
  premium INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  hide_email INTEGER NOT NULL DEFAULT 0,
  contact_number TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT '',
  item_price REAL,
  housing_available_price REAL,
  housing_available_bedrooms INTEGER,
  housing_available_period TEXT NOT NULL DEFAULT '',
  furnished INTEGER,
  make_model TEXT NOT NULL DEFAULT '',
  year INTEGER,
  odometer INTEGER,
  transmission TEXT NOT NULL DEFAULT '',
  commercial_price REAL,
  area REAL,
  area_type TEXT NOT NULL DEFAULT '',
  personals_age INTEGER,
  user_type TEXT NOT NULL DEFAULT '',
  new_region TEXT NOT NULL DEFAULT '',
  sms_telephone_number TEXT NOT NULL DEFAULT '',
  picture_mask INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  published_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  modified_at INTEGER NOT NULL
);
-- default public order: sponsored first, newest first
CREATE INDEX postings_public ON postings(sponsored DESC, published_at DESC, posting_id DESC)
  WHERE active = 1 AND removed = 0;
-- the filter indexes end with expires_at, so a search's count is read from the index alone
CREATE INDEX postings_region ON postings(region_lft, expires_at) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_category ON postings(category_id, region_lft, expires_at) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_live ON postings(expires_at) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_owner ON postings(user_id, created_at DESC);
CREATE INDEX postings_published ON postings(published_at, posting_id) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_by_housing_available_bedrooms ON postings((housing_available_bedrooms IS NULL), housing_available_bedrooms, posting_id) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_by_odometer ON postings((odometer IS NULL), odometer, posting_id) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_by_housing_available_price ON postings((housing_available_price IS NULL), housing_available_price, posting_id) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_by_item_price ON postings((item_price IS NULL), item_price, posting_id) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_by_year ON postings((year IS NULL), year, posting_id) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_by_make_model ON postings((make_model = ''), make_model, posting_id) WHERE active = 1 AND removed = 0;
CREATE INDEX postings_by_transmission ON postings((transmission = ''), transmission, posting_id) WHERE active = 1 AND removed = 0;

CREATE VIRTUAL TABLE postings_fts USING fts5(title, description, make_model, tokenize = 'unicode61 remove_diacritics 2');

CREATE TABLE blobs (blob_id INTEGER PRIMARY KEY, data BLOB NOT NULL, shared INTEGER NOT NULL DEFAULT 0);
CREATE TABLE pictures (
  posting_id INTEGER NOT NULL REFERENCES postings(posting_id),
  n INTEGER NOT NULL,
  blob_id INTEGER NOT NULL REFERENCES blobs(blob_id),
  PRIMARY KEY (posting_id, n)
) WITHOUT ROWID;

CREATE TABLE phones (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  number TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, number)
) WITHOUT ROWID;

CREATE TABLE activation_codes (
  posting_id INTEGER PRIMARY KEY REFERENCES postings(posting_id),
  number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE flags (
  id INTEGER PRIMARY KEY,
  posting_id INTEGER NOT NULL REFERENCES postings(posting_id),
  flag TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE client_log (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  msg TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Version of the schema that this build creates, kept in the database's `PRAGMA user_version`. */
export const SCHEMA_VERSION = 2;

/** A data folder that this build cannot use; the message says what to do. */
export class DataFolderError extends Error {}

/** Tables and indexes of the current schema, read from a scratch in-memory copy. */
function currentSchema(): { tables: Map<string, string[]>; indexes: Map<string, string> } {
  const scratch = new Database(':memory:');
  try {
    scratch.exec(SCHEMA);
    return schemaOf(scratch);
  } finally {
    scratch.close();
  }
}

function schemaOf(db: Db): { tables: Map<string, string[]>; indexes: Map<string, string> } {
  const rows = db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE type IN ('table', 'index') AND sql IS NOT NULL",
    )
    .all() as { type: string; name: string; sql: string }[];
  const tables = new Map<string, string[]>();
  const indexes = new Map<string, string>();
  for (const r of rows) {
    if (r.type === 'index') indexes.set(r.name, r.sql);
    else {
      const columns = db.prepare('SELECT name, type FROM pragma_table_info(?)').all(r.name) as {
        name: string;
        type: string;
      }[];
      tables.set(
        r.name,
        columns.map((c) => `${c.name} ${c.type}`),
      );
    }
  }
  return { tables, indexes };
}

/** Indexes that version 2 made or remade so that counts need no table rows. */
const COUNT_INDEXES = ['postings_region', 'postings_category', 'postings_live'];

/**
 * Steps between schema versions: MIGRATIONS[v] brings a database from version v to v + 1 and
 * runs inside the transaction that also records the new version.
 */
const MIGRATIONS: Record<number, (db: Db) => void> = {
  // Folders from before the version was recorded. Their tables are today's, but builds of that
  // time may lack the sort indexes, which are added here; any other difference cannot be mended.
  0: (db) => {
    const want = currentSchema();
    const have = schemaOf(db);
    for (const [name, columns] of want.tables) {
      const found = have.tables.get(name);
      if (!found) throw new DataFolderError(`the table ${name} is missing`);
      const missing = columns.filter((c) => !found.includes(c));
      if (missing.length) {
        throw new DataFolderError(`the table ${name} lacks ${missing.join(', ')}`);
      }
    }
    for (const [name, sql] of want.indexes) if (!have.indexes.has(name)) db.exec(sql);
  },
  // The filter indexes gained expires_at, and unfiltered counts an index of their own.
  1: (db) => {
    const want = currentSchema();
    for (const name of COUNT_INDEXES) {
      db.exec(`DROP INDEX IF EXISTS ${name}`);
      db.exec(want.indexes.get(name)!);
    }
    // the planner's statistics for the new indexes
    db.exec('ANALYZE');
  },
};

/** Brings a seeded database to SCHEMA_VERSION, or refuses it with a message that says what to do. */
function upgradeSchema(db: Db, dataDir: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  if (version > SCHEMA_VERSION) {
    throw new DataFolderError(
      `The data folder ${dataDir} was made by a newer build of the Orvanta server (schema version ${version}; ` +
        `this build knows versions up to ${SCHEMA_VERSION}). Start that build again, or point ORVANTA_DATA_DIR at another folder.`,
    );
  }
  try {
    db.transaction(() => {
      for (let v = version; v < SCHEMA_VERSION; v++) MIGRATIONS[v](db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } catch (e) {
    if (!(e instanceof DataFolderError)) throw e;
    throw new DataFolderError(
      `The data folder ${dataDir} was made by an older build of the Orvanta server and cannot be brought up to date ` +
        `(${e.message}). Delete the folder, or point ORVANTA_DATA_DIR at an empty one, and start again: the server then creates and seeds it anew.`,
    );
  }
}

/**
 * Opens the database of a data folder; `needsSeed` is true until the first seed has committed.
 * A seeded database of an older schema version is migrated first; one that cannot be used
 * throws a DataFolderError, before any request could meet it.
 */
export function openDatabase(dataDir: string): { db: Db; needsSeed: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'orvanta.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    // FULL: a reply is only sent after its commit reached the disk, so a killed process loses nothing acknowledged.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const hasMeta = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
      .get();
    if (hasMeta) upgradeSchema(db, dataDir);
    return { db, needsSeed: !hasMeta };
  } catch (e) {
    db.close();
    throw e;
  }
}

/** Creates every table; runs inside the seed transaction so a half-made database never persists. */
export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
