/*
 * Exercises opening and resetting the store against real SQLite files in a temporary folder of
 * each test's own. The cases cover a new file, a restart, an upgrade of an old fixture, a newer
 * schema, damaged or foreign files and an empty one. Where a schema matters, it is compared with
 * that of a fresh in-memory store, so the expectations follow the migrations without being edited.
 * One test starts the server as a child process to see how a failed check reaches the operator.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_PRODUCTS } from '../seed/seed.ts';
import { DatabaseCheckError, openDatabase, resetDatabase } from './database.ts';
import { MIGRATIONS, schemaVersion } from './migrations.ts';

// Made by the server as it was before numbered migrations (user_version 0): seeded, product 101
// renamed, one signed-in user.
const BEFORE_MIGRATIONS = new URL('./fixtures/store-before-migrations.sqlite', import.meta.url);

/**
 * The stored SQL text is part of the comparison, so two schemas are equal only if their statements
 * match, not just their table names. Internal sqlite_ objects are left out.
 */
const schemaOf = (db: Database) =>
  db.prepare("SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();
const count = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velarim-db-'));
});
// With force, a test that never created a file, or already lost its folder, does not fail here.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('openDatabase', () => {
  it('creates its folder, seeds a new file once and keeps what was stored across restarts', () => {
    // The folder "nested" does not exist yet, so opening has to create it first.
    const path = join(dir, 'nested', 'store.sqlite');
    const first = openDatabase(path);
    expect(existsSync(path)).toBe(true);
    // Migrations are numbered from 1 without gaps, so the length of the list is also the newest
    // version.
    expect(schemaVersion(first)).toBe(MIGRATIONS.length);
    first.prepare("UPDATE products SET title = 'kept' WHERE id = 101").run();
    first.prepare("INSERT INTO users (phone, display_name) VALUES ('0', 'x')").run();
    first.close();

    // The products are still there, so the store does not count as empty and is not seeded again;
    // a reseed could bring back the old title.
    const again = openDatabase(path);
    expect(again.prepare('SELECT title FROM products WHERE id = 101').get()).toEqual({ title: 'kept' });
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    again.close();
  });

  it('upgrades a database made before numbered migrations to the schema of a new one, keeping its data', () => {
    const path = join(dir, 'old.sqlite');
    // The upgrade writes to the file it opens, so it works on a copy and the fixture stays at
    // version 0 for the next run.
    copyFileSync(BEFORE_MIGRATIONS, path);
    const fixture = new BetterSqlite3(path, { readonly: true });
    // Guards the premise: with a fixture that was already migrated, the rest of this test would
    // prove nothing.
    expect(schemaVersion(fixture)).toBe(0);
    fixture.close();

    const upgraded = openDatabase(path);
    const fresh = openDatabase(':memory:');
    expect(schemaVersion(upgraded)).toBe(MIGRATIONS.length);
    expect(schemaOf(upgraded)).toEqual(schemaOf(fresh));
    expect(upgraded.prepare('SELECT title FROM products WHERE id = 101').pluck().get()).toBe('ویرایش شده');
    expect(count(upgraded, 'products')).toBe(SEED_PRODUCTS.length);
    // The join shows that the session survived and still points at its user.
    expect(upgraded.prepare('SELECT u.phone FROM sessions s JOIN users u ON u.id = s.user_id').all()).toEqual(
      [{ phone: '09120000000' }],
    );
    upgraded.close();
    fresh.close();
  });

  it('refuses to open a database from a newer server', () => {
    const path = join(dir, 'newer.sqlite');
    const newer = new BetterSqlite3(path);
    // One more than the newest known version, on an otherwise valid database, so the checks for
    // damage pass and it is migrate that refuses.
    newer.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    newer.close();
    expect(() => openDatabase(path)).toThrow(/newer|knows only/);
  });
});

