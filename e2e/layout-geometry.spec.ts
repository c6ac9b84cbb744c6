import { join } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { goBack, openCategory, openCategoryHome, openProduct } from './support/catalogue';
import { screen } from './support/app';
import { logIn, openAddressBook, openCheckout, settled } from './support/checkout';
import { pagerStarted, swipe } from './support/gestures';
import { characterBoxes, openOrders, placeOrder, readsLeftToRight } from './support/orders';
import { TOUR } from './support/screen-tour';
import { expect, test } from './support/test';

// A small Android phone, a large iPhone and a tablet held upright.
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

// The product cards' titles are asked to stay on one line, cut short when too long.
const ONE_LINE_TITLES = ['page-shopbycat ion-card.product .title'];

/** What the layout does wrong with a text: cut off by its box or the screen, or drawn over another. */
type LayoutFault = string;

/**
 * Runs in the page: every visible text under `root` (open shadow roots included) is measured
 * from its own line boxes. A text is cut off when a line box reaches outside an ancestor that
 * clips without scrolling, or outside the screen's width; two texts overlap when line boxes of
 * both cover the same spot. Texts scrolled out of view, and pages of a pager off screen, are left
 * out. Returns one line per fault.
 */
function textFaults(root: Element, oneLine: readonly string[]): LayoutFault[] {
  const slack = 1;
  const parentOf = (node: Node): Element | null =>
    (node as Element).assignedSlot ??
    node.parentElement ??
    (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const texts: Text[] = [];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child instanceof Text) {
        if (child.data.trim() !== '') texts.push(child);
      } else if (child instanceof Element) {
        walk(child);
        if (child.shadowRoot) walk(child.shadowRoot);
      }
    }
  };
  walk(root);
  if (root.shadowRoot) walk(root.shadowRoot);

  const inside = (r: DOMRect, box: DOMRect): boolean =>
    r.left >= box.left - slack &&
    r.right <= box.right + slack &&
    r.top >= box.top - slack &&
    r.bottom <= box.bottom + slack;
  const clipped = (r: DOMRect, box: DOMRect): DOMRect => {
    const left = Math.max(r.left, box.left);
    const top = Math.max(r.top, box.top);
    return new DOMRect(left, top, Math.min(r.right, box.right) - left, Math.min(r.bottom, box.bottom) - top);
  };
  const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';
  const clips = (value: string): boolean => value === 'hidden' || value === 'clip';

  interface Fragment {
    label: string;
    rects: DOMRect[];
    /** The floating button passes over the list by design; its own end-of-list check covers it. */
    floating: boolean;
  }
  const faults: LayoutFault[] = [];
  const fragments: Fragment[] = [];
  for (const text of texts) {
    const element = parentOf(text);
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // A name for screen readers only, in a one-pixel box.
    const own = element.getBoundingClientRect();
    if (own.width <= 1 || own.height <= 1) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const all = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (all.length === 0) continue;
    const label = `"${text.data.trim().slice(0, 40)}" in <${element.tagName.toLowerCase()}${
      element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : ''
    }>`;
    const slide = element.closest('swiper-slide');
    if (slide) {
      const box = slide.getBoundingClientRect();
      if (box.right <= 0 || box.left >= innerWidth) continue;
    }
    const allowedToCut = oneLine.some((selector) => element.closest(selector) !== null);
    let shown = all;
    let cut = false;
    for (let ancestor = element; ancestor && ancestor !== document.documentElement;) {
      const style = getComputedStyle(ancestor);
      const box = ancestor.getBoundingClientRect();
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
        // Scrolled away is not cut off; only what the scroller shows is compared.
        shown = shown.filter((r) => inside(r, box));
      } else if (clips(style.overflowX) || clips(style.overflowY)) {
        if (shown.some((r) => !inside(r, box))) cut = true;
        // A text that may be cut short is drawn only inside its clip; the rest cannot cover another.
        if (allowedToCut)
          shown = shown.map((r) => clipped(r, box)).filter((r) => r.width > 0.5 && r.height > 0.5);
      }
      const next = parentOf(ancestor);
      if (!next) break;
      ancestor = next;
    }
    const horizontallyScrolled = (() => {
      for (let a = parentOf(text); a; a = parentOf(a)) {
        if (scrolls(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth) return true;
      }
      return false;
    })();
    if (!horizontallyScrolled && shown.some((r) => r.left < -slack || r.right > innerWidth + slack))
      cut = true;
    if (cut && !allowedToCut) faults.push(`cut off: ${label}`);
    if (shown.length > 0)
      fragments.push({ label, rects: shown, floating: element.closest('ion-fab') !== null });
  }

  const overlap = (a: DOMRect, b: DOMRect): boolean => {
    const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    // Line boxes of neighbouring lines may touch by a pixel or two; glyphs drawn over glyphs go deeper.
    return width > 2 && height > Math.min(a.height, b.height) * 0.35;
  };
  fragments.forEach((one, i) => {
    for (const other of fragments.slice(i + 1)) {
      if (one.floating !== other.floating) continue;
      if (one.rects.some((a) => other.rects.some((b) => overlap(a, b)))) {
        faults.push(`overlapping: ${one.label} and ${other.label}`);
      }
    }
  });
  return faults;
}

