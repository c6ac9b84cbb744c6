import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { createInOrder } from './overlay-order';

const loadController = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController);

/**
 * The app's one kind of toast: a short message at the top of the screen for 3000 ms. Ionic's toast
 * code loads with the first toast: the start-up shows none, and its first screen must not share
 * the network with that code.
 */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly injector = inject(Injector);
  private controller?: ReturnType<typeof loadController>;

  /** Shows the message; resolves once the toast is on screen. */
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

  private async present(options: ToastOptions): Promise<void> {
    this.controller ??= loadController();
    const controller = this.controller;
    const toast = await createInOrder(async () => this.injector.get(await controller).create(options));
    await toast.present();
  }
}
