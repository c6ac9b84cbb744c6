// The builds of the app that the end-to-end suite runs against, each served by its own
// reference server on its own port, so that a running `npm start` on 8100 never clashes.
// Playwright loads this file as well, and cannot load a module that uses `import.meta`:
// paths here are relative to the repository root.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The push token that the `token` build reports as the device's. */
export const DEV_PUSH_TOKEN = 'e2e-device-token-8198';

/**
 * The first of the suite's five ports; another checkout running its suite beside this one sets
 * VELARIM_E2E_PORT_BASE to keep out of its way.
 */
const PORT_BASE = Number(process.env['VELARIM_E2E_PORT_BASE'] || 8195);
if (!Number.isInteger(PORT_BASE) || PORT_BASE < 1024 || PORT_BASE > 65530)
  throw new Error(`VELARIM_E2E_PORT_BASE must be a port from 1024 to 65530, not ${PORT_BASE}`);

/** A port where nothing listens: the `lost` build's default server. */
export const DEAD_PORT = PORT_BASE;

/**
 * @param {string} name
 * @param {number} port
 * @param {{ apiPort?: number, devPushToken?: string }} [options]
 */
function app(name, port, { apiPort = port, devPushToken } = {}) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    name,
    port,
    origin,
    outputPath: join('dist', 'e2e', name),
    dbPath: join(tmpdir(), `velarim-e2e-${port}.sqlite`),
    buildEnv: {
      VELARIM_BASE_URL: `http://127.0.0.1:${apiPort}/server/route/`,
      VELARIM_DISCOVERY_URL: `${origin}/discovery.json`,
      VELARIM_IMAGE_HOST: `127.0.0.1:${port}`,
      VELARIM_RECORD_PLATFORM_CALLS: '1',
      ...(devPushToken ? { VELARIM_DEV_PUSH_TOKEN: devPushToken } : {}),
    },
    serverEnv: {
      VELARIM_PORT: String(port),
      VELARIM_HOST: '127.0.0.1',
      VELARIM_TEST_HOOKS: '1',
      // The suites log in far more often than a shopper, all from the loopback address.
      VELARIM_LOGIN_LIMIT_PER_ADDRESS: '1000000',
      VELARIM_LOGIN_LIMIT_PER_PHONE: '1000000',
      VELARIM_DISCOVERY_BASE_URL: `${origin}/server/route/`,
    },
  };
}

export const APPS = {
  /** The main build: no push token. */
  plain: app('plain', PORT_BASE + 4),
  /** The same app with a browser push token, for the device-token report. */
  token: app('token', PORT_BASE + 3, { devPushToken: DEV_PUSH_TOKEN }),
  /** Its default server is unreachable; only the discovery document leads to a live one. */
  lost: app('lost', PORT_BASE + 1, { apiPort: DEAD_PORT }),
};
