/*
 * Builds one template data folder through `buildApp`, then tests what happens when the app opens
 * copies of it that were altered to look like other schema versions. Each case calls `folder` to
 * copy and change the database, starts the app or the server command on the copy, and checks the
 * recorded version, the indexes or the refusal. The template must be built and closed before the
 * first copy, and it later serves as the reference for a fresh schema.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { DataFolderError, SCHEMA_VERSION } from '../src/db';
import { defaultSettings, REPO_ROOT } from '../src/settings';
import { KEY } from './harness';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-schema-'));
const template = path.join(root, 'template');
const settings = (dataDir: string) => ({
  ...defaultSettings(),
  dataDir,
  wwwDir: path.join(root, 'www'),
  searchWorkers: 1,
});

// The app is closed before any test runs because `folder` copies `orvanta.sqlite` alone, so the
// file has to be complete and no longer in use by then.
beforeAll(async () => {
  const { app } = await buildApp(settings(template));
  await app.close();
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** A copy of the seeded template folder, changed the way an older or newer build left it. */
function folder(name: string, change: (db: Database.Database) => void): string {
  const dir = path.join(root, name);
  // Throws if the folder exists, so each caller needs a name of its own; two tests can't end up
  // sharing one database.
  fs.mkdirSync(dir);
  fs.copyFileSync(path.join(template, 'orvanta.sqlite'), path.join(dir, 'orvanta.sqlite'));
  const db = new Database(path.join(dir, 'orvanta.sqlite'));
  change(db);
  db.close();
  return dir;
}

const version = (dir: string) => {
  // Read-only, so that looking at the version can't itself change the file under test.
  const db = new Database(path.join(dir, 'orvanta.sqlite'), { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

const SORT_INDEXES = ['postings_published', 'postings_by_item_price', 'postings_by_year'];

describe('schema version', () => {
  it('is recorded in a new data folder', () => {
    expect(version(template)).toBe(SCHEMA_VERSION);
  });

  it('brings a folder from before versions were recorded up to date, data kept', async () => {
    const dir = folder('unversioned', (db) => {
      // Removes indexes but no rows, so the start has something to rebuild while the ads stay
      // there to be counted.
      for (const name of SORT_INDEXES) db.exec(`DROP INDEX ${name}`);
      // 0 is also what SQLite reports for a database whose `user_version` was never set.
      db.pragma('user_version = 0');
    });
    const { app, ctx } = await buildApp(settings(dir));
    try {
      expect(version(dir)).toBe(SCHEMA_VERSION);
      const indexes = ctx.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index'")
        .pluck()
        .all();
      // Other indexes may be present too; the test fails only if one of the dropped ones is still
      // absent.
      expect(indexes).toEqual(expect.arrayContaining(SORT_INDEXES));
      const res = await app.inject({
        method: 'GET',
        url: '/eapi/v2/search/?sort=ip_asc&limit=5',
        headers: { 'x-project-key': KEY },
      });
      expect(res.json().status).toBe(200);
      // `limit=5` caps the ads returned, not `total`, so this shows that the rows survived the
      // upgrade.
      expect(res.json().data.total).toBeGreaterThan(100);
    } finally {
      await app.close();
    }
  });

  it('remakes the filter indexes of a version 1 folder so that counts read no table rows', async () => {
    const dir = folder('version-1', (db) => {
      // These two definitions don't hold `expires_at`, which the counts below compare, so a count
      // through them would have to visit table rows.
      db.exec(`DROP INDEX postings_region; DROP INDEX postings_category; DROP INDEX postings_live;
        CREATE INDEX postings_region ON postings(region_lft) WHERE active = 1 AND removed = 0;
        CREATE INDEX postings_category ON postings(category_id, region_lft) WHERE active = 1 AND removed = 0;`);
      db.pragma('user_version = 1');
    });
    const fresh = new Database(path.join(template, 'orvanta.sqlite'), { readonly: true });
    const indexSql = (db: Database.Database) =>
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name").all();
    const { app, ctx } = await buildApp(settings(dir));
    try {
      expect(version(dir)).toBe(SCHEMA_VERSION);
      // Compares the SQL as well as the names: an index left with its old columns under the right
      // name would pass a check of names alone.
      expect(indexSql(ctx.db)).toEqual(indexSql(fresh));
      // Taken once, so both databases count against the same second and an ad expiring meanwhile
      // can't make them differ.
      const now = Math.floor(Date.now() / 1000);
      for (const filter of ['', 'AND region_lft BETWEEN 1 AND 1000000', 'AND category_id = 8']) {
        const count = `SELECT count(*) FROM postings WHERE active = 1 AND removed = 0 AND expires_at > ${now} ${filter}`;
        // SQLite writes COVERING INDEX in the plan's detail when the index alone answers the
        // query.
        const plan = ctx.db.prepare(`EXPLAIN QUERY PLAN ${count}`).all() as { detail: string }[];
        expect(plan.map((r) => r.detail).join(' ')).toContain('COVERING INDEX');
        expect(ctx.db.prepare(count).pluck().get()).toBe(fresh.prepare(count).pluck().get());
      }
    } finally {
      fresh.close();
      await app.close();
    }
  });

  it.each([
    [
      'an older build whose tables differ',
      (db: Database.Database) => {
        // A lost column can't be restored by making indexes again, so this folder is expected to
        // be refused, unlike the unversioned one above.
        db.exec('ALTER TABLE postings DROP COLUMN picture_mask');
        db.pragma('user_version = 0');
      },
      /older build.*postings lacks picture_mask.*Delete the folder/s,
    ],
    [
      'a newer build',
      (db: Database.Database) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`),
      new RegExp(`newer build.*schema version ${SCHEMA_VERSION + 1}`, 's'),
    ],
  ])(
    'refuses at start a folder of %s with a message that says what to do',
    async (label, change, message) => {
      const dir = folder(label.replace(/\W+/g, '-'), change);
      const before = fs.readFileSync(path.join(dir, 'orvanta.sqlite'));
      // The promise is kept and awaited twice, so the class and the message are checked on one
      // start.
      const start = buildApp(settings(dir));
      await expect(start).rejects.toBeInstanceOf(DataFolderError);
      await expect(start).rejects.toThrow(message);
      // a refused folder is left as it was
      expect(fs.readFileSync(path.join(dir, 'orvanta.sqlite')).equals(before)).toBe(true);
    },
  );

  it('makes the server command stop with the message instead of a stack trace', () => {
    const dir = folder('newer-command', (db) => db.pragma(`user_version = ${SCHEMA_VERSION + 5}`));
    // A hung server is killed after 20 seconds and leaves `status` null, which fails the check for
    // 1 instead of blocking the run.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(REPO_ROOT, 'server/src/main.ts')],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ORVANTA_DATA_DIR: dir, PORT: '0', ORVANTA_SEARCH_WORKERS: '0' },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Orvanta server not started: The data folder');
    expect(run.stderr).toContain('newer build');
    // Stack frames are printed as indented lines starting with "at".
    expect(run.stderr).not.toMatch(/\n\s+at /);
    expect(run.stdout).not.toContain('listening');
  });
});
