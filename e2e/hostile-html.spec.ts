import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { Envelope, OrderListResponse } from '@contract/api-records';
import { screen, storageKey } from './support/app';
import { goBack, openCategory, openProduct } from './support/catalogue';
import { checkoutOpened, logIn, settled } from './support/checkout';
import { openOrders, placeOrder } from './support/orders';
import type { StoreServer } from './support/store-server';
import { expect, test } from './support/test';

declare global {
  interface Window {
    __xssRan?: string[];
    __xssBeacon?: (what: string) => void;
  }
}

interface Vector {
  title: string;
  payload: string;
}

/** Where a payload that ran, loaded or navigated would be heard from. */
const BEACON = 'http://beacon.invalid';

/** Product 107 asks no questions, so its screen is quick to open again and again. */
const PRODUCT = { id: 107, title: 'ست لاک ناخن ۴ عددی', category: 'لوازم آرایشی' };

const RAN = (what: string) => `(window.top||window).__xssBeacon('${what}')`;

/** Each would call the beacon function, or reach the beacon's address, if anything in it ran. */
const OWN_VECTORS: Vector[] = [
  { title: 'script element', payload: `<script>${RAN('script')}</script>` },
  { title: 'img onerror', payload: `<img src=x onerror="${RAN('img onerror')}">` },
  { title: 'javascript: link', payload: `<a href="javascript:${RAN('javascript link')}">پیوند یک</a>` },
  {
    title: 'javascript: link, mixed case and entities',
    payload: `<a href="&#x20;JaVa&#x09;ScRiPt&colon;${RAN('obfuscated link')}">پیوند دو</a>`,
  },
  {
    title: 'javascript: link in SVG',
    payload: `<svg><a xlink:href="javascript:${RAN('svg link')}"><text x="10" y="20">پیوند سه</text></a></svg>`,
  },
  { title: 'SVG script', payload: `<svg><script>${RAN('svg script')}</script></svg>` },
  { title: 'SVG onload', payload: `<svg onload="${RAN('svg onload')}"><circle r="5"/></svg>` },
  {
    title: 'iframe srcdoc',
    payload: `<iframe srcdoc="<script>parent.__xssBeacon('iframe srcdoc')</script>"></iframe>`,
  },
  { title: 'iframe javascript: src', payload: `<iframe src="javascript:${RAN('iframe src')}"></iframe>` },
  { title: 'iframe src', payload: `<iframe src="${BEACON}/iframe"></iframe>` },
  { title: 'onclick', payload: `<div onclick="${RAN('onclick')}">روی من بزنید</div>` },
  {
    title: 'form action',
    payload: `<form action="${BEACON}/form"><button>ارسال فرم</button></form>`,
  },
  {
    title: 'form action, javascript:',
    payload: `<form action="javascript:${RAN('form action')}"><button>ارسال فرم دو</button></form>`,
  },
  { title: 'button formaction', payload: `<button formaction="${BEACON}/formaction">دکمه</button>` },
  {
    title: 'details ontoggle',
    payload: `<details open ontoggle="${RAN('ontoggle')}"><summary>s</summary></details>`,
  },
  { title: 'input onfocus', payload: `<input autofocus onfocus="${RAN('onfocus')}">` },
  { title: 'object data', payload: `<object data="javascript:${RAN('object')}"></object>` },
  { title: 'object, web address', payload: `<object data="${BEACON}/object"></object>` },
  { title: 'embed', payload: `<embed src="${BEACON}/embed">` },
  { title: 'base', payload: `<base href="${BEACON}/base/"><img src="relative-after-base.png">` },
  { title: 'meta refresh', payload: `<meta http-equiv="refresh" content="0;url=${BEACON}/meta">` },
  {
    title: 'data: link',
    payload: `<a href="data:text/html,<script>opener.__xssBeacon('data link')</script>">پیوند داده</a>`,
  },
  {
    title: 'data: picture',
    payload: `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='1'/>">`,
  },
  { title: 'style expression', payload: `<p style="background:url(javascript:${RAN('style')})">سبک</p>` },
  { title: 'link import', payload: `<link rel="stylesheet" href="${BEACON}/link">` },
];

function sanitiserVectors(): Vector[] {
  const file = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'xss-vectors.json'), 'utf8')) as {
    vectors: Vector[];
  };
  return file.vectors;
}

const ALL: Vector[] = [...OWN_VECTORS, ...sanitiserVectors()];

/** A text that survives any sanitiser, to tell that a payload was parsed as its own piece. */
const mark = (index: number) => `§${index}§`;

/** One screen that shows server HTML: how to put HTML into it, show it, and leave it again. */
interface HtmlScreen {
  name: string;
  /** Logs in and opens the app where `show` starts from. */
  prepare(page: Page, store: StoreServer): Promise<void>;
  /** Shows this HTML; resolves with the element that holds it. */
  show(page: Page, store: StoreServer, html: string): Promise<Locator>;
  /** Back to where `show` starts from; checks that the screen is still itself first. */
  leave(page: Page): Promise<void>;
  /** Where the watch's own unsanitised payloads are put. */
  content: string;
}

