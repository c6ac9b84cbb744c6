import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { preparedFor } from './db/prepared.ts';

export interface User {
  readonly id: number;
  readonly phone: string;
  readonly displayName: string;
}

const statements = preparedFor((db) => ({
  insert: db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)'),
  userByHash: db.prepare(
    `SELECT u.id, u.phone, u.display_name AS displayName
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  ),
}));

/** Only this digest is stored, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user and returns its token, which is never stored. */
export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  statements(db).insert.run(hashToken(token), userId);
  return token;
}

export function userByToken(db: Database, token: string): User | null {
  const row = statements(db).userByHash.get(hashToken(token)) as User | undefined;
  return row ?? null;
}
