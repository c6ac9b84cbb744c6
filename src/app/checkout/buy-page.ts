import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, basket, removeCircleOutline } from 'ionicons/icons';
import { SavedAddressStore } from '@account/saved-address-store';
import { BasketEntry } from '@contract/api-records';
import { Alerts } from '@core/alerts';
import { formatAmount } from '@core/amounts';
import { ignore } from '@core/ignore';
import { ApiClient } from '@core/api-client';
import { AppContext } from '@core/app-context';
import { ModalWayOut } from '@core/modal-way-out';
import { ServerHtmlPipe } from '@core/server-html-pipe';
import { Toaster } from '@core/toaster';
import {
  NO_PLACE,
  PlaceChoice,
  StateEntry,
  chooseCity,
  chooseState,
  findState,
  loadStateCityTable,
} from '@data/state-city-table';
import { BidiText } from '@core/ui/bidi-text';
import { ExternalBrowser } from '@platform/external-browser';
import { EXTERNAL_BROWSER_OPTIONS, SYSTEM_TARGET } from '@platform/external-browser-options';
import { BasketCallback, EMPTY_BASKET_MESSAGE } from './basket-button';
import { BasketStore } from './basket-store';
import { calcSum, discountAmount, grandTotal, isTopUpOnly } from './basket-totals';
import { lowerCount, quantitySteps, raiseCount } from '@screens/catalogue/product-quantity';
import { BuyerForm } from './buyer-form';
import {
  BuyerFields,
  ONLINE_PAYMENT,
  buyerCheckMessage,
  deliveryRecord,
  foldPhones,
  newBuyerFields,
  orderRequest,
  profileMobile,
  topUpBuyer,
} from './order-request';

export const ORDER_PLACED_MESSAGE = 'خرید شما با موفقیت در سامانه ثبت گردید';

/** One basket entry as the list shows it; entries that lack a field show it empty. */
interface EntryView {
  readonly title: string;
  readonly answers: readonly string[];
  readonly price: string;
  readonly count: unknown;
  /** Whether "+" and "−" would change the count; at the limits they show as disabled. */
  readonly canRaise: boolean;
  readonly canLower: boolean;
  readonly showDesc: boolean;
  readonly descr: string;
}

/**
 * The checkout: the basket with its quantities, descriptions and deletion, its totals, the buyer
 * form and the placing of the order. Opened as a modal by the basket button, which it tells
 * through `callback` that the basket may have changed.
 */
