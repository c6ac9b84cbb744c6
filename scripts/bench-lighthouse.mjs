// Lighthouse on the cold start (intro) and the warm start (a stored profile, so the category
// home), in two modes: its mobile defaults, which simulate slow 4G and a four times slower CPU from
// an unthrottled trace (and so miss module evaluation), and devtools throttling, which really slows
// the network and the CPU. Beside the app, the same cold start of the bench's other subjects, run
// by run in turn, plus the accessibility of every screen a shopper reaches on the way to a product.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { navigation, snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { introPagerStarted, introToLastSlide } from './bench-intro.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { workerHoldsApp } from './worker-cache.mjs';

/** @type {import('lighthouse').Flags} */
const PERFORMANCE = { logLevel: 'error', onlyCategories: ['performance', 'accessibility'] };
/**
 * Slow 4G as Lighthouse's simulation models it, applied for real: its 150 ms round trip times the
 * 3.75 that Lighthouse gives for the extra latency of a real request, and 90 % of its 1.6 Mbps.
 * @type {import('lighthouse').Flags}
 */
const DEVTOOLS = {
  ...PERFORMANCE,
  throttlingMethod: 'devtools',
  throttling: {
    requestLatencyMs: 150 * 3.75,
    downloadThroughputKbps: 1.6 * 1024 * 0.9,
    uploadThroughputKbps: 750 * 0.9,
    cpuSlowdownMultiplier: 4,
  },
};
/** The two ways of measuring, by the names the tables print. */
export const MODES = { simulated: PERFORMANCE, devtools: DEVTOOLS };
/** @type {import('lighthouse').Flags} */
const ACCESSIBILITY = { logLevel: 'error', onlyCategories: ['accessibility'] };
const SHOWN = 20000;

/** The figures of one navigation report that the goals and the comparison table name. */
function figures(lhr) {
  const requests = lhr.audits['network-requests'].details?.items ?? [];
  const ofType = (type) => requests.filter((item) => item.resourceType === type);
  const sum = (items) => items.reduce((total, item) => total + (item.transferSize ?? 0), 0);
  return {
    score: lhr.categories.performance.score,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    bytes: lhr.audits['total-byte-weight'].numericValue,
    requests: requests.length,
    scripts: ofType('Script').length,
    fonts: sum(ofType('Font')),
    accessibility: lhr.categories.accessibility.score,
  };
}

async function withBrowser(work) {
  const profileDir = mkdtempSync(join(tmpdir(), 'velarim-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: profileDir,
    args: [...chromiumArgs, '--no-sandbox'],
  });
  try {
    return await work(browser);
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** A page whose every document starts with this stored profile, or with none. */
async function newPage(browser, profile) {
  const page = await browser.newPage();
  if (profile) {
    await page.evaluateOnNewDocument((stored) => {
      try {
        localStorage.setItem('velarim:_profile', stored);
      } catch {
        // about:blank, which Lighthouse passes through, has no storage
      }
    }, JSON.stringify(profile));
  }
  return page;
}

/** The accessibility score, and the audits that fail, so that a shortfall names its cause. */
function accessibilityFrom(lhr) {
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => audit.id);
  return { score: lhr.categories.accessibility.score, failing };
}

/**
 * The report of a Lighthouse run, which gives none only when it was never started.
 * @param {Promise<import('lighthouse').RunnerResult | undefined>} run
 */
async function reportOf(run) {
  const result = await run;
  if (!result) throw new Error('Lighthouse gave no report');
  return result.lhr;
}

const accessibilityOf = async (page) =>
  accessibilityFrom(await reportOf(snapshot(page, { flags: ACCESSIBILITY })));

/** From the intro to the login, through the pager's own API rather than a swipe. */
async function reachLogin(page) {
  await page.waitForFunction(introPagerStarted, { timeout: SHOWN });
  await page.evaluate(introToLastSlide);
  await page.waitForSelector('page-home .next ion-button', { visible: true, timeout: SHOWN });
  await page.click('page-home .next ion-button');
  await page.waitForSelector('page-login ion-input', { visible: true, timeout: SHOWN });
}

async function reach(page, tap, shown) {
  await page.waitForSelector(tap, { visible: true, timeout: SHOWN });
  await page.click(tap);
  await page.waitForSelector(shown, { visible: true, timeout: SHOWN });
}

/** The runs of each figure: `{ lcp: [run 1, run 2, ...], ... }`. */
function byFigure(runs) {
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, runs.map((run) => run[key])]));
}

