/*
 * Runs the orders screen against a fake API, navigation and browser, and checks the cards it
 * renders and the calls it makes. A request stays open until the test answers or fails it, which
 * makes the states in between visible, such as the spinner over old cards. `setup` returns with
 * the first list request still waiting, so a test has to answer it before there is a card or a pay
 * button to use. The first group covers loading and display, the second what follows a tap on pay.
 */
import { TestBed } from '@angular/core/testing';
import { OrderItem, OrderListResponse } from '@contract/api-records';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';
import { ExternalBrowser } from '@platform/external-browser';
import { EXTERNAL_BROWSER_OPTIONS } from '@platform/external-browser-options';
import { FakeExternalBrowser } from '@platform/testing/fake-external-browser';
import { MyShopPage } from './my-shop-page';
import { orderFixture } from './testing/order-fixture';

/**
 * The fake API finds requests by these paths, so they must equal the ones the page posts to.
 */
const LIST = 'Data/Basket/getAll';
const PAY = 'Data/Basket/pay';

/**
 * The id is part of the title so that cards can be told apart. An order is unpaid unless `fields`
 * says otherwise, and `fields` is spread last so it can override anything, the title included.
 */
function order(id: number, fields: Partial<OrderItem> = {}): OrderItem {
  return orderFixture({ id, title: `سفارش ${id}`, ...fields });
}

/** A browser that refuses every address, as it does one that is no web page. */
class RefusingBrowser extends FakeExternalBrowser {
  /**
   * Rejecting here sends `pay` into its catch before it reaches the step back.
   */
  override async open(): Promise<void> {
    throw new Error('not a web address');
  }
}

async function setup(browser = new FakeExternalBrowser()) {
  const { api, nav } = configureScreenTest({ providers: [{ provide: ExternalBrowser, useValue: browser }] });
  const fixture = TestBed.createComponent(MyShopPage);
  // The first render runs `ngOnInit`, which sends the list request.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  const text = (card: Element, selector: string) => card.querySelector(selector)?.textContent?.trim();
  // Takes a plain snapshot of the DOM, so one taken earlier can be compared with one taken after
  // an action. A missing icon, colour or detail reads as null, while a missing text reads as
  // undefined.
  const view = () => ({
    spinner: element.querySelector('ion-spinner') !== null,
    cards: [...element.querySelectorAll('ion-card.order')].map((card) => ({
      title: text(card, '.title'),
      time: text(card, '.time'),
      amount: text(card, '.amount'),
      icon: card.querySelector<HTMLIonIconElement>('.state-icon')?.name ?? null,
      color: card.querySelector<HTMLElement>('.state-icon')?.style.color ?? null,
      state: text(card, '.state'),
      tracking: text(card, '.tracking'),
      detail: card.querySelector('.detail')?.innerHTML ?? null,
      pay: card.querySelector('ion-button.pay') !== null,
      phone: text(card, '.phone'),
      addr: text(card, '.addr'),
    })),
  });
  // The wider parameter type lets a test send malformed orders, which the contract type would
  // refuse.
  const answer = async (response: OrderListResponse | Record<string, unknown>): Promise<void> => {
    await api.answer(LIST, response as OrderListResponse);
    await render();
  };
  // `index` counts pay buttons, not cards, and paid orders have no button. The flush lets the
  // request go out before the test answers it.
  const tapPay = async (index: number): Promise<void> => {
    element.querySelectorAll<HTMLElement>('ion-button.pay')[index].click();
    await flush();
    await render();
  };
  return { fixture, element, api, nav, browser, render, view, answer, tapPay };
}

