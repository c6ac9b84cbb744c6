/*
 * Exercises `BuyPage` in a TestBed with fakes for the device, the dialogs and the server, from the
 * stored basket to the placed order. Each test calls `setup`, which fills the stores, creates the
 * page and returns the page with its fakes and reading helpers. Tests then act through page
 * methods or DOM events, answer or fail the pending requests by hand, and compare the rendered
 * `view` with what reached the stores and the API. A shared `log` collects the callback, browser
 * and modal events in one list, so their relative order can be checked. A second `setup` within
 * one test must follow `TestBed.resetTestingModule()`, because the module is configured anew.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BasketEntry, OrderRequest, Profile } from '@contract/api-records';
import { AppContext } from '@core/app-context';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';
import { loadStateCityTable } from '@data/state-city-table';
import { DevicePlatform } from '@platform/device-platform';
import { ExternalBrowser } from '@platform/external-browser';
import { EXTERNAL_BROWSER_OPTIONS } from '@platform/external-browser-options';
import { StringStore } from '@platform/string-store';
import { FakeAlertController } from '@platform/testing/fake-alert-controller';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { FakeExternalBrowser } from '@platform/testing/fake-external-browser';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import { BasketChange } from './basket-button';
import { BasketStore } from './basket-store';
import { BuyPage, ORDER_PLACED_MESSAGE } from './buy-page';
import { FakeActionSheetController } from './testing/fake-action-sheet-controller';

const ADD = 'Data/Basket/add';
const DISCOUNT = 'Data/Basket/discount';

/**
 * Builds a basket entry with defaults that `fields` overrides, since the spread comes last. The
 * default provider is not a top-up operator, so a basket holding such an entry needs the buyer
 * form. `showDesc` starts true on purpose: tests can then see that the page closes descriptions
 * that were stored open.
 */
function product(id: number, fields: Partial<BasketEntry> = {}): BasketEntry {
  return {
    id,
    title: `کالای ${id}`,
    subtitle: '',
    value: 100,
    count: 1,
    maxPurchaseCount: 3,
    discountPercentage: 0,
    shippingCost: 0,
    provider: 'ولاریم',
    descr: '<p>توضیح</p>',
    showDesc: true,
    attributes: [{ name: 'name', label: 'نام', type: 'text', value: 'سارا', options: [] }],
    images: [],
    properties: [],
    currentIndex: 0,
    createTime_fa: '',
    shopCategoryId: 1,
    ...fields,
  };
}

/**
 * Uses a provider found in `TOP_UP_OPERATORS` by default, so a basket made of these alone counts
 * as top-up-only. Passing another spelling of the provider breaks the exact match.
 */
const topUp = (id: number, provider = 'ایرانسل') => product(id, { provider, value: 50000 });

/** The two-entry basket whose totals are known: 230, shipping 35, discount 23, total 242. */
const PAIR = [
  product(1, { value: 100, count: 2, discountPercentage: 10, shippingCost: 20 }),
  product(2, { value: 50, count: 1, shippingCost: 35 }),
];

/**
 * Stands in for the modal controller with just `dismiss`, which records the closing in the log it
 * shares with the callback and the browser.
 */
class FakeModals {
  constructor(private readonly log: string[]) {}
  async dismiss(): Promise<boolean> {
    this.log.push('modal closed');
    return true;
  }
}

/** A device store whose basket writes wait until the test lets them complete. */
class HeldBasketStore extends FakeKeyValueStore {
  /**
   * While true, writes to `_basket` are queued instead of stored. Setting it back to false would
   * not let go of writes already queued; that takes `release`.
   */
  holding = false;
  /**
   * One function per waiting write, oldest first.
   */
  private readonly held: (() => void)[] = [];

  /**
   * Other keys, and `_basket` while not holding, are written straight away. A held write returns a
   * promise that stays pending, and the stored value stays as it was, until `release` runs the
   * queued function; the promise resolves after the real write has finished, so code awaiting it
   * sees a completed write.
   */
  override set(key: string, value: unknown): Promise<void> {
    if (!this.holding || key !== '_basket') return super.set(key, value);
    return new Promise((resolve) => this.held.push(() => void super.set(key, value).then(resolve)));
  }

  /**
   * Lets the oldest held write go ahead and leaves later ones waiting. With nothing queued it does
   * nothing.
   */
  release(): void {
    this.held.shift()?.();
  }
}

/**
 * What a test may vary before the page exists. An omitted `profile` means the default shopper,
 * while `null` means no stored profile at all. `book` is stored as JSON text under `_userdata`,
 * and leaving it out stores nothing there.
 */