/** The warm start once the worker of a first visit holds the app, measured on the second visit. */
async function warmWithWorker(browser, origin, profile) {
  const page = await newPage(browser, profile);
  await page.goto(`${origin}/`);
  await page.waitForSelector('page-shop ion-card', { visible: true, timeout: SHOWN });
  await workerHoldsApp(page);
  // The worker, its caches and the stored profile must survive into the measured visit.
  const flags = { ...DEVTOOLS, disableStorageReset: true };
  return figures(await reportOf(navigation(page, `${origin}/`, { flags })));
}

/**
 * `runs` rounds; each round measures, each in a fresh browser, the cold start of every subject in
 * both modes, then the app's warm start under the simulation, under devtools throttling, and under
 * devtools throttling with its worker installed. Turn by turn, so that a slow moment of the machine
 * falls on every subject alike. The first round also walks the app on to the next screens and
 * takes their accessibility.
 * @param {{ subjects: Record<string, string>, profile: object, runs: number }} bench
 *   subjects: origins by name, the app's named `app`
 */
export async function lighthouseFigures({ subjects, profile, runs }) {
  const origin = subjects.app;
  /** @type {Record<string, Record<string, object[]>>} */
  const cold = Object.fromEntries(Object.keys(MODES).map((mode) => [mode, {}]));
  /** @type {Record<string, object[]>} */
  const warm = { simulated: [], devtools: [], 'devtools, worker installed': [] };
  const accessibility = {};
  for (let run = 0; run < runs; run++) {
    for (const [subject, subjectOrigin] of Object.entries(subjects)) {
      for (const [mode, flags] of Object.entries(MODES)) {
        await withBrowser(async (browser) => {
          const page = await newPage(browser);
          const lhr = await reportOf(navigation(page, `${subjectOrigin}/`, { flags }));
          (cold[mode][subject] ??= []).push(figures(lhr));
          if (run > 0 || subject !== 'app' || mode !== 'simulated') return;
          accessibility.intro = accessibilityFrom(lhr);
          await reachLogin(page);
          accessibility.login = await accessibilityOf(page);
        });
      }
    }
    await withBrowser(async (browser) => {
      const page = await newPage(browser, profile);
      const lhr = await reportOf(navigation(page, `${origin}/`, { flags: PERFORMANCE }));
      warm.simulated.push(figures(lhr));
      if (run > 0) return;
      accessibility['category home'] = accessibilityFrom(lhr);
      await reach(page, 'page-shop ion-card.category', 'page-shopbycat ion-card.product');
      accessibility.browsing = await accessibilityOf(page);
      await reach(
        page,
        'page-shopbycat ion-card.product:not(.unavailable)',
        'page-shopdetail ion-card.product',
      );
      accessibility.product = await accessibilityOf(page);
    });
    await withBrowser(async (browser) => {
      const page = await newPage(browser, profile);
      warm.devtools.push(figures(await reportOf(navigation(page, `${origin}/`, { flags: DEVTOOLS }))));
    });
    await withBrowser(async (browser) => {
      warm['devtools, worker installed'].push(await warmWithWorker(browser, origin, profile));
    });
  }
  const coldRuns = Object.fromEntries(
    Object.entries(cold).map(([mode, subjectRuns]) => [
      mode,
      Object.fromEntries(Object.entries(subjectRuns).map(([subject, list]) => [subject, byFigure(list)])),
    ]),
  );
  const warmRuns = Object.fromEntries(Object.entries(warm).map(([kind, list]) => [kind, byFigure(list)]));
  return { cold: coldRuns, warm: warmRuns, accessibility };
}
