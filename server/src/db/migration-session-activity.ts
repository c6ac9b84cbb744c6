import type { Database } from 'better-sqlite3';
import type { Migration } from './migrations.ts';

// Milliseconds since the epoch, like orders; sessions from before count as last used at login.
const SESSION_ACTIVITY = `
ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_seen_at = COALESCE(CAST(strftime('%s', created_at) AS INTEGER) * 1000, 0);
CREATE INDEX sessions_by_user ON sessions (user_id, last_seen_at);
CREATE INDEX sessions_by_last_seen ON sessions (last_seen_at);
`;

/** When each session was last used, so that idle ones expire and a user's oldest ones end. */
export const SESSION_ACTIVITY_MIGRATION: Migration = {
  version: 3,
  name: 'session activity',
  up(db: Database): void {
    db.exec(SESSION_ACTIVITY);
  },
};
