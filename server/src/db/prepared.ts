import type { Database, Statement } from 'better-sqlite3';

/**
 * Prepares a module's statements the first time it meets a database and hands out the same ones
 * after that, so that a request never compiles SQL. SQLite re-prepares them itself when a reset
 * drops and remakes the tables.
 */
export function preparedFor<T>(prepare: (db: Database) => T): (db: Database) => T {
  const byDatabase = new WeakMap<Database, T>();
  return (db) => {
    let statements = byDatabase.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      byDatabase.set(db, statements);
    }
    return statements;
  };
}

/** For SQL put together at run time from a closed set of pieces: one statement per distinct text. */
export function preparedText(): (db: Database, sql: string) => Statement {
  const byDatabase = preparedFor(() => new Map<string, Statement>());
  return (db, sql) => {
    const statements = byDatabase(db);
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
