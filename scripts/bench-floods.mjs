// `npm run bench`, one client flooding the server while others browse: one shopper placing and
// listing orders, senders of deeply nested bodies, and one address holding idle sockets. Each runs
// against a reference server of its own with the store's own bounds (only the order rate limit is
// raised for the shopper's flood, so that its burst reaches the cap of unpaid orders), and prints the other
// clients' catalogue figures beside the same catalogue measured alone. The flooder runs on a
// thread of its own, so that its work never delays the other clients' measured answers.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import autocannon from 'autocannon';
import { load, post, startServer } from './bench-server-load.mjs';

const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);
/** The other clients: a few shoppers browsing the catalogue at once. */
const BROWSERS = 4;
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', appVersion: '6', deviceOs: 'android' };
const NESTED_BODY = '['.repeat(2 * 1024 * 1024);
const IDLE_SOCKETS = 1100;
/** The flooding address; loopback answers on the whole 127/8, so it is another client. */
const FLOODER = '127.0.0.2';
/** Orders a minute for the flooding shopper: a burst that reaches the unpaid cap of 50, then 1 a second. */
const ORDER_LIMIT = 60;
const GOALS = { getAllMs: 1000, othersP99Ms: 250, nestedP99Ms: 100, answeredShare: 0.99 };
/** Every product of the demo that can be bought, once, with long answers to its questions. */
const BUYABLE = [
  ...Array.from({ length: 18 }, (_, i) => 101 + i),
  ...Array.from({ length: 21 }, (_, i) => 120 + i),
];

/** A whole basket as the checkout sends it, near the size of the largest order the store takes. */
function bulkyOrder() {
  const answer = 'پاسخی بلند برای سنجش فهرست سفارش ها '.repeat(10);
  return {
    descr: '',
    addr: 'تهران، خیابان آزادی، پلاک ۱۲',
    state: '',
    city: '',
    sendTypeId: '',
    postalCode: '1234567890',
    phone: '02112345678',
    mobile: '09121234567',
    firstName: 'سارا',
    surName: 'محمدی',
    shopJson: BUYABLE.map((id) => ({
      id,
      count: 1,
      attributes: ['name', 'phone', 'address', 'postalcode', 'printText'].map((name) => ({
        name,
        value: answer,
      })),
    })),
    address: JSON.stringify({
      cityId: 1,
      stateId: 1,
      sendTypeId: 2,
      address: 'تهران، خیابان آزادی، پلاک ۱۲',
      postalCode: '1234567890',
    }),
  };
}

/** The catalogue as the other shoppers ask for it, for the length of a flood. */
function browse(origin, token, seconds = SECONDS) {
  return load({
    url: `${origin}/server/route/Data/ShopCategory/getAll1`,
    body: { pId: null },
    token,
    connections: BROWSERS,
    seconds,
  });
}

/**
 * @typedef {{ kind: 'requests', url: string, body: string, token?: string, connections: number }
 *   | { kind: 'sockets', host: string, port: number, count: number }} Flood
 */

/**
 * The flooder's side, on its own thread: requests by autocannon whose answers are not checked
 * (refusals are what they should get), or idle sockets from another address, each reopened as
 * the server closes it. Resolves with what it sent.
 * @param {Flood} job
 */
async function runFlood(job) {
  if (job.kind === 'requests') {
    const result = await autocannon({
      url: job.url,
      method: 'POST',
      headers: job.token ? { ...HEADERS, token: job.token } : HEADERS,
      body: job.body,
      connections: job.connections,
      duration: SECONDS,
      verifyBody: (/** @type {string} */ body) => body.includes('"Result":"OK"'),
    });
    // On a worker thread autocannon answers with raw histograms, but keeps the plain counts.
    return { sent: result.totalRequests, ok: result.totalCompletedRequests - result.mismatches };
  }
  let holding = true;
  let opened = 0;
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const open = () => {
    if (!holding) return;
    opened += 1;
    const socket = connect({ host: job.host, port: job.port, localAddress: FLOODER });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(open, 10);
    });
  };
  for (let i = 0; i < job.count; i += 1) open();
  await new Promise((settle) => setTimeout(settle, SECONDS * 1000 + 500));
  holding = false;
  for (const socket of sockets) socket.destroy();
  return { sent: opened, ok: 0 };
}

