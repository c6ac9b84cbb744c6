import { DestroyRef, Injectable, inject } from '@angular/core';
import { BackKey, BackKeyHandler } from './back-key';
import { RECORD_PLATFORM_CALLS } from './platform-call-recorder';

declare global {
  interface Window {
    /** Presses Android's back key in a browser build that records its platform calls. */
    __velarimPressBackKey?: () => Promise<void>;
  }
}

/** How far into the app's history entries an entry lies; undefined for an entry that is not the app's. */
function depthOf(state: unknown): number | undefined {
  const depth: unknown =
    typeof state === 'object' && state !== null ? Reflect.get(state, 'velarimDepth') : undefined;
  return Number.isInteger(depth) && (depth as number) >= 0 ? (depth as number) : undefined;
}

/**
 * The browser's back button as the back key. The page keeps one history entry (marked in
 * `history.state`, never in the address) per step the app can go back, so that the button
 * comes back to the app instead of leaving it, and leaves only from the root.
 */
@Injectable()
export class BrowserBackKey extends BackKey {
  private handler?: BackKeyHandler;
  /** The entry the browser stands on; after a reload that is wherever the page was. */
  private entries = depthOf(history.state) ?? 0;
  private wanted = 0;
  /** The app's own trip back through the history, whose arrival is no press. */
  private travelling = false;

  constructor() {
    super();
    // The first entry is marked too, so that an entry that a fragment link adds can be told apart.
    if (depthOf(history.state) === undefined) history.replaceState({ velarimDepth: 0 }, '');
    const onPopState = (event: PopStateEvent) => this.arrived(event.state);
    addEventListener('popstate', onPopState);
    const hook = () => this.press();
    if (inject(RECORD_PLATFORM_CALLS)) window.__velarimPressBackKey = hook;
    inject(DestroyRef).onDestroy(() => {
      removeEventListener('popstate', onPopState);
      if (window.__velarimPressBackKey === hook) delete window.__velarimPressBackKey;
    });
  }

  listen(handler: BackKeyHandler): void {
    this.handler = handler;
  }

  setDepth(depth: number): void {
    this.wanted = Math.max(0, Math.floor(depth));
    this.follow();
  }

  /** Adds or drops entries until there is one per step; one trip through the history at a time. */
  private follow(): void {
    if (this.travelling) return;
    while (this.entries < this.wanted) history.pushState({ velarimDepth: ++this.entries }, '');
    if (this.entries > this.wanted) {
      this.travelling = true;
      history.go(this.wanted - this.entries);
    }
  }

  private arrived(state: unknown): void {
    const depth = depthOf(state);
    if (depth === undefined) {
      // A link to a fragment (in a product description, say) added an entry: step back off it.
      this.travelling = true;
      history.back();
      return;
    }
    const presses = this.travelling ? 0 : this.entries - depth;
    this.travelling = false;
    this.entries = depth;
    // After a press the app sets the depth it has reached; following the old one would re-add the entry.
    if (presses > 0 && this.handler) for (let i = 0; i < presses; i++) void this.press();
    else this.follow();
  }

  private press(): Promise<void> {
    return this.handler?.() ?? Promise.resolve();
  }
}