interface Setup {
  basket?: BasketEntry[];
  profile?: Profile | null;
  freeShippingMin?: unknown;
  book?: unknown;
  platform?: FakeDevicePlatform;
}

/**
 * Prepares everything the page can read before creating it: the stores first, then the providers,
 * the static texts and the `callback` input. It returns once the first render and pending work
 * have settled, but the discount request is left unanswered, so totals start without a discount
 * until the test answers it.
 */
async function setup(options: Setup = {}) {
  const log: string[] = [];
  const store = new HeldBasketStore();
  // Puts the basket straight into the store's values rather than through `set`, so it cannot be
  // caught by a hold.
  if (options.basket) store.values.set('_basket', options.basket);
  // Compares with `undefined` rather than using `??`, because `null` must stay distinct: it asks
  // for a device with no profile.
  const profile =
    options.profile === undefined
      ? { phone: '09120000000', displayName: 'مریم', token: 't' }
      : options.profile;
  if (profile) store.values.set('_profile', profile);
  const strings = new FakeStringStore();
  if (options.book !== undefined) strings.values.set('_userdata', JSON.stringify(options.book));
  const alerts = new FakeAlertController();
  const sheets = new FakeActionSheetController();
  const browser = new FakeExternalBrowser();
  const { api, toaster } = configureScreenTest({
    store,
    providers: [
      { provide: StringStore, useValue: strings },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ModalController, useValue: new FakeModals(log) },
      { provide: ExternalBrowser, useValue: browser },
      { provide: DevicePlatform, useValue: options.platform ?? new FakeDevicePlatform(['android']) },
    ],
  });
  // The default minimum of 300 lies above the 230 of `PAIR`, so shipping is charged unless a test
  // lowers it.
  TestBed.inject(AppContext).setStaticTexts({ freeShippingMin: options.freeShippingMin ?? '300' });
  const changes: BasketChange[] = [];
  const callback = async (change: BasketChange) => {
    changes.push(change);
    // Logs the basket as it is stored at the moment of the call. The order tests rely on this:
    // `basket []` here proves the basket was emptied before the opener was told.
    log.push(`callback, basket ${JSON.stringify(store.values.get('_basket'))}`);
  };
  const fixture = TestBed.createComponent(BuyPage);
  fixture.componentRef.setInput('callback', callback);
  const page = fixture.componentInstance;
  await loadStateCityTable();
  await fixture.whenStable();
  await flush();
  const element = fixture.nativeElement as HTMLElement;
  // Waits for rendering to settle, then reads the screen afresh, so call it again after every
  // change. Absent parts come back as empty arrays, `false`, `null` or, for the pay button,
  // `undefined`.
  const view = async () => {
    await fixture.whenStable();
    const all = (selector: string) =>
      [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    // Quantity buttons become texts such as `+true` or `−false`, where the flag is `disabled`; the
    // minus is the sign `−`, not a hyphen, and expectations must use the same character.
    // Descriptions are read as `innerHTML` instead of text, since the sanitising test has to see
    // the markup.
    return {
      titles: all('.entry .title'),
      answers: all('.entry .answers li'),
      counts: all('.entry .count'),
      disabled: [...element.querySelectorAll('.entry ion-button.quantity')].map(
        (button) =>
          `${button.classList.contains('plus') ? '+' : '−'}${(button as HTMLIonButtonElement).disabled}`,
      ),
      descriptions: [...element.querySelectorAll('.entry .descr')].map((e) => e.innerHTML),
      totals: all('.totals p'),
      form: element.querySelector('app-buyer-form') !== null,
      mobileField: element.querySelector('.top-up-mobile ion-input')?.getAttribute('label') ?? null,
      pay: element.querySelector('ion-button.pay')?.textContent?.trim(),
    };
  };
  // Reads what the device holds, not what the page shows, so a test can tell a stored change from
  // one that is merely displayed.
  const storedBasket = () => store.values.get('_basket') as BasketEntry[] | undefined;
  // Parses the saved address data, giving `null` when nothing was stored.
  const book = () => JSON.parse(strings.values.get('_userdata') ?? 'null') as unknown;
  // Replaces the fake's `open` so that the call also lands in the shared log; it still adds to
  // `opened`, which the tests inspect for the target and options.
  browser.open = async (url, target, options) => {
    log.push(`browser ${url}`);
    browser.opened.push({ url, target, options });
  };
  /** Fills the form as a shopper would, with a state and a city through the pickers. */
  const fillForm = async () => {
    // Spreads the current form first, so the mobile taken from the profile survives. Postal code
    // and landline stay empty, which the order checks accept.
    page.buyCnt.update((f) => ({
      ...f,
      firstName: 'سارا',
      surName: 'کریمی',
      addr: 'خیابان ولیعصر، پلاک ۱۲',
    }));
    // The state must be settled before the city is chosen, because a state change clears a city
    // that the new state does not offer.
    await page.onStateChange(7);
    page.onCityChange(91);
  };
  return {
    page,
    fixture,
    element,
    api,
    toaster,
    alerts,
    sheets,
    browser,
    store,
    strings,
    log,
    changes,
    view,
    storedBasket,
    book,
    fillForm,
  };
}