/** Cards that the floating button covers, after the list has been scrolled to its end. */
async function cardsUnderButton(root: Locator): Promise<string[]> {
  const content = root.locator('ion-content');
  await content.evaluate((element) =>
    (element as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
  );
  await root.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  return root.evaluate((element) => {
    const button = element.querySelector('ion-fab-button')?.getBoundingClientRect();
    if (!button) return ['no floating button'];
    return Array.from(element.querySelectorAll('ion-card'))
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return (
          box.left < button.right &&
          box.right > button.left &&
          box.top < button.bottom &&
          box.bottom > button.top
        );
      })
      .map((card) => (card.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40));
  });
}

/** A screenshot for people to look at, where VELARIM_SHOTS_DIR names a folder; nothing asserts on it. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const folder = process.env['VELARIM_SHOTS_DIR'];
  if (!folder) return;
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: join(folder, `${testInfo.project.name}-${width}x${height}-${name}.png`) });
}

async function faultsOf(root: Locator): Promise<LayoutFault[]> {
  await root.page().evaluate(() => document.fonts.ready.then(() => undefined));
  return root.evaluate(textFaults, ONE_LINE_TITLES);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const stop of TOUR) {
      test(
        `${stop.name}: every text whole and apart, no card left under the basket button`,
        { tag: '@phones' },
        async ({ page, store }, testInfo) => {
          const root = await stop.open(page, store);
          // A screen still sliding in may reach past the edge for a moment.
          await settled(page);
          await shoot(page, testInfo, stop.name);
          expect(await faultsOf(root)).toEqual([]);

          const button = root.locator('ion-fab-button');
          if ((await button.count()) > 0) {
            expect(await cardsUnderButton(root)).toEqual([]);
            await shoot(page, testInfo, `${stop.name}-end`);
            expect(await faultsOf(root)).toEqual([]);
          }
        },
      );
    }
  });
}

test(
  'the product screen keeps its form in place while the pager starts and its pictures arrive',
  { tag: '@phones' },
  async ({ page, store }) => {
    const home = await openCategoryHome(page, store);
    const browsing = await openCategory(page, home, 'لوازم آرایشی');
    // The pictures are held back until the first layout has been measured.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pictures/products/**', async (route) => {
      await held;
      await route.continue();
    });
    await browsing.locator('ion-card.product', { hasText: 'رژ لب مایع مات رزالین' }).click();
    const detail = screen(page, 'page-shopdetail');
    const form = detail.locator('page-purchase-form');
    await expect(form).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Measured from the card's top, and both in the same frame, so that the screen's own
    // entrance does not count: two separate reads can fall on either side of a frame of it.
    const offset = () =>
      detail.evaluate((shown) => {
        const top = (selector: string) => shown.querySelector(selector)!.getBoundingClientRect().top;
        return top('page-purchase-form') - top('ion-card.product');
      });
    await settled(page);
    const before = await offset();

    release();
    await pagerStarted(detail.locator('swiper-container'));
    await expect
      .poll(() =>
        detail
          .locator('swiper-slide img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // A face that arrives late may still move a line by a pixel or two; the fault was a whole picture's height.
    expect(Math.abs((await offset()) - before)).toBeLessThanOrEqual(4);
  },
);

// A number as a shopper may type it, with its country code and groups: in a right-to-left line
// without isolation it reads "6789 345 912 98+".
const TYPED_PHONE = '+98 912 345 6789';

/**
 * Whether the typed phone reads in the order typed inside this element. Spaces are left out: one
 * where a line wraps hangs at the paragraph's own end, the left, whatever order the rest reads in.
 */
