import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '@contract/deployment-defaults';
import { REPO_ROOT, SettingsError, loadSettings } from './settings.ts';

describe('loadSettings', () => {
  // Every whole-number setting, its field, its upper bound, and what else it must be read with.
  const WHOLE_NUMBERS = [
    { name: 'VELARIM_LOGIN_LIMIT_PER_ADDRESS', field: 'loginLimitPerAddress', max: 1_000_000 },
    { name: 'VELARIM_LOGIN_LIMIT_PER_PHONE', field: 'loginLimitPerPhone', max: 1_000_000 },
    { name: 'VELARIM_SESSION_IDLE_DAYS', field: 'sessionIdleDays', max: 3650 },
    { name: 'VELARIM_SESSIONS_PER_USER', field: 'sessionsPerUser', max: 100 },
    { name: 'VELARIM_MAX_CONNECTIONS', field: 'maxConnections', max: 1_000_000 },
    { name: 'VELARIM_MAX_CONNECTIONS_PER_ADDRESS', field: 'maxConnectionsPerAddress', max: 1_000_000 },
    { name: 'VELARIM_UNPAID_ORDERS_PER_SHOPPER', field: 'unpaidOrdersPerShopper', max: 100_000 },
    { name: 'VELARIM_ORDER_LIMIT_PER_SHOPPER', field: 'orderLimitPerShopper', max: 1_000_000 },
    {
      name: 'VELARIM_HEADERS_TIMEOUT_MS',
      field: 'headersTimeoutMs',
      max: 600_000,
      with: { VELARIM_REQUEST_TIMEOUT_MS: '600000' },
    },
    {
      name: 'VELARIM_REQUEST_TIMEOUT_MS',
      field: 'requestTimeoutMs',
      max: 600_000,
      with: { VELARIM_HEADERS_TIMEOUT_MS: '1' },
    },
  ] as const;

  it.each(WHOLE_NUMBERS)(
    'takes $name from 1 to $max, and unset or empty, a default within them',
    (setting) => {
      const read = (text?: string) =>
        loadSettings({ ...('with' in setting ? setting.with : {}), [setting.name]: text })[setting.field];
      expect(read('1')).toBe(1);
      expect(read(String(setting.max))).toBe(setting.max);
      const fallback = read(undefined);
      expect(fallback).toBeGreaterThanOrEqual(1);
      expect(fallback).toBeLessThanOrEqual(setting.max);
      expect(read('')).toBe(fallback);
      for (const bad of ['0', String(setting.max + 1), '-1', '1.5', '1e3', ' 5', '0x10', 'ten']) {
        expect(() => read(bad), `${setting.name}=${bad}`).toThrow(SettingsError);
      }
    },
  );

  it.each([
    { name: 'VELARIM_PORT', field: 'port', min: 0, max: 65_535 },
    { name: 'VELARIM_BASKET_DISCOUNT', field: 'basketDiscount', min: 0, max: 100 },
  ] as const)('takes $name from $min to $max and nothing past them', ({ name, field, min, max }) => {
    expect(loadSettings({ [name]: String(min) })[field]).toBe(min);
    expect(loadSettings({ [name]: String(max) })[field]).toBe(max);
    for (const bad of [String(max + 1), '-1', '5.5', 'x']) {
      expect(() => loadSettings({ [name]: bad }), `${name}=${bad}`).toThrow(SettingsError);
    }
  });

  it.each([
    {
      name: 'VELARIM_TEST_HOOKS',
      field: 'testHooks',
      read: { '1': true, true: false, yes: false, '0': false, '': false },
    },
    {
      name: 'VELARIM_TRUST_PROXY',
      field: 'trustProxy',
      read: { '1': true, true: false, on: false, '': false },
    },
    {
      name: 'VELARIM_PAYMENT_PAGES',
      field: 'paymentPages',
      read: { off: false, OFF: true, '0': true, '': true },
    },
  ] as const)('switches $name only on its exact value', ({ name, field, read }) => {
    for (const [text, expected] of Object.entries(read)) {
      expect(loadSettings({ [name]: text })[field], `${name}=${text}`).toBe(expected);
    }
  });

  it('keeps the paths it falls back to under the repository root, and the cipher at its sizes', () => {
    const settings = loadSettings({});
    for (const path of [settings.dbPath, settings.appDir, settings.picturesDir]) {
      expect(path.startsWith(join(REPO_ROOT, '/'))).toBe(true);
    }
    expect(Buffer.byteLength(settings.configKey)).toBe(32);
    expect(Buffer.byteLength(settings.configIv)).toBe(16);
    expect(settings.configKey).toBe(DEFAULT_SETTINGS.configKey);
  });

  it.each([
    { description: 'the port', env: { VELARIM_PORT: '9000' }, expected: { port: 9000 } },
    {
      description: 'a relative database path',
      env: { VELARIM_DB_PATH: 'tmp/x.db' },
      expected: { dbPath: join(REPO_ROOT, 'tmp/x.db') },
    },
    {
      description: 'an absolute app folder',
      env: { VELARIM_APP_DIR: '/srv/app' },
      expected: { appDir: '/srv/app' },
    },
    {
      description: 'an in-memory database',
      env: { VELARIM_DB_PATH: ':memory:' },
      expected: { dbPath: ':memory:' },
    },
    { description: 'the test hooks', env: { VELARIM_TEST_HOOKS: '1' }, expected: { testHooks: true } },
    {
      description: 'test hooks given as "true"',
      env: { VELARIM_TEST_HOOKS: 'true' },
      expected: { testHooks: false },
    },
    {
      description: 'the discovery base URL',
      env: { VELARIM_DISCOVERY_BASE_URL: 'http://10.0.2.2:8100/server/route/' },
      expected: { discoveryBaseUrl: 'http://10.0.2.2:8100/server/route/' },
    },
    {
      description: 'the basket discount',
      env: { VELARIM_BASKET_DISCOUNT: '0' },
      expected: { basketDiscount: 0 },
    },
    {
      description: 'the payment base URL, ending in a slash',
      env: { VELARIM_PAYMENT_BASE_URL: 'https://pay.velarim.test/shop' },
      expected: { paymentBaseUrl: 'https://pay.velarim.test/shop/' },
    },
    {
      description: 'payment pages off',
      env: { VELARIM_PAYMENT_PAGES: 'off' },
      expected: { paymentPages: false },
    },
    { description: 'a trusted proxy', env: { VELARIM_TRUST_PROXY: '1' }, expected: { trustProxy: true } },
    {
      description: 'the login limits',
      env: { VELARIM_LOGIN_LIMIT_PER_ADDRESS: '100', VELARIM_LOGIN_LIMIT_PER_PHONE: '1' },
      expected: { loginLimitPerAddress: 100, loginLimitPerPhone: 1 },
    },
    {
      description: 'the session bounds',
      env: { VELARIM_SESSION_IDLE_DAYS: '7', VELARIM_SESSIONS_PER_USER: '2' },
      expected: { sessionIdleDays: 7, sessionsPerUser: 2 },
    },
    {
      description: 'the CORS origins, in any case and separated by commas or spaces',
      env: { VELARIM_CORS_ORIGINS: 'https://Shop.Example, capacitor://localhost  http://[::1]:4200' },
      expected: { corsOrigins: ['https://shop.example', 'capacitor://localhost', 'http://[::1]:4200'] },
    },
    {
      description: 'the further API origins',
      env: { VELARIM_API_ORIGINS: 'https://api2.velarim.test,http://10.0.2.2:8100' },
      expected: { apiOrigins: ['https://api2.velarim.test', 'http://10.0.2.2:8100'] },
    },
    {
      description: 'the bounds on connections and their timing',
      env: {
        VELARIM_MAX_CONNECTIONS: '50',
        VELARIM_HEADERS_TIMEOUT_MS: '2000',
        VELARIM_REQUEST_TIMEOUT_MS: '2000',
      },
      expected: { maxConnections: 50, headersTimeoutMs: 2000, requestTimeoutMs: 2000 },
    },
    {
      description: 'the addresses the app was built with',
      env: {
        VELARIM_BASE_URL: 'https://api.velarim.test/server/route/',
        VELARIM_DISCOVERY_URL: 'https://velarim.test/discovery.json',
        VELARIM_IMAGE_HOST: 'img.velarim.test:8443',
      },
      expected: {
        clientBaseUrl: 'https://api.velarim.test/server/route/',
        clientDiscoveryUrl: 'https://velarim.test/discovery.json',
        clientImageHost: 'img.velarim.test:8443',
      },
    },
  ])('reads $description from the environment', ({ env, expected }) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    { description: 'a port that is not a number', env: { VELARIM_PORT: '81a' } },
    { description: 'a port out of range', env: { VELARIM_PORT: '70000' } },
    { description: 'a short key', env: { VELARIM_CONFIG_KEY: 'short-secret-key' } },
    { description: 'a key of 32 characters but more bytes', env: { VELARIM_CONFIG_KEY: 'é'.repeat(32) } },
    { description: 'a long IV', env: { VELARIM_CONFIG_IV: 'IV-that-is-far-too-long' } },
    { description: 'a discount above 100 %', env: { VELARIM_BASKET_DISCOUNT: '101' } },
    { description: 'a fractional discount', env: { VELARIM_BASKET_DISCOUNT: '7.5' } },
    {
      description: 'a payment base URL that is no web address',
      env: { VELARIM_PAYMENT_BASE_URL: 'javascript:x' },
    },
    {
      description: 'a login limit of 0, which would lock every shopper out',
      env: { VELARIM_LOGIN_LIMIT_PER_PHONE: '0' },
    },
    {
      description: 'a login limit that is no whole number',
      env: { VELARIM_LOGIN_LIMIT_PER_ADDRESS: '20/min' },
    },
    { description: 'sessions kept for ever', env: { VELARIM_SESSION_IDLE_DAYS: '99999' } },
    { description: 'a negative session count', env: { VELARIM_SESSIONS_PER_USER: '-1' } },
    // Each of these goes into a response header, where a ";" would add a directive of its own.
    { description: 'a CORS origin with a path', env: { VELARIM_CORS_ORIGINS: 'https://shop.example/app' } },
    { description: 'a CORS wildcard', env: { VELARIM_CORS_ORIGINS: '*' } },
    { description: 'an API origin of the phone apps', env: { VELARIM_API_ORIGINS: 'capacitor://localhost' } },
    {
      description: 'an image host with a directive',
      env: { VELARIM_IMAGE_HOST: "x; script-src 'unsafe-inline'" },
    },
    { description: 'an API address that is no web address', env: { VELARIM_BASE_URL: 'data:text/html,x' } },
    { description: 'no connection at all', env: { VELARIM_MAX_CONNECTIONS: '0' } },
    {
      description: 'headers allowed longer than the whole request',
      env: { VELARIM_HEADERS_TIMEOUT_MS: '40000', VELARIM_REQUEST_TIMEOUT_MS: '30000' },
    },
  ])('refuses $description without quoting a secret', ({ env }) => {
    let error: unknown;
    try {
      loadSettings(env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    for (const secret of [env.VELARIM_CONFIG_KEY, env.VELARIM_CONFIG_IV]) {
      if (secret) expect(message).not.toContain(secret);
    }
  });
});
