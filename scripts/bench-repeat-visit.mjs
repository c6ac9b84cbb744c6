// `npm run bench`: the time to the first screen on a repeat visit, once the service worker of the
// first visit holds the app, which is how a shopper who keeps the store on the home screen starts.
import { phoneContext, spread } from './bench-phone.mjs';
import { workerHoldsApp } from './worker-cache.mjs';

/**
 * Milliseconds from navigation to the first screen on the second visit of fresh browser contexts.
 * @param {import('playwright').Browser} browser
 * @param {{ origin: string, runs: number, profile?: object, selector: string }} visit
 */
export async function measureRepeatVisit(browser, { origin, runs, profile, selector }) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, profile);
    try {
      const first = await context.newPage();
      await first.goto(origin + '/');
      await first.locator(selector).first().waitFor({ state: 'visible' });
      await workerHoldsApp(first);
      await first.close();
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.locator(selector).first().waitFor({ state: 'visible' });
      const [viaWorker, time] = await page.evaluate(() => [
        /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0])
          .workerStart > 0,
        performance.now(),
      ]);
      if (!viaWorker) throw new Error('the repeat visit did not go through the service worker');
      times.push(Number(time));
    } finally {
      await context.close();
    }
  }
  return spread(times);
}