async function phoneReadsInOrder(element: Locator): Promise<boolean> {
  const boxes = await characterBoxes(element, TYPED_PHONE);
  return readsLeftToRight(boxes.filter((_, i) => TYPED_PHONE[i] !== ' '));
}

test(
  'a typed phone number reads in the order typed wherever it is shown again',
  { tag: '@phones' },
  async ({ page, store }) => {
    const address = `تهران، خیابان آزادی، پلاک ۱۲، تلفن ${TYPED_PHONE}`;
    const book = { addrs: [{ cityId: 1, stateId: 1, sendTypeId: 2, address, postalCode: '1234567890' }] };
    const profile = await logIn(page, store, { basket: [101, 136], book, answers: { phone: TYPED_PHONE } });
    await placeOrder(store, profile, [{ id: 107 }], address);

    const checkout = await openCheckout(page);
    await settled(page);
    const answers = checkout.locator('.answers');
    await expect(answers).toHaveCount(2);
    for (const line of await answers.all()) {
      expect(await phoneReadsInOrder(line)).toBe(true);
    }
    // The input's own text has no boxes to measure; its direction decides the order.
    const numberFields = checkout.locator('app-buyer-form ion-input.digits input');
    await expect(numberFields).toHaveCount(3);
    expect(
      await numberFields.evaluateAll((inputs) => inputs.map((input) => getComputedStyle(input).direction)),
    ).toEqual(['ltr', 'ltr', 'ltr']);
    await checkout.getByRole('button', { name: 'بازگشت' }).click();
    await expect(checkout).toHaveCount(0);

    const orders = await openOrders(page);
    // Measured one character at a time, so not while the screen slides in.
    await settled(page);
    expect(await phoneReadsInOrder(orders.locator('.addr'))).toBe(true);
    await goBack(page, orders);

    const addresses = await openAddressBook(page);
    await settled(page);
    expect(await phoneReadsInOrder(addresses.locator('.address'))).toBe(true);
  },
);

/** The sides of a field on which some part of it draws a visible line: all four for a box. */
function drawnSides(field: Element): string[] {
  const parts: Element[] = [];
  const gather = (root: Element | ShadowRoot): void => {
    for (const part of Array.from(root.querySelectorAll('*'))) {
      parts.push(part);
      if (part.shadowRoot) gather(part.shadowRoot);
    }
  };
  parts.push(field);
  gather(field);
  if (field.shadowRoot) gather(field.shadowRoot);
  const sides = new Set<string>();
  for (const part of parts) {
    const box = part.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || !part.checkVisibility({ visibilityProperty: true })) continue;
    const style = getComputedStyle(part);
    for (const side of ['top', 'right', 'bottom', 'left']) {
      const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
      const line = style.getPropertyValue(`border-${side}-style`);
      const colour = style.getPropertyValue(`border-${side}-color`);
      const invisible = colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
      if (width > 0 && line !== 'none' && line !== 'hidden' && !invisible) sides.add(side);
    }
  }
  return ['top', 'right', 'bottom', 'left'].filter((side) => sides.has(side));
}

const FIELDS = 'ion-input, ion-select, ion-textarea';

test(
  'the checkout and the address book draw every field as a box on both phones',
  { tag: '@phones' },
  async ({ page, store }) => {
    await logIn(page, store, { basket: [101] });
    const checkout = await openCheckout(page);
    await settled(page);
    const checkoutFields = checkout.locator('app-buyer-form').locator(FIELDS);
    expect(await checkoutFields.count()).toBeGreaterThan(0);
    for (const field of await checkoutFields.all()) {
      expect(await field.evaluate(drawnSides), await field.innerText()).toEqual([
        'top',
        'right',
        'bottom',
        'left',
      ]);
    }
    await checkout.getByRole('button', { name: 'بازگشت' }).click();
    await expect(checkout).toHaveCount(0);

    const addresses = await openAddressBook(page);
    await settled(page);
    const bookFields = addresses.locator('.add-form').locator(FIELDS);
    expect(await bookFields.count()).toBeGreaterThan(0);
    for (const field of await bookFields.all()) {
      expect(await field.evaluate(drawnSides), await field.innerText()).toEqual([
        'top',
        'right',
        'bottom',
        'left',
      ]);
    }
  },
);

