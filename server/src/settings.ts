import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS } from '@contract/deployment-defaults';

/** The repository root, against which relative paths in the settings are read. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  /** SQLite file, or ":memory:". */
  readonly dbPath: string;
  /** 32-character key text of the configuration cipher; never logged. */
  readonly configKey: string;
  /** 16-character IV text of the configuration cipher; never logged. */
  readonly configIv: string;
  /** Host named in picture URLs; the client rewrites it to its own picture host. */
  readonly cdnHost: string;
  /** Base URL that the discovery document hands out; null: 127.0.0.1 at the port listened on. */
  readonly discoveryBaseUrl: string | null;
  /** Built client served at `/`. */
  readonly appDir: string;
  /** Pictures served under `/pictures/`. */
  readonly picturesDir: string;
  readonly adUnit: string;
  readonly testHooks: boolean;
  /** The basket discount in percent that `Data/Basket/discount` answers and orders get. */
  readonly basketDiscount: number;
  /** Where payment page links point, ending in "/"; null: this server as the discovery URL names it. */
  readonly paymentBaseUrl: string | null;
  /** False: orders are placed, but `add` and `pay` name no payment page (`url` null). */
  readonly paymentPages: boolean;
  /** True: a proxy in front appends the client's address to X-Forwarded-For, and that is believed. */
  readonly trustProxy: boolean;
  /** Logins a minute from one client address (an IPv6 one by its /64). */
  readonly loginLimitPerAddress: number;
  /** Logins a minute with one mobile number; guests are bounded by the address limit only. */
  readonly loginLimitPerPhone: number;
  /** Days without a request after which a session no longer signs anybody in. */
  readonly sessionIdleDays: number;
  /** Live sessions kept per user; a new login ends the least recently used beyond this. */
  readonly sessionsPerUser: number;
  /**
   * Origins whose pages may call the API and read its answers; null: this server's own origins and
   * the phone apps' (`capacitor://localhost`, `http://localhost`, `https://localhost`).
   */
  readonly corsOrigins: readonly string[] | null;
  /** Open connections kept on each address listened on; more are closed at once. */
  readonly maxConnections: number;
  /** Open connections (behind a trusted proxy: requests under way) kept per client address. */
  readonly maxConnectionsPerAddress: number;
  /** Unpaid orders a shopper may have; `Data/Basket/add` is refused beyond it. */
  readonly unpaidOrdersPerShopper: number;
  /** `Data/Basket/add` calls a minute from one shopper. */
  readonly orderLimitPerShopper: number;
  /** How long a client may take to send its headers, and its whole request. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  /** The API and discovery addresses and the picture host that the served app was built with. */
  readonly clientBaseUrl: string;
  readonly clientDiscoveryUrl: string;
  readonly clientImageHost: string;
  /** Further API origins the app page may reach: those a discovery document elsewhere may name. */
  readonly apiOrigins: readonly string[];
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** Why the settings cannot be used; the message never quotes a secret. */
export class SettingsError extends Error {}

const PUBLIC_TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

function fromRoot(path: string): string {
  return path === ':memory:' || isAbsolute(path) ? path : join(REPO_ROOT, path);
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8100;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) {
    throw new SettingsError(`VELARIM_PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function readPercent(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]{1,3}$/.test(text) || Number(text) > 100) {
    throw new SettingsError(`${name} must be a whole percentage from 0 to 100, not "${text}"`);
  }
  return Number(text);
}

function readCount(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return Number(text);
}

function readBaseUrl(name: string, text: string | undefined): string | null {
  if (!text) return null;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new SettingsError(`${name} must be an http or https URL, not "${text}"`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

// A scheme and a host with an optional port, nothing else: it goes into a response header as it is.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/;
const WEB_ORIGIN = /^https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/;

function readOrigins(name: string, text: string | undefined, scheme = ORIGIN): readonly string[] | null {
  if (text === undefined || text.trim() === '') return null;
  const origins = text.split(/[\s,]+/).filter((origin) => origin !== '');
  for (const origin of origins) {
    if (!scheme.test(origin.toLowerCase())) {
      throw new SettingsError(`${name} must list origins such as https://shop.example, not "${origin}"`);
    }
  }
  return Object.freeze(origins.map((origin) => origin.toLowerCase()));
}

function readUrl(name: string, text: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new SettingsError(`${name} must be an http or https URL, not "${text}"`);
  }
  return url.href;
}

function readHost(name: string, text: string): string {
  if (!/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/.test(text)) {
    throw new SettingsError(`${name} must be a host with an optional port, not "${text}"`);
  }
  return text.toLowerCase();
}

function readTimeouts(env: Environment): { headersTimeoutMs: number; requestTimeoutMs: number } {
  const headersTimeoutMs = readCount(
    'VELARIM_HEADERS_TIMEOUT_MS',
    env['VELARIM_HEADERS_TIMEOUT_MS'],
    10_000,
    600_000,
  );
  const requestTimeoutMs = readCount(
    'VELARIM_REQUEST_TIMEOUT_MS',
    env['VELARIM_REQUEST_TIMEOUT_MS'],
    30_000,
    600_000,
  );
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('VELARIM_HEADERS_TIMEOUT_MS must not be longer than VELARIM_REQUEST_TIMEOUT_MS');
  }
  return { headersTimeoutMs, requestTimeoutMs };
}

