import type { Locator, Page } from '@playwright/test';
import type { BasketEntry } from '@contract/api-records';
import { screen, snap, storedJson, storedText, toastWith } from './support/app';
import { answerField, choose, openCategory, openProduct, question, toastAfter } from './support/catalogue';
import {
  SHOPPER_PHONE,
  allOrders,
  buyerField,
  checkoutOpened,
  externalOpenings,
  fillBuyer,
  lastOrderRequest,
  logIn,
  openAddressBook,
  openCheckout,
  picker,
  productsOf,
  settled,
  shownChoice,
  totals,
} from './support/checkout';
import { expect, test } from './support/test';

const ADDED = 'کالای مورد نظر وارد سبد خرید شد';
const PLACED = 'خرید شما با موفقیت در سامانه ثبت گردید';
const QOM = { stateId: 10, cityId: 371 };
const ADDRESS = 'بلوار امین، کوچه ۵، پلاک ۱۲';
/** The option record with which every payment page opens. */
const OPTIONS = {
  location: 'yes',
  hidden: 'no',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  zoom: 'no',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  closebuttoncaption: 'Close',
  disallowoverscroll: 'no',
  toolbar: 'yes',
  enableViewportScale: 'no',
  allowInlineMediaPlayback: 'no',
  presentationstyle: 'pagesheet',
  fullscreen: 'yes',
};

const payButton = (checkout: Locator) => checkout.locator('ion-button.pay');
const entries = (checkout: Locator) => checkout.locator('.entry');
const addToBasket = (detail: Locator) => detail.getByRole('button', { name: 'افزودن به سبد خرید' });

/** Taps "پرداخت" and waits until the checkout has closed after a placed order. */
async function placeOrder(page: Page, checkout: Locator): Promise<void> {
  expect(await toastAfter(page, () => payButton(checkout).click())).toBe(PLACED);
  await expect(page.locator('ion-modal page-buy')).toHaveCount(0);
}

test.beforeEach(async ({ store }) => {
  // A known basket: the lipstick ships for 20,000 with 10 % off, the nail set for 35,000.
  await store.patchProduct(101, { shippingCost: 20000, discountPercentage: 10 });
  await store.patchProduct(107, { shippingCost: 35000, discountPercentage: 0 });
  await store.setStaticText('freeShippingMin', '300000');
  await store.hook('POST', '/__test/discount', { percent: 10 });
});