/**
 * Runs the flood on a thread of its own; resolves with what it sent once it is over.
 * @param {Flood} job
 * @returns {Promise<{ sent: number, ok: number }>}
 */
function flood(job) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: job });
    // autocannon posts messages of its own when it finds itself on a worker thread.
    worker.on('message', (message) => message?.floodResult && resolve(message.floodResult));
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`the flood thread stopped with ${code}`)));
  });
}

const percentile = (/** @type {number[]} */ times, /** @type {number} */ p) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : NaN;
};

/** Times one `getAll` of the shopper, in ms, with the number of orders it listed. */
async function timedGetAll(origin, token) {
  const sent = performance.now();
  const { items } = await post(origin, 'Data/Basket/getAll', {}, token);
  return { ms: performance.now() - sent, listed: items.length };
}

/** Starts a server for one flood, runs it, and stops the server whatever happens. */
async function withServer(workDir, name, settings, run) {
  // The bench harness raises the bounds for its own load; a flood meets the store's defaults.
  const { server, origin } = await startServer(join(workDir, `${name}.sqlite`), {
    VELARIM_MAX_CONNECTIONS: '1024',
    VELARIM_MAX_CONNECTIONS_PER_ADDRESS: '128',
    ...settings,
  });
  try {
    const signIn = async (phone) => (await post(origin, 'Authentication/Login/createUser', { phone })).token;
    return await run({ origin, browser: await signIn('09120000001'), signIn });
  } finally {
    server.kill('SIGTERM');
  }
}

/** One shopper places orders from 32 connections while listing them, then lists at the cap. */
async function shopperFlood(workDir) {
  return withServer(
    workDir,
    'orders',
    { VELARIM_ORDER_LIMIT_PER_SHOPPER: String(ORDER_LIMIT) },
    async (run) => {
      const shopper = await run.signIn('09120000009');
      const alone = await browse(run.origin, run.browser, 4);
      const listed = [];
      let flooding = true;
      const listing = (async () => {
        while (flooding) listed.push(await timedGetAll(run.origin, shopper));
      })();
      const [sent, others] = await Promise.all([
        flood({
          kind: 'requests',
          url: `${run.origin}/server/route/Data/Basket/add`,
          body: JSON.stringify(bulkyOrder()),
          token: shopper,
          connections: 32,
        }),
        browse(run.origin, run.browser),
      ]);
      flooding = false;
      await listing;
      const atCap = [];
      for (let i = 0; i < 10; i += 1) atCap.push(await timedGetAll(run.origin, shopper));
      return {
        alone,
        row: {
          flood: `one shopper placing (${ORDER_LIMIT} a minute allowed) and listing orders, 32 connections`,
          sent: sent.sent,
          'orders placed': sent.ok,
          'others req/s': others['req/s'],
          'others p99 ms': others['p99 ms'],
          'others errors': others.errors,
          'getAll during, max ms': Math.round(Math.max(...listed.map((l) => l.ms))),
          'getAll at the cap, p50 ms': Math.round(
            percentile(
              atCap.map((l) => l.ms),
              0.5,
            ),
          ),
          'orders listed (size cap)': atCap[0]?.listed,
          goal:
            Math.max(...listed.map((l) => l.ms), ...atCap.map((l) => l.ms)) <= GOALS.getAllMs &&
            others['p99 ms'] <= GOALS.othersP99Ms
              ? 'ok'
              : 'missed',
        },
      };
    },
  );
}

