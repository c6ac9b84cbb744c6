import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiClient } from '@core/api-client';
import { CategoryRecord } from '@contract/api-records';
import { AppContext } from '@core/app-context';
import { AppNav } from '@core/app-nav';
import { BasketButton } from '@checkout/basket-button';
import { StoreHeader } from '@core/ui/store-header';
import { PlaceholderPicture } from './placeholder-picture';
import { visibleCategories, withFirstHostReplaced } from './picture-hosts';
import { ignore } from '@core/ignore';
import { isRecord } from '@core/is-record';

/** The store's front: its main categories as picture cards, and the basket button. */
@Component({
  selector: 'page-shop',
  imports: [StoreHeader, IonContent, IonCard, BasketButton, PlaceholderPicture],
  templateUrl: './shop-page.html',
  styleUrl: './shop-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPage implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly context = inject(AppContext);
  private readonly nav = inject(AppNav);
  private readonly basket = viewChild.required(BasketButton);
  private opening = false;

  /** The categories shown, in the server's order; the browsing screen is given these same records. */
  readonly shops = signal<CategoryRecord[]>([]);

  ngOnInit(): void {
    void this.getAllShopCat();
  }

  ionViewWillEnter(): void {
    void this.basket().getBaskCount();
  }

  /** Loads the categories once per screen, then reports the push token; a failure leaves the grid empty. */
  private async getAllShopCat(): Promise<void> {
    let items: unknown;
    try {
      items = (await this.api.post('Data/ShopCategory/getAll1', { pId: null }))?.items;
    } catch {
      return;
    }
    const records = Array.isArray(items) ? (items.filter(isRecord) as CategoryRecord[]) : [];
    const shown = records.map((record) => ({
      ...record,
      imgloaded: false,
      image: withFirstHostReplaced(record.image),
    }));
    this.shops.set(visibleCategories(shown));
    this.setDevToken();
  }

  /** Sends the push token when one is known; what the server says about it does not matter here. */
  setDevToken(): void {
    const token = this.context.getDevToken();
    if (typeof token !== 'string' || token === '') return;
    this.api.post('Authentication/Login/updateDeviceToken', { deviceToken: token }).catch(ignore);
  }

  protected async openCategory(cat: CategoryRecord): Promise<void> {
    // Two quick taps would stack two browsing screens.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.nav.push('shopByCat', { cat, maincats: this.shops() });
    } finally {
      this.opening = false;
    }
  }
}
