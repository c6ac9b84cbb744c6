/*
 * Stores a session under the second schema, adds the activity column and checks both the value
 * filled in and what the session lookup makes of it.
 */
import BetterSqlite3 from 'better-sqlite3';
import { expect, it } from 'vitest';
import { hashToken, userByToken } from '../sessions.ts';
import { INITIAL_SCHEMA } from './migration-initial.ts';
import { ORDERS_MIGRATION } from './migration-orders.ts';
import { SESSION_ACTIVITY_MIGRATION } from './migration-session-activity.ts';
import { migrate } from './migrations.ts';

it('counts a session from before as last used at its login, so that it lives on for the idle period', () => {
  const db = new BetterSqlite3(':memory:');
  migrate(db, [INITIAL_SCHEMA, ORDERS_MIGRATION]);
  db.prepare("INSERT INTO users (id, phone, display_name) VALUES (1, '09120000000', 'x')").run();
  // The table holds a digest, so the lookup by the plain token "test" below finds this row.
  db.prepare(
    "INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 1, '2026-01-02 03:04:05')",
  ).run(hashToken('test'));
  migrate(db, [INITIAL_SCHEMA, ORDERS_MIGRATION, SESSION_ACTIVITY_MIGRATION]);

  // Months count from 0 in Date.UTC, so this is 2 January, the created_at above read as UTC.
  const loggedIn = Date.UTC(2026, 0, 2, 3, 4, 5);
  expect(db.prepare('SELECT last_seen_at FROM sessions').pluck().get()).toBe(loggedIn);
  const bounds = { sessionIdleDays: 1, sessionsPerUser: 5 };
  expect(userByToken(db, 'test', bounds, loggedIn + 1000)?.id).toBe(1);
  // Two days after login is past the one-day limit, even counted from the lookup a second after
  // login.
  expect(userByToken(db, 'test', bounds, loggedIn + 2 * 86_400_000)).toBeNull();
  db.close();
});
