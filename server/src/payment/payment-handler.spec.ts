/*
 * Tests the payment page as a browser would use it: an order is placed through the basket API, the
 * path is cut from the returned link, and the page is fetched or its form posted. Outcomes are
 * checked in the redirect, in the page it leads to and in the order as stored. The helpers share
 * `server` and `token`, which the fixture's callback fills in, so they can be called only inside a
 * test.
 */
import type { OrderListResponse, PaymentResponse } from '@contract/api-records';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/test-server.ts';
import {
  basketEntry,
  orderRequest,
  responseOf,
  testHook,
  useShopperServer,
} from './testing/order-fixtures.ts';

let server: TestServer;
let token: string;

/** The path of a payment link, as the page's own form and redirects use it. */
const pathOf = (url: string) => new URL(url).pathname;

/**
 * A null `url` turns into an empty string, which `new URL` rejects, so a missing link fails the
 * test right here.
 */
const placeOrder = async (overrides: Record<string, unknown> = {}) =>
  pathOf(
    responseOf<PaymentResponse>(await server.api('Data/Basket/add', orderRequest(overrides), { token }))
      .url ?? '',
  );
/**
 * The order as the shopper's own list shows it, with the state's Persian name. It takes the first
 * item, so it suits cases that place a single order.
 */
const onlyOrder = async () =>
  responseOf<OrderListResponse>(await server.api('Data/Basket/getAll', {}, { token })).items[0]!;
/**
 * The same order through the test hook, which also gives `paidAt`.
 */
const stored = async () =>
  responseOf<{ items: { paidAt: number | null; state: number; payed: number }[] }>(
    await testHook(server, 'GET', 'orders'),
  ).items[0]!;

/**
 * The action goes into the form body unescaped, which lets a case append further fields after an
 * `&`.
 */
const submit = (path: string, action: string) =>
  server.raw('POST', path, { 'Content-Type': 'application/x-www-form-urlencoded' }, `action=${action}`);
/**
 * Posts the form and then opens the redirect target by hand, so that both the 303 and the page
 * after it can be checked.
 */
const follow = async (path: string, action: string) => {
  const answer = await submit(path, action);
  expect(answer.status).toBe(303);
  const location = String(answer.headers['location']);
  // The Location is relative: `<token>?done=paid`, resolved against `/pay/<token>`, gives
  // `/pay/<token>?done=paid`.
  const target = new URL(location, `http://localhost${path}`);
  return { location, page: await server.raw('GET', `${target.pathname}${target.search}`) };
};

useShopperServer((started, signedIn) => {
  server = started;
  token = signedIn;
});

