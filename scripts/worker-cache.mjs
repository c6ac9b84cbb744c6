// Whether the service worker of a page has stored every file it installs with, for the bench and
// the end-to-end tests: a visit before that waits for the install and measures nothing useful.
import { setTimeout as delay } from 'node:timers/promises';

/** In the page: whether the worker controls it and its caches hold every file it installs at once. */
async function holdsApp() {
  if (navigator.serviceWorker.controller === null) return false;
  // Past the worker, which would otherwise answer for its own list.
  const list = await (await fetch('/ngsw.json?ngsw-bypass=1', { cache: 'no-store' })).json();
  const wanted = list.assetGroups
    .filter((/** @type {{ installMode: string }} */ group) => group.installMode === 'prefetch')
    .flatMap((/** @type {{ urls: string[] }} */ group) => group.urls);
  const kept = new Set();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
  }
  return wanted.every((/** @type {string} */ url) => kept.has(url));
}

/**
 * Resolves once the page's worker controls it and holds the whole app shell.
 * @param {{ evaluate(check: () => Promise<boolean>): Promise<boolean> }} page a Playwright or
 *   Puppeteer page
 * @param {number} [timeout]
 */
export async function workerHoldsApp(page, timeout = 30_000) {
  const until = Date.now() + timeout;
  // page.evaluate awaits the check; waitForFunction would take its promise for a yes.
  while (!(await page.evaluate(holdsApp))) {
    if (Date.now() > until) throw new Error('the service worker did not take the app over in time');
    await delay(250);
  }
}
