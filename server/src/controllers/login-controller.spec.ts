/*
 * Drives login, device tokens, session expiry and rate limits through the API, then looks into the
 * server's own database to see what was really stored. The first three groups share one server, so
 * users and sessions pile up from test to test, and most tests log in with a phone number of their
 * own to stay independent. The limit tests start two more servers with low limits, because their
 * counters would otherwise refuse the logins of the other groups.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '@contract/api-records';
import { hashToken } from '../sessions.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface ProfileAnswer {
  token: string;
  phone: string;
  displayName: string;
}

const createUser = async (phone: string) =>
  (await server.api('Authentication/Login/createUser', { phone })).Response as ProfileAnswer;

/**
 * Returns an array, not a single row, because the guest phone "0" belongs to many users while a
 * mobile number should have one.
 */
const userRows = (phone: string) =>
  server.app.db.prepare('SELECT id, display_name, device_token FROM users WHERE phone = ?').all(phone) as {
    id: number;
    display_name: string;
    device_token: string | null;
  }[];

describe('Authentication/Login/createUser', () => {
  // Each value misses the pattern of "09" and nine more ASCII digits in its own way. The landline
  // has the right length but begins with "02". The trailing newline is refused because "$" without
  // the m flag matches only at the very end of the text.
  it.each([
    { description: 'ten digits without the leading zero', phone: '9121234567' },
    { description: 'twelve digits', phone: '091212345678' },
    { description: 'the country code', phone: '+989121234567' },
    { description: 'spaces between groups', phone: '0912 123 4567' },
    { description: 'Persian digits', phone: '۰۹۱۲۱۲۳۴۵۶۷' },
    { description: 'a landline', phone: '02112345678' },
    { description: 'an empty text', phone: '' },
    { description: 'a trailing newline', phone: '09121234567\n' },
  ])('refuses $description with the mobile message', async ({ phone }) => {
    expect(await server.api('Authentication/Login/createUser', { phone })).toEqual({
      Result: 'ERROR',
      ErrorMessage: 'شماره موبایل صحیح نمیباشد',
      ErrorCode: 422,
    });
  });

  it('answers a mobile number with its profile and a masked display name', async () => {
    const profile = await createUser('09351112233');
    // The name keeps characters 0 to 3 and those from 7 on: 09351112233 gives "0935" and "2233",
    // and the three digits "111" between them are masked.
    expect(profile).toEqual({
      token: expect.any(String),
      phone: '09351112233',
      displayName: 'کاربر 0935***2233',
    });
    // 32 bytes in unpadded base64url make 43 characters.
    expect(profile.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('finds the same user again on a second login, with a new token that leaves the first valid', async () => {
    const first = await createUser('09121110000');
    const second = await createUser('09121110000');
    expect(second.token).not.toBe(first.token);
    // The second insert hits the conflict on the phone and does nothing, so the lookup after it
    // returns the id of the first login.
    expect(userRows('09121110000')).toHaveLength(1);
    for (const token of [first.token, second.token]) {
      expect((await server.api('Data/Ad/generate', { page: 'shopDetail' }, { token })).Result).toBe('OK');
    }
  });

  it('gives every guest a user and a token of its own', async () => {
    // Other tests leave guests in the shared database too, so only the growth in rows can be
    // checked.
    const before = userRows('0').length;
    const [a, b] = [await createUser('0'), await createUser('0')];
    expect(a).toMatchObject({ phone: '0', displayName: 'کاربر مهمان' });
    expect(b.token).not.toBe(a.token);
    expect(userRows('0')).toHaveLength(before + 2);
  });

  it('stores only the SHA-256 digest of a token', async () => {
    const { token } = await createUser('09127776655');
    // Dumps every column of every session, so a plain token would be found wherever it was
    // written.
    const dump = JSON.stringify(server.app.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
    // Proves that the session is in the dump at all; without this, the check for the missing token
    // would also pass on an empty table.
    expect(dump).toContain(hashToken(token));
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('Authentication/Login/updateDeviceToken', () => {
  const update = (token: string, deviceToken: string) =>
    server.api('Authentication/Login/updateDeviceToken', { deviceToken }, { token });

  it('stores the device token on the signed-in user', async () => {
    const { token } = await createUser('09120000001');
    expect(await update(token, 'push-a')).toEqual({ Result: 'OK', Response: {} });
    expect(userRows('09120000001')[0]?.device_token).toBe('push-a');
  });

  // Covers control characters from both ranges, below U+0020 and from U+007F to U+009F, and
  // surrogates that do not form a pair. Two halves in the wrong order count as two lone ones.
  it.each([
    { case: 'a NUL', deviceToken: 'push\u0000a' },
    { case: 'a line break', deviceToken: 'push\na' },
    { case: 'DEL', deviceToken: 'push\u007fa' },
    { case: 'a C1 control', deviceToken: 'push\u0085a' },
    { case: 'a lone high surrogate', deviceToken: 'push\ud83d' },
    { case: 'a lone low surrogate', deviceToken: '\ude00push' },
    { case: 'a pair in the wrong order', deviceToken: 'push\ude00\ud83d' },
  ])('refuses a device token with $case and keeps the one stored', async ({ deviceToken }) => {
    const { token } = await createUser('09120000003');
    // A known value is stored first, so that the last check can tell a refused update from one
    // that cleared or replaced the token.
    await update(token, 'push-kept');
    expect(await update(token, deviceToken)).toEqual({
      Result: 'ERROR',
      ErrorMessage: 'درخواست نامعتبر است',
      ErrorCode: 400,
    });
    expect(userRows('09120000003')[0]?.device_token).toBe('push-kept');
  });

  it('keeps a device token with a whole surrogate pair as it came', async () => {
    const { token } = await createUser('09120000004');
    expect((await update(token, 'fcm:abc-\ud83d\ude00_9')).Result).toBe('OK');
    expect(userRows('09120000004')[0]?.device_token).toBe('fcm:abc-\u{1f600}_9');
  });

  it('moves a device token to the user who now holds the device', async () => {
    const old = await createUser('09120000002');
    await update(old.token, 'push-shared');
    const guest = await createUser('0');
    // The update first clears the token from any other user and then sets it on this one, both in
    // one transaction, so the device has no moment with two owners.
    await update(guest.token, 'push-shared');
    expect(userRows('09120000002')[0]?.device_token).toBeNull();
    const holders = server.app.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE device_token = ?')
      .get('push-shared');
    // Counts over all users, since checking the old holder alone would miss a third row with the
    // same token.
    expect(holders).toEqual({ n: 1 });
  });
});

describe('sessions over the API', () => {
  const SIGN_IN_AGAIN = { Result: 'ERROR', ErrorMessage: 'لطفا دوباره وارد شوید', ErrorCode: 401 };
  const discount = (token: string) => server.api('Data/Basket/discount', {}, { token });

  it('asks a session idle for longer than the setting to sign in again', async () => {
    const { token } = await createUser('09120000031');
    // 90 days in milliseconds, 7,776,000,000. It has to be no shorter than the idle setting the
    // server runs with; the extra second below puts the session clearly past the limit.
    const idle = 90 * 24 * 60 * 60 * 1000;
    // Moves the last use into the past instead of faking the clock. The row is found by digest, as
    // the table does not hold the token itself.
    server.app.db
      .prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?')
      .run(Date.now() - idle - 1000, hashToken(token));
    expect(await discount(token)).toEqual(SIGN_IN_AGAIN);
  });

  it('still answers a session due a recorded use while another connection holds the write lock', async () => {
    const { token } = await createUser('09120000033');
    // With pluck, get returns the bare column value instead of a row object, so it can be compared
    // with a number directly.
    const lastSeen = server.app.db.prepare('SELECT last_seen_at FROM sessions WHERE token_hash = ?').pluck();
    // Two minutes back is long enough for the next call to want to record a new use, which is the
    // write that the lock will block.
    const before = Date.now() - 2 * 60 * 1000;
    server.app.db
      .prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?')
      .run(before, hashToken(token));
    const other = new BetterSqlite3(join(server.dir, 'data', 'store.sqlite'));
    // BEGIN IMMEDIATE takes SQLite's write lock at once, without changing any row. The server can
    // still read the session but cannot write its last use.
    other.prepare('BEGIN IMMEDIATE').run();
    try {
      expect((await discount(token)).Result).toBe('OK');
      // The old time is still there, so the call was answered without recording the use.
      expect(lastSeen.get(hashToken(token))).toBe(before);
    } finally {
      // Runs even when an assertion fails; a lock left behind would block the writes of later
      // tests on the shared server.
      other.prepare('ROLLBACK').run();
      other.close();
    }
    // With the lock gone, the next call records the use that was skipped.
    expect((await discount(token)).Result).toBe('OK');
    expect(lastSeen.get(hashToken(token))).toBeGreaterThan(before);
  });

  it('ends the least recently used session once a number has logged in more often than the setting', async () => {
    const tokens = [];
    // All six tokens are collected before any is tried, because trying one counts as a use and
    // would change which session is the oldest. With room for five, the sixth login ends the
    // first.
    for (let i = 0; i < 6; i++) tokens.push((await createUser('09120000032')).token);
    const outcomes = [];
    for (const token of tokens) outcomes.push((await discount(token)).Result);
    expect(outcomes).toEqual(['ERROR', 'OK', 'OK', 'OK', 'OK', 'OK']);
  });
});

describe('login limits', () => {
  // Three logins a minute per address and two per number; the proxy in front is trusted.
  let limited: TestServer;
  // Two per address, with no proxy: X-Forwarded-For is whatever the client wrote.
  let direct: TestServer;

  beforeAll(async () => {
    const limits = { VELARIM_LOGIN_LIMIT_PER_ADDRESS: '3', VELARIM_LOGIN_LIMIT_PER_PHONE: '2' };
    limited = await startTestServer({ ...limits, VELARIM_TRUST_PROXY: '1' });
    // The later key overrides the one from the spread, so this server allows 2 logins per address
    // where the other allows 3.
    direct = await startTestServer({ ...limits, VELARIM_LOGIN_LIMIT_PER_ADDRESS: '2' });
  });
  afterAll(() => Promise.all([limited.close(), direct.close()]));

  const TOO_MANY = {
    Result: 'ERROR',
    ErrorMessage: 'تلاش برای ورود بیش از حد مجاز است، لطفا کمی بعد دوباره تلاش کنید',
    ErrorCode: 429,
  };

  // Goes through the raw request to set X-Forwarded-For. Refusals also come with HTTP status 200,
  // so the outcome is read from the envelope: "OK" or the error code.
  async function login(target: TestServer, phone: string, forwardedFor: string) {
    const answer = await target.raw(
      'POST',
      '/server/route/Authentication/Login/createUser',
      { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
      JSON.stringify({ phone }),
    );
    expect(answer.status).toBe(200);
    const envelope = JSON.parse(answer.text) as Envelope;
    return envelope.Result === 'OK' ? 'OK' : envelope.ErrorCode;
  }

  // All cases run against one server within the same minute, so each needs addresses and numbers
  // that no other case uses. In the first case the malformed "0912" is the second hit on its
  // address, which makes the fourth attempt the one over 3. In the second, the number reaches its
  // limit of 2 while each address stays below 3. The IPv6 addresses up to the refusal share the
  // prefix 2001:db8:5:0. In the forwarded lists only the last entry stays the same, and that is
  // the one counted.
  it.each([
    {
      case: 'the fourth attempt from one address, bad numbers counted',
      steps: [
        ['0', '198.51.100.1', 'OK'],
        ['0912', '198.51.100.1', 422],
        ['09120000011', '198.51.100.1', 'OK'],
        ['09120000012', '198.51.100.1', 429],
        ['09120000012', '198.51.100.2', 'OK'],
      ],
    },
    {
      case: 'the third login with one number, even from other addresses',
      steps: [
        ['09120000021', '198.51.100.11', 'OK'],
        ['09120000021', '198.51.100.12', 'OK'],
        ['09120000021', '198.51.100.13', 429],
        ['09120000022', '198.51.100.13', 'OK'],
      ],
    },
    {
      case: 'an IPv6 client stepping through its /64, but not its neighbour',
      steps: [
        ['0', '2001:db8:5::1', 'OK'],
        ['0', '2001:db8:5::2', 'OK'],
        ['0', '2001:db8:5::3', 'OK'],
        ['0', '2001:db8:5:0:ffff::4', 429],
        ['0', '2001:db8:6::1', 'OK'],
      ],
    },
    {
      case: 'a client that writes its own X-Forwarded-For in front of the proxy',
      steps: [
        ['0', '1.1.1.1, 198.51.100.21', 'OK'],
        ['0', '2.2.2.2, 198.51.100.21', 'OK'],
        ['0', '3.3.3.3, 198.51.100.21', 'OK'],
        ['0', '4.4.4.4, 198.51.100.21', 429],
      ],
    },
    {
      case: 'nothing for guests, who all share the phone "0", from several addresses',
      steps: [
        ['0', '198.51.100.31', 'OK'],
        ['0', '198.51.100.32', 'OK'],
        ['0', '198.51.100.33', 'OK'],
      ],
    },
  ] as { case: string; steps: [string, string, 'OK' | number][] }[])('refuses $case', async ({ steps }) => {
    const outcomes = [];
    // The logins must run one after another, as each outcome depends on how many hits came before
    // it.
    for (const [phone, from] of steps) outcomes.push(await login(limited, phone, from));
    expect(outcomes).toEqual(steps.map(([, , expected]) => expected));
  });

  it('counts the socket address, not X-Forwarded-For, when no proxy is trusted', async () => {
    const outcomes = [];
    // The three requests claim different addresses but come from one socket address. If the header
    // were counted, each would be a first hit and all would pass.
    for (const from of ['1.1.1.1', '2.2.2.2', '3.3.3.3']) outcomes.push(await login(direct, '0', from));
    expect(outcomes).toEqual(['OK', 'OK', 429]);
  });

  it('answers a refusal with its message in the envelope and stores no user or session', async () => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; only the two fixed
    // names below are passed.
    const count = (table: string) => limited.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    // Uses up the three logins of this address. The counts are taken afterwards, so they can
    // differ only through the refused attempt.
    for (let i = 0; i < 3; i++) await login(limited, '0', '198.51.100.41');
    const before = [count('users'), count('sessions')];
    const answer = await limited.raw(
      'POST',
      '/server/route/Authentication/Login/createUser',
      { 'Content-Type': 'application/json', 'X-Forwarded-For': '198.51.100.41' },
      '{"phone":"09120000041"}',
    );
    expect({ status: answer.status, body: JSON.parse(answer.text) as unknown }).toEqual({
      status: 200,
      body: TOO_MANY,
    });
    expect([count('users'), count('sessions')]).toEqual(before);
  });
});
