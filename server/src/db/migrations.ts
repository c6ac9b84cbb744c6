import type { Database } from 'better-sqlite3';
import { INITIAL_SCHEMA } from './migration-initial.ts';
import { ORDER_KEYS_MIGRATION } from './migration-order-keys.ts';
import { ORDERS_MIGRATION } from './migration-orders.ts';
import { SESSION_ACTIVITY_MIGRATION } from './migration-session-activity.ts';

export interface Migration {
  /** 1, 2, 3…: the database's `user_version` once this migration has run. */
  readonly version: number;
  readonly name: string;
  up(db: Database): void;
}

/** Every change of the schema, oldest first. Append; never edit one that has shipped. */
export const MIGRATIONS: readonly Migration[] = [
  INITIAL_SCHEMA,
  ORDERS_MIGRATION,
  SESSION_ACTIVITY_MIGRATION,
  ORDER_KEYS_MIGRATION,
];

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function checkNumbering(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`,
      );
    }
  });
}

/**
 * Runs the migrations the database has not had yet, all in one transaction, so that a failure
 * leaves it exactly as it was. Returns the version it ends at.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number {
  checkNumbering(migrations);
  const latest = migrations.length;
  // Immediate, so that a second server starting on the same file waits instead of migrating twice.
  db.transaction(() => {
    const current = schemaVersion(db);
    if (current > latest) {
      throw new Error(`the database has schema version ${current}; this server knows only up to ${latest}`);
    }
    for (const migration of migrations.slice(current)) migration.up(db);
    db.pragma(`user_version = ${latest}`);
  }).immediate();
  return latest;
}
