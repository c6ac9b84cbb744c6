import { join } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { openCategory, openCategoryHome } from './support/catalogue';
import { screen } from './support/app';
import { settled } from './support/checkout';
import { pagerStarted } from './support/gestures';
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
    // Measured from the card's top, so that the screen's own entrance does not count.
    const offset = async () =>
      (await form.boundingBox())!.y - (await detail.locator('ion-card.product').boundingBox())!.y;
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