/** A store of two thousand rows whose fourth page is overwritten, as a failing disk leaves it. */
function damagedStore(path: string): void {
  const db = new BetterSqlite3(path);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX notes_text ON notes (text)');
  const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
  // One transaction for all the rows; without it each insert would be committed to disk by itself.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`note ${i}`);
  })();
  db.close();
  const file = openSync(path, 'r+');
  // With SQLite's default pages of 4096 bytes the fourth starts at 12288. The write covers 12388
  // to 12899, so it stays inside that page and leaves the file header intact: the file still
  // opens, and only quick_check finds the damage.
  writeSync(file, Buffer.alloc(512, 0x5a), 0, 512, 3 * 4096 + 100);
  closeSync(file);
}

describe('the checks at start', () => {
  it.each([
    {
      description: 'a damaged page',
      make: damagedStore,
      message: /is damaged \(quick_check: Tree \d+ page \d+/,
    },
    {
      description: 'a file that is not a database',
      make: (path: string) => writeFileSync(path, 'these are notes, not a store\n'.repeat(200)),
      message: /is not a readable SQLite database/,
    },
  ])('refuse $description, naming the file and leaving it as it was', ({ make, message }) => {
    const path = join(dir, 'store.sqlite');
    make(path);
    // Taken before opening, to prove that a refused file is left byte for byte the same. This
    // holds because the integrity check comes before the write test, the switch to WAL and the
    // migrations.
    const before = readFileSync(path);
    // Caught by hand, because one error is checked for its class, its reason and the path it
    // names.
    let error: unknown;
    try {
      openDatabase(path);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DatabaseCheckError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).toContain(path);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('seed an empty file as a new store and say so', () => {
    const path = join(dir, 'store.sqlite');
    writeFileSync(path, '');
    const logs: string[] = [];
    // Both levels go to one list, so an unexpected error line would fail the comparison too.
    const db = openDatabase(path, { info: (line) => logs.push(line), error: (line) => logs.push(line) });
    expect(count(db, 'products')).toBe(SEED_PRODUCTS.length);
    expect(logs).toEqual([`${path} was an empty file: it is now a new, seeded store`]);
    db.close();

    logs.length = 0;
    // The second opening finds a seeded store and must stay silent; the notice belongs to the
    // first one only.
    openDatabase(path, { info: (line) => logs.push(line), error: (line) => logs.push(line) }).close();
    expect(logs).toEqual([]);
  });

  it('keep the server from starting, with the reason and no stack', () => {
    const path = join(dir, 'store.sqlite');
    damagedStore(path);
    // Runs the real entry point. Should the server start after all, the timeout ends it and the
    // status is null instead of 1, so the test fails rather than hangs.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: new URL('../..', import.meta.url),
      env: { ...process.env, VELARIM_DB_PATH: path, VELARIM_PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^velarim: could not start: .*store\.sqlite is damaged/m);
    // Stack frames are printed as indented lines beginning with "at"; none may show up.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stdout).not.toContain('velarim reference server:');
  });
});

describe('resetDatabase', () => {
  it('drops every table, later ones and their references included, and leaves a seeded newest schema', () => {
    const db = openDatabase(join(dir, 'store.sqlite'));
    const fresh = openDatabase(':memory:');
    // This is user 1 in a table that was empty, the row that the extra table refers to below. With
    // foreign keys enforced, dropping users before extra would fail.
    db.prepare("INSERT INTO users (phone, display_name) VALUES ('0', 'x')").run();
    db.exec(
      'CREATE TABLE extra (user_id INTEGER NOT NULL REFERENCES users (id)); INSERT INTO extra VALUES (1)',
    );
    // A missing product shows whether the catalogue is really seeded anew.
    db.prepare('DELETE FROM products WHERE id = 101').run();

    resetDatabase(db);
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(count(db, 'users')).toBe(0);
    expect(count(db, 'products')).toBe(SEED_PRODUCTS.length);
    // The reset turns enforcement off while it drops tables; the connection must come back with it
    // on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
    fresh.close();
  });
});
