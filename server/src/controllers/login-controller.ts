import type { Database } from 'better-sqlite3';
import type { Profile } from '@contract/api-records';
import type { AppContext } from '../context.ts';
import { preparedFor } from '../db/prepared.ts';
import { ApiError } from '../http/envelope.ts';
import { issueToken, type User } from '../sessions.ts';

export const GUEST_PHONE = '0';
export const GUEST_NAME = 'کاربر مهمان';
const MOBILE = /^09[0-9]{9}$/;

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

/** `Authentication/Login/createUser`: a fresh token for the number's user, or for a new guest. */
export function createUser(app: AppContext, body: { phone: string }): Profile {
  const { phone } = body;
  if (phone !== GUEST_PHONE && !MOBILE.test(phone)) throw new ApiError('invalidPhone');
  return app.db.transaction((): Profile => {
    const userId = phone === GUEST_PHONE ? newGuestId(app.db) : userIdForPhone(app.db, phone);
    const token = issueToken(app.db, userId);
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