test('a shopper fills a form, adjusts the basket, orders, finds the address saved, orders again from it and pays', async ({
  page,
  store,
}, testInfo) => {
  await logIn(page, store);
  await page.goto('/');
  const home = screen(page, 'page-shop');
  const browsing = await openCategory(page, home, 'لوازم آرایشی');

  const lipstick = await openProduct(page, browsing, 'رژ لب مایع مات رزالین');
  await question(lipstick, 'انتخاب رنگ').locator('ion-radio', { hasText: 'نود کرم' }).click();
  await answerField(lipstick, 'نام و نام خانوادگی گیرنده').fill('مریم رضایی');
  await answerField(lipstick, 'شماره تماس گیرنده').fill('02537001122');
  const productPicker = (label: string) =>
    question(lipstick, 'آدرس تحویل').locator(`ion-select[label="${label}"]`);
  await choose(page, productPicker('استان'), 'قم');
  await choose(page, productPicker('شهر'), 'قم');
  await answerField(lipstick, 'آدرس تحویل').fill('بلوار امین، کوچه ۵');
  await answerField(lipstick, 'کد پستی').fill('3715612345');
  expect(await toastAfter(page, () => addToBasket(lipstick).click())).toBe(ADDED);
  for (let i = 0; i < 2; i++) {
    const set = await openProduct(page, browsing, 'ست لاک ناخن ۴ عددی');
    expect(await toastAfter(page, () => addToBasket(set).click())).toBe(ADDED);
  }

  await browsing.locator('ion-fab-button').click();
  const checkout = await checkoutOpened(page);
  await expect(entries(checkout)).toHaveCount(3);
  await expect(entries(checkout).first().locator('.answers li')).toHaveText([
    'انتخاب رنگ: نود کرم',
    'نام و نام خانوادگی گیرنده: مریم رضایی',
    'شماره تماس گیرنده: 02537001122',
    'آدرس تحویل: قم - قم - بلوار امین، کوچه 5',
    'کد پستی: 3715612345',
  ]);
  await expect
    .poll(() => totals(checkout))
    .toEqual(['جمع: 380,100 تومان', 'هزینه ارسال: رایگان', 'تخفیف: 38,010 تومان', 'جمع کل: 342,090 تومان']);
  await settled(page);
  await snap(page, testInfo, '40-checkout-long-basket');

  // "انصراف" keeps the entry; "بله" removes exactly the one tapped.
  await entries(checkout).nth(2).getByRole('button', { name: 'حذف' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(entries(checkout)).toHaveCount(3);
  await entries(checkout).nth(2).getByRole('button', { name: 'حذف' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'آیا از حذف کالا مطمئنید؟' });
  await confirm.getByRole('button', { name: 'بله' }).click();
  await expect(entries(checkout)).toHaveCount(2);
  await expect
    .poll(() => totals(checkout))
    .toEqual([
      'جمع: 230,100 تومان',
      'هزینه ارسال: 35,000 تومان',
      'تخفیف: 23,010 تومان',
      'جمع کل: 242,090 تومان',
    ]);

  // A second lipstick reaches the free-shipping minimum.
  await entries(checkout).first().getByRole('button', { name: 'یکی بیشتر' }).click();
  await expect(entries(checkout).first().locator('.count')).toHaveText('2');
  await expect
    .poll(() => totals(checkout))
    .toEqual(['جمع: 310,200 تومان', 'هزینه ارسال: رایگان', 'تخفیف: 31,020 تومان', 'جمع کل: 279,180 تومان']);
  await expect
    .poll(async () => (await storedJson<BasketEntry[]>(page, '_basket'))?.map((e) => e.count))
    .toEqual([2, 1]);

  await expect(buyerField(checkout, 'تلفن همراه')).toHaveValue(SHOPPER_PHONE);
  await fillBuyer(page, checkout, ADDRESS);
  await settled(page);
  await snap(page, testInfo, '41-buyer-form');
  await picker(checkout, 'شهر').click();
  const cities = page.locator('ion-alert.select-alert');
  await expect(cities.getByRole('radio')).toHaveCount(11);
  await settled(page);
  await snap(page, testInfo, '41-buyer-form-city-picker');
  await cities.getByRole('button', { name: 'انصراف' }).click();
  await expect(cities).toHaveCount(0);
  const basketSent = await storedJson<BasketEntry[]>(page, '_basket');
  await placeOrder(page, checkout);

  // The body exactly as specified: the fields in order, the basket as a list, the delivery record as
  // text, and last the basket's order key, which the placed order lets go.
  const sent = await lastOrderRequest(store);
  expect(sent?.orderKey).toMatch(/^[A-Za-z0-9]{32}$/);
  expect(await storedText(page, '_orderKey')).toBeNull();
  const delivery = {
    cityId: QOM.cityId,
    stateId: QOM.stateId,
    sendTypeId: 2,
    address: ADDRESS,
    postalCode: '3715612345',
  };
  expect(JSON.stringify(sent)).toBe(
    JSON.stringify({
      descr: '',
      addr: ADDRESS,
      state: '',
      city: '',
      sendTypeId: '',
      postalCode: '3715612345',
      phone: '02537001122',
      mobile: SHOPPER_PHONE,
      firstName: 'سارا',
      surName: 'محمدی',
      shopJson: basketSent,
      address: JSON.stringify(delivery),
      orderKey: sent?.orderKey,
    }),
  );
  const openings = await externalOpenings(page);
  expect(openings).toHaveLength(1);
  const [url] = openings[0] as [string];
  expect(openings[0]).toEqual([url, '_system', OPTIONS]);

  await expect(browsing.locator('ion-fab-button .badge')).toHaveCount(0);
  expect(await storedJson(page, '_basket')).toEqual([]);
  expect(JSON.parse((await storedText(page, '_userdata')) ?? 'null')).toEqual({ addrs: [delivery] });

  // A second order: the address comes from the sheet.
  const set = await openProduct(page, browsing, 'ست لاک ناخن ۴ عددی');
  expect(await toastAfter(page, () => addToBasket(set).click())).toBe(ADDED);
  await browsing.locator('ion-fab-button').click();
  const second = await checkoutOpened(page);
  await buyerField(second, 'نام').fill('سارا');
  await buyerField(second, 'نام خانوادگی').fill('محمدی');
  await second.getByRole('button', { name: 'مشاهده آدرسها' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('انتخاب کنید');
  await settled(page);
  await snap(page, testInfo, '42-saved-address-sheet');
  await sheet.getByRole('button', { name: ADDRESS }).click();
  await expect(buyerField(second, 'آدرس')).toHaveValue(ADDRESS);
  await expect(shownChoice(picker(second, 'استان'))).toHaveText('قم');
  await expect(shownChoice(picker(second, 'شهر'))).toHaveText('قم');
  await placeOrder(page, second);
  const secondSent = await lastOrderRequest(store);
  expect(secondSent?.address).toBe(JSON.stringify(delivery));
  expect(secondSent?.orderKey).not.toBe(sent?.orderKey);
  expect(JSON.parse((await storedText(page, '_userdata')) ?? 'null')).toEqual({ addrs: [delivery] });

  // The address book lists the one address.
  await goBackHome(page);
  const book = await openAddressBook(page);
  await expect(book.locator('.row .address')).toHaveText([ADDRESS]);

  // The store's own page marks the first order paid.
  const payment = await page.context().newPage();
  await payment.goto(url);
  await payment.locator('button.pay').click();
  await expect.poll(async () => (await allOrders(store)).map((order) => order.payed)).toEqual([1, 0]);
  await snap(payment, testInfo, '43-payment-page-paid');
});

async function goBackHome(page: Page): Promise<void> {
  const browsing = screen(page, 'page-shopbycat');
  await browsing.locator('ion-back-button').click();
  await expect(screen(page, 'page-shop')).toBeVisible();
}

test('a top-up-only basket hides the buyer form and orders as the profile', async ({
  page,
  store,
}, testInfo) => {
  const [irancell] = await productsOf(store, 55);
  const [hamrah] = await productsOf(store, 56);
  await logIn(page, store, { basket: [irancell, hamrah] });
  const checkout = await openCheckout(page);
  await expect(entries(checkout)).toHaveCount(2);
  await expect(checkout.locator('app-buyer-form')).toHaveCount(0);
  await expect(payButton(checkout)).toBeVisible();
  await settled(page);
  await snap(page, testInfo, '44-checkout-top-up');

  await placeOrder(page, checkout);
  expect(await lastOrderRequest(store)).toMatchObject({
    addr: 'خرید بصورت آنلاین',
    firstName: 'کاربر آنلاین',
    mobile: SHOPPER_PHONE,
    address: '{"cityId":0,"stateId":0,"sendTypeId":2,"address":"خرید بصورت آنلاین","postalCode":""}',
  });
  expect(await allOrders(store)).toHaveLength(1);
});

test('a failed order changes nothing, and the next tap places it', async ({ page, store }, testInfo) => {
  const long = 'تهران، خیابان آزادی، نرسیده به میدان آزادی، کوچه شهید محمدی، بن بست یاس، پلاک ۱۲، واحد ۴';
  const saved = { addrs: [{ cityId: 1, stateId: 1, sendTypeId: 2, address: long, postalCode: '' }] };
  await logIn(page, store, { basket: [107, 107], book: saved });
  const checkout = await openCheckout(page);
  await checkout.getByRole('button', { name: 'مشاهده آدرسها' }).click();
  const sheet = page.locator('ion-action-sheet');
  await settled(page);
  await snap(page, testInfo, '45-saved-address-sheet-long');
  await sheet.getByRole('button', { name: long }).click();
  await expect(shownChoice(picker(checkout, 'شهر'))).toHaveText('تهران');
  await fillBuyer(page, checkout, ADDRESS);
  const before = { basket: await storedText(page, '_basket'), book: await storedText(page, '_userdata') };

  await store.hook('POST', '/__test/fail-next-order', { count: 1 });
  await payButton(checkout).click();
  await expect.poll(async () => (await lastOrderRequest(store)) !== null).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal page-buy')).toBeVisible();
  expect({ basket: await storedText(page, '_basket'), book: await storedText(page, '_userdata') }).toEqual(
    before,
  );
  await expect(entries(checkout)).toHaveCount(2);
  await expect(buyerField(checkout, 'آدرس')).toHaveValue(ADDRESS);
  expect(await allOrders(store)).toEqual([]);
  expect(await externalOpenings(page)).toEqual([]);

  await placeOrder(page, checkout);
  expect(await allOrders(store)).toHaveLength(1);
});

test('a double tap of "پرداخت" places one order', async ({ page, store }) => {
  await logIn(page, store, { basket: [107] });
  const checkout = await openCheckout(page);
  await fillBuyer(page, checkout, ADDRESS);
  await payButton(checkout).dblclick();
  await expect(page.locator('ion-modal page-buy')).toHaveCount(0);
  await expect(toastWith(page, PLACED)).toHaveCount(1);
  expect(await allOrders(store)).toHaveLength(1);
});

test("the keyboard's go key in a field of the buyer form places the order @phones", async ({
  page,
  store,
}) => {
  await logIn(page, store, { basket: [107] });
  const checkout = await openCheckout(page);
  // The numeric fields are text fields that ask for the digit keyboard, on iOS as on Android.
  for (const label of ['کد پستی', 'تلفن ثابت', 'تلفن همراه']) {
    await expect(buyerField(checkout, label)).toHaveAttribute('type', 'text');
    await expect(buyerField(checkout, label)).toHaveAttribute('inputmode', 'numeric');
  }
  await fillBuyer(page, checkout, ADDRESS);
  await buyerField(checkout, 'تلفن همراه').press('Enter');
  await expect(page.locator('ion-modal page-buy')).toHaveCount(0);
  expect(await allOrders(store)).toHaveLength(1);
  expect(await externalOpenings(page)).toHaveLength(1);
});