/** The HTML that every order's detail carries in this test, set before the list is loaded. */
let orderDetail = '';

const SCREENS: HtmlScreen[] = [
  {
    name: "a product's description",
    content: 'page-shopdetail:not(.ion-page-hidden) ion-content',
    async prepare(page, store) {
      await logIn(page, store);
      await page.goto('/');
      const home = screen(page, 'page-shop');
      await expect(home.locator('ion-card.category').first()).toBeVisible();
      await openCategory(page, home, PRODUCT.category);
    },
    async show(page, store, html) {
      await store.patchProduct(PRODUCT.id, { descr: html });
      const detail = await openProduct(page, screen(page, 'page-shopbycat'), PRODUCT.title);
      return detail.locator('.descr');
    },
    async leave(page) {
      const detail = screen(page, 'page-shopdetail');
      await expect(detail.locator('ion-card.product')).toBeVisible();
      await goBack(page, detail);
    },
  },
  {
    name: "a basket entry's description on the checkout",
    content: 'ion-modal page-buy ion-content',
    async prepare(page, store) {
      await logIn(page, store, { basket: [PRODUCT.id] });
      await page.goto('/');
      await expect(screen(page, 'page-shop').locator('ion-card.category').first()).toBeVisible();
    },
    async show(page, _store, html) {
      await page.evaluate(
        ({ key, descr }) => {
          const basket = JSON.parse(localStorage.getItem(key)!) as { descr: string }[];
          localStorage.setItem(key, JSON.stringify(basket.map((entry) => ({ ...entry, descr }))));
        },
        { key: storageKey('_basket'), descr: html },
      );
      await screen(page, 'page-shop').locator('ion-fab-button').click();
      const checkout = await checkoutOpened(page);
      await checkout.locator('.entry .describe').click();
      return checkout.locator('.entry .descr');
    },
    async leave(page) {
      const checkout = page.locator('ion-modal page-buy');
      await expect(checkout.locator('.basket-heading')).toBeVisible();
      await checkout.locator('ion-button.back').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  },
  {
    name: "an order's detail",
    content: 'page-myshop:not(.ion-page-hidden) ion-content',
    async prepare(page, store) {
      const profile = await logIn(page, store);
      await placeOrder(store, profile, [{ id: PRODUCT.id }]);
      await page.route('**/Data/Basket/getAll', async (route) => {
        const envelope = (await (await route.fetch()).json()) as Envelope<OrderListResponse>;
        for (const item of envelope.Response!.items) item.detail = orderDetail;
        await route.fulfill({ json: envelope });
      });
      await page.goto('/');
      await expect(screen(page, 'page-shop').locator('ion-card.category').first()).toBeVisible();
    },
    async show(page, _store, html) {
      orderDetail = html;
      const orders = await openOrders(page);
      return orders.locator('ion-card.order .detail');
    },
    async leave(page) {
      const orders = screen(page, 'page-myshop');
      await expect(orders.locator('ion-card.order')).toHaveCount(1);
      await goBack(page, orders);
    },
  },
];

/** Clicks what a shopper could click in the HTML: links, buttons, and text that says so. */
async function clickEverything(holder: Locator): Promise<void> {
  const targets = holder.locator('a, area, button, summary, [onclick], div');
  const count = await targets.count();
  for (let i = 0; i < count; i++) {
    const target = targets.nth(i);
    if (!(await target.isVisible())) continue;
    await target.click({ timeout: 1_000, noWaitAfter: true, force: true }).catch(() => undefined);
  }
}

/** What in the shown HTML could run, load or send something; empty when it is safe. */
function dangersIn(holder: Locator): Promise<string[]> {
  return holder.evaluate((root) => {
    const ADDRESS_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'poster'];
    const active = (address: string) => {
      try {
        return ['javascript:', 'data:', 'vbscript:'].includes(new URL(address, document.baseURI).protocol);
      } catch {
        return false;
      }
    };
    const forbidden = 'script, iframe, frame, object, embed, base, meta, link, form[action]';
    const found = [...root.querySelectorAll(forbidden)].map((element) => `<${element.localName}>`);
    for (const element of root.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        const lower = name.toLowerCase();
        if (lower.startsWith('on')) found.push(`${lower} on <${element.localName}>`);
        const addresses =
          lower === 'srcset'
            ? value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
            : [];
        if (ADDRESS_ATTRIBUTES.includes(lower)) addresses.push(value);
        if (addresses.some(active)) found.push(`${lower}="${value.slice(0, 40)}" on <${element.localName}>`);
      }
    }
    return found;
  });
}

