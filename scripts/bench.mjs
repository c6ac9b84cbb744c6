// `npm run bench`: the reference server's throughput per endpoint, the app's time to its first
// screen in headless Chromium, the files each screen loads, and Lighthouse's figures of the app
// beside a bare Angular + Ionic app and a static page of the intro, all three built in this run and
// served by the reference server as `npm start` serves the app. `BENCH_ONLY=startup` runs only the
// start-up comparison.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { coldRows, goalRows, warmRows } from './bench-goals.mjs';
import { generatedHtml } from './bench-html.mjs';
import { lighthouseFigures } from './bench-lighthouse.mjs';
import { phoneContext, spread } from './bench-phone.mjs';
import { screenFiles } from './bench-screens.mjs';
import { buildPeer, writeStaticPage } from './bench-subjects.mjs';
import { measureRepeatVisit } from './bench-repeat-visit.mjs';
import { benchServerLoad } from './bench-server-load.mjs';
import { benchFloods } from './bench-floods.mjs';
import { introFiles } from './start-up-files.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

// Beside the end-to-end suite's five ports, which VELARIM_E2E_PORT_BASE shifts for a second checkout.
const PORT = Number(process.env.BENCH_PORT ?? Number(process.env.VELARIM_E2E_PORT_BASE || 8195) + 2);
const ORIGIN = `http://localhost:${PORT}`;
const API = `${ORIGIN}/server/route/`;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const ONLY = process.env.BENCH_ONLY;
if (ONLY !== undefined && ONLY !== 'startup') throw new Error(`BENCH_ONLY=${ONLY}: only "startup" is known`);
// An app built elsewhere (against this port), for comparing another revision with the same bench.
const PREBUILT = process.env.BENCH_APP_DIR;
/** @type {import('node:child_process').ChildProcess[]} */
const servers = [];

function buildApp(outDir) {
  const env = {
    ...process.env,
    VELARIM_BASE_URL: API,
    VELARIM_DISCOVERY_URL: `${ORIGIN}/discovery.json`,
    VELARIM_IMAGE_HOST: `localhost:${PORT}`,
  };
  const result = spawnSync('node', ['scripts/build.mjs', '--output-path', outDir], { env, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('the bench build failed; run npm run build to see why');
}

/**
 * The reference server serving `appDir`; resolves with it and its origin once it listens. Port 0
 * takes a free one, which keeps the other subjects off the end-to-end suite's ports.
 */
function startServer(appDir, dbPath, port = PORT) {
  // Node itself, not npx: killing npx would leave the server running and the bench waiting on it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, VELARIM_PORT: String(port), VELARIM_DB_PATH: dbPath, VELARIM_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  servers.push(server);
  return new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      const listening = /velarim reference server: http:\/\/[^/\s]+:(\d+)/.exec(String(chunk));
      if (listening?.[1]) resolve(`http://localhost:${listening[1]}`);
    });
    server.on('exit', (code) => reject(new Error(`the server stopped with code ${code}`)));
  });
}

