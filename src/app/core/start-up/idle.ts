/**
 * Resolves once the main thread is idle, and at the latest after `ms`: a busy thread, or a browser
 * without idle callbacks (WebKit), must not keep what waits for it from coming.
 */
export function idleOrAfter(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: ms });
    else setTimeout(resolve, ms);
  });
}
