import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { lazyController } from './lazy-controller';
import { createInOrder } from './overlay-order';

/**
 * Ionic's alerts, loaded on the first alert rather than with the start-up: a start that goes well
 * shows none, and its first screen must not share the network with their code.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly controller = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** Creates and shows the alert; resolves once it is on screen. */
  async show(options: AlertOptions): Promise<void> {
    const alert = await createInOrder(async () => (await this.controller()).create(options));
    await alert.present();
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
