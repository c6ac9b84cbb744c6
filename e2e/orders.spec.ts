import type { Page } from '@playwright/test';
import type { Envelope, OrderListResponse } from '@contract/api-records';
import { EXTERNAL_BROWSER_OPTIONS } from '@platform/external-browser-options';
import { screen, snap } from './support/app';
import { storeGuest } from './support/catalogue';
import { platformCalls } from './support/overlays';
import { orderCard, openOrders, ordersOf, placeOrder, setOrderState } from './support/orders';
import { expect, test } from './support/test';

const TRACKING_OFFSET = 100512;

// A product without questions, and one that asks for the delivery details.
const GIFT_SET = { id: 107 };
const MASCARA = {
  id: 103,
  answers: { name: 'سارا محمدی', phone: '09121234567', address: 'تهران، آزادی', postalcode: '1234567890' },
};

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'page-shop').locator('ion-card.category').first()).toBeVisible();
}

const stateIcon = (card: ReturnType<typeof orderCard>) =>
  card.locator('.state-icon').evaluateAll((icons) =>
    icons.map((icon) => ({
      name: (icon as HTMLElement & { name?: string }).name,
      color: getComputedStyle(icon).color,
    })),
  );

test('an order shows unpaid with its tracking number, and paid once paid on the server page', async ({
  page,
  store,
}) => {
  const profile = await storeGuest(page, store);
  await placeOrder(store, profile, [GIFT_SET, MASCARA]);
  const [placed] = await ordersOf(store, profile);
  const tracking = placed!.id + TRACKING_OFFSET;
  await openHome(page);

  const orders = await openOrders(page);
  const card = orderCard(orders, tracking);
  await expect(card.locator('.title')).toHaveText(placed!.title);
  await expect(card.locator('.amount')).toHaveText(/^[\d,]+ تومان$/);
  await expect(card.locator('.state')).toHaveText('وضعیت: در انتظار پرداخت');
  expect(await stateIcon(card)).toEqual([{ name: 'square-outline', color: 'rgb(255, 165, 0)' }]);
  await expect(card.locator('.detail')).toContainText('تومان');
  await expect(card.locator('.detail')).not.toContainText('ریال');
  await expect(card.locator('.phone')).toHaveText('09121234567');
  await expect(card.locator('.addr')).toHaveText('تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲');

  // The payment page opens in the device's browser, and the app goes back to the screen below.
  const paymentPage = page.context().waitForEvent('page');
  await card.getByRole('button', { name: 'پرداخت' }).click();
  const payment = await paymentPage;
  await expect(orders).toHaveCount(0);
  await expect(screen(page, 'page-shop').locator('ion-menu-button')).toBeVisible();
  const opened = (await platformCalls(page)).filter((call) => call.service === 'externalBrowser');
  expect(opened).toEqual([
    {
      service: 'externalBrowser',
      method: 'open',
      args: [payment.url(), '_system', EXTERNAL_BROWSER_OPTIONS],
    },
  ]);

  // The server refuses a confirm whose Origin is null, which Chromium sends from a form under a
  // no-referrer policy: only the page's own referrer policy lets its button pay.
  await payment.getByRole('button', { name: /^پرداخت/ }).click();
  await expect(payment.getByText('پرداخت با موفقیت انجام شد', { exact: false })).toBeVisible();
  await payment.close();

  const reopened = await openOrders(page);
  const paid = orderCard(reopened, tracking);
  await expect(paid.locator('.state')).toHaveText('وضعیت: پرداخت شده');
  expect(await stateIcon(paid)).toEqual([{ name: 'checkmark-circle', color: 'rgb(0, 128, 0)' }]);
  await expect(paid.getByRole('button', { name: 'پرداخت' })).toHaveCount(0);
});

test('with no payment page to open the list stays and loads again', async ({ page, store }) => {
  const profile = await storeGuest(page, store);
  await placeOrder(store, profile, [GIFT_SET]);
  const [placed] = await ordersOf(store, profile);
  await openHome(page);
  const orders = await openOrders(page);
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('Data/Basket/getAll')) loads.push(request.url());
  });
  await store.hook('POST', '/__test/payment-url', { mode: 'null' });
  // Paid meanwhile, as from another device: the reloaded list says so.
  await setOrderState(store, placed!.id, 1, 1);
  await orderCard(orders, placed!.id + TRACKING_OFFSET)
    .getByRole('button', { name: 'پرداخت' })
    .click();
  await expect(orderCard(orders, placed!.id + TRACKING_OFFSET).locator('.state')).toHaveText(
    'وضعیت: پرداخت شده',
  );
  expect(loads).toHaveLength(1);
  await expect(orders).toBeVisible();
  expect((await platformCalls(page)).filter((call) => call.service === 'externalBrowser')).toEqual([]);
});

