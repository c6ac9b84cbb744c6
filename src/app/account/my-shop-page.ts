import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, squareOutline } from 'ionicons/icons';
import { OrderItem } from '@contract/api-records';
import { formatAmount } from '@core/amounts';
import { ApiClient } from '@core/api-client';
import { AppNav } from '@core/app-nav';
import { ServerHtmlPipe } from '@core/server-html-pipe';
import { BidiText } from '@core/ui/bidi-text';
import { StoreHeader } from '@core/ui/store-header';
import { ExternalBrowser } from '@platform/external-browser';
import { EXTERNAL_BROWSER_OPTIONS, SYSTEM_TARGET } from '@platform/external-browser-options';
import { readOrders, trackingNumber } from './order-list';
import { StatusIcon, statusIcon } from './order-status';

interface OrderCard {
  readonly order: OrderItem;
  readonly amount: string;
  readonly icon: StatusIcon | null;
  readonly tracking: number;
  readonly payable: boolean;
}

/** The shopper's orders, newest first as the server lists them, and the payment of an unpaid one. */
@Component({
  selector: 'page-myshop',
  imports: [StoreHeader, IonContent, IonCard, IonIcon, IonButton, IonSpinner, ServerHtmlPipe, BidiText],
  templateUrl: './my-shop-page.html',
  styleUrl: './my-shop-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyShopPage implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly nav = inject(AppNav);
  private readonly browser = inject(ExternalBrowser);
  /** Only the newest load may fill the list; an older answer arriving late is dropped. */
  private latestLoad = 0;
  private paying = false;

  /** The orders as last loaded; none until the first load has come in. */
  readonly myShop = signal<readonly OrderItem[] | undefined>(undefined);
  /** A load is under way; a failed one leaves it so, with the spinner showing. */
  readonly processing = signal(true);

  protected readonly cards = computed<OrderCard[]>(() =>
    (this.myShop() ?? []).map((order) => ({
      order,
      amount: formatAmount(order.sumValue),
      icon: statusIcon(order.state),
      tracking: trackingNumber(order),
      payable: order.payed === 0,
    })),
  );

  constructor() {
    addIcons({ squareOutline, checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    void this.showMuShops();
  }

  /** Loads the orders; the cards of an earlier list stay under the spinner until the new one is in. */
  async showMuShops(): Promise<void> {
    this.processing.set(true);
    const load = ++this.latestLoad;
    let response: unknown;
    try {
      response = await this.api.post('Data/Basket/getAll', {});
    } catch {
      return;
    }
    if (load !== this.latestLoad) return;
    this.myShop.set(readOrders(response));
    this.processing.set(false);
  }

  /**
   * Asks for the order's payment page and opens it in the device's browser, then goes back; with no
   * page to open, loads the list again, since the order may have changed meanwhile.
   */
  async pay(order: OrderItem): Promise<void> {
    // A second tap while the first runs would open the page twice and go back twice.
    if (this.paying) return;
    this.paying = true;
    try {
      const { url } = await this.api.post('Data/Basket/pay', { id: order.id });
      if (typeof url === 'string') {
        await this.browser.open(url, SYSTEM_TARGET, EXTERNAL_BROWSER_OPTIONS);
        await this.nav.pop();
      } else {
        void this.showMuShops();
      }
    } catch {
      // The API client has told the shopper; a page the browser refused leaves the list to try again.
    } finally {
      this.paying = false;
    }
  }
}
