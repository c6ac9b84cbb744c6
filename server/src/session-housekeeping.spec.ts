import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { HOUSEKEEPING_INTERVAL_MS, startSessionHousekeeping } from './session-housekeeping.ts';
import { startTestServer, type TestServer } from './testing/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
afterEach(() => void vi.useRealTimers());

const guests = () => server.app.db.prepare("SELECT COUNT(*) FROM users WHERE phone = '0'").pluck().get();
const addLostGuest = () =>
  server.app.db.prepare("INSERT INTO users (phone, display_name) VALUES ('0', 'lost')").run();

it('drops lost guests at once and every hour after, until it is stopped', () => {
  addLostGuest();
  const stop = startSessionHousekeeping(server.app);
  expect(guests()).toBe(0);
  addLostGuest();
  vi.advanceTimersByTime(HOUSEKEEPING_INTERVAL_MS);
  expect(guests()).toBe(0);
  stop();
  addLostGuest();
  vi.advanceTimersByTime(HOUSEKEEPING_INTERVAL_MS);
  expect(guests()).toBe(1);
  expect(server.logs).toContain('idle sessions ended: 0; lost guests removed: 1');
});
