import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '@contract/deployment-defaults';
import { REPO_ROOT, SettingsError, loadSettings } from './settings.ts';

describe('loadSettings', () => {
  it('falls back to the shared client defaults and to paths under the repository root', () => {
    expect(loadSettings({})).toEqual({
      port: 8100,
      host: 'localhost',
      dbPath: join(REPO_ROOT, 'server/data/velarim.sqlite'),
      configKey: DEFAULT_SETTINGS.configKey,
      configIv: DEFAULT_SETTINGS.configIv,
      cdnHost: DEFAULT_SETTINGS.cdnHost,
      discoveryBaseUrl: null,
      appDir: join(REPO_ROOT, 'dist/velarim/browser'),
      picturesDir: join(REPO_ROOT, 'server/pictures'),
      adUnit: 'ca-app-pub-3940256099942544/1033173712',
      testHooks: false,
      basketDiscount: 10,
      paymentBaseUrl: null,
      paymentPages: true,
      trustProxy: false,
      loginLimitPerAddress: 20,
      loginLimitPerPhone: 5,
      sessionIdleDays: 90,
      sessionsPerUser: 5,
      corsOrigins: null,
      maxConnections: 1024,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      clientBaseUrl: DEFAULT_SETTINGS.baseUrl,
      clientDiscoveryUrl: DEFAULT_SETTINGS.discoveryUrl,
      clientImageHost: DEFAULT_SETTINGS.imageHost,
      apiOrigins: [],
    });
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