describe('the payment page', () => {
  it('shows the order’s lines and amount in Persian, right to left, with nothing able to run', async () => {
    const path = await placeOrder();
    const page = await server.raw('GET', path);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['referrer-policy']).toBe('same-origin');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.text).toContain('<html lang="fa" dir="rtl">');
    expect(page.text).toContain('رژ لب مایع مات رزالین');
    expect(page.text).toContain('مسواک نرم دو عددی');
    expect(page.text).toContain('181,980 تومان');
    // The number shown to the shopper is the order id plus 100512, so order 1 reads 100513.
    expect(page.text).toContain(`شماره پیگیری: ${(await onlyOrder()).id + 100512}`);
    expect(page.text).toMatch(/<button class="pay"[^>]*value="confirm">/);
    expect(page.text).not.toContain('<script');
  });

  it('escapes a hostile title, answer, name and address', async () => {
    // Renamed before the order is placed, because an order line stores its own copy of the title.
    await testHook(server, 'POST', 'product', { id: 102, title: '<script>alert("title")</script>' });
    const path = await placeOrder({
      firstName: '<img src=x onerror=alert(1)>',
      addr: '"><svg onload=alert(2)>تهران خیابان',
      shopJson: [basketEntry(102, 1, { color: '</li><iframe src=//evil>' })],
    });
    const { text } = await server.raw('GET', path);
    // Only the opening tags must be gone. The hostile words themselves stay on the page as plain
    // text, as the escaped forms below show.
    for (const hostile of ['<script', '<img', '<svg', '<iframe']) expect(text).not.toContain(hostile);
    expect(text).toContain('&lt;script&gt;alert(&quot;title&quot;)&lt;/script&gt;');
    expect(text).toContain('&lt;/li&gt;&lt;iframe src=//evil&gt;');
    expect(text).toContain('&quot;&gt;&lt;svg onload=alert(2)&gt;');
  });

  it('marks the order paid once: a second confirm changes nothing', async () => {
    const path = await placeOrder();
    const first = await follow(path, 'confirm');
    expect(first.location).toMatch(/\?done=paid$/);
    expect(first.page.text).toContain('پرداخت با موفقیت انجام شد');
    expect(first.page.text).not.toContain('<form');
    // Kept whole, `paidAt` included, so the comparison after the second confirm also proves that
    // the time of payment did not move.
    const paid = await stored();
    expect(paid).toMatchObject({ state: 1, payed: 1 });

    // The update touches unpaid orders only, so it changes no row this time; the order is then
    // read again and found paid.
    const second = await follow(path, 'confirm');
    expect(second.location).toMatch(/\?done=already$/);
    expect(second.page.text).toContain('پیش از این پرداخت شده است');
    expect(await stored()).toEqual(paid);
    expect(await onlyOrder()).toMatchObject({ payed: 1, state: 1, state_fa: 'پرداخت شده' });
  });

  it('leaves a cancelled payment unpaid, to be paid later through a new link or the old one', async () => {
    const path = await placeOrder();
    const cancelled = await follow(path, 'cancel');
    expect(cancelled.location).toMatch(/\?done=cancelled$/);
    expect(cancelled.page.text).toContain('پرداخت انجام نشد');
    // A refused payment moves the order from state 0 to 3, and both states may still be paid.
    expect(await onlyOrder()).toMatchObject({ payed: 0, state: 3, state_fa: 'پرداخت ناموفق' });

    const { id } = await onlyOrder();
    const again = responseOf<PaymentResponse>(await server.api('Data/Basket/pay', { id }, { token })).url;
    // Each link gets a fresh random token, so asking to pay again gives another path to the same
    // order.
    expect(pathOf(again ?? '')).not.toBe(path);
    // The older link pays, which shows that a newer one does not replace it; the newer link then
    // finds the order already paid.
    expect((await follow(path, 'confirm')).location).toMatch(/\?done=paid$/);
    expect((await follow(pathOf(again ?? ''), 'confirm')).location).toMatch(/\?done=already$/);
  });

  it('lets nobody pay an order that the store cancelled', async () => {
    const path = await placeOrder();
    await testHook(server, 'POST', 'order-state', { id: (await onlyOrder()).id, state: 6 });
    expect((await server.raw('GET', path)).text).not.toContain('<form');
    // The form is gone from the page, but a POST can still be sent by hand. State 6 is not one
    // that may be paid, so the update matches nothing and the answer is `closed`.
    expect((await follow(path, 'confirm')).location).toMatch(/\?done=closed$/);
    expect(await stored()).toMatchObject({ state: 6, payed: 0, paidAt: null });
  });

  it('shows an outcome named in the address only when the order agrees with it', async () => {
    const path = await placeOrder();
    // The address claims a payment that the order does not bear out, so the page drops the message
    // and still offers the form.
    const { text } = await server.raw('GET', `${path}?done=paid`);
    expect(text).not.toContain('پرداخت با موفقیت انجام شد');
    expect(text).toContain('<form');
  });

  // The first token has the right length and alphabet and fails only at the database lookup; the
  // other two already fail the pattern.
  it.each([
    { description: 'an unknown token', path: `/pay/${'A'.repeat(43)}` },
    { description: 'a malformed token', path: '/pay/..%2F..%2Fetc' },
    { description: 'no token', path: '/pay/' },
  ])('answers $description with a page that tells nothing of any order', async ({ path }) => {
    // A real order has to exist, or the checks that nothing of it leaks or gets paid would prove
    // nothing.
    await placeOrder();
    for (const answer of [await server.raw('GET', path), await submit(path, 'confirm')]) {
      expect(answer.status).toBe(404);
      expect(answer.text).toContain('صفحه پرداخت یافت نشد');
      expect(answer.text).not.toContain('رژ لب');
    }
    expect(await stored()).toMatchObject({ payed: 0 });
  });

  // Hosts are compared with their port, while the scheme may be http or https. That is why the
  // https row passes and the row with port 1 does not.
  it.each([
    { description: 'no Origin', origin: undefined, status: 303 },
    { description: 'the server’s own origin', origin: 'own', status: 303 },
    { description: 'its own host over https, as behind a proxy that ends TLS', origin: 'https', status: 303 },
    { description: 'Origin null', origin: 'null', status: 403 },
    { description: 'another site', origin: 'https://shop.evil.example', status: 403 },
    { description: 'a look-alike host', origin: 'own.evil.example', status: 403 },
    { description: 'another port of the same host', origin: 'http://127.0.0.1:1', status: 403 },
    { description: 'an Origin that is no URL', origin: 'not an origin', status: 403 },
  ])('takes a confirm with $description: $status', async ({ origin, status }) => {
    const path = await placeOrder();
    const own = new URL(server.url);
    // These origins depend on the server's port, known only once it runs, so the table uses short
    // names for them. A value not listed here is sent as it stands.
    const named: Record<string, string> = {
      own: own.origin,
      https: `https://${own.host}`,
      'own.evil.example': `http://${own.hostname}.evil.example:${own.port}`,
    };
    const sent: Record<string, string> = origin === undefined ? {} : { Origin: named[origin] ?? origin };
    const answer = await server.raw(
      'POST',
      path,
      { 'Content-Type': 'application/x-www-form-urlencoded', ...sent },
      'action=confirm',
    );
    expect(answer.status).toBe(status);
    // A refusal must also leave the order unpaid, not merely answer 403.
    expect(await stored()).toMatchObject({ payed: status === 303 ? 1 : 0 });
  });

  it('refuses other methods and oversized forms', async () => {
    const path = await placeOrder();
    expect((await server.raw('PUT', path, {}, 'action=confirm')).status).toBe(405);
    // Begins as a valid confirm, so the order would be paid if the limit were not applied; the
    // 4096 padding characters take it past 1024 bytes.
    expect((await submit(path, `confirm&pad=${'x'.repeat(4096)}`)).status).toBe(413);
    expect(await stored()).toMatchObject({ payed: 0 });
  });

  it('serves its typeface', async () => {
    const font = await server.raw('GET', '/pay/vazirmatn-regular.woff2');
    expect(font.status).toBe(200);
    expect(font.headers['content-type']).toBe('font/woff2');
    // A WOFF2 file begins with these four bytes; latin1 turns each byte into one character. The
    // case needs the `vazirmatn` package installed, as the handler answers 404 without it.
    expect(font.body.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
