/*
 * Checks the order test hooks over HTTP, first on a server with its default settings, then on one
 * that has them switched on. In the second suite a case sets a hook, places orders through the
 * ordinary basket calls and looks at what those calls answer. The cases rely on starting without
 * orders or leftover hook settings: one expects no recorded body at first, others read the first
 * listed order as their own.
 */
import type { OrderListResponse } from '@contract/api-records';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { orderRequest, responseOf, testHook, useShopperServer } from './testing/order-fixtures.ts';

/**
 * Written out by hand rather than taken from the hook map, so a hook added there is only tested
 * here once it gets its own row.
 */
const ORDER_HOOKS = [
  { method: 'POST', name: 'fail-next-order' },
  { method: 'POST', name: 'payment-url' },
  { method: 'POST', name: 'discount' },
  { method: 'POST', name: 'order-state' },
  { method: 'POST', name: 'payment-link' },
  { method: 'GET', name: 'last-order-request' },
  { method: 'GET', name: 'orders' },
] as const;

describe('order test hooks switched off (the default)', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(ORDER_HOOKS)('answers $method $name with 404', async ({ method, name }) => {
    const answer = await server.raw(method, `/__test/${name}`, {}, method === 'POST' ? '{}' : undefined);
    expect(answer.status).toBe(404);
  });
});

describe('order test hooks switched on', () => {
  let server: TestServer;
  let token: string;
  // Both helpers read `server` and `token` when called, so a case that signs in again simply
  // replaces `token`.
  const place = (body: unknown = orderRequest()) => server.api('Data/Basket/add', body, { token });
  const orders = async () =>
    responseOf<OrderListResponse>(await server.api('Data/Basket/getAll', {}, { token })).items;

  useShopperServer((started, signedIn) => {
    server = started;
    token = signedIn;
  });

  it('fail-next-order fails the next order only, storing nothing', async () => {
    // With no count in the body the hook falls back to 1: the first order fails, the second goes
    // through.
    await testHook(server, 'POST', 'fail-next-order', {});
    expect(await place()).toMatchObject({
      Result: 'ERROR',
      ErrorMessage: 'سرور در دسترس نیست',
      ErrorCode: 503,
    });
    // Read before the retry, since an order stored by the failed call would otherwise be hard to
    // tell from the good one.
    expect(await orders()).toEqual([]);
    expect((await place()).Result).toBe('OK');
    expect(await orders()).toHaveLength(1);
  });

  it('fail-next-order takes a count', async () => {
    await testHook(server, 'POST', 'fail-next-order', { count: 2 });
    expect((await place()).Result).toBe('ERROR');
    expect((await place()).Result).toBe('ERROR');
    expect((await place()).Result).toBe('OK');
  });

  it('payment-url null makes add and pay answer url null until set back to the setting', async () => {
    await testHook(server, 'POST', 'payment-url', { mode: 'null' });
    expect(await place()).toEqual({ Result: 'OK', Response: { url: null } });
    // The order is stored even though no link came back, and its id is what `pay` needs.
    const [order] = await orders();
    expect(await server.api('Data/Basket/pay', { id: order?.id }, { token })).toEqual({
      Result: 'OK',
      Response: { url: null },
    });
    // Mode `setting` lifts the override; mode `page` would instead set it to false.
    await testHook(server, 'POST', 'payment-url', { mode: 'setting' });
    expect(responseOf<{ url: string }>(await place()).url).toContain('/pay/');
  });

  it('discount changes both the answered discount and what orders are charged', async () => {
    // Set before placing, because an order stores its amounts when it is made.
    await testHook(server, 'POST', 'discount', { percent: 0 });
    expect(responseOf(await server.api('Data/Basket/discount', {}, { token }))).toEqual({ discount: 0 });
    await place();
    // The full sum. The payment page tests show 181,980 for the same default request, which is
    // 202,200 less 10 percent.
    expect((await orders())[0]?.sumValue).toBe(202_200);
  });

  it('order-state sets an order’s state and payment, and refuses an unknown order', async () => {
    await place();
    const [order] = await orders();
    // No `payed` is sent, so the stored flag is kept and the order is still unpaid below.
    expect((await testHook(server, 'POST', 'order-state', { id: order?.id, state: 6 })).Result).toBe('OK');
    expect((await orders())[0]).toMatchObject({ state: 6, state_fa: 'لغو شده', payed: 0 });
    expect(await testHook(server, 'POST', 'order-state', { id: 999, state: 1 })).toMatchObject({
      Result: 'ERROR',
      ErrorMessage: 'سفارش یافت نشد',
    });
    // 7 lies just past `cancelled` (6), so the body check refuses it before the database is
    // touched.
    expect((await testHook(server, 'POST', 'order-state', { id: order?.id, state: 7 })).Result).toBe('ERROR');
  });

  it('payment-link hands out a working link even while pages are off', async () => {
    await testHook(server, 'POST', 'payment-url', { mode: 'null' });
    await place();
    const [order] = await orders();
    const { url } = responseOf<{ url: string }>(
      await testHook(server, 'POST', 'payment-link', { id: order?.id }),
    );
    // Only the path is taken from the link, as the request goes to the test server whatever host
    // the link names.
    expect((await server.raw('GET', new URL(url).pathname)).status).toBe(200);
  });

  it('last-order-request gives the last order body exactly as it arrived, refused ones too', async () => {
    expect(responseOf(await testHook(server, 'GET', 'last-order-request'))).toEqual({ body: null });
    // `shopJson` is no list and `extra` is no known field; both must come back unchanged, so the
    // body has to be recorded as it was before any parsing.
    const odd = { ...orderRequest(), shopJson: 'not a list', extra: [1, { deep: true }] };
    await place(odd);
    expect(responseOf(await testHook(server, 'GET', 'last-order-request'))).toEqual({ body: odd });
  });

  it('orders lists every shopper’s orders with their lines, and a reset forgets hooks and orders', async () => {
    await testHook(server, 'POST', 'fail-next-order', {});
    await testHook(server, 'POST', 'payment-url', { mode: 'null' });
    await testHook(server, 'POST', 'reset', {});
    token = await server.signIn('09121234567');
    // One answer proves both hooks forgotten: a leftover failure would give an error, a leftover
    // mode a null `url`.
    expect(responseOf<{ url: string }>(await place()).url).toContain('/pay/');
    const { items } = responseOf<{ items: { userId: number; lines: unknown[] }[] }>(
      await testHook(server, 'GET', 'orders'),
    );
    expect(items).toHaveLength(1);
    expect(items[0]?.lines).toHaveLength(2);
  });
});