async function post(path, body, token) {
  const headers = { 'Content-Type': 'application/json; charset=UTF-8', appVersion: '6', deviceOs: 'android' };
  if (token) headers.token = token;
  const answer = await fetch(API + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const envelope = await answer.json();
  if (envelope.Result !== 'OK') throw new Error(`${path}: ${envelope.ErrorMessage}`);
  return envelope.Response;
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function measureEndpoint(path, body, token) {
  const latencies = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next++ < REQUESTS) {
      const sent = performance.now();
      await post(path, body, token);
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    endpoint: path,
    'req/s': Math.round(REQUESTS / seconds),
    'p50 ms': percentile(latencies, 50).toFixed(2),
    'p95 ms': percentile(latencies, 95).toFixed(2),
    'p99 ms': percentile(latencies, 99).toFixed(2),
  };
}

/**
 * Milliseconds from navigation to the first screen's content, over fresh browser contexts.
 * @param {import('playwright').Browser} browser
 * @param {{ profile?: object, selector: string }} screen
 */
async function measureFirstScreen(browser, { profile, selector }) {
  const times = [];
  for (let run = 0; run < PAGE_RUNS; run++) {
    const context = await phoneContext(browser, profile);
    const page = await context.newPage();
    await page.goto(ORIGIN + '/');
    await page.locator(selector).first().waitFor({ state: 'visible' });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return spread(times);
}

/** Prints the server's throughput per endpoint, then the server under load. */
async function benchServer(work, profile, category, product) {
  console.log(`server: ${REQUESTS} requests per endpoint, ${CONCURRENCY} at a time`);
  console.table([
    await measureEndpoint('Data/Config/getAllItems', {}),
    await measureEndpoint('Data/ShopCategory/getAll1', { pId: null }, profile.token),
    await measureEndpoint('Data/ShopCategory/getAllPlusShop', { pId: category }, profile.token),
    await measureEndpoint('Data/Shop/getById', { id: product }, profile.token),
  ]);
  await benchServerLoad(work);
  await benchFloods(work);
}

/** Prints the times to the first screen and the files each screen adds; returns the intro's files. */
async function benchScreens(profile) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    console.log(
      `client: ms from navigation to the first screen, ${PAGE_RUNS} fresh starts (or repeat visits) each`,
    );
    console.table({
      'intro (no profile)': await measureFirstScreen(browser, { selector: 'page-home swiper-slide img' }),
      'category home (stored profile)': await measureFirstScreen(browser, {
        profile,
        selector: 'page-shop ion-card',
      }),
      'intro, repeat visit (worker in place)': await measureRepeatVisit(browser, {
        origin: ORIGIN,
        runs: PAGE_RUNS,
        selector: 'page-home swiper-slide img',
      }),
      'category home, repeat visit (worker in place)': await measureRepeatVisit(browser, {
        origin: ORIGIN,
        runs: PAGE_RUNS,
        profile,
        selector: 'page-shop ion-card',
      }),
    });
    const steps = await screenFiles(browser, { origin: ORIGIN, profile });
    console.log('client: the files each screen adds (JavaScript gzip; typefaces as sent)');
    console.table(
      Object.fromEntries(
        Object.entries(steps).map(([step, { files, jsGzip, fonts }]) => [
          step,
          {
            'JavaScript files': files,
            'JavaScript kB': (jsGzip / 1000).toFixed(1),
            'typeface kB': (fonts / 1000).toFixed(1),
          },
        ]),
      ),
    );
    return steps['intro, until shown'];
  } finally {
    await browser.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'velarim-bench-'));
try {
  if (!PREBUILT) buildApp(join(work, 'app'));
  const appDir = PREBUILT ?? join(work, 'app', 'browser');
  const peerDir = buildPeer(join(work, 'peer'));
  const staticDir = writeStaticPage(appDir, join(work, 'static'));
  const intro = introFiles(appDir);
  const needed = {
    files: intro.length,
    jsGzip: intro.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length,
      0,
    ),
  };
  // One server per subject, each with a database of its own, so that all three get the same headers.
  const subjects = {
    app: await startServer(appDir, join(work, 'bench.sqlite')),
    peer: await startServer(peerDir, join(work, 'peer.sqlite'), 0),
    static: await startServer(staticDir, join(work, 'static.sqlite'), 0),
  };
  const profile = await post('Authentication/Login/createUser', { phone: '09120000000' });
  const { items } = await post('Data/ShopCategory/getAll1', { pId: null }, profile.token);
  const category = items[0].id;
  const { items2 } = await post('Data/ShopCategory/getAllPlusShop', { pId: category }, profile.token);
  const product = items2[0]?.id ?? 1;

  if (!ONLY) await benchServer(work, profile, category, product);
  const firstScreen = ONLY ? undefined : await benchScreens(profile);

  console.log(
    `Lighthouse, ${LIGHTHOUSE_RUNS} runs of each, mobile; "simulated" is its default simulation, ` +
      '"devtools" real throttling (562.5 ms latency, 1.47 Mbps down, CPU ×4); median (fastest–slowest)',
  );
  const lighthouse = await lighthouseFigures({ subjects, profile, runs: LIGHTHOUSE_RUNS });
  console.log('cold start: the intro beside a bare Angular + Ionic app and a static page of the intro');
  console.table(coldRows(lighthouse));
  console.log('warm start: the category home with a stored profile');
  console.table(warmRows(lighthouse));
  console.log('start-up goals');
  console.table(goalRows(lighthouse, firstScreen, needed));
  if (!ONLY && !generatedHtml()) process.exitCode = 1;
} finally {
  for (const server of servers) server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