function requireBytes(name: string, text: string, length: number): string {
  if (Buffer.byteLength(text, 'utf8') !== length) {
    throw new SettingsError(`${name} must be ${length} bytes of UTF-8 text`);
  }
  return text;
}

/** Reads the settings from VELARIM_* variables, with the shared client defaults. */
export function loadSettings(env: Environment = process.env): ServerSettings {
  const port = readPort(env['VELARIM_PORT']);
  return Object.freeze({
    port,
    host: env['VELARIM_HOST'] || 'localhost',
    dbPath: fromRoot(env['VELARIM_DB_PATH'] || 'server/data/velarim.sqlite'),
    configKey: requireBytes(
      'VELARIM_CONFIG_KEY',
      env['VELARIM_CONFIG_KEY'] ?? DEFAULT_SETTINGS.configKey,
      32,
    ),
    configIv: requireBytes('VELARIM_CONFIG_IV', env['VELARIM_CONFIG_IV'] ?? DEFAULT_SETTINGS.configIv, 16),
    cdnHost: env['VELARIM_CDN_HOST'] || DEFAULT_SETTINGS.cdnHost,
    discoveryBaseUrl: env['VELARIM_DISCOVERY_BASE_URL'] || null,
    appDir: fromRoot(env['VELARIM_APP_DIR'] || 'dist/velarim/browser'),
    picturesDir: fromRoot(env['VELARIM_PICTURES_DIR'] || 'server/pictures'),
    adUnit: env['VELARIM_AD_UNIT'] || PUBLIC_TEST_INTERSTITIAL,
    testHooks: env['VELARIM_TEST_HOOKS'] === '1',
    basketDiscount: readPercent('VELARIM_BASKET_DISCOUNT', env['VELARIM_BASKET_DISCOUNT'], 10),
    paymentBaseUrl: readBaseUrl('VELARIM_PAYMENT_BASE_URL', env['VELARIM_PAYMENT_BASE_URL']),
    paymentPages: env['VELARIM_PAYMENT_PAGES'] !== 'off',
    trustProxy: env['VELARIM_TRUST_PROXY'] === '1',
    loginLimitPerAddress: readCount(
      'VELARIM_LOGIN_LIMIT_PER_ADDRESS',
      env['VELARIM_LOGIN_LIMIT_PER_ADDRESS'],
      20,
      1_000_000,
    ),
    loginLimitPerPhone: readCount(
      'VELARIM_LOGIN_LIMIT_PER_PHONE',
      env['VELARIM_LOGIN_LIMIT_PER_PHONE'],
      5,
      1_000_000,
    ),
    sessionIdleDays: readCount('VELARIM_SESSION_IDLE_DAYS', env['VELARIM_SESSION_IDLE_DAYS'], 90, 3650),
    sessionsPerUser: readCount('VELARIM_SESSIONS_PER_USER', env['VELARIM_SESSIONS_PER_USER'], 5, 100),
    corsOrigins: readOrigins('VELARIM_CORS_ORIGINS', env['VELARIM_CORS_ORIGINS']),
    apiOrigins: readOrigins('VELARIM_API_ORIGINS', env['VELARIM_API_ORIGINS'], WEB_ORIGIN) ?? [],
    maxConnections: readCount('VELARIM_MAX_CONNECTIONS', env['VELARIM_MAX_CONNECTIONS'], 1024, 1_000_000),
    maxConnectionsPerAddress: readCount(
      'VELARIM_MAX_CONNECTIONS_PER_ADDRESS',
      env['VELARIM_MAX_CONNECTIONS_PER_ADDRESS'],
      128,
      1_000_000,
    ),
    unpaidOrdersPerShopper: readCount(
      'VELARIM_UNPAID_ORDERS_PER_SHOPPER',
      env['VELARIM_UNPAID_ORDERS_PER_SHOPPER'],
      50,
      100_000,
    ),
    orderLimitPerShopper: readCount(
      'VELARIM_ORDER_LIMIT_PER_SHOPPER',
      env['VELARIM_ORDER_LIMIT_PER_SHOPPER'],
      10,
      1_000_000,
    ),
    ...readTimeouts(env),
    clientBaseUrl: readUrl('VELARIM_BASE_URL', env['VELARIM_BASE_URL'] || DEFAULT_SETTINGS.baseUrl),
    clientDiscoveryUrl: readUrl(
      'VELARIM_DISCOVERY_URL',
      env['VELARIM_DISCOVERY_URL'] || DEFAULT_SETTINGS.discoveryUrl,
    ),
    clientImageHost: readHost('VELARIM_IMAGE_HOST', env['VELARIM_IMAGE_HOST'] || DEFAULT_SETTINGS.imageHost),
  });
}
