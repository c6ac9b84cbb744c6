import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';
import { AppNav } from '@core/app-nav';
import { formatAmount } from '@core/amounts';
import { Toaster } from '@core/toaster';
import { BasketStore, basketTotal, isBasketEmpty } from './basket-store';

export const EMPTY_BASKET_MESSAGE = 'سبد خرید خالیست';

/** What the checkout tells its opener before it closes. */
export interface BasketChange {
  updated: boolean;
}

/** Handed to the checkout as `callback`; resolves at once, without waiting for the badge. */
export type BasketCallback = (change: BasketChange) => Promise<void>;

/**
 * The floating basket button of the category screens: the basket total as its badge, and the way
 * into the checkout. Its screen calls `getBaskCount()` each time it is about to be shown.
 */
@Component({
  selector: 'app-basket-button',
  imports: [IonFab, IonFabButton, IonIcon],
  templateUrl: './basket-button.html',
  styleUrl: './basket-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host goes into ion-content's fixed slot, so that the button stays put while the grid scrolls.
  host: { slot: 'fixed' },
})
export class BasketButton {
  private readonly basket = inject(BasketStore);
  private readonly toaster = inject(Toaster);
  private readonly nav = inject(AppNav);
  private readonly total = signal(0);
  private opening = false;

  /** The basket total shown: the sum of unit prices, 0 until a stored basket says otherwise. */
  readonly baskCount = this.total.asReadonly();
  protected readonly badgeText = computed(() => (this.total() === 0 ? '' : formatAmount(this.total())));

  readonly callbackData: BasketCallback = (change) => {
    if (change?.updated === true) void this.getBaskCount();
    return Promise.resolve();
  };

  constructor() {
    addIcons({ basket });
  }

  /** Re-reads the basket; with no basket stored yet the badge keeps what it showed. */
  async getBaskCount(): Promise<void> {
    const total = basketTotal(await this.basket.read());
    if (total !== null) this.total.set(total);
  }

  /** Opens the checkout over the screen, or says that there is nothing to check out. */
  async showMyBasket(): Promise<void> {
    // A second tap while the first is still opening would stack a second checkout.
    if (this.opening) return;
    this.opening = true;
    try {
      const list = await this.basket.read();
      if (isBasketEmpty(list)) {
        await this.toaster.show(EMPTY_BASKET_MESSAGE);
        return;
      }
      await this.nav.openModal('buy', { callback: this.callbackData });
    } finally {
      this.opening = false;
    }
  }
}