@Component({
  selector: 'page-buy',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    IonInput,
    BuyerForm,
    ServerHtmlPipe,
    BidiText,
  ],
  templateUrl: './buy-page.html',
  styleUrl: './buy-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyPage implements OnInit {
  readonly callback = input<BasketCallback>();

  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly api = inject(ApiClient);
  private readonly context = inject(AppContext);
  private readonly basket = inject(BasketStore);
  private readonly book = inject(SavedAddressStore);
  private readonly alerts = inject(Alerts);
  private readonly toaster = inject(Toaster);
  private readonly browser = inject(ExternalBrowser);

  /** The basket's entries as last read, in stored order. */
  readonly bask = signal<readonly BasketEntry[]>([]);
  readonly baskSum = signal(0);
  readonly transmit = signal(0);
  /** The basket discount in percent; it changes the display only. */
  readonly discount = signal(0);
  /** True until a read finds an entry that is no top-up, so the form stays hidden meanwhile. */
  readonly isJustCharge = signal(true);
  readonly buyCnt = signal<BuyerFields>(newBuyerFields(null));
  /** Whether the profile, once read, has no mobile for a top-up order, so the shopper types one. */
  readonly asksMobile = signal(false);
  readonly states = signal<readonly StateEntry[]>([]);
  readonly place = signal<PlaceChoice>(NO_PLACE);
  readonly selectedPay = signal(ONLINE_PAYMENT);

  private readonly table = loadStateCityTable();
  private readonly staticTexts = this.context.getStaticTexts();
  /** An order attempt runs from the tap until its request has ended: further taps are ignored. */
  private placing = false;

  protected readonly entries = computed<EntryView[]>(() => this.bask().map(entryView));
  protected readonly totals = computed(() => {
    const sum = this.baskSum();
    const discount = this.discount();
    return {
      shown: sum !== 0,
      sum: formatAmount(sum),
      shipping: this.transmit() === 0 ? 'رایگان' : `${formatAmount(this.transmit())} تومان`,
      discount: discount === 0 ? null : formatAmount(discountAmount(sum, discount)),
      total: formatAmount(grandTotal(sum, discount, this.transmit())),
    };
  });

  constructor() {
    addIcons({ basket, addCircleOutline, removeCircleOutline });
    // The back key leaves the way "بازگشت" does, so that the opener still hears of the basket.
    inject(ModalWayOut, { optional: true })?.use(() => this.dismiss());
    void this.showBasket();
    this.table.then((table) => this.states.set(table.states), ignore);
    this.context.getProfile().then((profile) => {
      // A mobile typed before the profile came in is the shopper's and stays.
      const mobile = newBuyerFields(profile).mobile;
      this.buyCnt.update((fields) => (fields.mobile === '' ? { ...fields, mobile } : fields));
      this.asksMobile.set(profileMobile(profile) === null);
    }, ignore);
  }

  ngOnInit(): void {
    void this.getDiscount();
  }

  /** Reads the basket, hides every description, and computes the top-up flag and the totals. */
  async showBasket(): Promise<void> {
    this.isJustCharge.set(true);
    const list = (await this.basket.read()) ?? [];
    const read = list.map((entry) => ({ ...entry, showDesc: false }));
    this.isJustCharge.set(isTopUpOnly(read));
    this.bask.set(read);
    this.calcSum();
  }

  calcSum(): void {
    const { baskSum, transmit } = calcSum(this.bask(), this.staticTexts?.['freeShippingMin']);
    this.baskSum.set(baskSum);
    this.transmit.set(transmit);
  }

  /** Raises the count up to its limit, shown at once; the totals follow the completed write. */
  increment(index: number): Promise<void> {
    return this.changeCount(index, +1);
  }

  /** Lowers the count down to 1. */
  decrement(index: number): Promise<void> {
    return this.changeCount(index, -1);
  }

  /** Shows or hides the description; nothing is written. */
  showDesc(index: number): void {
    this.replaceEntry(index, (entry) => ({ ...entry, showDesc: !entry.showDesc }));
  }

  /** Asks first; "بله" removes the entry at that position, writes the list and reads it again. */
  delBaskItem(index: number): Promise<void> {
    return this.alerts.confirmDeletion('آیا از حذف کالا مطمئنید؟', () => {
      const list = this.bask().filter((_, i) => i !== index);
      this.bask.set(list);
      this.basket.rewrite(list).then(() => this.showBasket(), ignore);
    });
  }

  /** "بازگشت": the opener hears that the basket may have changed, then the modal closes. */
  async dismiss(): Promise<void> {
    await this.callback()?.({ updated: true });
    await this.modals.dismiss().catch(ignore);
  }

  async getDiscount(): Promise<void> {
    try {
      const reply = await this.api.post('Data/Basket/discount', {});
      if (typeof reply?.discount === 'number' && Number.isFinite(reply.discount))
        this.discount.set(reply.discount);
    } catch {
      // The client has told the shopper; the totals go on without a discount.
    }
  }

  async onStateChange(value: number): Promise<void> {
    const table = await this.table;
    this.place.update((place) => chooseState(table, place, value));
  }

  onCityChange(value: number): void {
    this.place.update((place) => chooseCity(place, value));
  }

  onPayChange(value: number): void {
    this.selectedPay.set(value);
  }

  /** The saved addresses as a sheet; picking one fills the address, state, city and postal code. */
  async showAddrs(): Promise<void> {
    const saved = this.book.readSavedAddresses();
    if (!saved) return;
    const sheet = await this.sheets.create({
      header: 'انتخاب کنید',
      cssClass: 'saved-address-sheet',
      buttons: saved.map((address) => ({
        text: String(address.address ?? ''),
        handler: () => void this.useSavedAddress(address),
      })),
    });
    await sheet.present();
  }

  /** "پرداخت", a tap or the keyboard's go key: checks the form and places the order, once at a time. */
  async buy(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    try {
      await this.checkAndSend();
    } finally {
      this.placing = false;
    }
  }

  /** What the shopper typed in the top-up's mobile field; a cleared field reports null. */
  protected onMobile(typed: string | null | undefined): void {
    this.buyCnt.update((fields) => ({ ...fields, mobile: typed ?? '' }));
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    void this.buy();
  }

  private async checkAndSend(): Promise<void> {
    // An emptied basket is no order: the shopper is told so, as the basket button tells them.
    if (this.bask().length === 0) {
      await this.toaster.show(EMPTY_BASKET_MESSAGE);
      return;
    }
    let fields = foldPhones(this.buyCnt());
    this.buyCnt.set(fields);
    const topUpOnly = this.isJustCharge();
    if (topUpOnly) {
      fields = topUpBuyer(fields, await this.context.getProfile().catch(() => null));
      this.buyCnt.set(fields);
    }
    // A top-up-only basket has no state and city pickers, so it is not asked for them.
    const message = buyerCheckMessage(fields, this.place(), !topUpOnly);
    if (message !== null) {
      // Not awaited: a tap after fixing the field, while the toast still slides in, is a new attempt.
      this.toaster.show(message).catch(ignore);
      return;
    }
    await this.send(fields);
  }

  private async send(fields: BuyerFields): Promise<void> {
    const delivery = deliveryRecord(fields, { ...this.place(), selectedPay: this.selectedPay() });
    // The same key for every attempt at this basket, so that a retry after a lost answer is no second order.
    const order = orderRequest(fields, this.bask(), delivery, await this.basket.orderKey());
    let reply;
    try {
      reply = await this.api.post('Data/Basket/add', order);
    } catch {
      // The client has told the shopper; the basket, the form and the address book stay as they were.
      return;
    }
    this.book.appendSavedAddress(delivery);
    await this.basket.empty().catch((error: unknown) => {
      // The order stands whatever the device store does; the shopper still reaches the payment page.
      console.warn(
        'The basket could not be emptied after an order:',
        // Only the kind: a store's own message may quote what it holds.
        error instanceof Error ? error.name : typeof error,
      );
    });
    this.toaster.show(ORDER_PLACED_MESSAGE).catch(ignore);
    await this.callback()?.({ updated: true });
    const url = reply?.url;
    if (typeof url === 'string' && url !== '') {
      await this.browser.open(url, SYSTEM_TARGET, EXTERNAL_BROWSER_OPTIONS).catch(ignore);
    }
    await this.modals.dismiss().catch(ignore);
  }

  /** As if the shopper had picked the saved state and then the city in the pickers. */
  private async useSavedAddress(saved: {
    address: unknown;
    stateId: unknown;
    cityId: unknown;
    postalCode: unknown;
  }): Promise<void> {
    const table = await this.table;
    this.buyCnt.update((fields) => ({
      ...fields,
      addr: text(saved.address),
      postalCode: text(saved.postalCode),
    }));
    // A picker set to a value that none of its choices carries only shows nothing.
    const stateId = Number(saved.stateId);
    if (findState(table, stateId)) await this.onStateChange(stateId);
    const cityId = Number(saved.cityId);
    if (this.place().cities.some((city) => city.id === cityId)) this.onCityChange(cityId);
  }

  private async changeCount(index: number, step: 1 | -1): Promise<void> {
    const entry = this.bask()[index];
    if (!entry) return;
    if (!canStep(entry, step)) return;
    const count = steppedCount(entry, step);
    this.replaceEntry(index, (current) => ({ ...current, count }));
    try {
      await this.basket.rewrite(this.bask());
    } catch {
      return;
    }
    this.calcSum();
  }

  private replaceEntry(index: number, change: (entry: BasketEntry) => BasketEntry): void {
    this.bask.update((list) => list.map((entry, i) => (i === index ? change(entry) : entry)));
  }
}

/** The count after one step, by the product screen's rule: within 1 and the entry's limit. */
function steppedCount(entry: BasketEntry, step: 1 | -1): number {
  const count = Number(entry.count);
  return step === 1 ? raiseCount(count, entry.maxPurchaseCount) : lowerCount(count);
}

function canStep(entry: BasketEntry, step: 1 | -1): boolean {
  const { canRaise, canLower } = quantitySteps(Number(entry.count), entry.maxPurchaseCount);
  return step === 1 ? canRaise : canLower;
}

function entryView(entry: BasketEntry): EntryView {
  const attributes: unknown = entry.attributes;
  return {
    title: text(entry.title),
    answers: Array.isArray(attributes)
      ? attributes.map((a: { label?: unknown; value?: unknown }) => `${text(a?.label)}: ${text(a?.value)}`)
      : [],
    price: formatAmount(Number(entry.value)),
    count: entry.count,
    canRaise: canStep(entry, 1),
    canLower: canStep(entry, -1),
    showDesc: entry.showDesc === true,
    descr: text(entry.descr),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
