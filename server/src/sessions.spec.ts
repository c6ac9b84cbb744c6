import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from './db/migrations.ts';
import { SESSION_TOUCH_MS, issueToken, pruneSessions, userByToken } from './sessions.ts';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);
const BOUNDS = { sessionIdleDays: 30, sessionsPerUser: 3 };

let db: Database;
beforeEach(() => {
  db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
});
afterEach(() => db.close());

function addUser(phone: string): number {
  const result = db.prepare("INSERT INTO users (phone, display_name) VALUES (?, 'x')").run(phone);
  return Number(result.lastInsertRowid);
}

function addOrder(userId: number): void {
  db.prepare(
    `INSERT INTO orders (user_id, title, created_at, goods_value, discount_percent, discount_value,
       shipping_value, sum_value, first_name, sur_name, mobile, phone, addr, delivery)
     VALUES (?, 't', 0, 0, 0, 0, 0, 0, '', '', '', '', '', '{}')`,
  ).run(userId);
}

const lastSeen = () => db.prepare('SELECT last_seen_at FROM sessions').pluck().get();
const signedIn = (token: string, now: number) => userByToken(db, token, BOUNDS, now)?.id ?? null;

describe('idle sessions', () => {
  it('signs in until the session has been idle for the whole period, and not from then on', () => {
    const user = addUser('09120000001');
    const token = issueToken(db, user, BOUNDS, T0);
    expect(signedIn(token, T0 + 30 * DAY - 1)).toBe(user);
    // That use moved the idle period on.
    expect(signedIn(token, T0 + 60 * DAY - 2)).toBe(user);
    expect(signedIn(token, T0 + 90 * DAY)).toBeNull();
  });

  it('writes a use at most once a minute, so that reads do not each become a write', () => {
    const token = issueToken(db, addUser('09120000002'), BOUNDS, T0);
    signedIn(token, T0 + SESSION_TOUCH_MS - 1);
    expect(lastSeen()).toBe(T0);
    signedIn(token, T0 + SESSION_TOUCH_MS);
    expect(lastSeen()).toBe(T0 + SESSION_TOUCH_MS);
  });

  it('refuses a token that was never issued', () => {
    addUser('09120000003');
    expect(signedIn('made-up', T0)).toBeNull();
  });
});

describe('sessions per user', () => {
  it('ends the least recently used session beyond the bound, and only that user’s', () => {
    const [user, other] = [addUser('09120000011'), addUser('09120000012')];
    const otherToken = issueToken(db, other, BOUNDS, T0);
    const tokens = [0, 1, 2].map((i) => issueToken(db, user, BOUNDS, T0 + i * DAY));
    // The first device is still in use; the second, newer one is not.
    signedIn(tokens[0] ?? '', T0 + 3 * DAY);
    const fourth = issueToken(db, user, BOUNDS, T0 + 4 * DAY);
    const now = T0 + 4 * DAY;
    expect([...tokens, fourth].map((token) => signedIn(token, now))).toEqual([user, null, user, user]);
    expect(signedIn(otherToken, now)).toBe(other);
  });

  it('keeps the newest when logins come within one millisecond', () => {
    const user = addUser('09120000013');
    const tokens = [0, 1, 2, 3, 4].map(() => issueToken(db, user, BOUNDS, T0));
    expect(tokens.map((token) => signedIn(token, T0))).toEqual([null, null, user, user, user]);
  });
});

describe('pruneSessions', () => {
  it('ends idle sessions and drops guests left without one who never ordered', () => {
    const lostGuest = addUser('0');
    const guestWithOrder = addUser('0');
    const activeGuest = addUser('0');
    const shopper = addUser('09120000021');
    addUser('0'); // a guest whose only session is already gone
    addOrder(guestWithOrder);
    for (const user of [lostGuest, guestWithOrder, shopper]) issueToken(db, user, BOUNDS, T0);
    const active = issueToken(db, activeGuest, BOUNDS, T0 + 20 * DAY);

    expect(pruneSessions(db, BOUNDS, T0 + 30 * DAY)).toEqual({ sessions: 3, guests: 2 });
    const users = db.prepare('SELECT id FROM users ORDER BY id').pluck().all();
    expect(users).toEqual([guestWithOrder, activeGuest, shopper]);
    expect(signedIn(active, T0 + 30 * DAY)).toBe(activeGuest);
  });

  it('changes nothing while every session is within its period', () => {
    issueToken(db, addUser('0'), BOUNDS, T0);
    expect(pruneSessions(db, BOUNDS, T0 + 30 * DAY - 1)).toEqual({ sessions: 0, guests: 0 });
  });
});
