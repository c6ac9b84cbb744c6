import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { isBusy } from './db/database.ts';
import { preparedFor } from './db/prepared.ts';
import type { ServerSettings } from './settings.ts';

export interface User {
  readonly id: number;
  readonly phone: string;
  readonly displayName: string;
}

export type SessionBounds = Pick<ServerSettings, 'sessionIdleDays' | 'sessionsPerUser'>;

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often, so that reads do not each become a write. */
export const SESSION_TOUCH_MS = 60 * 1000;

const statements = preparedFor((db) => ({
  insert: db.prepare('INSERT INTO sessions (token_hash, user_id, last_seen_at) VALUES (?, ?, ?)'),
  // Past the newest, the one just made among them; rowid breaks ties within one millisecond.
  trim: db.prepare(
    `DELETE FROM sessions WHERE rowid IN (
       SELECT rowid FROM sessions WHERE user_id = @user
       ORDER BY last_seen_at DESC, rowid DESC LIMIT -1 OFFSET @keep)`,
  ),
  userByHash: db.prepare(
    `SELECT u.id, u.phone, u.display_name AS displayName, s.last_seen_at AS lastSeenAt
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  ),
  touch: db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?'),
  deleteIdle: db.prepare('DELETE FROM sessions WHERE last_seen_at <= ?'),
  // A guest can never sign in as the same user again: without a session it is gone for good.
  deleteLostGuests: db.prepare(
    `DELETE FROM users WHERE phone = '0'
       AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = users.id)
       AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.user_id = users.id)`,
  ),
}));

const idleBefore = (bounds: SessionBounds, now: number) => now - bounds.sessionIdleDays * DAY_MS;

/** Only this digest is stored, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Starts a session for the user and returns its token, which is never stored. The user keeps the
 * most recently used sessions up to the bound; older ones end here. Call it within a transaction.
 */
export function issueToken(
  db: Database,
  userId: number,
  bounds: SessionBounds,
  now: number = Date.now(),
): string {
  const token = randomBytes(32).toString('base64url');
  const { insert, trim } = statements(db);
  insert.run(hashToken(token), userId, now);
  trim.run({ user: userId, keep: bounds.sessionsPerUser });
  return token;
}

/** The session's user, unless it has been idle too long; a use is recorded once a minute at most. */
export function userByToken(
  db: Database,
  token: string,
  bounds: SessionBounds,
  now: number = Date.now(),
): User | null {
  const hash = hashToken(token);
  const row = statements(db).userByHash.get(hash) as (User & { lastSeenAt: number }) | undefined;
  if (!row || row.lastSeenAt <= idleBefore(bounds, now)) return null;
  if (now - row.lastSeenAt >= SESSION_TOUCH_MS) {
    try {
      statements(db).touch.run(now, hash);
    } catch (error) {
      // Another process holds the file: the read is still good, the next request records the use.
      if (!isBusy(error)) throw error;
    }
  }
  return { id: row.id, phone: row.phone, displayName: row.displayName };
}

/** Ends idle sessions and drops the guests left without one that never ordered. */
export function pruneSessions(
  db: Database,
  bounds: SessionBounds,
  now: number = Date.now(),
): { sessions: number; guests: number } {
  const { deleteIdle, deleteLostGuests } = statements(db);
  return db.transaction(() => ({
    sessions: deleteIdle.run(idleBefore(bounds, now)).changes,
    guests: deleteLostGuests.run().changes,
  }))();
}
