import type { Page, Request } from '@playwright/test';
import type { HeldRequest } from './fault-injection';

declare global {
  interface Window {
    __e2eRequests?: Record<string, { sentAt: number; dropped: boolean }>;
  }
}

/**
 * Runs in the page before the app: notes, in the page's own (possibly faked) time, when each
 * address was last fetched, and whether the page has aborted that request since, so that an
 * answer can be handed over a set time after its request, and a dropped one told apart.
 */
export function recordRequests(): void {
  const requests: Record<string, { sentAt: number; dropped: boolean }> = {};
  Object.defineProperty(window, '__e2eRequests', { value: requests });
  const original = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const record = { sentAt: performance.now(), dropped: false };
    requests[url] = record;
    init?.signal?.addEventListener('abort', () => (record.dropped = true));
    return original.call(this, input, init);
  };
}

/** Stops the page's clock a moment from now; it stands still until `resume`. */
async function pause(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (error) {
      // The page's time ran past the mark meanwhile; take a later one.
      if (attempt >= 3) throw error;
    }
  }
}

/** Lets the page run the tasks already queued (a network answer's included), with its clock stopped. */
function drainTasks(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Message events are no timers, so they run while the faked clock stands still.
        const channel = new MessageChannel();
        let turns = 0;
        channel.port1.onmessage = () => (++turns < 5 ? channel.port2.postMessage(0) : resolve());
        channel.port2.postMessage(0);
      }),
  );
}

/**
 * Hands the held answer over `delayMs` after its request left, by the page's clock: the clock
 * stops and runs on to that moment, firing every timer due on the way (the client's time-out
 * included); the answer goes in, the page takes it (or has dropped the request), and the clock
 * runs one more second, so that a time-out still pending would fire. Then time flows again.
 * Tells whether the request was still open when the answer came, rather than dropped by the page.
 */
export async function answerAt(page: Page, held: HeldRequest, delayMs: number): Promise<boolean> {
  const ended = new Promise<void>((resolve) => {
    const done = (request: Request): void => {
      if (request === held.request) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  await pause(page);
  const url = held.request.url();
  const elapsed = await page.evaluate((address) => {
    const record = window.__e2eRequests?.[address];
    return record === undefined ? null : performance.now() - record.sentAt;
  }, url);
  if (elapsed === null || elapsed >= delayMs) {
    throw new Error(`cannot answer ${url} ${delayMs} ms after it was sent (${elapsed} ms have passed)`);
  }
  await page.clock.runFor(Math.round(delayMs - elapsed));
  // The client aborts a request it gives up on at once, inside its own timer.
  const dropped = await page.evaluate((address) => window.__e2eRequests?.[address]?.dropped === true, url);
  // A request the client has dropped cannot be answered any more.
  await held.route.fulfill({ response: held.answer }).catch(() => undefined);
  await ended;
  await drainTasks(page);
  await page.clock.runFor(1000);
  await page.clock.resume();
  return !dropped;
}
