import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The app's one kind of toast: a short message at the top of the screen for 3000 ms. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly toasts = inject(ToastController);

  /** Shows the message; resolves once the toast is on screen. */
  async show(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }

  /**
   * Shows the message with one action, until the shopper takes it or closes the toast: news that
   * asks for a choice must not vanish after 3000 ms.
   */
  async offer(message: string, action: string, run: () => void): Promise<void> {
    const toast = await this.toasts.create({
      message,
      position: 'top',
      buttons: [
        { text: action, handler: run },
        { text: 'بستن', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
