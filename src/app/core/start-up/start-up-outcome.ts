import { Injectable } from '@angular/core';

/**
 * When the start-up has shown the shopper its first outcome, the first screen's picture or a
 * failure alert: work that may wait (the service worker's install) then no longer competes with it.
 */
@Injectable({ providedIn: 'root' })
export class StartupOutcome {
  private settle: () => void = () => undefined;
  private uncover: () => void = () => undefined;

  /** Resolves once the first outcome is on screen. */
  readonly reached: Promise<void> = new Promise((resolve) => (this.settle = resolve));

  /** Resolves once the splash starts to leave; until then nothing drawn beneath it can be seen. */
  readonly uncovered: Promise<void> = new Promise((resolve) => (this.uncover = resolve));

  /** Marks the first outcome; later calls change nothing. */
  settled(): void {
    this.settle();
  }

  /** Marks the splash as leaving; later calls change nothing. */
  splashLeaving(): void {
    this.uncover();
  }
}