/** Four clients send 2 MiB of "[" to an open route, or with a token to a signed-in one. */
async function nestedFlood(workDir, signedIn) {
  return withServer(workDir, `nested-${signedIn}`, {}, async (run) => {
    const token = signedIn ? await run.signIn('09120000009') : undefined;
    const path = signedIn ? 'Data/ShopCategory/getAll1' : 'Data/Config/getAllItems';
    const [sent, others] = await Promise.all([
      flood({
        kind: 'requests',
        url: `${run.origin}/server/route/${path}`,
        body: NESTED_BODY,
        ...(token ? { token } : {}),
        connections: 4,
      }),
      browse(run.origin, run.browser),
    ]);
    return {
      flood: `4 senders of 2 MiB nested bodies, ${signedIn ? 'signed-in route with a token' : 'open route'}`,
      sent: sent.sent,
      'others req/s': others['req/s'],
      'others p99 ms': others['p99 ms'],
      'others errors': others.errors,
      goal: others['p99 ms'] < GOALS.nestedP99Ms ? 'ok' : 'missed',
    };
  });
}

/** One catalogue call on a connection of its own, as a new client makes it; true when answered OK. */
function freshCall(origin, token) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const req = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path: '/server/route/Data/ShopCategory/getAll1',
        headers: { ...HEADERS, token },
        agent: false,
        timeout: 5000,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text.includes('"Result":"OK"')));
        res.on('error', () => resolve(false));
      },
    );
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
    req.end(JSON.stringify({ pId: null }));
  });
}

/** One address keeps 1100 idle sockets open, reopening each one the server closes. */
async function idleSocketFlood(workDir) {
  return withServer(workDir, 'sockets', {}, async (run) => {
    const { hostname, port } = new URL(run.origin);
    const holding = flood({ kind: 'sockets', host: hostname, port: Number(port), count: IDLE_SOCKETS });
    // Let the flooder take its sockets before the others come.
    await new Promise((settle) => setTimeout(settle, 500));
    const answers = [];
    const times = [];
    const until = performance.now() + SECONDS * 1000;
    while (performance.now() < until) {
      const calls = Array.from({ length: BROWSERS }, async () => {
        const sent = performance.now();
        answers.push(await freshCall(run.origin, run.browser));
        times.push(performance.now() - sent);
      });
      await Promise.all(calls);
    }
    const { sent: opened } = await holding;
    const answered = answers.filter(Boolean).length / answers.length;
    return {
      flood: `one address holding ${IDLE_SOCKETS} idle sockets, reopening each (${opened} opened)`,
      sent: answers.length,
      'others answered %': (answered * 100).toFixed(2),
      'others p99 ms': percentile(times, 0.99).toFixed(1),
      goal: answered >= GOALS.answeredShare ? 'ok' : 'missed',
    };
  });
}

/**
 * Runs the floods one after another and prints their table.
 * @param {string} workDir a temporary folder for the servers' databases
 */
export async function benchFloods(workDir) {
  const shopper = await shopperFlood(workDir);
  const rows = [shopper.row, await nestedFlood(workDir, false), await nestedFlood(workDir, true)];
  rows.push(await idleSocketFlood(workDir));
  console.log(
    `floods, ${SECONDS} s each, while ${BROWSERS} other clients ask for the catalogue; the catalogue alone: ` +
      `${shopper.alone['req/s']} req/s, p99 ${shopper.alone['p99 ms']} ms. Goals: getAll within ` +
      `${GOALS.getAllMs} ms and others' p99 within ${GOALS.othersP99Ms} ms; nested bodies: p99 below ` +
      `${GOALS.nestedP99Ms} ms; idle sockets: ${GOALS.answeredShare * 100} % answered`,
  );
  console.table(rows);
}

if (!isMainThread) parentPort?.postMessage({ floodResult: await runFlood(workerData) });

// Alone: `node scripts/bench-floods.mjs`, without the rest of the bench.
if (isMainThread && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const work = mkdtempSync(join(tmpdir(), 'velarim-floods-'));
  try {
    await benchFloods(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
