// `npm run bench`, the server under load: the catalogue and the login loaded by autocannon at a few
// connection counts, and idle sockets held open while other requests still have to be answered.
// It starts its own reference server on loopback, with a fresh database and the login limits
// raised, so that the figures are the server's own and not its refusals.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

const CONNECTIONS = [16, 64, 256];
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 4);
const IDLE_SOCKETS = Number(process.env.BENCH_IDLE_SOCKETS ?? 500);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 30);
/** What a run measured before; a figure below it is marked. */
const FLOORS = { catalogue: 14_000, login: 8_000 };
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', appVersion: '6', deviceOs: 'android' };
// Far above what the bench sends in the limits' window, which a real store keeps low.
const UNLIMITED = '1000000';

/**
 * The reference server on a free loopback port; resolves with it and its origin once it listens.
 * @param {string} dbPath
 * @param {Record<string, string>} [settings] further VELARIM_* settings
 * @returns {Promise<{ server: import('node:child_process').ChildProcess, origin: string }>}
 */
export function startServer(dbPath, settings = {}) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      VELARIM_PORT: '0',
      VELARIM_HOST: '127.0.0.1',
      VELARIM_DB_PATH: dbPath,
      VELARIM_LOGIN_LIMIT_PER_ADDRESS: UNLIMITED,
      VELARIM_LOGIN_LIMIT_PER_PHONE: UNLIMITED,
      VELARIM_MAX_CONNECTIONS: String(IDLE_SOCKETS + Math.max(...CONNECTIONS) + 64),
      // Every client here is one loopback address.
      VELARIM_MAX_CONNECTIONS_PER_ADDRESS: String(IDLE_SOCKETS + Math.max(...CONNECTIONS) + 64),
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.stdout?.on('data', (chunk) => {
      const listening = /velarim reference server: (http:\/\/[^/\s]+)/.exec(String(chunk));
      if (listening?.[1]) resolve({ server, origin: listening[1] });
    });
    server.on('exit', (code) => reject(new Error(`the load bench's server stopped with code ${code}`)));
  });
}

/**
 * One envelope's `Response`, or an error when the server refused.
 * @param {string} origin @param {string} path @param {object} body @param {string} [token]
 */
export async function post(origin, path, body, token) {
  const headers = token ? { ...HEADERS, token } : HEADERS;
  const answer = await fetch(`${origin}/server/route/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const envelope = await answer.json();
  if (envelope.Result !== 'OK') throw new Error(`${path}: ${envelope.ErrorMessage}`);
  return envelope.Response;
}

// The server answers refusals with HTTP 200 and an ERROR envelope, so the body decides.
const answeredOk = (/** @type {string} */ body) => body.includes('"Result":"OK"');

/**
 * One bounded autocannon run; every failure counts: transport errors, time-outs, non-2xx answers
 * and ERROR envelopes alike.
 * @param {{ url: string, body: object | string, token?: string, connections: number, seconds: number }} run
 */
export async function load({ url, body, token, connections, seconds }) {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: token ? { ...HEADERS, token } : HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    connections,
    duration: seconds,
    verifyBody: answeredOk,
  });
  return {
    'req/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + result.mismatches,
  };
}

/**
 * Holds idle sockets that never send a byte, and meanwhile asks for the catalogue once every
 * 100 ms: the server must keep answering, and may close idle sockets only on its own time-out.
 * @param {{ origin: string, token: string }} target
 */
async function holdIdleSockets({ origin, token }) {
  const { hostname, port } = new URL(origin);
  const opened = performance.now();
  const closedAfter = [];
  /** @type {import('node:net').Socket[]} */
  const sockets = [];
  let refused = 0;
  await Promise.all(
    Array.from(
      { length: IDLE_SOCKETS },
      () =>
        new Promise((resolve) => {
          const socket = connect(Number(port), hostname, () => resolve(undefined));
          socket.on('error', () => {
            refused++;
            resolve(undefined);
          });
          socket.on('close', () => closedAfter.push((performance.now() - opened) / 1000));
          sockets.push(socket);
        }),
    ),
  );
  const latencies = [];
  let failed = 0;
  const until = opened + IDLE_SECONDS * 1000;
  while (performance.now() < until) {
    const sent = performance.now();
    try {
      await post(origin, 'Data/ShopCategory/getAll1', { pId: null }, token);
      latencies.push(performance.now() - sent);
    } catch {
      failed++;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const stillOpen = sockets.filter((socket) => !socket.destroyed).length;
  for (const socket of sockets) socket.destroy();
  latencies.sort((a, b) => a - b);
  const at = (/** @type {number} */ p) =>
    latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] : NaN;
  closedAfter.sort((a, b) => a - b);
  return {
    'idle sockets': IDLE_SOCKETS,
    'refused at connect': refused,
    [`open after ${IDLE_SECONDS} s`]: stillOpen,
    'closed by the server, first s': closedAfter.length ? closedAfter[0].toFixed(1) : '-',
    'requests answered': latencies.length,
    'requests failed': failed,
    'p50 ms': at(0.5).toFixed(2),
    'p99 ms': at(0.99).toFixed(2),
  };
}

/**
 * Runs the whole section and prints its tables.
 * @param {string} workDir a temporary folder for the server's database
 */
export async function benchServerLoad(workDir) {
  const { server, origin } = await startServer(join(workDir, 'load.sqlite'));
  try {
    const { token } = await post(origin, 'Authentication/Login/createUser', { phone: '09120000001' });
    const targets = {
      catalogue: {
        url: `${origin}/server/route/Data/ShopCategory/getAll1`,
        body: { pId: null },
        token,
      },
      login: {
        url: `${origin}/server/route/Authentication/Login/createUser`,
        body: { phone: '09120000002' },
      },
    };
    const rows = [];
    for (const [name, target] of Object.entries(targets)) {
      for (const connections of CONNECTIONS) {
        const figures = await load({ ...target, connections, seconds: SECONDS });
        const floor = FLOORS[/** @type {keyof typeof FLOORS} */ (name)];
        rows.push({
          endpoint: name,
          connections,
          ...figures,
          floor,
          'vs floor': figures['req/s'] < floor || figures.errors > 0 ? 'below' : 'ok',
        });
      }
    }
    console.log(
      `server under load: autocannon, ${SECONDS} s per run, on loopback (the floor a run measured)`,
    );
    console.table(rows);
    console.log(
      `server with ${IDLE_SOCKETS} idle sockets held for ${IDLE_SECONDS} s, one catalogue request per 100 ms`,
    );
    console.table([await holdIdleSockets({ origin, token })]);
  } finally {
    server.kill('SIGTERM');
  }
}

// Alone: `node scripts/bench-server-load.mjs`, without the rest of the bench.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const work = mkdtempSync(join(tmpdir(), 'velarim-load-'));
  try {
    await benchServerLoad(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
