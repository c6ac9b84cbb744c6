// Whether the service worker of a page has stored every file it installs with, for the bench and
// the end-to-end tests: a visit before that waits for the install and measures nothing useful.

/**
 * Resolves once the worker controls the page and its caches hold every file of the groups that
 * `ngsw.json` installs at once.
 * @param {import('playwright').Page} page
 * @param {number} [timeout]
 */
export async function workerHoldsApp(page, timeout = 30_000) {
  await page.waitForFunction(
    async () => {
      if (navigator.serviceWorker.controller === null) return false;
      const list = await (await fetch('/ngsw.json?ngsw-bypass=1', { cache: 'no-store' })).json();
      const wanted = list.assetGroups
        .filter((/** @type {{ installMode: string }} */ group) => group.installMode === 'prefetch')
        .flatMap((/** @type {{ urls: string[] }} */ group) => group.urls);
      const kept = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
      }
      // The worker's own record of its latest version comes last; a visit before it goes to the network.
      return kept.has('/latest') && wanted.every((/** @type {string} */ url) => kept.has(url));
    },
    null,
    { timeout, polling: 250 },
  );
}