/** Width and height of each of these targets, as laid out. */
async function targetSizes(targets: Locator): Promise<number[][]> {
  return targets.evaluateAll((elements) =>
    elements.map((element) => {
      const { width, height } = element.getBoundingClientRect();
      return [Math.round(width), Math.round(height)];
    }),
  );
}

test(
  '"+" and "−" are thumb-sized on the product screen and in the checkout',
  { tag: '@phones' },
  async ({ page, store }) => {
    await logIn(page, store, { basket: [101, 118] });
    const checkout = await openCheckout(page);
    const steppers = await targetSizes(checkout.locator('ion-button.quantity'));
    expect(steppers).toHaveLength(4);
    await checkout.getByRole('button', { name: 'بازگشت' }).click();
    await expect(checkout).toHaveCount(0);

    const browsing = await openCategory(page, screen(page, 'page-shop'), 'لوازم آرایشی');
    const detail = await openProduct(page, browsing, 'رژ لب مایع مات رزالین');
    const product = await targetSizes(detail.locator('.stepper ion-button'));
    expect(product).toHaveLength(2);
    for (const [width, height] of [...steppers, ...product]) {
      expect(width).toBeGreaterThanOrEqual(48);
      expect(height).toBeGreaterThanOrEqual(48);
    }
  },
);

test(
  'the intro names its page dots in Persian and lays them out right to left',
  { tag: '@phones' },
  async ({ page }) => {
    await page.goto('/');
    const intro = screen(page, 'page-home');
    await pagerStarted(intro.locator('swiper-container'));
    const dots = intro.getByRole('button', { name: /^صفحهٔ [۱-۳] از ۳$/ });
    await expect(dots).toHaveCount(3);
    const lefts = await dots.evaluateAll((elements) =>
      elements.map((dot) => dot.getBoundingClientRect().left),
    );
    expect(
      await dots.evaluateAll((elements) => elements.map((dot) => dot.getAttribute('aria-label'))),
    ).toEqual(['صفحهٔ ۱ از ۳', 'صفحهٔ ۲ از ۳', 'صفحهٔ ۳ از ۳']);
    expect(lefts[0]).toBeGreaterThan(lefts[1]!);
    expect(lefts[1]).toBeGreaterThan(lefts[2]!);
    // The second page comes in from the left, as the product pictures' pager does.
    await swipe(page, intro, 'right');
    await expect(intro.getByText('انواع لوازم آرایش', { exact: true })).toBeInViewport();
  },
);

/** Runs in the page: every element's text drawn twice as large, as a web view's text zoom of 200 % does. */
function doubleEveryFontSize(): void {
  const elements: Element[] = [];
  const gather = (root: Document | ShadowRoot): void => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      elements.push(element);
      if (element.shadowRoot) gather(element.shadowRoot);
    }
  };
  gather(document);
  // Every size is read before any is written, so that sizes relative to a parent's do not grow twice.
  const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
  elements.forEach((element, i) => {
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      element.style.setProperty('font-size', `${sizes[i]! * 2}px`, 'important');
    }
  });
}

interface TextSize {
  readonly name: string;
  /** Before the app's first load. */
  readonly before: (page: Page) => Promise<void>;
  /** Once the screen is open. */
  readonly after: (page: Page) => Promise<void>;
}

const TEXT_SIZES: readonly TextSize[] = [
  {
    // A browser's own text size setting: its default font size, on which every rem and em builds.
    name: "the browser's text size at 200 %",
    before: async (page) => {
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    },
    after: async () => {},
  },
  {
    // Android hands its font scale to the web view as its text zoom, which scales pixel sizes too;
    // desktop Chromium has no such switch, so every size is doubled in place.
    name: "Android's font scale at 200 %",
    before: async () => {},
    after: async (page) => {
      await page.evaluate(doubleEveryFontSize);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    },
  },
];

for (const size of TEXT_SIZES) {
  test.describe(`with ${size.name}`, () => {
    for (const stop of TOUR) {
      test(
        `${stop.name}: every text whole and apart`,
        { tag: '@phones' },
        async ({ page, store }, testInfo) => {
          await size.before(page);
          const root = await stop.open(page, store);
          await settled(page);
          await size.after(page);
          await shoot(page, testInfo, `${stop.name}-large-text`);
          expect(await faultsOf(root)).toEqual([]);
        },
      );
    }
  });
}
