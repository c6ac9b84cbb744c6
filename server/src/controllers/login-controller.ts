import type { Database } from 'better-sqlite3';
import type { Profile } from '@contract/api-records';
import type { AppContext } from '../context.ts';
import { preparedFor } from '../db/prepared.ts';
import { ApiError } from '../http/envelope.ts';
import { RateLimiter } from '../rate-limit.ts';
import { issueToken, type User } from '../sessions.ts';

export const GUEST_PHONE = '0';
export const GUEST_NAME = 'کاربر مهمان';
const MOBILE = /^09[0-9]{9}$/;
const MINUTE_MS = 60 * 1000;

/** "کاربر 0912***4567": recognisable to its owner without spelling the number out. */
export function displayNameFor(phone: string): string {
  return `کاربر ${phone.slice(0, 4)}***${phone.slice(7)}`;
}

const statements = preparedFor((db) => ({
  insertUser: db.prepare(
    `INSERT INTO users (phone, display_name) VALUES (?, ?)
     ON CONFLICT (phone) WHERE phone <> '0' DO NOTHING`,
  ),
  idForPhone: db.prepare('SELECT id FROM users WHERE phone = ?'),
  insertGuest: db.prepare('INSERT INTO users (phone, display_name) VALUES (?, ?)'),
  displayName: db.prepare('SELECT display_name AS displayName FROM users WHERE id = ?'),
  releaseDevice: db.prepare('UPDATE users SET device_token = NULL WHERE device_token = ? AND id <> ?'),
  setDevice: db.prepare('UPDATE users SET device_token = ? WHERE id = ?'),
}));

function userIdForPhone(db: Database, phone: string): number {
  const { insertUser, idForPhone } = statements(db);
  insertUser.run(phone, displayNameFor(phone));
  return (idForPhone.get(phone) as { id: number }).id;
}

/** Every guest login is a user of its own, so that guests can later order and list their orders. */
function newGuestId(db: Database): number {
  const result = statements(db).insertGuest.run(GUEST_PHONE, GUEST_NAME);
  return Number(result.lastInsertRowid);
}

interface LoginLimits {
  readonly perAddress: RateLimiter;
  readonly perPhone: RateLimiter;
}

// One pair per running server, made on its first login.
const limitsOfApp = new WeakMap<AppContext, LoginLimits>();

function loginLimits(app: AppContext): LoginLimits {
  let limits = limitsOfApp.get(app);
  if (!limits) {
    limits = {
      perAddress: new RateLimiter(app.settings.loginLimitPerAddress, MINUTE_MS),
      perPhone: new RateLimiter(app.settings.loginLimitPerPhone, MINUTE_MS),
    };
    limitsOfApp.set(app, limits);
  }
  return limits;
}

/**
 * `Authentication/Login/createUser`: a fresh token for the number's user, or for a new guest.
 * Every attempt counts against the client's address; a well-formed number also against itself,
 * so that one number cannot be flooded from many addresses.
 */
export function createUser(app: AppContext, body: { phone: string }, addressKey: string): Profile {
  const { phone } = body;
  const limits = loginLimits(app);
  if (!limits.perAddress.hit(addressKey)) throw new ApiError('tooManyLogins');
  if (phone !== GUEST_PHONE && !MOBILE.test(phone)) throw new ApiError('invalidPhone');
  if (phone !== GUEST_PHONE && !limits.perPhone.hit(phone)) throw new ApiError('tooManyLogins');
  return app.db.transaction((): Profile => {
    const userId = phone === GUEST_PHONE ? newGuestId(app.db) : userIdForPhone(app.db, phone);
    const token = issueToken(app.db, userId, app.settings);
    const user = statements(app.db).displayName.get(userId) as { displayName: string };
    return { token, phone, displayName: user.displayName };
  })();
}

/** `Authentication/Login/updateDeviceToken`: push messages for this device go to this user only. */
export function updateDeviceToken(
  app: AppContext,
  body: { deviceToken: string },
  user: User,
): Record<string, never> {
  const { releaseDevice, setDevice } = statements(app.db);
  app.db.transaction(() => {
    // A device that changed hands (app data cleared, new login) must stop reaching its old user.
    releaseDevice.run(body.deviceToken, user.id);
    setDevice.run(body.deviceToken, user.id);
  })();
  return {};
}
