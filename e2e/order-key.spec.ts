import type { Locator, Page } from '@playwright/test';
import type { OrderRequest } from '@contract/api-records';
import { storageKey, storedJson } from './support/app';
import { toastAfter } from './support/catalogue';
import { allOrders, externalOpenings, logIn, openCheckout, productsOf } from './support/checkout';
import { expect, test } from './support/test';

const PLACED = 'خرید شما با موفقیت در سامانه ثبت گردید';
const CONNECTION_ERROR = 'خطای ارتباط با سرور';

const payButton = (checkout: Locator) => checkout.locator('ion-button.pay');

/** Every `Data/Basket/add` body the app sends from now on, in order. */
function orderBodies(page: Page, addUrl: string): OrderRequest[] {
  const bodies: OrderRequest[] = [];
  page.on('request', (request) => {
    if (request.url() === addUrl) bodies.push(request.postDataJSON() as OrderRequest);
  });
  return bodies;
}

test('an order whose answer was lost is the same order when tried again after a restart, and the next basket is a new one', async ({
  page,
  store,
}) => {
  const [irancell] = await productsOf(store, 55);
  await logIn(page, store, { basket: [irancell!] });
  const addUrl = `${store.apiBase}Data/Basket/add`;
  const sent = orderBodies(page, addUrl);
  // The store places the order, and the answer is cut off on its way back.
  await page.route(addUrl, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  let checkout = await openCheckout(page);
  expect(await toastAfter(page, () => payButton(checkout).click())).toBe(CONNECTION_ERROR);
  await expect.poll(async () => (await allOrders(store)).length).toBe(1);
  const [placed] = await allOrders(store);
  await page.unroute(addUrl);

  // The shopper gives up, comes back later and taps again on the same basket.
  await page.reload();
  checkout = await openCheckout(page);
  expect(await toastAfter(page, () => payButton(checkout).click())).toBe(PLACED);
  await expect(page.locator('ion-modal page-buy')).toHaveCount(0);
  expect(sent).toHaveLength(2);
  expect(sent[0]?.orderKey).toMatch(/^[A-Za-z0-9]{32}$/);
  expect(sent[1]?.orderKey).toBe(sent[0]?.orderKey);
  expect((await allOrders(store)).map((order) => order.id)).toEqual([placed!.id]);
  // The answer names the first order's payment page, which opens as for any order.
  await expect.poll(async () => (await externalOpenings(page)).length).toBe(1);
  expect(await storedJson(page, '_basket')).toEqual([]);

  // A new basket after a placed order is a new order, even of the same product: put back as it was.
  const basket = JSON.stringify(sent[0]?.shopJson);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [storageKey('_basket'), basket]);
  await page.reload();
  checkout = await openCheckout(page);
  expect(await toastAfter(page, () => payButton(checkout).click())).toBe(PLACED);
  expect(sent).toHaveLength(3);
  expect(sent[2]?.orderKey).not.toBe(sent[0]?.orderKey);
  await expect.poll(async () => (await allOrders(store)).length).toBe(2);
});
