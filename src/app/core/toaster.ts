import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { lazyController } from './lazy-controller';
import { createInOrderWhenFetchable } from './overlay-order';

/**
 * The app's one kind of toast: a short message at the top of the screen for 3000 ms. Ionic's toast
 * code loads with the first toast: the start-up shows none, and its first screen must not share
 * the network with that code.
 */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly controller = lazyController(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  /** Fetches Ionic's toast code now, so that a later failure can be told without the network. */
  async preload(): Promise<void> {
    await this.controller();
  }

  /** Shows the message; resolves once the toast is on screen, or at once when it cannot be. */
  show(message: string): Promise<void> {
    return this.present({ message, duration: 3000, position: 'top' });
  }

  /**
   * Shows the message with one action, until the shopper takes it or closes the toast: news that
   * asks for a choice must not vanish after 3000 ms.
   */
  offer(message: string, action: string, run: () => void): Promise<void> {
    return this.present({
      message,
      position: 'top',
      buttons: [
        { text: action, handler: run },
        { text: 'بستن', role: 'cancel' },
      ],
    });
  }

  /**
   * A toast whose code cannot be fetched now is dropped rather than failing its caller: by the
   * time the network is back it would be stale, and the next toast fetches the code again.
   */
  private async present(options: ToastOptions): Promise<void> {
    const toast = await createInOrderWhenFetchable(this.controller, options);
    await toast?.present();
  }
}