describe('BuyPage', () => {
  describe('the basket', () => {
    // Both entries of `PAIR` are stored with `showDesc` true, so the empty `descriptions` shows
    // that the page closes them on loading.
    it('lists every entry with its answers and count, and hides descriptions stored open', async () => {
      const { view } = await setup({ basket: PAIR });
      expect(await view()).toMatchObject({
        titles: ['نام کالا: کالای 1', 'نام کالا: کالای 2'],
        answers: ['نام: سارا', 'نام: سارا'],
        counts: ['2', '1'],
        descriptions: [],
      });
    });

    // The sum is 2 × 100 less 10 percent, 180, plus 50, giving 230. That is below the minimum of
    // 300, so the larger cost of 20 and 35 is added: 265. A 10 percent discount on the sum, not on
    // the shipping, takes off 23 and leaves 242.
    it('shows the sum, the largest shipping, the discount once it arrives and the grand total', async () => {
      const { api, view } = await setup({ basket: PAIR });
      expect((await view()).totals).toEqual(['جمع: 230 تومان', 'هزینه ارسال: 35 تومان', 'جمع کل: 265 تومان']);
      await api.answer(DISCOUNT, { discount: 10 });
      expect((await view()).totals).toEqual([
        'جمع: 230 تومان',
        'هزینه ارسال: 35 تومان',
        'تخفیف: 23 تومان',
        'جمع کل: 242 تومان',
      ]);
      expect(api.postsTo(DISCOUNT)).toEqual([{}]);
    });

    // With a minimum of 200 the sum of 230 ships free, so the total is 230 − 23 = 207. In the
    // second basket 123 less 5 percent gives 116.85, shown unrounded. In the third the sum is 0,
    // and the totals disappear although the entry carries a shipping cost of 40.
    it('ships free from the minimum, shows fractions, and hides the totals of a free basket', async () => {
      const free = await setup({ basket: PAIR, freeShippingMin: '200' });
      await free.api.answer(DISCOUNT, { discount: 10 });
      expect((await free.view()).totals).toEqual([
        'جمع: 230 تومان',
        'هزینه ارسال: رایگان',
        'تخفیف: 23 تومان',
        'جمع کل: 207 تومان',
      ]);
      TestBed.resetTestingModule();
      const fraction = await setup({ basket: [product(1, { value: 123, discountPercentage: 5 })] });
      expect((await fraction.view()).totals[0]).toBe('جمع: 116.85 تومان');
      TestBed.resetTestingModule();
      const zero = await setup({ basket: [product(1, { value: 0, shippingCost: 40 })] });
      expect((await zero.view()).totals).toEqual([]);
    });

    // A failed discount request must not block the totals: the discount line is simply absent and
    // the total stays 230 + 35 = 265.
    it('keeps the totals as they are when the discount fails', async () => {
      const { api, view } = await setup({ basket: PAIR });
      await api.fail(DISCOUNT);
      expect((await view()).totals).toEqual(['جمع: 230 تومان', 'هزینه ارسال: 35 تومان', 'جمع کل: 265 تومان']);
    });

    // After the first increment the count is 2, the limit. Of the next three calls, the increment
    // is refused, the first decrement writes 1 and the second is refused at 1, so the write
    // counter rises by exactly one. The stored entry also has `showDesc` false, though it was
    // seeded as true.
    it('writes each quantity change at once, within 1 and the limit, and recomputes after the write', async () => {
      const { page, view, storedBasket, store } = await setup({
        basket: [product(1, { maxPurchaseCount: 2 })],
      });
      await page.increment(0);
      expect(storedBasket()?.[0].count).toBe(2);
      expect((await view()).totals[0]).toBe('جمع: 200 تومان');
      const writes = store.writes;
      await page.increment(0);
      await page.decrement(0);
      await page.decrement(0);
      expect([storedBasket()?.[0].count, store.writes - writes]).toEqual([1, 1]);
      expect((await view()).counts).toEqual(['1']);
      expect(storedBasket()?.[0].showDesc).toBe(false);
    });

    it.each([
      { count: 1, maxPurchaseCount: 3, disabled: ['+false', '−true'] },
      { count: 2, maxPurchaseCount: 3, disabled: ['+false', '−false'] },
      { count: 3, maxPurchaseCount: 3, disabled: ['+true', '−false'] },
      { count: 1, maxPurchaseCount: 1, disabled: ['+true', '−true'] },
      // A limit kept as text counts by its leading integer, as on the product screen.
      { count: 2, maxPurchaseCount: '5 عدد', disabled: ['+false', '−false'] },
      { count: 5, maxPurchaseCount: '5 عدد', disabled: ['+true', '−false'] },
    ])(
      'shows + and − disabled at the limits: $count of $maxPurchaseCount',
      async ({ count, maxPurchaseCount, disabled }) => {
        // The cast lets a text limit such as `5 عدد` into a field typed as a number, as a stored
        // basket may hold it.
        const limit = maxPurchaseCount as number;
        const { view } = await setup({ basket: [product(1, { count, maxPurchaseCount: limit })] });
        expect((await view()).disabled).toEqual(disabled);
      },
    );

    // Holds the basket write to look at the state in between: the count already reads 2 while the
    // sum is still 100. `raising` must not be awaited before `release`, or the test would wait for
    // a write that cannot finish.
    it('shows a new count at once and the totals once its write has completed', async () => {
      const { page, view, store } = await setup({ basket: [product(1)] });
      store.holding = true;
      const raising = page.increment(0);
      expect(await view()).toMatchObject({
        counts: ['2'],
        totals: expect.arrayContaining(['جمع: 100 تومان']),
      });
      store.release();
      await raising;
      expect((await view()).totals).toContain('جمع: 200 تومان');
    });

    // Opens and closes the description through the same method. The plain paragraph must survive
    // while the event handler and the script are gone from the rendered markup, and the unchanged
    // write count shows that opening is a matter of display alone.
    it('toggles a description, sanitised, without writing', async () => {
      const hostile = '<p>خوب</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>';
      const { page, view, store } = await setup({ basket: [product(1, { descr: hostile })] });
      const writes = store.writes;
      page.showDesc(0);
      const [shown] = (await view()).descriptions;
      expect(shown).toContain('<p>خوب</p>');
      expect(shown).not.toMatch(/onerror|script/);
      page.showDesc(0);
      expect((await view()).descriptions).toEqual([]);
      expect(store.writes).toBe(writes);
    });

    // The argument is a zero-based position, so 1 removes the entry with id 2. Cancelling leaves
    // all three stored, and `flush` after the confirming tap lets the removal finish before the
    // store is read.
    it('deletes only after "بله", exactly the entry at that position', async () => {
      const { page, alerts, view, storedBasket } = await setup({
        basket: [product(1), product(2), product(3)],
      });
      await page.delBaskItem(1);
      const alert = alerts.titled('حذف');
      expect([alert.options.message, alert.buttons]).toEqual(['آیا از حذف کالا مطمئنید؟', ['انصراف', 'بله']]);
      await alert.tap('انصراف');
      expect(storedBasket()).toHaveLength(3);

      await page.delBaskItem(1);
      await alerts.titled('حذف').tap('بله');
      await flush();
      expect(storedBasket()?.map((e) => e.id)).toEqual([1, 3]);
      expect((await view()).titles).toEqual(['نام کالا: کالای 1', 'نام کالا: کالای 3']);
    });

    // An empty basket counts as top-up-only in `isTopUpOnly`, so the form goes away together with
    // the totals, while the pay button stays.
    it('leaves no entries, no totals and no form after the last delete, and keeps "پرداخت"', async () => {
      const { page, alerts, view } = await setup({ basket: [product(1)] });
      expect((await view()).form).toBe(true);
      await page.delBaskItem(0);
      await alerts.titled('حذف').tap('بله');
      await flush();
      expect(await view()).toMatchObject({ titles: [], totals: [], form: false, pay: 'پرداخت' });
    });

    // The operator names are matched exactly and every entry must match: one entry from elsewhere,
    // or a single trailing space in the name, brings the form back.
    const topUpCases: { description: string; basket: BasketEntry[]; form: boolean }[] = [
      { description: 'two operators hide the form', basket: [topUp(1), topUp(2, 'همراه اول')], form: false },
      { description: 'another provider shows it', basket: [topUp(1), product(2)], form: true },
      { description: '"رایتل " with a space shows it', basket: [topUp(1, 'رایتل ')], form: true },
    ];

    it.each(topUpCases)('$description', async ({ basket, form }) => {
      const { view } = await setup({ basket });
      expect((await view()).form).toBe(form);
    });

    // The callback's log line also contains the basket JSON; cutting at the first comma leaves the
    // event name, so just the order is compared.
    it('tells the opener before it closes on "بازگشت"', async () => {
      const { page, log, changes } = await setup({ basket: [product(1)] });
      await page.dismiss();
      expect(changes).toEqual([{ updated: true }]);
      expect(log.map((line) => line.split(',')[0])).toEqual(['callback', 'modal closed']);
    });
  });

  describe('the buyer form', () => {
    // Selects are compared by label and button captions, the other controls by label and
    // placeholder, with a missing placeholder read as empty. The city picker has no options until
    // a state is chosen, and the last option in the form therefore belongs to the payment picker,
    // which is preselected with 2.
    it('shows every field with its label, placeholder and picker captions, in order', async () => {
      const { element, fixture } = await setup({ basket: [product(1)] });
      await fixture.whenStable();
      const form = element.querySelector('app-buyer-form') as HTMLElement;
      const controls = [...form.querySelectorAll<HTMLElement>('ion-input, ion-textarea, ion-select')].map(
        (c) => {
          const control = c as HTMLElement & { label?: string; placeholder?: string };
          const select = c as HTMLIonSelectElement;
          return c.tagName === 'ION-SELECT'
            ? [control.label, select.cancelText, select.okText]
            : [control.label, control.placeholder ?? ''];
        },
      );
      expect(controls).toEqual([
        ['نام', ''],
        ['نام خانوادگی', ''],
        ['استان', 'انصراف', 'انتخاب'],
        ['شهر', 'انصراف', 'انتخاب'],
        ['آدرس', ''],
        ['کد پستی', '1234567890'],
        ['نحوه پرداخت', 'انصراف', 'انتخاب'],
        ['تلفن ثابت', '02112345678'],
        ['تلفن همراه', '09121234567'],
      ]);
      const states = [...form.querySelectorAll('.state-picker ion-select-option')].map((o) =>
        o.textContent?.trim(),
      );
      expect([states.length, states[0], states.at(-1)]).toEqual([31, 'تهران', 'البرز']);
      expect(form.querySelectorAll('.city-picker ion-select-option')).toHaveLength(0);
      expect(form.querySelector('ion-button.show-addrs')?.textContent?.trim()).toBe('مشاهده آدرسها');
      const pay = [...form.querySelectorAll('ion-select-option')].at(-1) as HTMLIonSelectOptionElement;
      expect([
        pay.value,
        pay.textContent?.trim(),
        (form.querySelector('.pay-picker') as HTMLIonSelectElement).value,
      ]).toEqual([2, 'پرداخت آنلاین', 2]);
    });

    // A guest's stored phone of `0` must not turn into a mobile number in the form; it is treated
    // like a missing profile and leaves the field empty.
    const starts: { description: string; profile: Profile | null; mobile: string }[] = [
      {
        description: 'a guest starts with an empty mobile',
        profile: { phone: '0', displayName: 'مهمان' },
        mobile: '',
      },
      {
        description: 'a shopper starts with the profile phone',
        profile: { phone: '09351112233', displayName: 'م' },
        mobile: '09351112233',
      },
      { description: 'no profile leaves it empty', profile: null, mobile: '' },
    ];

    it.each(starts)('$description', async ({ profile, mobile }) => {
      const { page } = await setup({ basket: [product(1)], profile });
      expect(page.buyCnt().mobile).toBe(mobile);
    });

    // Choosing state 7 again keeps city 91, but state 10 does not offer it, so the city falls back
    // to 0. That value fails the order check, which keeps an order from pairing a state with a
    // city outside it.
    it('clears the city when the new state does not offer it, and keeps it when it does', async () => {
      const { page, fillForm, api, toaster } = await setup({ basket: [product(1)] });
      await fillForm();
      await page.onStateChange(7);
      expect(page.place().selectedCity).toBe(91);
      await page.onStateChange(10);
      expect(page.place()).toMatchObject({ selectedState: 10, selectedCity: 0 });
      await page.buy();
      expect(toaster.last).toBe('شهر نامعتبر');
      expect(api.postsTo(ADD)).toEqual([]);
    });

    // Two addresses are saved and the second is tapped, so a mix-up of positions would show. The
    // name and landline are entered beforehand to prove they are left alone. City 371 must still
    // be selected after state 10 has been applied, with that state's 11 cities loaded.
    it('fills address, state, city and postal code from a saved address, and nothing else', async () => {
      const saved = {
        cityId: 371,
        stateId: 10,
        sendTypeId: 2,
        address: 'قم، میدان معلم ۴',
        postalCode: '3713',
      };
      const other = { ...saved, address: 'آدرس دیگر' };
      const { page, sheets } = await setup({ basket: [product(1)], book: { addrs: [other, saved] } });
      page.buyCnt.update((f) => ({ ...f, firstName: 'سارا', phone: '021' }));
      await page.showAddrs();
      const [sheet] = sheets.sheets;
      expect([sheet.options.header, sheet.buttons, sheet.presented]).toEqual([
        'انتخاب کنید',
        ['آدرس دیگر', 'قم، میدان معلم ۴'],
        true,
      ]);
      await sheet.tap(1);
      await flush();
      expect(page.buyCnt()).toMatchObject({
        addr: saved.address,
        postalCode: '3713',
        firstName: 'سارا',
        phone: '021',
      });
      expect(page.place()).toMatchObject({ selectedState: 10, selectedCity: 371 });
      expect(page.place().cities).toHaveLength(11);
    });

    // A missing list and an empty list are different cases: the first opens nothing, the second
    // presents a sheet without buttons.
    it('opens no sheet without a stored list, and an empty one for an empty list', async () => {
      const none = await setup({ basket: [product(1)] });
      await none.page.showAddrs();
      expect(none.sheets.sheets).toEqual([]);
      TestBed.resetTestingModule();
      const empty = await setup({ basket: [product(1)], book: { addrs: [] } });
      await empty.page.showAddrs();
      expect(empty.sheets.sheets.map((s) => s.buttons)).toEqual([[]]);
    });
  });

  describe('placing the order', () => {
    // At first the names, address, city and mobile are all absent, and the city message is the one
    // left standing. Once a city is chosen, the surname message wins although the mobile is still
    // empty. Reordering the checks would therefore change what the shopper reads.
    it('checks the form, the last failing message winning, and sends nothing', async () => {
      const { page, toaster, api } = await setup({ basket: [product(1)] });
      page.buyCnt.update((f) => ({ ...f, mobile: '' }));
      await page.buy();
      expect(toaster.last).toBe('شهر نامعتبر');
      await page.onStateChange(7);
      page.onCityChange(91);
      await page.buy();
      expect(toaster.last).toBe('نام خانوادگی نامعتبر');
      expect(api.postsTo(ADD)).toEqual([]);
    });

    // The names and address are missing here, so the order is refused, yet both numbers already
    // show Latin digits: folding comes before the outcome of the checks.
    it('folds the digits of both phones into the fields, whether or not the checks pass', async () => {
      const { page } = await setup({ basket: [product(1)] });
      page.buyCnt.update((f) => ({ ...f, mobile: '۰۹۱۲۱۲۳۴۵۶۷', phone: '۰۲۱۸۸' }));
      await page.buy();
      expect([page.buyCnt().mobile, page.buyCnt().phone]).toEqual(['09121234567', '02188']);
    });

    // Two entries share id 1, so the body must carry the basket as a list and not merge by id.
    // `placing` is not awaited until the request is answered, because `buy` waits for that answer.
    // The basket is still stored while the request is pending; after success the address is saved,
    // the basket emptied, the opener told, the browser opened and the modal closed.
    it('posts the form, the whole basket and the delivery record, then runs the steps after it in order', async () => {
      const basket = [product(1), product(1, { count: 2 })];
      const { page, api, toaster, log, browser, book, fillForm, storedBasket } = await setup({ basket });
      await fillForm();
      page.buyCnt.update((f) => ({ ...f, postalCode: '1234567890', phone: '02112345678' }));
      const placing = page.buy();
      await flush();

      const body = api.lastPost(ADD) as OrderRequest;
      // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
      // names.
      expect(Object.keys(body)).toEqual([
        'descr',
        'addr',
        'state',
        'city',
        'sendTypeId',
        'postalCode',
        'phone',
        'mobile',
        'firstName',
        'surName',
        'shopJson',
        'address',
        'orderKey',
      ]);
      // The chosen state and city do not travel in `state` and `city`, which stay empty; they are
      // inside `address`, a JSON text compared character by character below, key order included.
      expect(body).toMatchObject({ descr: '', state: '', city: '', sendTypeId: '', mobile: '09120000000' });
      expect(body.orderKey).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(body.shopJson).toEqual(basket.map((entry) => ({ ...entry, showDesc: false })));
      expect(body.address).toBe(
        '{"cityId":91,"stateId":7,"sendTypeId":2,"address":"خیابان ولیعصر، پلاک ۱۲","postalCode":"1234567890"}',
      );
      expect(storedBasket()).toHaveLength(2);

      await api.answer(ADD, { url: 'http://localhost:8100/pay/abc' });
      await placing;
      expect(book()).toEqual({ addrs: [JSON.parse(body.address ?? '')] });
      expect(log).toEqual(['callback, basket []', 'browser http://localhost:8100/pay/abc', 'modal closed']);
      expect(toaster.messages).toEqual([ORDER_PLACED_MESSAGE]);
      expect(browser.opened).toEqual([
        { url: 'http://localhost:8100/pay/abc', target: '_system', options: EXTERNAL_BROWSER_OPTIONS },
      ]);
    });

    // An order can succeed without a payment page: a `null` url skips just the browser step, and
    // the rest runs as usual.
    it('opens no browser for a null url, and still empties, tells and closes', async () => {
      const { page, api, log, fillForm, toaster } = await setup({ basket: [product(1)] });
      await fillForm();
      const placing = page.buy();
      await flush();
      await api.answer(ADD, { url: null });
      await placing;
      expect(log).toEqual(['callback, basket []', 'modal closed']);
      expect(toaster.last).toBe(ORDER_PLACED_MESSAGE);
    });

    // `buy` resolves rather than rejects when the request fails, so awaiting `placing` is enough.
    // Basket, saved addresses and form must be as before, with no callback, closing or message,
    // and a second `buy` must send a new request instead of being blocked by the first.
    it('changes nothing when the order fails, and lets the shopper try again', async () => {
      const saved = {
        addrs: [{ cityId: 1, stateId: 1, sendTypeId: 2, address: 'آدرس قبلی من', postalCode: '' }],
      };
      const { page, api, log, fillForm, storedBasket, book, toaster } = await setup({
        basket: PAIR,
        book: saved,
      });
      await fillForm();
      const before = page.buyCnt();
      const placing = page.buy();
      await flush();
      await api.fail(ADD, { type: '200', err: 1 });
      await placing;

      expect(storedBasket()).toEqual(PAIR);
      expect(book()).toEqual(saved);
      expect(page.buyCnt()).toEqual(before);
      expect(page.bask()).toHaveLength(2);
      expect([log, toaster.messages]).toEqual([[], []]);

      const again = page.buy();
      await flush();
      const [first, retry] = api.postsTo(ADD);
      // The same basket is the same order: had the first reached the store, this one names it.
      expect(retry?.orderKey).toBe(first?.orderKey);
      await api.answer(ADD, { url: null });
      await again;
      expect(storedBasket()).toEqual([]);
    });

    // The last basket is built from the same `product(1)` as the first, so three distinct keys
    // show that the key does not depend on the contents alone. `append` goes around the page,
    // which is why `showBasket` has to reload it; the form keeps its values, so it is filled once.
    it('orders a changed basket, and the next basket after an order, under a new key', async () => {
      const { page, api, fillForm } = await setup({ basket: [product(1)] });
      await fillForm();
      const keys: (string | undefined)[] = [];
      const attempt = async (outcome: 'fails' | 'placed') => {
        const placing = page.buy();
        await flush();
        keys.push(api.lastPost(ADD)?.orderKey);
        await (outcome === 'fails' ? api.fail(ADD) : api.answer(ADD, { url: null }));
        await placing;
      };
      await attempt('fails');
      await page.increment(0);
      await attempt('placed');
      await TestBed.inject(BasketStore).append(product(1));
      await page.showBasket();
      await attempt('placed');
      expect(new Set(keys).size).toBe(3);
    });

    // `requestSubmit` runs the browser's own field validation before firing the submit event, so
    // it behaves like a real tap, and a pattern mismatch could stop it. Two submits and a direct
    // `buy` must yield one post, and the zero pending count after the answer shows that none was
    // queued behind it.
    it('sends one order for a double submit or a tap while the request is pending, whatever the patterns say', async () => {
      const { page, api, fillForm, element, fixture } = await setup({ basket: [product(1)] });
      await fillForm();
      // Persian digits do not match the fields' "[0-9]*", which must not stop the form.
      page.buyCnt.update((f) => ({ ...f, phone: '۰۲۱۸۸', postalCode: '۳۷۱۵' }));
      await fixture.whenStable();
      const form = element.querySelector('form') as HTMLFormElement;
      form.requestSubmit();
      form.requestSubmit();
      await flush();
      expect(api.postsTo(ADD)).toHaveLength(1);
      void page.buy();
      await flush();
      expect(api.postsTo(ADD)).toHaveLength(1);
      await api.answer(ADD, { url: null });
      await fixture.whenStable();
      expect(api.pendingCount(ADD)).toBe(0);
    });

    // With no form on screen, the mobile comes from the profile phone and the surname from its
    // display name, while the address and first name are fixed texts. City and state are sent as 0
    // without being refused, and the record is saved to the address list like any other.
    it('fills a top-up-only order from the profile and asks for no state or city', async () => {
      const { page, api, book } = await setup({
        basket: [topUp(1)],
        profile: { phone: '09351112233', displayName: 'مریم', token: 't' },
      });
      const placing = page.buy();
      await flush();
      expect(api.lastPost(ADD)).toMatchObject({
        mobile: '09351112233',
        addr: 'خرید بصورت آنلاین',
        firstName: 'کاربر آنلاین',
        surName: 'مریم',
        address: '{"cityId":0,"stateId":0,"sendTypeId":2,"address":"خرید بصورت آنلاین","postalCode":""}',
      });
      await api.answer(ADD, { url: null });
      await placing;
      expect(book()).toMatchObject({ addrs: [{ address: 'خرید بصورت آنلاین' }] });
    });

    // Top-up orders skip the state and city but not the mobile check: the guest phone `0` becomes
    // an empty mobile, which is refused before a request is made.
    it('still checks a top-up buyer: a guest has no mobile to charge', async () => {
      const { page, api, toaster } = await setup({
        basket: [topUp(1)],
        profile: { phone: '0', displayName: 'مهمان' },
      });
      await page.buy();
      expect(toaster.last).toBe('تلفن همراه نامعتبر');
      expect(api.postsTo(ADD)).toEqual([]);
    });

    // The field appears for a top-up-only basket when the profile phone would fail the mobile
    // check. The last case matters because `isTopUpOnly` is true for an empty basket, so emptiness
    // has to be ruled out separately.
    const guestField: { description: string; basket: BasketEntry[]; phone: string; shown: boolean }[] = [
      { description: 'a guest buying a top-up types a mobile', basket: [topUp(1)], phone: '0', shown: true },
      { description: 'a profile without a phone too', basket: [topUp(1)], phone: '', shown: true },
      { description: 'a phone the mobile check refuses too', basket: [topUp(1)], phone: '0912', shown: true },
      {
        description: 'a shopper with a number is not asked',
        basket: [topUp(1)],
        phone: '09351112233',
        shown: false,
      },
      {
        description: 'a guest buying goods has the buyer form',
        basket: [product(1)],
        phone: '0',
        shown: false,
      },
      { description: 'an empty basket asks nothing', basket: [], phone: '0', shown: false },
    ];

    it.each(guestField)('$description', async ({ basket, phone, shown }) => {
      const { view } = await setup({ basket, profile: { phone, displayName: 'مهمان', token: 't' } });
      expect((await view()).mobileField).toBe(shown ? 'تلفن همراه' : null);
    });

    // `sent` is the mobile expected in the request, or `null` when no request may go out. The
    // first case has no message because toasts are compared while the request is still unanswered,
    // before the order can be confirmed.
    const guestMobiles: { typed: string; sent: string | null; message?: string }[] = [
      { typed: '۰۹۱۲۱۲۳۴۵۶۷', sent: '09121234567' },
      { typed: '0912123', sent: null, message: 'تلفن همراه نامعتبر' },
    ];

    it.each(guestMobiles)(
      'checks and folds the mobile a guest typed: "$typed"',
      async ({ typed, sent, message }) => {
        const { page, api, toaster, fixture, element } = await setup({
          basket: [topUp(1)],
          profile: { phone: '0', displayName: 'مهمان', token: 't' },
        });
        await fixture.whenStable();
        const field = element.querySelector('.top-up-mobile ion-input') as HTMLIonInputElement;
        // Types through the event that Ionic's input emits, so the binding from the field to the
        // form is tested too.
        field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
        const placing = page.buy();
        await flush();
        expect(api.lastPost(ADD)?.mobile ?? null).toBe(sent);
        expect(toaster.last).toBe(message);
        // A refused number leaves no request to answer, and `buy` then finishes by itself.
        if (sent !== null) await api.answer(ADD, { url: null });
        await placing;
        await fixture.whenStable();
        // The field shows what was checked and sent.
        expect(page.buyCnt().mobile).toBe(sent ?? typed);
      },
    );

    // An emptied basket would pass as top-up-only and take its buyer details from the profile, so
    // those checks alone would not stop it; it needs its own refusal and message.
    it('places no order for a basket emptied on the screen', async () => {
      const { page, alerts, api, toaster } = await setup({ basket: [topUp(1)] });
      await page.delBaskItem(0);
      await alerts.titled('حذف').tap('بله');
      await flush();
      await page.buy();
      expect(toaster.last).toBe('سبد خرید خالیست');
      expect(api.postsTo(ADD)).toEqual([]);
    });
  });
});
