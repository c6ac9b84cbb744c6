import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { ellipse } from 'ionicons/icons';
import { formatAmount } from '@core/amounts';
import { ApiClient } from '@core/api-client';
import { CategoryRecord, ProductSummary } from '@contract/api-records';
import { AppNav } from '@core/app-nav';
import { BasketButton } from '@checkout/basket-button';
import { StoreHeader } from '@core/ui/store-header';
import { markInPlace } from './record-marks';
import { getPictures, withEveryHostReplaced } from './picture-hosts';
import { PlaceholderPicture } from './placeholder-picture';
import { isRecord } from '@core/is-record';

export const SELECTED_ENTRY = 'wrapper selected';
export const UNSELECTED_ENTRY = 'wrapper';

/** What the screen shows of one category: its subcategories and its products. */
export interface ShopList {
  items1: CategoryRecord[];
  items2: ProductSummary[];
}

interface ProductCard {
  product: ProductSummary;
  /** Null when the product names no usable picture: the placeholder then stays. */
  picture: string | null;
  available: boolean;
}

const NOTHING: ShopList = { items1: [], items2: [] };

/** One category's subcategories and products under a strip of every main category; reloads in place. */
@Component({
  selector: 'page-shopbycat',
  imports: [StoreHeader, IonContent, IonCard, IonIcon, IonSpinner, BasketButton, PlaceholderPicture],
  templateUrl: './shop-by-cat-page.html',
  styleUrl: './shop-by-cat-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopByCatPage implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly nav = inject(AppNav);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);
  private readonly basket = viewChild.required(BasketButton);
  /** Only the newest request may fill the screen; an older answer arriving late is dropped. */
  private latestRequest = 0;
  private opening = false;

  /** The tapped main category, as the category home holds it. */
  readonly cat = input.required<CategoryRecord>();
  /** Every main category of the category home: the very same records. */
  readonly maincats = input.required<CategoryRecord[]>();

  /** The main category whose title heads the screen; a subcategory never replaces it. */
  readonly currentCat = linkedSignal(() => this.cat());
  readonly shopList = signal<ShopList>(NOTHING);
  readonly processing = signal(false);
  /** The strip, renewed whenever the marks on its records change. */
  protected readonly strip = signal<readonly CategoryRecord[]>([]);
  protected readonly formatAmount = formatAmount;

  protected readonly cards = computed<ProductCard[]>(() =>
    this.shopList().items2.map((product) => ({
      product,
      picture: getPictures(product.images),
      available: product.available !== 0,
    })),
  );

  constructor() {
    addIcons({ ellipse });
  }

  ngOnInit(): void {
    void this.getByCat(this.cat().id);
  }

  ionViewWillEnter(): void {
    void this.basket().getBaskCount();
  }

  /** Marks the strip, clears the body and loads the category's contents; a failure leaves it loading. */
  private async getByCat(id: number): Promise<void> {
    const maincats = this.maincats();
    let marked = false;
    for (const main of maincats) {
      const selected = main.id === id;
      markInPlace(main, { class: selected ? SELECTED_ENTRY : UNSELECTED_ENTRY });
      if (selected) {
        this.currentCat.set(main);
        marked = true;
      }
    }
    this.strip.set([...maincats]);
    if (marked) this.revealSelectedEntry();
    this.shopList.set(NOTHING);
    this.processing.set(true);

    const request = ++this.latestRequest;
    let response: unknown;
    try {
      response = await this.api.post('Data/ShopCategory/getAllPlusShop', { pId: id });
    } catch {
      return;
    }
    if (request !== this.latestRequest) return;
    this.shopList.set(readShopList(response));
    this.processing.set(false);
  }

  /** A strip entry or a subcategory badge: reloads this same screen. */
  gotoShop(id: number): Promise<void> {
    return this.getByCat(id);
  }

  protected async gotoShopDet(product: ProductSummary): Promise<void> {
    // Two quick taps would stack two detail screens.
    if (product.available === 0 || this.opening) return;
    this.opening = true;
    try {
      await this.nav.push('shopDetail', { det: product });
    } finally {
      this.opening = false;
    }
  }

  /** Scrolls the strip so that the marked entry is in sight; the last ones start off screen. */
  private revealSelectedEntry(): void {
    afterNextRender(
      () =>
        this.host.nativeElement
          .querySelector('.strip .selected')
          ?.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' }),
      { injector: this.injector },
    );
  }
}

/**
 * The answer as the screen can show it: picture hosts rewritten before anything parses `images`;
 * a missing or damaged list shows as an empty one.
 */
export function readShopList(response: unknown): ShopList {
  const answer = isRecord(response) ? response : {};
  const items1 = recordsOf<CategoryRecord>(answer['items1']);
  const items2 = recordsOf<ProductSummary>(answer['items2']);
  for (const product of items2) {
    product.imgloaded = false;
    product.images = withEveryHostReplaced(product.images);
  }
  return { items1, items2 };
}

function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}
