import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '@platform/provide-ionic';
import { ApiClient } from '@core/api-client';
import { AdResponse, BasketEntry, ProductResponse, RawProductRecord } from '@contract/api-records';
import { AppNav } from '@core/app-nav';
import { Toaster } from '@core/toaster';
import { EventLog, FakeApiClient, FakeToaster } from '@core/testing';
import { DevicePlatform } from '@platform/device-platform';
import { InterstitialAds } from '@platform/interstitial-ads';
import { KeyValueStore } from '@platform/key-value-store';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { FakeInterstitialAds } from '@platform/testing/fake-interstitial-ads';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { DAMAGED_BASKET_KEY } from '@checkout/basket-store';
import { DAMAGED_BASKETS } from '@checkout/testing/damaged-baskets';
import { PURCHASE_PLACES, PurchasePlaces } from './purchase-places';
import { ShopDetailPage } from './shop-detail-page';

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

const PLACES: PurchasePlaces = {
  loadProvinces: async () => [
    { province: 'تهران', cities: ['تهران', 'کرج'] },
    { province: 'قم', cities: ['قم'] },
  ],
  loadTehranZones: async () => ['منطقه ۱', 'منطقه ۲', 'منطقه ۳'],
};

function product(fields: Partial<RawProductRecord> = {}): RawProductRecord {
  return {
    id: 7,
    title: 'کارت هدیه',
    subtitle: 'کارت هدیه پنجاه هزار تومانی',
    value: 125000,
    createTime_fa: '1403/02/01 10:20',
    provider: 'ولاریم',
    descr: '<p class="d">بسته‌بندی هدیه</p>',
    maxPurchaseCount: 3,
    discountPercentage: 5,
    shippingCost: 0,
    shopCategoryId: 4,
    images: JSON.stringify([PIXEL, PIXEL, PIXEL]),
    properties: JSON.stringify([{ label: 'وزن', value: '۲۰۰ گرم' }]),
    attributes: '[]',
    ...fields,
  };
}

const FORM = JSON.stringify([
  { name: 'name', label: 'نام و نام خانوادگی', type: 'text', value: '', options: [] },
  { name: 'address', label: 'آدرس', type: 'text', value: '', options: [] },
]);

/** A store whose writes fail until told otherwise. */
class FailingStore extends FakeKeyValueStore {
  failing = true;
  override async set(key: string, value: unknown): Promise<void> {
    if (this.failing) throw new Error('disk full');
    await super.set(key, value);
  }
}

/** A store whose first write waits until released. */
class SlowStore extends FakeKeyValueStore {
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async set(key: string, value: unknown): Promise<void> {
    await this.gate;
    await super.set(key, value);
  }
}

