import type { Locator, Page } from '@playwright/test';
import type { EndpointPath } from '@contract/api-records';
import { DEV_PUSH_TOKEN } from '../apps.mjs';
import { alertTitled, screen, storedText, toastWith } from './app';
import { openCategory, openProduct, storeGuest } from './catalogue';
import { allOrders, checkoutOpened, externalOpenings, logIn, openCheckout, productsOf } from './checkout';
import { FAULTS, type Fault } from './fault-injection';
import { chooseEntry, openMenu, placeOrder } from './orders';
import { platformCalls } from './overlays';
import type { StoreServer } from './store-server';
import { expect, type AppName } from './test';

export const CONNECTION_ERROR = 'خطای ارتباط با سرور';
const EMPTY_BASKET = 'سبد خرید خالیست';
const ORDER_PLACED = 'خرید شما با موفقیت در سامانه ثبت گردید';
const CATEGORY = 'لوازم آرایشی';
const PRODUCT = 'ست لاک ناخن ۴ عددی';
/** The top-up category: a basket of its products needs no buyer form. */
const TOP_UPS = 55;

/** One cell's page and server, and what its arrangement left for the later steps. */
export interface CellContext {
  readonly page: Page;
  readonly store: StoreServer;
  /** Texts the arrangement noted, such as the stored basket before the call. */
  readonly notes: Map<string, string | null>;
}

type Step = (cell: CellContext) => Promise<void>;

/** How the client meets one endpoint: how a shopper gets it called, and what the screen shows after. */
export interface Endpoint {
  readonly path: EndpointPath;
  /** The build whose server answers; only one build has a push token to report. */
  readonly app: AppName;
  /** What must be on the device and the server before the page loads. */
  readonly arrange?: Step;
  /** From the empty page to the load or tap that sends the call; never waits for its answer. */
  readonly reach: Step;
  /** The screen once the answer has been taken. */
  readonly answered: Step;
  /** The toasts that a call answered in full shows of itself. */
  readonly answeredToasts?: readonly string[];
  /** The screen after a failed call: as it was before, usable. */
  readonly unanswered: Step;
  /**
   * The toasts of an "OK" answer whose Response is a text, the screen after it, and whether the
   * screen took it as done, leaving nothing to try again.
   */
  readonly wrongShape: { readonly toasts: readonly string[]; readonly check: Step; readonly done?: true };
  /** With the fault gone, the way a shopper goes on: the retry, or the next tap, works. */
  readonly goOn: Step;
  /** The alert that follows every failure, after the toast where there is one. */
  readonly failureAlert?: string;
  /**
   * For the calls that a tap on an order's button sends: how many orders the store gains from one
   * that reaches it. Each tap must send one request, never more.
   */
  readonly ordersPerCall?: 0 | 1;
}

/** Logs in as a guest through the API and stores the profile. */
async function asGuest({ page, store }: CellContext): Promise<void> {
  await storeGuest(page, store);
}

/** A shopper with one top-up in the basket and, for the orders screen, one unpaid order. */
async function shopperWithTopUp(cell: CellContext, withOrder: boolean): Promise<void> {
  const [topUp] = await productsOf(cell.store, TOP_UPS);
  const profile = await logIn(cell.page, cell.store, { basket: [topUp] });
  if (withOrder) await placeOrder(cell.store, profile, [{ id: topUp }]);
}

const home = (page: Page): Locator => screen(page, 'page-shop');
const categories = (page: Page): Locator => home(page).locator('ion-card.category');
const browsing = (page: Page): Locator => screen(page, 'page-shopbycat');
const detail = (page: Page): Locator => screen(page, 'page-shopdetail');
const orders = (page: Page): Locator => screen(page, 'page-myshop');
const checkout = (page: Page): Locator => page.locator('ion-modal page-buy');

async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(categories(page).first()).toBeVisible();
  return home(page);
}

/** From the intro straight to its last slide, then "ادامه" to the login screen. */
async function toLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  const pager = screen(page, 'page-home').locator('swiper-container');
  type Pager = { swiper?: { slideTo(index: number): void } };
  await expect.poll(() => pager.evaluate((element) => (element as Pager).swiper !== undefined)).toBe(true);
  await pager.evaluate((element) => (element as Pager).swiper?.slideTo(2));
  await screen(page, 'page-home').getByRole('button', { name: 'ادامه' }).click();
  const login = screen(page, 'page-login');
  await expect(login).toBeVisible();
  return login;
}

const asGuestButton = (page: Page): Locator =>
  screen(page, 'page-login').getByRole('button', { name: 'بعدا ثبت نام می کنم' });

