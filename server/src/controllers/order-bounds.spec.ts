/*
 * Places orders through the API and checks which are refused, with what message, and what the
 * store holds afterwards. A shared helper starts the server and signs a shopper in, and hands both
 * over through a callback into the module variables that the small helpers read. The tests rely on
 * beginning with no orders, as they compare absolute counts and even an order id. The first group
 * lowers the limits to reach them in a few calls, while the second keeps the defaults and tests
 * the content and size of orders.
 */
import type { OrderListResponse } from '@contract/api-records';
import { describe, expect, it } from 'vitest';
import {
  basketEntry,
  DELIVERY,
  orderRequest,
  responseOf,
  testHook,
  useShopperServer,
} from '../payment/testing/order-fixtures.ts';
import type { TestServer } from '../testing/test-server.ts';
import { ORDER_LIST_MAX_BYTES } from './basket-controller.ts';

/** One entry of each of five products that ask for delivery, every answer `text`. */
const answeredEntries = (text: string) =>
  [103, 108, 109, 112, 113].map((id) =>
    basketEntry(id, 1, { name: text, phone: text, address: text, postalcode: text }),
  );

let server: TestServer;
let token: string;

/**
 * The default token is read at each call, not when the helper is defined, so it follows the
 * shopper signed in for the current test.
 */
const place = (body: unknown, as = token) => server.api('Data/Basket/add', body, { token: as });
/**
 * Counts the orders of all shoppers through the test hook, so a refused order that was stored
 * anyway would show up.
 */
const storedOrderCount = async () =>
  responseOf<{ items: unknown[] }>(await testHook(server, 'GET', 'orders')).items.length;

describe('the bounds of one shopper’s orders', () => {
  // The two limits fit together: the first test makes exactly four calls as this shopper, two
  // accepted, one refused and one after the payment, so the call limit of 4 does not get in its
  // way.
  useShopperServer(
    (started, signedIn) => {
      server = started;
      token = signedIn;
    },
    { VELARIM_UNPAID_ORDERS_PER_SHOPPER: '2', VELARIM_ORDER_LIMIT_PER_SHOPPER: '4' },
  );

  it('refuses an order beyond the unpaid ones allowed, until one of them is paid', async () => {
    for (const count of [1, 2]) expect((await place(orderRequest())).Result, `order ${count}`).toBe('OK');
    expect(await place(orderRequest())).toMatchObject({
      Result: 'ERROR',
      ErrorCode: 429,
      ErrorMessage: 'شما 2 سفارش پرداخت نشده دارید؛ لطفا پیش از سفارش تازه، یکی از آنها را پرداخت کنید',
    });
    expect(await storedOrderCount()).toBe(2);
    // A second shopper can still order, so the unpaid orders are counted per user and not for the
    // whole shop.
    expect((await place(orderRequest(), await server.signIn('09350000000'))).Result).toBe('OK');

    const { items } = responseOf<OrderListResponse>(await server.api('Data/Basket/getAll', {}, { token }));
    // One of the two orders becomes paid, which leaves 1 unpaid, below the limit of 2, and the
    // next order passes.
    await testHook(server, 'POST', 'order-state', { id: items[0]?.id, state: 1, payed: 1 });
    expect((await place(orderRequest())).Result).toBe('OK');
  });

  it('answers a repeated order key even at the cap, since it places nothing', async () => {
    const orderKey = 'K'.repeat(32);
    await place(orderRequest({ orderKey }));
    await place(orderRequest());
    // Two unpaid orders already stand at the cap, so a new order would be refused here. The known
    // key is answered with OK, and the count stays at 2.
    expect((await place(orderRequest({ orderKey }))).Result).toBe('OK');
    expect(await storedOrderCount()).toBe(2);
  });

  it('limits the calls a minute of one shopper, refused ones included, and of nobody else', async () => {
    const empty = orderRequest({ shopJson: [] });
    // An empty basket is refused for its content, yet each of these four calls uses up one of the
    // four allowed.
    for (let call = 0; call < 4; call += 1) expect((await place(empty)).ErrorMessage).toBe('سبد خرید خالیست');
    // Both limits answer with code 429, so the message is what shows that the call limit refused
    // this one and not the cap on unpaid orders.
    expect(await place(orderRequest())).toMatchObject({
      Result: 'ERROR',
      ErrorCode: 429,
      ErrorMessage: 'ثبت سفارش بیش از حد مجاز است، لطفا کمی بعد دوباره تلاش کنید',
    });
    // Counted before the body is read: past the limit, not even a malformed body is parsed.
    const unread = await server.raw(
      'POST',
      '/server/route/Data/Basket/add',
      { 'Content-Type': 'application/json', token },
      '{"shopJson": [',
    );
    // The body is broken JSON, so a code of 429 instead of a parsing error shows that the count
    // came first.
    expect(JSON.parse(unread.text)).toMatchObject({ Result: 'ERROR', ErrorCode: 429 });
    expect(await storedOrderCount()).toBe(0);
    expect((await place(orderRequest(), await server.signIn('09350000000'))).Result).toBe('OK');
  });
});

