import type { OrderItem, OrderListResponse, PaymentResponse } from '@contract/api-records';
import { describe, expect, it } from 'vitest';
import {
  basketEntry,
  DELIVERY,
  orderRequest,
  responseOf,
  testHook,
  useShopperServer,
} from '../payment/testing/order-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer;
let token: string;

const PAYMENT_URL = /^http:\/\/127\.0\.0\.1:\d+\/pay\/[A-Za-z0-9_-]{43}$/;

const place = (body: unknown, as = token) => server.api('Data/Basket/add', body, { token: as });
const ordersOf = async (as = token) =>
  responseOf<OrderListResponse>(await server.api('Data/Basket/getAll', {}, { token: as })).items;
const storedOrderCount = async () =>
  responseOf<{ items: unknown[] }>(await testHook(server, 'GET', 'orders')).items.length;

useShopperServer((started, signedIn) => {
  server = started;
  token = signedIn;
});

describe('Data/Basket/discount', () => {
  it('answers the basket discount of the settings to a signed-in shopper only', async () => {
    expect(await server.api('Data/Basket/discount', {}, { token })).toEqual({
      Result: 'OK',
      Response: { discount: 10 },
    });
    expect((await server.api('Data/Basket/discount', {})).ErrorCode).toBe(401);
  });
});

describe('Data/Basket/add', () => {
  it('prices the basket from the store’s own figures and lists the order it stored', async () => {
    const { url } = responseOf<PaymentResponse>(await place(orderRequest()));
    expect(url).toMatch(PAYMENT_URL);

    const [order] = await ordersOf();
    // 89,000 × 2 at 10 % off, plus 42,000: 202,200 reaches the free shipping minimum; then 10 % off.
    expect(order).toMatchObject({
      title: 'رژ لب مایع مات رزالین و 1 کالای دیگر',
      sumValue: 181_980,
      state: 0,
      state_fa: 'در انتظار پرداخت',
      payed: 0,
      phone: '09121234567',
      address: JSON.stringify(DELIVERY),
    });
    expect(order?.createTime_fa).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}$/);
    expect(order?.detail).toContain('202,200 ریال');
    expect(order?.detail).toContain('181,980 ریال');
    expect(order?.detail).toContain('انتخاب رنگ: قرمز');
  });

  it('charges the largest shipping cost once below the free shipping minimum', async () => {
    await place(orderRequest({ shopJson: [basketEntry(122, 2), basketEntry(127, 1)] }));
    // 38,000 × 2 + 32,000 = 108,000 ships free; the next order stays below.
    await place(orderRequest({ shopJson: [basketEntry(122, 1), basketEntry(127, 1)] }));
    const [below, above] = await ordersOf();
    expect(above?.sumValue).toBe(97_200);
    expect(below?.sumValue).toBe((38_000 + 32_000) * 0.9 + 35_000);
  });

  it('places a top-up basket, whose buyer comes from the profile with no state or city', async () => {
    const topUp = orderRequest({
      addr: 'خرید بصورت آنلاین',
      firstName: 'کاربر آنلاین',
      surName: 'کاربر 0912***4567',
      postalCode: '',
      shopJson: [
        basketEntry(136, 1, { phone: '09351234567' }),
        basketEntry(140, 2, { phone: '09011234567' }),
      ],
      address: JSON.stringify({
        cityId: 0,
        stateId: 0,
        sendTypeId: 2,
        address: 'خرید بصورت آنلاین',
        postalCode: '',
      }),
    });
    expect((await place(topUp)).Result).toBe('OK');
    // Top-ups ship nothing: 20,000 + 2 × 10,000, then 10 % off.
    expect((await ordersOf())[0]?.sumValue).toBe(36_000);
  });

  it('keeps the answers under the store’s labels and drops answers to questions the product lacks', async () => {
    await place(orderRequest({ shopJson: [basketEntry(102, 1, { color: 'صورتی', injected: 'x' })] }));
    const lines = responseOf<{ items: { lines: { answers: unknown[] }[] }[] }>(
      await testHook(server, 'GET', 'orders'),
    ).items[0]?.lines;
    expect(lines?.[0]?.answers).toEqual(expect.arrayContaining([{ label: 'انتخاب رنگ', value: 'صورتی' }]));
    expect(JSON.stringify(lines)).not.toContain('injected');
  });

  it('takes numeric fields that arrive as numbers or null as the texts they stand for', async () => {
    const answer = await place(
      orderRequest({
        postalCode: 1234567890,
        phone: null,
        address: JSON.stringify({ ...DELIVERY, postalCode: 1234567890 }),
      }),
    );
    expect(answer.Result).toBe('OK');
    const [order] = await ordersOf();
    expect(JSON.parse(order?.address ?? '')).toEqual({ ...DELIVERY, postalCode: '1234567890' });
  });

  it.each([
    {
      description: 'an unknown product',
      change: { shopJson: [basketEntry(999, 1)] },
      message: 'کالای شماره 999 در فروشگاه یافت نشد',
    },
    {
      description: 'an unavailable product next to a good one',
      change: { shopJson: [basketEntry(101, 1), basketEntry(119, 1)] },
      message: '«ادو تویلت مردانه چوب صندل» در حال حاضر موجود نیست',
    },
    {
      description: 'a count above the product’s limit',
      change: { shopJson: [basketEntry(111, 2)] },
      message: 'حداکثر تعداد مجاز «ضد آفتاب بی رنگ آوا» 1 عدد است',
    },
    {
      description: 'a count of 0',
      change: { shopJson: [basketEntry(101, 0)] },
      message: 'تعداد «رژ لب مایع مات رزالین» نامعتبر است',
    },
    { description: 'an empty basket', change: { shopJson: [] }, message: 'سبد خرید خالیست' },
    { description: 'no basket', change: { shopJson: undefined }, message: 'سبد خرید خالیست' },
    {
      description: 'a delivery record that is no JSON',
      change: { address: '{cityId' },
      message: 'آدرس تحویل نامعتبر است',
    },
    {
      description: 'a delivery record that is no record',
      change: { address: '[1]' },
      message: 'آدرس تحویل نامعتبر است',
    },
    { description: 'no delivery record', change: { address: undefined }, message: 'آدرس تحویل نامعتبر است' },
    {
      description: 'a state id outside the table',
      change: { address: JSON.stringify({ ...DELIVERY, stateId: 32 }) },
      message: 'آدرس تحویل نامعتبر است',
    },
    {
      description: 'a payment method the store does not offer',
      change: { address: JSON.stringify({ ...DELIVERY, sendTypeId: 3 }) },
      message: 'نحوه پرداخت نامعتبر است',
    },
    { description: 'a short mobile', change: { mobile: '0912' }, message: 'تلفن همراه نامعتبر' },
    {
      description: 'an empty buyer form, reported by its last failing check',
      change: { mobile: '', addr: '', firstName: '', surName: '' },
      message: 'نام خانوادگی نامعتبر',
    },
    {
      description: 'a count that is not a whole number',
      change: { shopJson: [{ ...basketEntry(101, 1), count: '2' }] },
      message: 'درخواست نامعتبر است',
    },
    { description: 'a mobile that is a list', change: { mobile: ['0912'] }, message: 'درخواست نامعتبر است' },
  ])('refuses $description and stores nothing', async ({ change, message }) => {
    const answer = await place(orderRequest(change));
    expect(answer).toMatchObject({ Result: 'ERROR', ErrorMessage: message });
    expect(await storedOrderCount()).toBe(0);
  });

  it('needs a signed-in shopper', async () => {
    expect((await server.api('Data/Basket/add', orderRequest())).ErrorCode).toBe(401);
    expect(await storedOrderCount()).toBe(0);
  });
});