async function interstitials(page: Page): Promise<unknown[][]> {
  return (await platformCalls(page))
    .filter((call) => call.service === 'interstitialAds' && call.method === 'prepare')
    .map((call) => call.args);
}

async function toProduct(page: Page): Promise<void> {
  await openCategory(page, await openHome(page), CATEGORY);
  await browsing(page).locator('ion-card.product', { hasText: PRODUCT }).click();
  await expect(detail(page)).toBeVisible();
}

async function productShown(page: Page): Promise<void> {
  await expect(detail(page).locator('ion-card.product')).toBeVisible();
  await expect(detail(page).locator('.loading')).toHaveCount(0);
}

async function productStillLoading(page: Page): Promise<void> {
  await expect(detail(page).locator('.loading')).toBeVisible();
  await expect(detail(page).locator('ion-card.product')).toHaveCount(0);
}

async function reopenProduct(page: Page): Promise<void> {
  await detail(page).locator('ion-back-button').click();
  await expect(page.locator('page-shopdetail')).toHaveCount(0);
  await openProduct(page, browsing(page), PRODUCT);
}

const payButton = (page: Page): Locator => checkout(page).locator('ion-button.pay');
const orderPayButton = (page: Page): Locator => orders(page).locator('ion-card.order ion-button.pay');

async function openOrders(page: Page): Promise<void> {
  await openMenu(page);
  await chooseEntry(page, 'سفارشات من');
  await expect(orders(page)).toBeVisible();
}

async function ordersShown(page: Page): Promise<void> {
  await expect(orders(page).locator('ion-card.order')).toHaveCount(1);
  await expect(orders(page).locator('.loading')).toHaveCount(0);
}

async function checkoutUnchanged({ page, notes }: CellContext): Promise<void> {
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).locator('.entry')).toHaveCount(1);
  await expect(payButton(page)).toBeVisible();
  expect(await storedText(page, '_basket')).toBe(notes.get('basket'));
  expect(await externalOpenings(page)).toEqual([]);
}

async function orderPlaced({ page }: CellContext): Promise<void> {
  await expect(checkout(page)).toHaveCount(0);
  await expect(toastWith(page, ORDER_PLACED)).toHaveCount(1);
  await expect.poll(async () => (await externalOpenings(page)).length).toBe(1);
}

