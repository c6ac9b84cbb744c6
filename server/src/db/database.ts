import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Logger } from '../context.ts';
import { seed } from '../seed/seed.ts';
import { migrate, schemaVersion } from './migrations.ts';

export type { Database };

/** While a request waits for a lock another process holds, every other request waits with it. */
export const REQUEST_BUSY_TIMEOUT_MS = 250;
/** A second server on the same file may be migrating it; starting waits for that. */
const START_BUSY_TIMEOUT_MS = 5000;

/** Why the database cannot be served from; the message says what to do about it. */
export class DatabaseCheckError extends Error {}

/** Logged, as one line, for each request refused because of such a lock. */
export const BUSY_MESSAGE = 'the database is locked by another connection; answered 503';

/** Whether an error is SQLite giving up on a lock that another connection holds. */
export function isBusy(error: unknown): boolean {
  const code = error instanceof BetterSqlite3.SqliteError ? error.code : '';
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

function sizeOf(path: string): number | null {
  try {
    return statSync(path).size;
  } catch {
    return null;
  }
}

/** A damaged or read-only file is found at start, not by the first shopper whose order it loses. */
function checkDatabase(db: Database, path: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(5)') as { quick_check: string }[])
      .flatMap((row) => row.quick_check.split('\n'))
      .filter((line) => !line.startsWith('***'))
      .slice(0, 5);
  } catch (error) {
    throw new DatabaseCheckError(
      `${path} is not a readable SQLite database (${(error as Error).message}); move it aside or restore a backup`,
    );
  }
  if (problems.join() !== 'ok') {
    throw new DatabaseCheckError(
      `${path} is damaged (quick_check: ${problems.join('; ')}); move it aside or restore a backup`,
    );
  }
  try {
    // Rewrites the header with the value it holds: a real, committed write that changes nothing.
    db.transaction(() => db.pragma(`user_version = ${schemaVersion(db)}`)).immediate();
  } catch (error) {
    throw new DatabaseCheckError(`${path} cannot be written to (${(error as Error).message})`);
  }
}

/**
 * Opens (creating it when needed) the store's database at the newest schema, seeded when empty,
 * after checking that it is whole and writable.
 */
export function openDatabase(path: string, log?: Logger): Database {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const sizeBefore = inMemory ? null : sizeOf(path);
  const db = new BetterSqlite3(path, { timeout: START_BUSY_TIMEOUT_MS });
  try {
    checkDatabase(db, path);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    if (isEmpty(db)) {
      seed(db);
      if (sizeBefore === 0) log?.info(`${path} was an empty file: it is now a new, seeded store`);
      else if (sizeBefore === null && !inMemory)
        log?.info(`${path} did not exist: it is now a new, seeded store`);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma(`busy_timeout = ${REQUEST_BUSY_TIMEOUT_MS}`);
  return db;
}

/** True when nothing has been stored yet: no catalogue and no configuration. */
export function isEmpty(db: Database): boolean {
  const row = db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM categories) + (SELECT COUNT(*) FROM products) + (SELECT COUNT(*) FROM static_texts) AS n',
    )
    .get() as { n: number };
  return row.n === 0;
}

/** Drops every table, migrates from nothing and reseeds: the database of a first start. */
export function resetDatabase(db: Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .pluck()
    .all() as string[];
  // Off for the drop only: tables go in any order, whatever later migrations make refer to what.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DROP TABLE "${table.replaceAll('"', '""')}"`);
      db.pragma('user_version = 0');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  migrate(db);
  seed(db);
}