test('every state has its icon, a cancelled order has none, and a long detail fits the card', async ({
  page,
  store,
}) => {
  const profile = await storeGuest(page, store);
  const many = [101, 103, 106, 108, 109, 113, 115, 116, 122, 133].map((id) => ({
    id,
    answers: { ...MASCARA.answers, color: 'قرمز' },
  }));
  await placeOrder(store, profile, many);
  for (let i = 0; i < 6; i++) await placeOrder(store, profile, [GIFT_SET]);
  const [longOne, ...others] = (await ordersOf(store, profile)).reverse();
  // Oldest first; the list shows them newest first, from the cancelled one down.
  const states = [4, 5, 2, 3, 1, 6];
  for (const [i, order] of others.entries())
    await setOrderState(store, order.id, states[i]!, states[i] === 1 ? 1 : 0);
  await openHome(page);
  const orders = await openOrders(page);

  const expected = [
    { state: 4, name: 'close-circle', color: 'rgb(240, 128, 128)' },
    { state: 5, name: 'square-outline', color: 'rgb(0, 136, 136)' },
    { state: 2, name: 'square-outline', color: 'rgb(255, 165, 0)' },
    { state: 3, name: 'close-circle', color: 'rgb(240, 128, 128)' },
    { state: 1, name: 'checkmark-circle', color: 'rgb(0, 128, 0)' },
  ];
  for (const [i, { name, color }] of expected.entries()) {
    expect(await stateIcon(orderCard(orders, others[i]!.id + TRACKING_OFFSET))).toEqual([{ name, color }]);
  }
  const cancelled = orderCard(orders, others[5]!.id + TRACKING_OFFSET);
  await expect(cancelled.locator('.state')).toHaveText('وضعیت: لغو شده');
  expect(await stateIcon(cancelled)).toEqual([]);
  await expect(orderCard(orders, others[4]!.id + TRACKING_OFFSET).getByRole('button')).toHaveCount(0);

  // The first screen shows the cancelled order, then the paid one.
  await snap(page, test.info(), '70-orders-cancelled-paid');
  await orderCard(orders, others[1]!.id + TRACKING_OFFSET).evaluate((card) =>
    card.scrollIntoView({ block: 'start' }),
  );
  await snap(page, test.info(), '71-orders-unpaid');
  const long = orderCard(orders, longOne!.id + TRACKING_OFFSET);
  await long.scrollIntoViewIfNeeded();
  const widths = await long.evaluate((card) => ({ card: card.clientWidth, content: card.scrollWidth }));
  expect(widths.content).toBeLessThanOrEqual(widths.card);
  await long.locator('.detail').evaluate((detail) => detail.scrollIntoView({ block: 'start' }));
  await snap(page, test.info(), '72-orders-long-detail');
});

test('an order whose delivery record or details cannot be read still shows, beside the others', async ({
  page,
  store,
}) => {
  const profile = await storeGuest(page, store);
  for (let i = 0; i < 3; i++) await placeOrder(store, profile, [GIFT_SET]);
  const placed = await ordersOf(store, profile);
  // The answer damaged on its way, as an older server or a broken row would send it.
  await page.route('**/Data/Basket/getAll', async (route) => {
    const envelope = (await (await route.fetch()).json()) as Envelope<OrderListResponse>;
    const items = (envelope.Response as OrderListResponse).items;
    items[0]!.address = 'not json';
    delete (items[1] as Partial<(typeof items)[1]>)!.detail;
    items[2]!.address = 'null';
    await route.fulfill({ json: envelope });
  });
  await openHome(page);
  const orders = await openOrders(page);
  await expect(orders.locator('ion-card.order')).toHaveCount(3);
  for (const order of placed) await expect(orderCard(orders, order.id + TRACKING_OFFSET)).toBeVisible();
  await expect(orders.locator('.addr')).toHaveText(['', 'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲', '']);
  await expect(orders.locator('ion-card.order').nth(1).locator('.detail')).toHaveCount(0);
});
