import BetterSqlite3, { type Database } from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_PRODUCTS } from '../seed/seed.ts';
import { openDatabase, resetDatabase } from './database.ts';
import { MIGRATIONS, schemaVersion } from './migrations.ts';

// Made by the server as it was before numbered migrations (user_version 0): seeded, product 101
// renamed, one signed-in user.
const BEFORE_MIGRATIONS = new URL('./fixtures/store-before-migrations.sqlite', import.meta.url);

const schemaOf = (db: Database) =>
  db.prepare("SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();
const count = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velarim-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('openDatabase', () => {
  it('creates its folder, seeds a new file once and keeps what was stored across restarts', () => {
    const path = join(dir, 'nested', 'store.sqlite');
    const first = openDatabase(path);
    expect(existsSync(path)).toBe(true);
    expect(schemaVersion(first)).toBe(MIGRATIONS.length);
    first.prepare("UPDATE products SET title = 'kept' WHERE id = 101").run();
    first.prepare("INSERT INTO users (phone, display_name) VALUES ('0', 'x')").run();
    first.close();

    const again = openDatabase(path);
    expect(again.prepare('SELECT title FROM products WHERE id = 101').get()).toEqual({ title: 'kept' });
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    again.close();
  });

  it('upgrades a database made before numbered migrations to the schema of a new one, keeping its data', () => {
    const path = join(dir, 'old.sqlite');
    copyFileSync(BEFORE_MIGRATIONS, path);
    const fixture = new BetterSqlite3(path, { readonly: true });
    expect(schemaVersion(fixture)).toBe(0);
    fixture.close();

    const upgraded = openDatabase(path);
    const fresh = openDatabase(':memory:');
    expect(schemaVersion(upgraded)).toBe(MIGRATIONS.length);
    expect(schemaOf(upgraded)).toEqual(schemaOf(fresh));
    expect(upgraded.prepare('SELECT title FROM products WHERE id = 101').pluck().get()).toBe('ویرایش شده');
    expect(count(upgraded, 'products')).toBe(SEED_PRODUCTS.length);
    expect(upgraded.prepare('SELECT u.phone FROM sessions s JOIN users u ON u.id = s.user_id').all()).toEqual(
      [{ phone: '09120000000' }],
    );
    upgraded.close();
    fresh.close();
  });

  it('refuses to open a database from a newer server', () => {
    const path = join(dir, 'newer.sqlite');
    const newer = new BetterSqlite3(path);
    newer.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    newer.close();
    expect(() => openDatabase(path)).toThrow(/newer|knows only/);
  });
});

describe('resetDatabase', () => {
  it('drops every table, later ones and their references included, and leaves a seeded newest schema', () => {
    const db = openDatabase(join(dir, 'store.sqlite'));
    const fresh = openDatabase(':memory:');
    db.prepare("INSERT INTO users (phone, display_name) VALUES ('0', 'x')").run();
    db.exec(
      'CREATE TABLE extra (user_id INTEGER NOT NULL REFERENCES users (id)); INSERT INTO extra VALUES (1)',
    );
    db.prepare('DELETE FROM products WHERE id = 101').run();

    resetDatabase(db);
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(count(db, 'users')).toBe(0);
    expect(count(db, 'products')).toBe(SEED_PRODUCTS.length);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
    fresh.close();
  });
});
