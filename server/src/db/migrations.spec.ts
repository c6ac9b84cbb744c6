/*
 * Tests the migration runner with small made-up migrations instead of the real ones. Each creates
 * one table and notes its version in a shared list, so a test can tell what ran, in which order,
 * and what was kept.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, schemaVersion, type Migration } from './migrations.ts';

const tables = (db: Database) =>
  db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all();

/**
 * The note in ran is plain memory and survives a rollback, so it shows even a migration whose
 * table was undone.
 */
function creating(version: number, table: string, ran: number[]): Migration {
  return {
    version,
    name: `create ${table}`,
    up: (db) => {
      ran.push(version);
      db.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY)`);
    },
  };
}

let db: Database;
afterEach(() => db.close());

describe('migrate', () => {
  it.each([
    { from: 0, runs: [1, 2, 3], expected: ['a', 'b', 'c'] },
    { from: 2, runs: [3], expected: ['c'] },
    { from: 3, runs: [], expected: [] },
  ])('from version $from runs $runs only, and records version 3', ({ from, runs, expected }) => {
    db = new BetterSqlite3(':memory:');
    // Only the number is set, no tables are made: from 2, just the third migration runs and "c" is
    // the only table.
    db.pragma(`user_version = ${from}`);
    const ran: number[] = [];
    const list = [creating(1, 'a', ran), creating(2, 'b', ran), creating(3, 'c', ran)];
    expect(migrate(db, list)).toBe(3);
    expect(ran).toEqual(runs);
    expect(tables(db)).toEqual(expected);
    expect(schemaVersion(db)).toBe(3);
  });

  it('leaves the database as it was when a migration fails part way', () => {
    db = new BetterSqlite3(':memory:');
    const failing: Migration = {
      version: 2,
      name: 'broken',
      up: (d) => {
        // This statement succeeds before the next one fails, so there is something to roll back.
        d.exec('CREATE TABLE half (id INTEGER)');
        d.exec('INSERT INTO missing VALUES (1)');
      },
    };
    expect(() => migrate(db, [creating(1, 'a', []), failing])).toThrow(/missing/);
    // Table "a" is gone as well, since all pending migrations share one transaction.
    expect(tables(db)).toEqual([]);
    expect(schemaVersion(db)).toBe(0);
  });

  // Version 4 is above the 2 that the list reaches. In the other two lists the second entry should
  // be 2 but is 3 or 1.
  it.each([
    { case: 'a database newer than the server', version: 4, list: [1, 2], error: /version 4/ },
    { case: 'a gap in the numbering', version: 0, list: [1, 3], error: /expected 2/ },
    { case: 'a repeated number', version: 0, list: [1, 1], error: /expected 2/ },
  ])('refuses $case and changes nothing', ({ version, list, error }) => {
    db = new BetterSqlite3(':memory:');
    db.pragma(`user_version = ${version}`);
    const ran: number[] = [];
    expect(() =>
      migrate(
        db,
        list.map((v, i) => creating(v, `t${i}`, ran)),
      ),
    ).toThrow(error);
    // Numbering is checked before the transaction begins, so not even the valid first migration
    // has run.
    expect(ran).toEqual([]);
    expect(schemaVersion(db)).toBe(version);
  });
});
