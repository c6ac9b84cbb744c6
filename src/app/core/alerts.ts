import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { CONNECTION_ERROR_MESSAGE } from './api-client';
import { ignore } from './ignore';
import { lazyController } from './lazy-controller';
import { showPlainAlert } from './plain-alert';
import { createInOrderWhenFetchable } from './overlay-order';
import { Toaster } from './toaster';

/**
 * Ionic's alerts, loaded on the first alert rather than with the start-up: a start that goes well
 * shows none, and its first screen must not share the network with their code.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly toaster = inject(Toaster);
  private readonly controller = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** Fetches Ionic's alert code now, so that a later failure can be told without the network. */
  async preload(): Promise<void> {
    await this.controller();
  }

  /**
   * Shows an alert that the shopper cannot do without, such as the start-up's failure with its
   * retry: when the alert code cannot be fetched now, a plain form of it comes at once instead.
   */
  async showWhenPossible(options: AlertOptions): Promise<void> {
    if (
      await this.controller().then(
        () => true,
        () => false,
      )
    )
      return this.show(options);
    // Without the network there is no Ionic alert to be had: the plain one offers the same way on,
    // and the code is fetched afresh for whatever alert comes next.
    showPlainAlert(options);
  }

  /**
   * Creates and shows the alert; resolves once it is on screen. When its code cannot be fetched
   * now, the shopper is told "خطای ارتباط با سرور" instead, and a later alert fetches it again.
   */
  async show(options: AlertOptions): Promise<void> {
    const alert = await createInOrderWhenFetchable(this.controller, options);
    if (alert) await alert.present();
    else this.toaster.show(CONNECTION_ERROR_MESSAGE).catch(ignore);
  }

  /** The confirmation alert of every deletion: "انصراف" only closes it, "بله" deletes. */
  confirmDeletion(message: string, remove: () => void): Promise<void> {
    return this.show({
      header: 'حذف',
      message,
      buttons: [
        { text: 'انصراف', role: 'cancel' },
        { text: 'بله', handler: remove },
      ],
    });
  }
}