/** Every endpoint the client calls, in the order a shopper meets them. */
export const ENDPOINTS: readonly Endpoint[] = [
  {
    path: 'Data/Config/getAllItems',
    app: 'plain',
    reach: async ({ page }) => {
      await page.goto('/');
    },
    answered: async ({ page }) => {
      await expect(screen(page, 'page-home')).toBeVisible();
    },
    unanswered: async ({ page }) => {
      await expect(alertTitled(page, CONNECTION_ERROR)).toBeVisible();
      await expect(page.locator('page-home, page-shop')).toHaveCount(0);
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(alertTitled(page, CONNECTION_ERROR)).toBeVisible();
      },
    },
    goOn: async ({ page }) => {
      // The retry looks up the discovery document, which names this same server, and loads again.
      await alertTitled(page, CONNECTION_ERROR).getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(screen(page, 'page-home')).toBeVisible();
    },
    failureAlert: CONNECTION_ERROR,
  },
  {
    path: 'Authentication/Login/createUser',
    app: 'plain',
    reach: async ({ page }) => {
      await toLogin(page);
      await asGuestButton(page).click();
    },
    answered: async ({ page }) => {
      await expect(categories(page).first()).toBeVisible();
      expect(await storedText(page, '_profile')).toContain('"token"');
    },
    unanswered: async ({ page }) => {
      await expect(asGuestButton(page)).toBeEnabled();
      expect(await storedText(page, '_profile')).toBeNull();
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(asGuestButton(page)).toBeEnabled();
        expect(await storedText(page, '_profile')).toBeNull();
      },
    },
    goOn: async ({ page }) => {
      await asGuestButton(page).click();
      await expect(categories(page).first()).toBeVisible();
    },
  },
  {
    path: 'Authentication/Login/updateDeviceToken',
    app: 'token',
    arrange: asGuest,
    reach: async ({ page }) => {
      await page.goto('/');
    },
    answered: async ({ page, store }) => {
      await expect(categories(page).first()).toBeVisible();
      await expect
        .poll(async () => (await store.users()).map((user) => user.deviceToken))
        .toContain(DEV_PUSH_TOKEN);
    },
    unanswered: async ({ page }) => {
      await expect(categories(page).first()).toBeVisible();
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(categories(page).first()).toBeVisible();
      },
    },
    // The token is reported once per start; the store itself goes on.
    goOn: async ({ page }) => {
      await openCategory(page, home(page), CATEGORY);
    },
  },
  {
    path: 'Data/ShopCategory/getAll1',
    app: 'plain',
    arrange: asGuest,
    reach: async ({ page }) => {
      await page.goto('/');
    },
    answered: async ({ page }) => {
      await expect(categories(page)).toHaveCount(9);
    },
    unanswered: async ({ page }) => {
      await expect(home(page)).toBeVisible();
      await expect(categories(page)).toHaveCount(0);
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(home(page)).toBeVisible();
        await expect(categories(page)).toHaveCount(0);
      },
    },
    // The home loads its categories once; its basket button still answers a tap.
    goOn: async ({ page }) => {
      await home(page).locator('ion-fab-button').click();
      await expect(toastWith(page, EMPTY_BASKET)).toBeVisible();
    },
  },
  {
    path: 'Data/ShopCategory/getAllPlusShop',
    app: 'plain',
    arrange: asGuest,
    reach: async ({ page }) => {
      await (await openHome(page)).locator('ion-card.category', { hasText: CATEGORY }).click();
      await expect(browsing(page)).toBeVisible();
    },
    answered: async ({ page }) => {
      await expect(browsing(page).locator('ion-card.product').first()).toBeVisible();
      await expect(browsing(page).locator('.loading')).toHaveCount(0);
    },
    unanswered: async ({ page }) => {
      await expect(browsing(page).locator('h1.heading')).toHaveText(CATEGORY);
      await expect(browsing(page).locator('.loading')).toBeVisible();
      await expect(browsing(page).locator('ion-card.product')).toHaveCount(0);
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(browsing(page).locator('.loading')).toHaveCount(0);
        await expect(browsing(page).locator('ion-card.product')).toHaveCount(0);
      },
    },
    goOn: async ({ page }) => {
      await browsing(page).locator('.strip .selected').click();
      await expect(browsing(page).locator('ion-card.product').first()).toBeVisible();
    },
  },
  {
    path: 'Data/Shop/getById',
    app: 'plain',
    arrange: asGuest,
    reach: ({ page }) => toProduct(page),
    answered: ({ page }) => productShown(page),
    unanswered: ({ page }) => productStillLoading(page),
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(detail(page).locator('.missing')).toBeVisible();
      },
    },
    goOn: ({ page }) => reopenProduct(page),
  },
  {
    path: 'Data/Ad/generate',
    app: 'plain',
    arrange: asGuest,
    reach: ({ page }) => toProduct(page),
    answered: async ({ page }) => {
      await productShown(page);
      await expect
        .poll(() => interstitials(page))
        .toEqual([[{ adUnit: expect.any(String), isTesting: false, autoShow: true }]]);
    },
    unanswered: async ({ page }) => {
      await productShown(page);
      expect(await interstitials(page)).toEqual([]);
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await productShown(page);
        expect(await interstitials(page)).toEqual([]);
      },
    },
    goOn: async ({ page }) => {
      await reopenProduct(page);
      await expect.poll(async () => (await interstitials(page)).length).toBe(1);
    },
  },
  {
    path: 'Data/Basket/discount',
    app: 'plain',
    arrange: (cell) => shopperWithTopUp(cell, false),
    reach: async ({ page }) => {
      await openCheckout(page);
    },
    answered: async ({ page }) => {
      await expect(checkout(page).locator('.totals .discount')).toBeVisible();
    },
    unanswered: async ({ page }) => {
      await expect(checkout(page).locator('.totals')).toBeVisible();
      await expect(checkout(page).locator('.totals .discount')).toHaveCount(0);
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(checkout(page).locator('.totals')).toBeVisible();
        await expect(checkout(page).locator('.totals .discount')).toHaveCount(0);
      },
    },
    // The discount is asked for at each opening of the checkout.
    goOn: async ({ page }) => {
      await checkout(page).locator('ion-button.back').click();
      await expect(checkout(page)).toHaveCount(0);
      await home(page).locator('ion-fab-button').click();
      await checkoutOpened(page);
      await expect(checkout(page).locator('.totals .discount')).toBeVisible();
    },
  },
  {
    path: 'Data/Basket/add',
    app: 'plain',
    arrange: (cell) => shopperWithTopUp(cell, false),
    reach: async ({ page, notes }) => {
      await openCheckout(page);
      notes.set('basket', await storedText(page, '_basket'));
      await payButton(page).click();
    },
    answered: orderPlaced,
    answeredToasts: [ORDER_PLACED],
    unanswered: checkoutUnchanged,
    // The server said the order stands; it names no payment page, so none opens.
    wrongShape: {
      done: true,
      toasts: [ORDER_PLACED],
      check: async ({ page }) => {
        await expect(checkout(page)).toHaveCount(0);
        expect(await storedText(page, '_basket')).not.toContain('"id"');
        expect(await externalOpenings(page)).toEqual([]);
      },
    },
    goOn: async (cell) => {
      await payButton(cell.page).click();
      await orderPlaced(cell);
    },
    ordersPerCall: 1,
  },
  {
    path: 'Data/Basket/getAll',
    app: 'plain',
    arrange: (cell) => shopperWithTopUp(cell, true),
    reach: async ({ page }) => {
      await openHome(page);
      await openOrders(page);
    },
    answered: ({ page }) => ordersShown(page),
    unanswered: async ({ page }) => {
      await expect(orders(page).locator('.loading')).toBeVisible();
      await expect(orders(page).locator('ion-card.order')).toHaveCount(0);
    },
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await expect(orders(page).locator('.loading')).toHaveCount(0);
        await expect(orders(page).locator('ion-card.order')).toHaveCount(0);
      },
    },
    goOn: async ({ page }) => {
      await orders(page).locator('ion-back-button').click();
      await expect(page.locator('page-myshop')).toHaveCount(0);
      await openOrders(page);
      await ordersShown(page);
    },
  },
  {
    path: 'Data/Basket/pay',
    app: 'plain',
    arrange: (cell) => shopperWithTopUp(cell, true),
    reach: async ({ page }) => {
      await openHome(page);
      await openOrders(page);
      await ordersShown(page);
      await orderPayButton(page).click();
    },
    answered: async ({ page }) => {
      await expect.poll(async () => (await externalOpenings(page)).length).toBe(1);
      await expect(page.locator('page-myshop')).toHaveCount(0);
    },
    unanswered: async ({ page }) => {
      await ordersShown(page);
      expect(await externalOpenings(page)).toEqual([]);
    },
    // With no page to open, the list is loaded again.
    wrongShape: {
      toasts: [],
      check: async ({ page }) => {
        await ordersShown(page);
        expect(await externalOpenings(page)).toEqual([]);
      },
    },
    goOn: async ({ page }) => {
      await orderPayButton(page).click();
      await expect.poll(async () => (await externalOpenings(page)).length).toBe(1);
    },
    ordersPerCall: 0,
  },
];

