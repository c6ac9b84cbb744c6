// Where the main thread's time goes on the way to a first screen, under the bench's devtools
// throttling (562.5 ms latency, 1.47 Mbps down, CPU ×4): a Chromium performance trace of one start,
// summed by kind of work and by script, between the start-up code's arrival and the first screen.
// `node scripts/bench-trace.mjs <origin> [intro|home] [profile JSON]`, against a served build;
// `BENCH_TRACE_FILE` keeps the raw trace for Chromium's performance panel.
import { writeFileSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const SCREENS = { intro: 'page-home swiper-slide img', home: 'page-shop ion-card' };
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'latencyInfo',
];

/** Top-level tasks of the renderer's main thread, and what each spent its time on. */
export function mainThreadWork(events, from, until) {
  // Each renderer has a main thread; the page's is the one that worked most in the window.
  const mains = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const tasksOf = (main) =>
    events.filter(
      (event) =>
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.ph === 'X' &&
        event.dur &&
        event.ts >= from &&
        event.ts <= until,
    );
  const onMain = mains
    .map(tasksOf)
    .sort((a, b) => b.length - a.length)[0]
    ?.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  if (!onMain) throw new Error('the trace has no renderer main thread');
  const byKind = new Map();
  const byScript = new Map();
  const add = (map, key, dur) => map.set(key, (map.get(key) ?? 0) + dur / 1000);
  let busy = 0;
  let longest = 0;
  /** @type {{ at: number, ms: number, what: string }[]} */
  const long = [];
  // Each event's own time is what its children leave; a stack of the open ones finds them.
  const stack = [];
  for (const event of onMain) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (!parent) {
      busy += event.dur / 1000;
      longest = Math.max(longest, event.dur / 1000);
      if (event.dur >= 50_000)
        long.push({ at: Math.round((event.ts - from) / 1000), ms: Math.round(event.dur / 1000), what: '' });
    } else {
      parent.own -= event.dur;
    }
    event.own = event.dur;
    stack.push(event);
  }
  for (const event of onMain) {
    add(byKind, event.name, event.own);
    const url = event.args?.data?.url ?? event.args?.data?.stackTrace?.[0]?.url;
    if (url && /\.js$/.test(url))
      add(byScript, url.slice(url.lastIndexOf('/') + 1), event.dur * (event.own / event.dur));
  }
  const top = (map) =>
    Object.fromEntries(
      [...map]
        .filter(([, msSpent]) => msSpent >= 1)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([key, msSpent]) => [key, Math.round(msSpent)]),
    );
  // What each long task spent its time on, by the three kinds that took most of it.
  for (const task of long) {
    const kinds = new Map();
    const start = from + task.at * 1000;
    for (const event of onMain) {
      if (event.ts >= start && event.ts <= start + task.ms * 1000) add(kinds, event.name, event.own);
    }
    task.what = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([kind, msSpent]) => `${kind} ${Math.round(msSpent)}`)
      .join(', ');
  }
  return {
    busy: Math.round(busy),
    longest: Math.round(longest),
    // Total blocking time as Lighthouse counts it, over this window only.
    blocking: long.reduce((sum, task) => sum + task.ms - 50, 0),
    long,
    byKind: top(byKind),
    byScript: top(byScript),
  };
}

async function trace(origin, screen, profile) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 823, isMobile: true, deviceScaleFactor: 1.75 });
    if (profile) {
      await page.evaluateOnNewDocument((stored) => localStorage.setItem('velarim:_profile', stored), profile);
    }
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150 * 3.75,
      downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
      uploadThroughput: (750 * 0.9 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.tracing.start({ categories: CATEGORIES });
    await page.goto(`${origin}/`);
    await page.waitForSelector(SCREENS[screen], { visible: true, timeout: 30_000 });
    // The frame that draws it, and the tasks that end in it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const raw = await page.tracing.stop();
    if (!raw) throw new Error('Chromium gave no trace');
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, raw);
    return JSON.parse(Buffer.from(raw).toString('utf8')).traceEvents;
  } finally {
    await browser.close();
  }
}

/** From the start-up script's arrival to the end of the trace, which ends once the screen is drawn. */
function window(events) {
  const finished = events.filter(
    (event) => event.name === 'ResourceFinish' || event.name === 'ResourceReceiveResponse',
  );
  const sent = new Map(
    events
      .filter((event) => event.name === 'ResourceSendRequest')
      .map((event) => [event.args.data.requestId, event.args.data.url]),
  );
  const mainScript = finished
    .filter((event) => /\/main-[\w-]+\.js$/.test(sent.get(event.args.data.requestId) ?? ''))
    .sort((a, b) => a.ts - b.ts)[0];
  if (!mainScript) throw new Error("the trace never saw the start-up script's answer");
  const end = Math.max(...events.filter((event) => event.ts).map((event) => event.ts + (event.dur ?? 0)));
  return {
    from: mainScript.ts,
    until: end,
    navigationStart: events.find((event) => event.name === 'navigationStart')?.ts,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [origin = 'http://localhost:8197', screen = 'intro', profile] = process.argv.slice(2);
  if (!SCREENS[screen]) throw new Error(`screen ${screen}: intro or home`);
  const events = await trace(origin, screen, profile);
  const { from, until, navigationStart } = window(events);
  const start = navigationStart ?? from;
  console.log(
    `${screen}: start-up script in at ${Math.round((from - start) / 1000)} ms, screen drawn by ${Math.round((until - start) / 1000)} ms`,
  );
  console.log(mainThreadWork(events, from, until));
}