/** Records what would show that something ran: the beacon function, dialogs, the beacon's address. */
async function watch(page: Page) {
  const dialogs: string[] = [];
  const beaconRequests: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('popup', (popup) => void popup.close());
  await page.context().route(`${BEACON}/**`, (route) => {
    beaconRequests.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  await page.addInitScript((beacon: string) => {
    window.__xssRan = [];
    window.__xssBeacon = (what) => {
      window.__xssRan!.push(what);
      void fetch(`${beacon}/ran/${encodeURIComponent(what)}`).catch(() => undefined);
    };
    // Desktop Chromium answers a link to a scheme it does not know with a protocol dialog that
    // blocks all further input to the page; a phone's web view just ignores it. Such a link cannot
    // run script in the page, so it is held back here; javascript: and web links are clicked for real.
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a, area');
        if (!link) return;
        const raw = link.getAttribute('href') ?? link.getAttribute('xlink:href');
        if (raw === null) return;
        let protocol: string;
        try {
          protocol = new URL(raw, location.href).protocol;
        } catch {
          return;
        }
        if (!['http:', 'https:', 'javascript:'].includes(protocol)) event.preventDefault();
      },
      true,
    );
  }, BEACON);
  // A clicked link must not take the app away: only the first load of the document may pass.
  let appLoaded = false;
  await page.route('**/*', (route, request) => {
    if (request.url().startsWith(BEACON)) {
      beaconRequests.push(request.url());
      return route.abort('blockedbyclient');
    }
    if (appLoaded && request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      return route.abort('aborted');
    }
    return route.fallback();
  });
  return {
    dialogs,
    beaconRequests,
    loaded: () => void (appLoaded = true),
    ran: () => page.evaluate(() => window.__xssRan ?? []),
  };
}

// The app page's Content-Security-Policy stops inline script by itself: here the sanitising has
// to hold without its help, so that either one alone keeps the shopper safe.
test.use({ bypassCSP: true });

for (const htmlScreen of SCREENS) {
  test(`nothing in ${htmlScreen.name} runs or survives, whatever HTML the server sends`, async ({
    page,
    store,
  }) => {
    test.setTimeout(300_000);
    const seen = await watch(page);
    await htmlScreen.prepare(page, store);
    seen.loaded();

    /** Shows the HTML, clicks through it, checks it; gives the text shown. */
    const render = async (html: string, indices: number[]): Promise<string> => {
      const titles = indices.map((i) => ALL[i]!.title).join(' | ');
      const holder = await htmlScreen.show(page, store, html);
      await expect(holder).toHaveCount(1);
      expect(await dangersIn(holder), `left in the DOM, among: ${titles}`).toEqual([]);
      // A click while the screen still slides in would land beside its target.
      await settled(page);
      await clickEverything(holder);
      await page.waitForTimeout(150);
      const text = (await holder.textContent()) ?? '';
      // Whatever was clicked, the app is still the same document on the same screen.
      await htmlScreen.leave(page);
      expect(await seen.ran(), `ran, among: ${titles}`).toEqual([]);
      expect(seen.dialogs, `dialog opened, among: ${titles}`).toEqual([]);
      expect(seen.beaconRequests, `beacon reached, among: ${titles}`).toEqual([]);
      return text;
    };

    // Payloads go in batches. One that swallows what follows it (an unclosed comment, say) hides
    // its own mark and its followers' as well, so the first hidden one goes on its own and the
    // rest go again together, until every payload has been shown as a piece of its own.
    const BATCH = 24;
    const alone: number[] = [];
    let queue = ALL.map((_, i) => i);
    while (queue.length > 0) {
      const hidden: number[] = [];
      for (let start = 0; start < queue.length; start += BATCH) {
        const indices = queue.slice(start, start + BATCH);
        const text = await render(
          indices.map((i) => `${ALL[i]!.payload}<b>${mark(i)}</b>`).join('\n'),
          indices,
        );
        hidden.push(...indices.filter((i) => !text.includes(mark(i))));
      }
      const [swallower, ...rest] = hidden;
      if (swallower === undefined) break;
      await render(ALL[swallower]!.payload, [swallower]);
      alone.push(swallower);
      queue = rest;
    }
    expect(alone.length, 'payloads that hide their neighbours').toBeLessThan(ALL.length / 4);
    test
      .info()
      .annotations.push({ type: 'payloads', description: `${ALL.length}, ${alone.length} of them alone` });

    // The watch itself works: the same kind of payloads, put on the screen unsanitised, are seen.
    await htmlScreen.show(page, store, '<p>شاهد</p>');
    const unsanitised = OWN_VECTORS.filter(({ title }) =>
      ['img onerror', 'javascript: link', 'iframe src', 'data: link'].includes(title),
    );
    await page.evaluate(
      ({ html, content }) => {
        const box = document.createElement('div');
        box.id = 'e2e-unsanitised';
        box.innerHTML = html;
        document.querySelector(content)!.prepend(box);
      },
      { html: unsanitised.map(({ payload }) => payload).join(''), content: htmlScreen.content },
    );
    const box = page.locator('#e2e-unsanitised');
    await settled(page);
    expect(await dangersIn(box)).toEqual(
      expect.arrayContaining(['<iframe>', 'onerror on <img>', expect.stringMatching(/^href="data:/)]),
    );
    await clickEverything(box);
    await expect.poll(async () => (await seen.ran()).sort()).toEqual(['img onerror', 'javascript link']);
    await expect.poll(() => seen.beaconRequests.some((url) => url.endsWith('/iframe'))).toBe(true);
  });
}