describe('Data/Basket/add with an order key', () => {
  const KEY = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6';
  const OTHER_KEY = 'Z'.repeat(32);

  it.each([
    { description: 'the same key twice', keys: [KEY, KEY], stored: 1 },
    { description: 'two different keys', keys: [KEY, OTHER_KEY], stored: 2 },
    { description: 'no key, twice', keys: [undefined, undefined], stored: 2 },
    { description: 'a key, then none', keys: [KEY, undefined], stored: 2 },
  ])('stores one order per key: $description', async ({ keys, stored }) => {
    const answers = [];
    for (const orderKey of keys)
      answers.push(responseOf<PaymentResponse>(await place(orderRequest({ orderKey }))));
    expect(answers.map((a) => a.url)).toEqual([
      expect.stringMatching(PAYMENT_URL),
      expect.stringMatching(PAYMENT_URL),
    ]);
    expect(await storedOrderCount()).toBe(stored);
  });

  it('answers a repeated key with a page of the first order, even for a basket changed since', async () => {
    const first = responseOf<PaymentResponse>(await place(orderRequest({ orderKey: KEY }))).url;
    const again = responseOf<PaymentResponse>(
      await place(orderRequest({ orderKey: KEY, shopJson: [basketEntry(122, 1)] })),
    ).url;
    const pageOf = async (url: string | null) => (await fetch(url ?? '')).text();
    const [firstPage, secondPage] = await Promise.all([pageOf(first), pageOf(again)]);
    expect(secondPage).toBe(firstPage);
    expect((await ordersOf()).map((o) => o.title)).toEqual(['رژ لب مایع مات رزالین و 1 کالای دیگر']);
  });

  it('keeps one shopper’s key apart from another’s', async () => {
    const other = await server.signIn('09350000000');
    await place(orderRequest({ orderKey: KEY }));
    await place(orderRequest({ orderKey: KEY }), other);
    expect(await ordersOf()).toHaveLength(1);
    expect(await ordersOf(other)).toHaveLength(1);
  });

  it.each([
    { description: 'too short', orderKey: 'a'.repeat(31) },
    { description: 'too long', orderKey: 'a'.repeat(33) },
    { description: 'with a dash', orderKey: `${'a'.repeat(31)}-` },
    { description: 'with a Persian digit', orderKey: `${'a'.repeat(31)}۱` },
    { description: 'a number', orderKey: 12345 },
    { description: 'null', orderKey: null },
  ])('refuses a key $description and stores nothing', async ({ orderKey }) => {
    expect(await place(orderRequest({ orderKey }))).toMatchObject({ Result: 'ERROR', ErrorCode: 400 });
    expect(await storedOrderCount()).toBe(0);
  });
});

