import { Injectable } from '@angular/core';

/**
 * How long after its screen is shown the first picture is waited for at most. The browser reports
 * no paint for a picture drawn smaller than its own size, for a flat one, or for anything after
 * the first touch, so the report is only a hint.
 */
export const PICTURE_WAIT_MS = 600;

/**
 * When the first screen's picture is on the display: what may wait for it (the pager's code, the
 * side menu) then no longer competes with the first screen for the network and the thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private painted?: Promise<void>;

  /**
   * Resolves once the browser reports a picture painted (largest-contentful-paint timing), or on
   * the first touch or key (where it has no such timing, after the next frame), and at the latest
   * `PICTURE_WAIT_MS` after the first call, which comes once the first screen is shown. Answers
   * the same for the rest of the run.
   */
  picture(): Promise<void> {
    return (this.painted ??= pictureOnScreen(PICTURE_WAIT_MS));
  }
}

function pictureOnScreen(atLatestMs: number): Promise<void> {
  const reported = typeof PerformanceObserver !== 'undefined' ? PerformanceObserver.supportedEntryTypes : [];
  // Where the browser has no such timing (WebKit, so the phones' web views), or reports none for a
  // page out of sight, the frame after the next one stands in for it.
  const timed = reported.includes('largest-contentful-paint') && document.visibilityState !== 'hidden';
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      observer?.disconnect();
      removeEventListener('pointerdown', done, true);
      removeEventListener('keydown', done, true);
      resolve();
    };
    // A timer rather than a frame: a page in the background paints no frames at all.
    const timer = setTimeout(done, atLatestMs);
    addEventListener('pointerdown', done, true);
    addEventListener('keydown', done, true);
    const observer = timed
      ? new PerformanceObserver((list) => {
          if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).url !== '')) done();
        })
      : undefined;
    if (observer) observer.observe({ type: 'largest-contentful-paint', buffered: true });
    else requestAnimationFrame(() => requestAnimationFrame(done));
  });
}