describe('MyShopPage', () => {
  describe('the list', () => {
    it('asks once for the orders and shows the spinner until they are in', async () => {
      const { api, view, answer } = await setup();
      expect(api.postsTo(LIST)).toEqual([{}]);
      expect(view()).toEqual({ spinner: true, cards: [] });
      // An empty list is still an answer: the spinner ends although no card appears.
      await answer({ items: [] });
      expect(view()).toEqual({ spinner: false, cards: [] });
      expect(api.postsTo(LIST)).toHaveLength(1);
    });

    it('shows each order in the server order with everything the shopper reads', async () => {
      const { view, answer } = await setup();
      // The first order is paid (`payed` 1), so it offers no button; the second keeps the unpaid
      // default. Tracking numbers are the id plus 100512: 5 gives 100517 and 4 gives 100516. In
      // the detail only the currency word changes, so 230,000 stays 230,000.
      await answer({
        items: [
          order(5, { sumValue: 1250000, state: 1, state_fa: 'پرداخت شده', payed: 1 }),
          order(4, { detail: '<li>کالا: 230,000 ریال</li><li>ارسال: 35,000 ریال</li>' }),
        ],
      });
      expect(view().cards).toEqual([
        {
          title: 'سفارش 5',
          time: '1403/02/01 10:20',
          amount: '1,250,000 تومان',
          icon: 'checkmark-circle',
          color: 'green',
          state: 'وضعیت: پرداخت شده',
          tracking: 'شماره پیگیری: 100517',
          detail: '<p>کارت هدیه: 125,000 تومان</p>',
          pay: false,
          phone: '09121234567',
          addr: 'تهران، خیابان آزادی، پلاک ۱۲',
        },
        expect.objectContaining({
          icon: 'square-outline',
          color: 'orange',
          tracking: 'شماره پیگیری: 100516',
          detail: '<li>کالا: 230,000 تومان</li><li>ارسال: 35,000 تومان</li>',
          pay: true,
        }),
      ]);
    });

    it('shows the state name without an icon for a state that has none', async () => {
      const { view, answer } = await setup();
      // State 6 maps to no icon, so the card relies on `state_fa` alone.
      await answer({ items: [order(1, { state: 6, state_fa: 'لغو شده' })] });
      expect(view().cards[0]).toMatchObject({ icon: null, state: 'وضعیت: لغو شده' });
    });

    it('shows every order and ends the spinner when some cannot be read', async () => {
      const { view, answer } = await setup();
      // Each order is damaged in another way: text that is not JSON, fields that are missing, and
      // JSON that holds null. The damage costs only the field concerned. A missing detail leaves
      // out the whole element, hence null and not an empty text.
      await answer({
        items: [
          order(3, { address: 'not json' }),
          { ...order(2), detail: undefined, address: undefined },
          order(1, { address: 'null' }),
        ],
      });
      expect(view().spinner).toBe(false);
      expect(view().cards.map(({ tracking, detail, addr }) => ({ tracking, detail, addr }))).toEqual([
        { tracking: 'شماره پیگیری: 100515', detail: '<p>کارت هدیه: 125,000 تومان</p>', addr: '' },
        { tracking: 'شماره پیگیری: 100514', detail: null, addr: '' },
        { tracking: 'شماره پیگیری: 100513', detail: '<p>کارت هدیه: 125,000 تومان</p>', addr: '' },
      ]);
    });

    it('renders the details sanitised: nothing in them runs', async () => {
      const ran = vi.fn();
      // The function is global because inline handlers and `javascript:` addresses look names up
      // on the window; had any of them survived, it would find this spy.
      (window as unknown as Record<string, unknown>)['__orderDetailRan'] = ran;
      const { element, answer } = await setup();
      await answer({
        items: [
          order(1, {
            detail:
              '<b>کالا</b><img src="x" onerror="__orderDetailRan()"><script>__orderDetailRan()</script>' +
              '<a href="javascript:__orderDetailRan()">پیوند</a>',
          }),
        ],
      });
      const detail = element.querySelector('.detail')!;
      expect(detail.querySelector('b')?.textContent).toBe('کالا');
      expect(detail.querySelector('script')).toBeNull();
      expect(detail.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      // The link keeps its text and loses the address.
      expect(detail.querySelector('a')?.hasAttribute('href')).toBe(false);
      detail.querySelector('a')?.click();
      // A broken image reports its error some time after it is inserted, so checking at once could
      // pass even with a live handler.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(ran).not.toHaveBeenCalled();
    });

    // `showMuShops` returns from its catch without touching `processing`, so the spinner stays on
    // after a failure.
    it('keeps the spinner and shows nothing when the load fails', async () => {
      const { api, view, render } = await setup();
      await api.fail(LIST);
      await render();
      expect(view()).toEqual({ spinner: true, cards: [] });
    });
  });

  describe('paying', () => {
    it('opens the payment page in the device browser with the fixed options, then goes back', async () => {
      const { api, nav, browser, answer, tapPay } = await setup();
      // Only order 7 is unpaid, so pay button 0 belongs to it, and its id is the one expected in
      // the request.
      await answer({ items: [order(7), order(6, { payed: 1 })] });
      await tapPay(0);
      expect(api.postsTo(PAY)).toEqual([{ id: 7 }]);
      await api.answer(PAY, { url: 'http://localhost:8199/pay/abc' });
      expect(browser.opened).toEqual([
        { url: 'http://localhost:8199/pay/abc', target: '_system', options: EXTERNAL_BROWSER_OPTIONS },
      ]);
      expect(nav.calls).toEqual([{ method: 'pop' }]);
      // Going back does not load the list again; the single request is the one from opening the
      // screen.
      expect(api.postsTo(LIST)).toHaveLength(1);
    });

    it('with no page to open, stays and loads the list again, the old cards under the spinner', async () => {
      const { api, nav, browser, view, answer, render, tapPay } = await setup();
      await answer({ items: [order(7)] });
      await tapPay(0);
      // Any `url` that is not a string counts as no page to open, and the page then reloads its
      // list without waiting for it.
      await api.answer(PAY, { url: null });
      await render();
      expect(api.postsTo(LIST)).toHaveLength(2);
      expect(view().spinner).toBe(true);
      // The old order stays payable on screen, because a new load does not empty the list before
      // its answer arrives.
      expect(view().cards.map((card) => card.pay)).toEqual([true]);
      await answer({ items: [order(7, { payed: 1, state: 1 })] });
      expect(view().spinner).toBe(false);
      expect(view().cards.map((card) => [card.pay, card.icon])).toEqual([[false, 'checkmark-circle']]);
      expect(browser.opened).toEqual([]);
      expect(nav.calls).toEqual([]);
    });

    // `pay` raises its flag before the request goes out, so the second tap returns at once. The
    // flag drops when the first run ends, whatever the outcome, and a later tap sends again.
    it('sends one request for a double tap', async () => {
      const { api, answer, tapPay } = await setup();
      await answer({ items: [order(7)] });
      await tapPay(0);
      await tapPay(0);
      expect(api.postsTo(PAY)).toHaveLength(1);
      await api.answer(PAY, { url: null });
      // The reload started by the null `url` is still unanswered, so the old card and its button
      // are there to be tapped.
      await tapPay(0);
      expect(api.postsTo(PAY)).toHaveLength(2);
    });

    // Both rows end in the catch of `pay`, but at different points: one when the request fails,
    // the other after a good answer, when the browser rejects the address. `settle` takes the API
    // as an argument because `setup` creates it only when the test runs.
    const STAYS = [
      {
        description: 'a failed request',
        settle: (api: ReturnType<typeof configureScreenTest>['api']) => api.fail(PAY),
        browser: new FakeExternalBrowser(),
      },
      {
        description: 'a page the browser refuses to open',
        // `tel:123` is a string, so the page does try to open it; the refusal comes from the
        // browser.
        settle: (api: ReturnType<typeof configureScreenTest>['api']) => api.answer(PAY, { url: 'tel:123' }),
        browser: new RefusingBrowser(),
      },
    ];
    it.each(STAYS)('leaves the screen and its list as they were after $description', async (c) => {
      const { api, nav, view, answer, render, tapPay } = await setup(c.browser);
      await answer({ items: [order(7)] });
      const before = view();
      await tapPay(0);
      await c.settle(api);
      await render();
      // The equal snapshots include the spinner being off and the pay button still there, so the
      // shopper can try again.
      expect(view()).toEqual(before);
      expect(nav.calls).toEqual([]);
      // Unlike an answer without a page, a failure does not load the list again.
      expect(api.postsTo(LIST)).toHaveLength(1);
    });
  });
});
