import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { createInOrder } from './overlay-order';

const loadController = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);

/**
 * Ionic's alerts, loaded on the first alert rather than with the start-up: a start that goes well
 * shows none, and its first screen must not share the network with their code.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);
  private controller?: ReturnType<typeof loadController>;

  /** Creates and shows the alert; resolves once it is on screen. */
  async show(options: AlertOptions): Promise<void> {
    this.controller ??= loadController();
    const controller = this.controller;
    const alert = await createInOrder(async () => this.injector.get(await controller).create(options));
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