describe('ShopDetailPage', () => {
  let log: EventLog;
  let api: FakeApiClient;
  let toaster: FakeToaster;
  let ads: FakeInterstitialAds;
  let store: FakeKeyValueStore;
  let nav: { pop: () => Promise<void> };
  let fixture: ComponentFixture<ShopDetailPage>;

  function setUp(options: { store?: FakeKeyValueStore; platform?: FakeDevicePlatform } = {}): void {
    log = new EventLog();
    api = new FakeApiClient(log);
    toaster = new FakeToaster(log);
    ads = new FakeInterstitialAds();
    store = options.store ?? new FakeKeyValueStore();
    nav = { pop: vi.fn(async () => log.record('pop')) };
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        { provide: ApiClient, useValue: api },
        { provide: Toaster, useValue: toaster },
        { provide: AppNav, useValue: nav },
        { provide: InterstitialAds, useValue: ads },
        { provide: KeyValueStore, useValue: store },
        { provide: DevicePlatform, useValue: options.platform ?? new FakeDevicePlatform(['android']) },
        { provide: PURCHASE_PLACES, useValue: PLACES },
      ],
    });
    fixture = TestBed.createComponent(ShopDetailPage);
    fixture.componentRef.setInput('det', { id: 7, title: 'کارت هدیه', value: 125000, images: '[]' });
  }

  async function open(response: ProductResponse = { items: [product()] }): Promise<void> {
    await fixture.whenStable();
    await api.answer('Data/Shop/getById', response);
    await fixture.whenStable();
  }

  const page = (): HTMLElement => fixture.nativeElement;
  const find = <E extends Element = HTMLElement>(selector: string): E | null =>
    page().querySelector<E>(selector);
  const text = (selector: string): string => find(selector)?.textContent?.trim() ?? '';

  async function click(selector: string): Promise<void> {
    find(selector)!.click();
    await fixture.whenStable();
  }

  async function typeAnswer(index: number, value: string): Promise<void> {
    const input = page().querySelectorAll('ion-input')[index];
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  async function choose(label: string, value: string): Promise<void> {
    const select = [...page().querySelectorAll('ion-select')].find((element) => element.label === label);
    select!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  async function stored(): Promise<BasketEntry[] | null> {
    return store.get<BasketEntry[]>('_basket');
  }

  afterEach(() => fixture?.destroy());

  describe('opening', () => {
    beforeEach(() => setUp());

    it('asks for the product, then for an ad, and prepares the ad with the unit the server names', async () => {
      await fixture.whenStable();
      expect(api.posts).toEqual([
        { path: 'Data/Shop/getById', body: { id: 7 } },
        { path: 'Data/Ad/generate', body: { page: 'shopDetail' } },
      ]);

      await api.answer('Data/Ad/generate', { adUnit: 'ca-app-pub-1/2' });
      expect(ads.prepared).toEqual([{ adUnit: 'ca-app-pub-1/2', isTesting: false, autoShow: true }]);
      expect(api.posts.length).toBe(2);
    });

    it.each<{ description: string; response: unknown }>([
      { description: 'a text', response: 'unexpected' },
      { description: 'null', response: null },
      { description: 'a record without a unit', response: {} },
      { description: 'an empty unit', response: { adUnit: '' } },
      { description: 'a unit that is no text', response: { adUnit: 12 } },
    ])('prepares no ad when the answer is $description', async ({ response }) => {
      await fixture.whenStable();
      await api.answer('Data/Ad/generate', response as AdResponse);
      expect(ads.prepared).toEqual([]);
    });

    it('shows only the loading dots until the product arrives, and keeps them after a failure', async () => {
      await fixture.whenStable();
      expect(find('ion-spinner')).not.toBeNull();
      expect(find('.product')).toBeNull();

      await api.fail('Data/Shop/getById');
      await fixture.whenStable();
      expect(find('ion-spinner')).not.toBeNull();
      expect(find('.product')).toBeNull();
    });

    it('leaves the screen as it is when the ad request or the ad fails', async () => {
      ads.failing = true;
      await fixture.whenStable();
      await api.answer('Data/Ad/generate', { adUnit: 'ca-app-pub-1/2' });
      await api.answer('Data/Shop/getById', { items: [product()] });
      await fixture.whenStable();
      expect(text('.subtitle')).toBe('کارت هدیه پنجاه هزار تومانی');
    });

    it('says the product is not available, with no add button, when no record comes back', async () => {
      await open({ items: [] });
      expect(find('ion-spinner')).toBeNull();
      expect(text('.missing')).toBe('این کالا در دسترس نیست');
      expect(find('.buy')).toBeNull();
    });
  });

  describe('the card', () => {
    beforeEach(() => setUp());

    it('shows the heading, the time left to right with the provider, the price and one slide per picture', async () => {
      await open();
      expect(text('.subtitle')).toBe('کارت هدیه پنجاه هزار تومانی');
      expect(text('.meta').replace(/\s+/g, ' ')).toBe('1403/02/01 10:20 | ارائه کننده: ولاریم');
      expect(find('.meta bdi')!.getAttribute('dir')).toBe('ltr');
      expect(text('.price')).toBe('125,000تومان');
      expect(find('.price sup')!.textContent).toBe('تومان');
      expect(find('swiper-container')!.getAttribute('dir')).toBe('rtl');
      expect(page().querySelectorAll('swiper-slide').length).toBe(3);
    });

    it('has no price line for a price of 0', async () => {
      await open({ items: [product({ value: 0 })] });
      expect(find('.price')).toBeNull();
    });

    it('hides the description but keeps the properties when toggled', async () => {
      await open();
      expect(text('.descr')).toBe('بسته‌بندی هدیه');
      await click('.desc-toggle');
      expect(find('.descr')).toBeNull();
      expect(text('.properties')).toBe('وزن: ۲۰۰ گرم');
    });

    it('never runs scripts or event handlers of the description', async () => {
      const flag = '__descrRan';
      const descr =
        `<p>متن</p><script>window.${flag} = 1</script>` +
        `<img src="x" onerror="window.${flag} = 1"><a href="javascript:window.${flag}=1">پیوند</a>`;
      await open({ items: [product({ descr })] });
      await new Promise((resolve) => setTimeout(resolve, 50));

      const rendered = find('.descr')!;
      expect(rendered.querySelector('script')).toBeNull();
      expect(rendered.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect(rendered.querySelector('a')?.hasAttribute('href')).toBe(false);
      expect((window as unknown as Record<string, unknown>)[flag]).toBeUndefined();
    });

    it('keeps the quantity between 1 and the limit, showing "+" and "−" disabled at the limits', async () => {
      await open({ items: [product({ maxPurchaseCount: 2 })] });
      const disabled = (selector: string): boolean => find<HTMLIonButtonElement>(selector)!.disabled;
      const state = (): string =>
        `${text('.count')}${disabled('.raise') ? ' +off' : ''}${disabled('.lower') ? ' −off' : ''}`;
      const states = [state()];
      for (const button of ['.raise', '.raise', '.lower', '.lower']) {
        await click(button);
        states.push(state());
      }
      expect(states).toEqual(['1 −off', '2 +off', '2 +off', '1 −off', '1 −off']);
    });

    it.each([
      { case: 'a limit of 1', maxPurchaseCount: 1 },
      { case: 'no usable limit', maxPurchaseCount: undefined },
    ])('shows both "+" and "−" disabled with $case', async ({ maxPurchaseCount }) => {
      await open({ items: [product({ maxPurchaseCount })] });
      await click('.raise');
      expect(text('.count')).toBe('1');
      expect(find<HTMLIonButtonElement>('.raise')!.disabled).toBe(true);
      expect(find<HTMLIonButtonElement>('.lower')!.disabled).toBe(true);
    });

    it('shows a number answer as a text field on iOS', async () => {
      fixture.destroy();
      TestBed.resetTestingModule();
      setUp({ platform: new FakeDevicePlatform(['ios', 'iphone']) });
      const attributes = JSON.stringify([
        { name: 'postalcode', label: 'کد پستی', type: 'number', value: '', options: [] },
      ]);
      await open({ items: [product({ attributes })] });
      const input = find<HTMLIonInputElement>('ion-input')!;
      expect(input.type).toBe('text');
      expect(input.inputmode).toBeUndefined();
    });
  });

  describe('adding to the basket', () => {
    async function fillForm(name: string, typed: string): Promise<void> {
      await typeAnswer(0, name);
      await choose('استان', 'تهران');
      await choose('شهر', 'تهران');
      await choose('منطقه', 'منطقه ۳');
      await typeAnswer(1, typed);
    }

    it('stores the record with its quantity, description state, picture and answers, then toasts and closes', async () => {
      setUp();
      await open({ items: [product({ attributes: FORM, warranty: 'دارد' })] });
      fixture.componentInstance.ionViewDidEnter();
      await fixture.whenStable();
      await vi.waitFor(() =>
        expect(find<HTMLElement & { swiper?: unknown }>('swiper-container')!.swiper).toBeTruthy(),
      );

      find<HTMLElementTagNameMap['swiper-container']>('swiper-container')!.swiper.slideTo(1, 0);
      await click('.raise');
      await click('.desc-toggle');
      await fillForm('علی رضایی', 'خیابان ۱۲ پلاک ۴');
      await click('.buy');
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());

      const [entry] = (await stored())!;
      expect(entry).toMatchObject({
        id: 7,
        warranty: 'دارد',
        count: 2,
        showDesc: false,
        currentIndex: 1,
        images: [PIXEL, PIXEL, PIXEL],
        properties: [{ label: 'وزن', value: '۲۰۰ گرم' }],
      });
      expect(entry.attributes.map((attribute) => attribute.value)).toEqual([
        'علی رضایی',
        'تهران - تهران - منطقه ۳خیابان 12 پلاک 4',
      ]);
      expect(log.entries.slice(-2)).toEqual(['toast کالای مورد نظر وارد سبد خرید شد', 'pop']);
    });

    it('shows the last failing message, keeps the folded answers, and composes the address once on the next tap', async () => {
      setUp();
      await open({ items: [product({ attributes: FORM })] });
      await fillForm('ع', 'خیابان ۱۲ پلاک ۴');

      await click('.buy');
      expect(toaster.last).toBe('نام و نام خانوادگی نامعتبر');
      expect(await stored()).toBeNull();
      expect(page().querySelectorAll('ion-input')[1].value).toBe('خیابان 12 پلاک 4');

      await typeAnswer(0, 'علی رضایی');
      await click('.buy');
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
      expect((await stored())![0].attributes[1].value).toBe('تهران - تهران - منطقه ۳خیابان 12 پلاک 4');
    });

    it('stays open without a toast when the write fails, and a retry stores the address composed once', async () => {
      const failing = new FailingStore();
      setUp({ store: failing });
      await open({ items: [product({ attributes: FORM })] });
      await fillForm('علی رضایی', 'بلوار کشاورز');

      await click('.buy');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(toaster.messages).toEqual([]);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(page().querySelectorAll('ion-input')[1].value).toBe('بلوار کشاورز');

      failing.failing = false;
      await click('.buy');
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
      expect((await stored())![0].attributes[1].value).toBe('تهران - تهران - منطقه ۳بلوار کشاورز');
    });

    it.each(DAMAGED_BASKETS)(
      'adds to a basket holding $description, keeping that value aside',
      async ({ stored: damaged, kept }) => {
        const damagedStore = new FakeKeyValueStore();
        damagedStore.values.set('_basket', damaged);
        setUp({ store: damagedStore });
        await open();
        await click('.buy');
        await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
        expect((await stored())?.map((entry) => entry.id)).toEqual([7]);
        expect(toaster.messages).toEqual(['کالای مورد نظر وارد سبد خرید شد']);
        expect(damagedStore.values.get(DAMAGED_BASKET_KEY)).toEqual(kept);
      },
    );

    it('adds a product without questions at once, and only once however often the button is tapped', async () => {
      const slow = new SlowStore();
      setUp({ store: slow });
      await open();
      await click('.buy');
      await click('.buy');
      slow.release();
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
      expect((await stored())!.length).toBe(1);
      expect(toaster.messages).toEqual(['کالای مورد نظر وارد سبد خرید شد']);
    });
  });
});