describe('Data/Basket/getAll', () => {
  it('lists only this shopper’s orders, newest first', async () => {
    await place(orderRequest({ shopJson: [basketEntry(122, 1)] }));
    await place(orderRequest({ shopJson: [basketEntry(123, 1)] }));
    const other = await server.signIn('09350000000');
    await place(orderRequest({ shopJson: [basketEntry(124, 1)] }), other);

    const mine = await ordersOf();
    expect(mine.map((o) => o.title)).toEqual(['مسواک نرم دو عددی', 'خمیر دندان سفید کننده']);
    expect(mine[0]!.id).toBeGreaterThan(mine[1]!.id);
    expect((await ordersOf(other)).map((o) => o.title)).toEqual(['صابون گلیسیرینه دست ساز']);
    expect(await ordersOf(await server.signIn('0'))).toEqual([]);
  });

  it('escapes every value in the details that came from the shopper or the catalogue', async () => {
    await testHook(server, 'POST', 'product', { id: 102, title: '<script>alert("t")</script>' });
    await place(
      orderRequest({
        firstName: '<b onmouseover=alert(1)>سارا',
        surName: "O'Neil & co",
        shopJson: [basketEntry(102, 1, { color: '<img src=x onerror=alert(1)>' })],
      }),
    );
    const [order] = await ordersOf();
    const detail = (order as OrderItem).detail;
    for (const hostile of ['<script', '<img', '<b onmouseover', "O'Neil & co"]) {
      expect(detail).not.toContain(hostile);
    }
    expect(detail).toContain('&lt;script&gt;alert(&quot;t&quot;)&lt;/script&gt;');
    expect(detail).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(detail).toContain('O&#39;Neil &amp; co');
  });
});

describe('Data/Basket/pay', () => {
  const pay = (id: unknown, as = token) => server.api('Data/Basket/pay', { id }, { token: as });

  it('names a fresh payment page for an unpaid order, and none once it is paid', async () => {
    await place(orderRequest());
    const [order] = await ordersOf();
    const first = responseOf<PaymentResponse>(await pay(order!.id)).url;
    const second = responseOf<PaymentResponse>(await pay(order!.id)).url;
    expect(first).toMatch(PAYMENT_URL);
    expect(second).toMatch(PAYMENT_URL);
    expect(second).not.toBe(first);

    await testHook(server, 'POST', 'order-state', { id: order!.id, state: 1, payed: 1 });
    expect(await pay(order!.id)).toEqual({ Result: 'OK', Response: { url: null } });
  });

  it.each([
    { description: 'another shopper’s order', owner: 'other' },
    { description: 'an order that does not exist', owner: 'nobody' },
  ])('refuses $description with the same message', async ({ owner }) => {
    const other = await server.signIn('09350000000');
    await place(orderRequest(), other);
    const [theirs] = await ordersOf(other);
    const id = owner === 'other' ? theirs!.id : theirs!.id + 1000;
    expect(await pay(id)).toMatchObject({
      Result: 'ERROR',
      ErrorMessage: 'سفارش مورد نظر یافت نشد',
      ErrorCode: 404,
    });
  });

  it('refuses a cancelled order, naming its state', async () => {
    await place(orderRequest());
    const [order] = await ordersOf();
    await testHook(server, 'POST', 'order-state', { id: order!.id, state: 6 });
    expect(await pay(order!.id)).toMatchObject({
      Result: 'ERROR',
      ErrorMessage: 'این سفارش «لغو شده» است و پرداخت نمی‌شود',
    });
  });

  it('refuses an id that is not a whole number', async () => {
    expect((await pay('1')).ErrorCode).toBe(400);
  });
});

describe('a server that names no payment pages', () => {
  it('still places orders, answering url null for them and for paying', async () => {
    const quiet = await startTestServer({ VELARIM_PAYMENT_PAGES: 'off', VELARIM_BASKET_DISCOUNT: '0' });
    try {
      const shopper = await quiet.signIn('09121234567');
      const placed = await quiet.api('Data/Basket/add', orderRequest(), { token: shopper });
      expect(placed).toEqual({ Result: 'OK', Response: { url: null } });
      const { items } = responseOf<OrderListResponse>(
        await quiet.api('Data/Basket/getAll', {}, { token: shopper }),
      );
      expect(items[0]?.sumValue).toBe(202_200);
      expect(await quiet.api('Data/Basket/pay', { id: items[0]?.id }, { token: shopper })).toEqual({
        Result: 'OK',
        Response: { url: null },
      });
    } finally {
      await quiet.close();
    }
  });
});
