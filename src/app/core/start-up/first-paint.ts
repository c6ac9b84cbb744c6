import { Injectable } from '@angular/core';

/** Resolves once the frame after the current one has been painted. */
const nextPaint = (): Promise<void> =>
  new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted())));

/**
 * When the first screen's picture is on the display: what may wait for it (the pager's code, the
 * side menu) then no longer competes with the first screen for the network and the thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private painted?: Promise<void>;

  /**
   * Resolves once the browser reports a picture painted (largest-contentful-paint timing), or on
   * the first touch or key, after which it reports no more; where it has no such timing (WebKit,
   * so the phones' web views), after the next frame.
   */
  picture(): Promise<void> {
    return (this.painted ??= pictureOnScreen());
  }
}

function pictureOnScreen(): Promise<void> {
  const reported = typeof PerformanceObserver !== 'undefined' ? PerformanceObserver.supportedEntryTypes : [];
  if (!reported.includes('largest-contentful-paint') || document.visibilityState === 'hidden')
    return nextPaint();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      removeEventListener('pointerdown', done, true);
      removeEventListener('keydown', done, true);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).url !== '')) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    addEventListener('pointerdown', done, true);
    addEventListener('keydown', done, true);
  });
}
