import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, basket, remove } from 'ionicons/icons';
import { register, type SwiperContainer } from 'swiper/element';
import { ProductRecord, ProductSummary } from '@contract/api-records';
import { ApiClient } from '@core/api-client';
import { AppNav } from '@core/app-nav';
import { formatAmount } from '@core/amounts';
import { ignore } from '@core/ignore';
import { isRecord } from '@core/is-record';
import { ServerHtmlPipe } from '@core/server-html-pipe';
import { SETTINGS } from '@core/settings';
import { Toaster } from '@core/toaster';
import { BasketStore } from '@checkout/basket-store';
import { DevicePlatform } from '@platform/device-platform';
import { InterstitialAds } from '@platform/interstitial-ads';
import { AddressState, NO_ADDRESS } from './address-choice';
import { emptyProduct, prepareProduct } from './product-preparation';
import { lowerCount, quantitySteps, raiseCount } from './product-quantity';
import { foldAnswers, purchaseMessage, withComposedAddress } from './purchase-checks';
import { AnswerChange, PurchaseForm } from './purchase-form';
import { StoreHeader } from '@core/ui/store-header';

// Swiper's element build is registered here, so that it loads with this screen and not at start-up.
register();

export const ADDED_MESSAGE = 'کالای مورد نظر وارد سبد خرید شد';

type Status = 'loading' | 'ready' | 'missing';

@Component({
  selector: 'page-shopdetail',
  imports: [StoreHeader, IonButton, IonContent, IonCard, IonIcon, IonSpinner, PurchaseForm, ServerHtmlPipe],
  templateUrl: './shop-detail-page.html',
  styleUrl: './shop-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShopDetailPage implements OnInit {
  readonly det = input.required<ProductSummary>();

  private readonly api = inject(ApiClient);
  private readonly ads = inject(InterstitialAds);
  private readonly platform = inject(DevicePlatform);
  private readonly basket = inject(BasketStore);
  private readonly toaster = inject(Toaster);
  private readonly nav = inject(AppNav);

  /** The record shown, and the one that goes to the basket. */
  protected readonly shop = signal<ProductRecord>(emptyProduct());
  protected readonly status = signal<Status>('loading');
  /** True while the product request runs; a failed request leaves it so, with the dots showing. */
  protected readonly processing = computed(() => this.status() === 'loading');
  /** The address pickers, shared by every address question of the product. */
  protected readonly address = signal<AddressState>(NO_ADDRESS);

  protected readonly price = computed(() => formatAmount(this.shop().value));
  protected readonly steps = computed(() => quantitySteps(this.shop().count, this.shop().maxPurchaseCount));
  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');
  private readonly entered = signal(false);
  private adding = false;

  constructor() {
    addIcons({ add, remove, basket });
    // Swiper measures its direction and size when it starts, which is right only once the page
    // has entered and the pictures are in the DOM; both may come in either order.
    afterRenderEffect(() => {
      const pager = this.pager()?.nativeElement;
      if (pager && this.entered()) pager.initialize();
    });
  }

  ngOnInit(): void {
    this.getByIdShop();
    this.getAd();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  private getByIdShop(): void {
    this.status.set('loading');
    this.api.post('Data/Shop/getById', { id: this.det().id }).then((response) => {
      const isIos = this.platform.is('ios');
      const items = Array.isArray(response?.items) ? response.items : [];
      const prepared = items.filter(isRecord).map((item) => prepareProduct(item, SETTINGS, isIos));
      if (prepared.length === 0) {
        this.status.set('missing');
        return;
      }
      this.shop.set(prepared[0]);
      this.status.set('ready');
    }, ignore);
  }

  private getAd(): void {
    this.api
      .post('Data/Ad/generate', { page: 'shopDetail' })
      .then((reply) => {
        // An answer that names no unit has no advertisement to prepare.
        const adUnit: unknown = isRecord(reply) ? reply['adUnit'] : undefined;
        if (typeof adUnit === 'string' && adUnit !== '') {
          return this.ads.prepare({ adUnit, isTesting: false, autoShow: true });
        }
        return undefined;
      })
      .catch(ignore);
  }

  protected slideChanged(): void {
    const index = this.pager()?.nativeElement.swiper?.activeIndex;
    if (typeof index === 'number') this.shop.update((shop) => ({ ...shop, currentIndex: index }));
  }

  protected showDesc(): void {
    this.shop.update((shop) => ({ ...shop, showDesc: !shop.showDesc }));
  }

  protected increment(): void {
    this.shop.update((shop) => ({ ...shop, count: raiseCount(shop.count, shop.maxPurchaseCount) }));
  }

  protected decrement(): void {
    this.shop.update((shop) => ({ ...shop, count: lowerCount(shop.count) }));
  }

  protected setAnswer({ index, value }: AnswerChange): void {
    this.shop.update((shop) => ({
      ...shop,
      attributes: shop.attributes.map((attribute, i) => (i === index ? { ...attribute, value } : attribute)),
    }));
  }

  /**
   * Checks the answers and adds the product to the basket, then closes the screen. The composed
   * address goes only into the stored entry: after a failed write the form still holds the typed
   * text, so that the next tap does not compose it a second time.
   */
  protected async buy(shop: ProductRecord): Promise<void> {
    if (this.adding) return;
    const folded: ProductRecord = { ...shop, attributes: foldAnswers(shop.attributes) };
    this.shop.set(folded);
    const message = purchaseMessage(folded.attributes, this.address(), folded.count);
    if (message !== null) {
      this.toaster.show(message).catch(ignore);
      return;
    }
    const entry: ProductRecord = {
      ...folded,
      attributes: withComposedAddress(folded.attributes, this.address()),
    };
    // A second tap while the write runs would store the product twice.
    this.adding = true;
    try {
      await this.basket.append(entry);
    } catch {
      this.adding = false;
      return;
    }
    this.toaster.show(ADDED_MESSAGE).catch(ignore);
    await this.nav.pop();
  }
}
