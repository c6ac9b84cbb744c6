import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seed } from '../seed/seed.ts';
import { migrate } from './migrations.ts';

export type { Database };

/** Opens (creating it when needed) the store's database at the newest schema, seeded when empty. */
export function openDatabase(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  if (isEmpty(db)) seed(db);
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