describe('what one order may hold', () => {
  useShopperServer((started, signedIn) => {
    server = started;
    token = signedIn;
  });

  const sunscreen = 'حداکثر تعداد مجاز «ضد آفتاب بی رنگ آوا» 1 عدد است';
  // Amounts are summed per product before they are compared with its limit: 1 + 1 of product 111
  // is over 1, and 3 + 3 of product 101 is over 5, while 3 + 2 just fits. Each entry alone would
  // pass. A case without a message is one that must be accepted.
  it.each([
    {
      description: 'a product limited to 1 split over two entries',
      shopJson: [basketEntry(111, 1), basketEntry(122, 1), basketEntry(111, 1)],
      message: sunscreen,
    },
    {
      description: '200 entries of a free sample limited to 1',
      shopJson: Array.from({ length: 200 }, () => basketEntry(120, 1)),
      message: 'حداکثر تعداد مجاز «نمونه رایگان عطر» 1 عدد است',
    },
    {
      description: 'entries of one product that add up past its limit of 5',
      shopJson: [basketEntry(101, 3), basketEntry(101, 3)],
      message: 'حداکثر تعداد مجاز «رژ لب مایع مات رزالین» 5 عدد است',
    },
    {
      description: 'entries of one product that add up to its limit',
      shopJson: [basketEntry(101, 3), basketEntry(101, 2)],
    },
  ])('holds each product’s limit across the basket: $description', async ({ shopJson, message }) => {
    const answer = await place(orderRequest({ shopJson }));
    if (message === undefined) {
      expect(answer.Result).toBe('OK');
      return;
    }
    expect(answer).toMatchObject({ Result: 'ERROR', ErrorMessage: message });
    expect(await storedOrderCount()).toBe(0);
  });

  // The override U+202E and the isolate U+2068 are bidi controls. In the delivery record,
  // JSON.stringify writes the lone surrogate as a plain ASCII escape, so it shows up only once the
  // record has been parsed. The last case has 5 entries with 4 answers of 3300 characters, 66,000
  // in all and over the limit of 65,536.
  it.each([
    {
      field: 'a first name with NUL',
      change: { firstName: 'سا\u0000را' },
      message: 'نام شامل نویسه نامعتبر است',
    },
    {
      field: 'a surname with an escape',
      change: { surName: 'محمدی\u001b[2J' },
      message: 'نام خانوادگی شامل نویسه نامعتبر است',
    },
    {
      field: 'a mobile with a line break',
      change: { mobile: '0912\n1234567' },
      message: 'تلفن همراه شامل نویسه نامعتبر است',
    },
    {
      field: 'an address with a right-to-left override',
      change: { addr: `${DELIVERY.address}\u202Eکوچه` },
      message: 'آدرس شامل نویسه نامعتبر است',
    },
    {
      field: 'a delivery record with a lone surrogate',
      change: { address: JSON.stringify({ ...DELIVERY, address: `${DELIVERY.address}\uD800` }) },
      message: 'آدرس شامل نویسه نامعتبر است',
    },
    {
      field: 'an answer with a lone surrogate',
      change: { shopJson: [basketEntry(131, 1, { printText: 'سلام\uDC00' })] },
      message: 'پاسخ «متن چاپ روی ماگ» شامل نویسه نامعتبر است',
    },
    {
      field: 'an answer with a first-strong isolate',
      change: { shopJson: [basketEntry(131, 1, { printText: '\u2068سلام' })] },
      message: 'پاسخ «متن چاپ روی ماگ» شامل نویسه نامعتبر است',
    },
    {
      field: 'answers longer together than any shopper types',
      change: { shopJson: answeredEntries('م'.repeat(3300)) },
      message: 'متن سفارش بیش از حد طولانی است',
    },
  ])('refuses $field with a message that names it', async ({ change, message }) => {
    expect(await place(orderRequest(change))).toMatchObject({ Result: 'ERROR', ErrorMessage: message });
    expect(await storedOrderCount()).toBe(0);
  });

  it('keeps line breaks in the address and joiners in Persian words', async () => {
    // Holds a line break and a zero-width non-joiner. The joiner is neither a control character
    // nor a bidi control, and line breaks are taken out only for the check, so the stored text
    // keeps both.
    const addr = 'تهران، خیابان آزادی\nکوچه‌ی دوم، پلاک ۱۲';
    expect((await place(orderRequest({ addr }))).Result).toBe('OK');
    const orders = responseOf<{ items: { buyer: { addr: string } }[] }>(
      await testHook(server, 'GET', 'orders'),
    );
    expect(orders.items[0]?.buyer.addr).toBe(addr);
  });

  it('answers an amount past the safe integers with a message instead of a failure', async () => {
    // Five times the largest safe integer can no longer be held exactly as a number, so the total
    // has to be refused before it is stored.
    await testHook(server, 'POST', 'product', { id: 101, value: Number.MAX_SAFE_INTEGER });
    expect(await place(orderRequest({ shopJson: [basketEntry(101, 5)] }))).toMatchObject({
      Result: 'ERROR',
      ErrorCode: 400,
      ErrorMessage: 'مبلغ سفارش بیش از حد مجاز است',
    });
    expect(server.logs.join('\n')).not.toContain('failed');
  });

  it.each([
    // Each "<" is escaped in the order's details, so every order lists at over 200 kB.
    { answers: 'escaped ones', text: '<'.repeat(3000) },
    // Listed nearly as typed, so the list holds about as many as the typed bytes allow.
    { answers: 'Persian ones', text: 'م'.repeat(3000) },
  ])('lists the newest orders as far as the answer’s size cap, with $answers', async ({ text }) => {
    // 5 entries with 4 answers of 3000 characters make 60,000, close to the text limit but still
    // under it.
    const bulky = orderRequest({ shopJson: answeredEntries(text) });
    const placed = 12;
    for (let n = 0; n < placed; n += 1) expect((await place(bulky)).Result).toBe('OK');
    // The raw answer is needed because the cap is on the bytes of the whole body, which the parsed
    // list no longer shows.
    const answer = await server.raw(
      'POST',
      '/server/route/Data/Basket/getAll',
      { 'Content-Type': 'application/json', token },
      '{}',
    );
    expect(answer.body.length).toBeLessThanOrEqual(ORDER_LIST_MAX_BYTES);
    const { items } = responseOf<OrderListResponse>(JSON.parse(answer.text));
    expect(items.length).toBeGreaterThan(0);
    // Fewer than were placed, so the cap really cut the list; otherwise the size check would prove
    // nothing.
    expect(items.length).toBeLessThan(placed);
    // Sorts a copy, since sort works in place and the list would then be compared with itself.
    const newestFirst = [...items].sort((x, y) => y.id - x.id);
    expect(items).toEqual(newestFirst);
    // Ids start at 1 in a fresh store, so the newest order has id 12, and the cut has dropped the
    // oldest ones.
    expect(items[0]?.id).toBe(placed);
    // Full: one more order of the same size would not have fitted.
    const itemSize = Buffer.byteLength(JSON.stringify(items.at(-1)));
    // Adds the size of the last listed order to the body. The comma between two items is left out,
    // so the sum is slightly below what one more order would take.
    expect(answer.body.length + itemSize).toBeGreaterThan(ORDER_LIST_MAX_BYTES);
  });
});
