// Lighthouse with its mobile defaults (simulated slow 4G and a four times slower CPU) on the
// cold start (intro) and the warm start (a stored profile, so the category home), plus the
// accessibility of every screen a shopper reaches on the way to a product.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { navigation, snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { introPagerStarted, introToLastSlide } from './bench-intro.mjs';
import { median } from './bench-phone.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/** @type {import('lighthouse').Flags} */
const PERFORMANCE = { logLevel: 'error', onlyCategories: ['performance', 'accessibility'] };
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

function medians(runs) {
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));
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

/**
 * `runs` navigations of each start, each in a fresh browser; the first run of each also walks
 * on to the next screens and takes their accessibility.
 */
export async function lighthouseFigures({ origin, profile, runs }) {
  const cold = [];
  const warm = [];
  const accessibility = {};
  for (let run = 0; run < runs; run++) {
    await withBrowser(async (browser) => {
      const page = await newPage(browser);
      const lhr = await reportOf(navigation(page, `${origin}/`, { flags: PERFORMANCE }));
      cold.push(figures(lhr));
      if (run > 0) return;
      accessibility.intro = accessibilityFrom(lhr);
      await reachLogin(page);
      accessibility.login = await accessibilityOf(page);
    });
    await withBrowser(async (browser) => {
      const page = await newPage(browser, profile);
      const lhr = await reportOf(navigation(page, `${origin}/`, { flags: PERFORMANCE }));
      warm.push(figures(lhr));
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
  }
  return { cold: medians(cold), warm: medians(warm), accessibility };
}
