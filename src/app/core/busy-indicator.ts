import { Injectable, inject } from '@angular/core';
import { ignore } from './ignore';
import { lazyController } from './lazy-controller';
import { StartupOutcome } from './start-up/start-up-outcome';

export interface BusyHandle {
  /** Closes the indicator, or keeps it from ever showing; resolves once it is gone. */
  dismiss(): Promise<void>;
}

/**
 * A busy indicator in the platform's default look, one per call. While the splash is up it stands
 * in for the indicator, so Ionic's loading code comes only once the splash leaves: the
 * configuration request under it must not fetch code that the first screen waits behind.
 */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly uncovered = inject(StartupOutcome).uncovered;
  private readonly controller = lazyController(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  /** Fetches Ionic's loading code now, so that a later call shows its indicator without the network. */
  async preload(): Promise<void> {
    await this.controller();
  }

  /**
   * Starts showing an indicator and hands back its handle at once: nothing that waits for a call's
   * answer may wait for the indicator's code too.
   */
  show(): BusyHandle {
    let closing = false;
    let started = false;
    const presented = this.uncovered.then(async () => {
      if (closing) return undefined;
      started = true;
      // Without the fade in and out, the indicator is gone the moment the answer is in: nothing
      // waits for an animation, and no fading backdrop lingers over the next screen or swallows
      // its taps.
      const indicator = await (await this.controller()).create({ animated: false });
      // An answer that beats the indicator's entrance never shows it at all, rather than flashing it.
      if (closing) {
        indicator.remove();
        return undefined;
      }
      await indicator.present();
      return indicator;
    });
    // A failure here reaches the caller through dismiss, if it waits for one at all.
    presented.catch(ignore);
    return {
      dismiss: async () => {
        closing = true;
        if (!started) return;
        await (await presented)?.dismiss();
      },
    };
  }
}