/** One endpoint against one fault. */
export interface FaultCell {
  readonly endpoint: Endpoint;
  readonly fault: Fault;
  readonly name: string;
}

const cellName = (path: string, fault: string): string => `${path} × ${fault}`;

/** The whole matrix: every endpoint against every fault. */
export const CELLS: readonly FaultCell[] = ENDPOINTS.flatMap((endpoint) =>
  FAULTS.map((fault) => ({ endpoint, fault, name: cellName(endpoint.path, fault.name) })),
);

/**
 * The cells that `npm test` runs: every fault once, every endpoint at least once, and the cases
 * that matter most twice over (the order, the start-up's early request, the time-outs).
 */
export const SAMPLE: readonly string[] = [
  cellName('Data/Config/getAllItems', 'abort connectionrefused'),
  cellName('Data/Config/getAllItems', 'reply at 20.1 s'),
  cellName('Data/Config/getAllItems', 'invalid UTF-8'),
  cellName('Authentication/Login/createUser', 'HTTP 429'),
  cellName('Authentication/Login/createUser', 'abort internetdisconnected'),
  cellName('Authentication/Login/updateDeviceToken', 'HTTP 401'),
  cellName('Data/ShopCategory/getAll1', 'HTTP 503'),
  cellName('Data/ShopCategory/getAll1', 'reply at 19.9 s'),
  cellName('Data/ShopCategory/getAllPlusShop', 'HTTP 404'),
  cellName('Data/ShopCategory/getAllPlusShop', 'cut-off JSON'),
  cellName('Data/Shop/getById', 'HTTP 500'),
  cellName('Data/Shop/getById', 'an HTML page with 200'),
  cellName('Data/Ad/generate', 'a Response of the wrong shape'),
  cellName('Data/Basket/discount', 'HTTP 403'),
  cellName('Data/Basket/discount', 'an empty body'),
  cellName('Data/Basket/add', 'HTTP 502'),
  cellName('Data/Basket/add', 'abort connectionreset'),
  cellName('Data/Basket/add', 'reply at 20.1 s'),
  cellName('Data/Basket/add', 'JSON that is no envelope'),
  cellName('Data/Basket/getAll', 'abort timedout'),
  cellName('Data/Basket/getAll', 'a 5 MB body'),
  cellName('Data/Basket/pay', 'HTTP 400'),
  cellName('Data/Basket/pay', 'HTTP 504'),
  cellName('Data/Basket/pay', 'abort failed'),
];

/** Orders the server holds, for the check that no tap places two. */
export async function orderCount(store: StoreServer): Promise<number> {
  return (await allOrders(store)).length;
}
