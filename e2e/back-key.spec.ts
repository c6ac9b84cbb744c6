/*
 * Checks that going back undoes one step at a time, whether by Android's back key or by the
 * browser's history. The scenarios shared by both run once for each entry of `WAYS`, while leaving
 * the app is tested apart, because the key ends in a recorded `exitApp` call and the browser in
 * the page before the app. Many steps wait for a screen to disappear or for `stepsBack` to settle
 * before going back again, since the screens and the history change asynchronously.
 */
import type { Locator, Page } from '@playwright/test';
import type { BasketEntry } from '@contract/api-records';
import { alertTitled, screen, storageKey, storedJson } from './support/app';
import { goBack, openCategory, openCategoryHome, openProduct, toastAfter } from './support/catalogue';
import { platformCalls } from './support/overlays';
import type { StoreServer } from './support/store-server';
import { expect, test } from './support/test';

declare global {
  interface Window {
    /**
     * Optional because a build may lack the hook; `pressBackKey` checks for it.
     */
    __velarimPressBackKey?: () => Promise<void>;
  }
}

const CATEGORY = 'لوازم آرایشی';
// A product without questions, so that one tap puts it in the basket.
const PRODUCT = 'ست لاک ناخن ۴ عددی';

/** Android's back key, simulated through the browser build's platform layer. */
async function pressBackKey(page: Page): Promise<void> {
  // The function runs inside the page, and returning the promise makes `evaluate` wait until the
  // press has been handled. A missing hook throws, as otherwise a test that expects no exit could
  // pass without any key press.
  await page.evaluate(() => {
    const press = window.__velarimPressBackKey;
    if (!press) throw new Error('This build offers no back key hook');
    return press();
  });
}

async function browserBack(page: Page): Promise<void> {
  await page.goBack();
}

/** The category home with the browsing screen and the product screen pushed above it. */
async function openThreeScreens(page: Page, store: StoreServer) {
  // Each screen is opened from the one before it, so the order is fixed; afterwards two steps lie
  // above the home.
  const home = await openCategoryHome(page, store);
  const browsing = await openCategory(page, home, CATEGORY);
  const detail = await openProduct(page, browsing, PRODUCT);
  return { home, browsing, detail };
}

/**
 * Reads the calls that the build has recorded, so an empty list means that the app has not asked
 * to exit so far.
 */
const exits = async (page: Page) => (await platformCalls(page)).filter((call) => call.method === 'exitApp');
const badge = (browsing: Locator) => browsing.locator('ion-fab-button');
const sideMenu = (page: Page) => page.locator('ion-menu');

/** How many steps back the page's history holds for the app, as the browser build marks them. */
const stepsBack = (page: Page) =>
  page.evaluate(() => (history.state as { velarimDepth?: number } | null)?.velarimDepth ?? 0);

/** Opens the side menu and waits until it is open and has its step in the history. */
async function openMenu(page: Page, home: Locator): Promise<void> {
  await home.locator('ion-menu-button').click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  // The history step may come later than the open menu. A browser back sent before it exists would
  // leave the app from the root instead of closing the menu.
  await expect.poll(() => stepsBack(page)).toBe(1);
}

interface Way {
  name: string;
  back: (page: Page) => Promise<void>;
  /** The browser's back is the same on both phones; only Android has a back key. */
  tag?: string;
}

const WAYS: Way[] = [
  { name: "Android's back key", back: pressBackKey },
  { name: "the browser's back", back: browserBack, tag: '@phones' },
];

// Registers the three tests below for both ways, six in all; a way without a tag gets an empty tag
// list.
for (const way of WAYS) {
  test.describe(way.name, { tag: way.tag ? [way.tag] : [] }, () => {
    test('pops the pushed screens one at a time, as the header back button does', async ({ page, store }) => {
      const { home, browsing, detail } = await openThreeScreens(page, store);

      await way.back(page);
      // Waiting for the screen to be removed keeps the next back from arriving in the middle of
      // the transition.
      await expect(detail).toHaveCount(0);
      await expect(browsing.locator('h1.heading')).toHaveText(CATEGORY);

      await way.back(page);
      await expect(browsing).toHaveCount(0);
      await expect(home.locator('ion-menu-button')).toBeVisible();
      expect(await exits(page)).toEqual([]);
    });

    test('closes the checkout through its own way out, whose callback refreshes the badge, and then pops the screen below', async ({
      page,
      store,
    }) => {
      const { home, browsing, detail } = await openThreeScreens(page, store);
      // The product screen closes itself after the add; the history must follow without a second pop.
      await toastAfter(page, () => detail.getByRole('button', { name: 'افزودن به سبد خرید' }).click());
      await expect(detail).toHaveCount(0);
      const [entry] = (await storedJson<BasketEntry[]>(page, '_basket'))!;
      // With one entry in the basket the badge equals that entry's `value`, grouped in the `en-US`
      // manner, as 89000 becomes 89,000.
      await expect(badge(browsing)).toHaveText(entry!.value.toLocaleString('en-US'));

      await badge(browsing).click();
      const checkout = screen(page, 'page-buy');
      await expect(checkout).toBeVisible();
      // Only a badge refresh can show a basket that changed while the checkout was open.
      await page.evaluate(
        ([key, list]) => localStorage.setItem(key, list),
        [storageKey('_basket'), JSON.stringify([entry, entry])],
      );

      await way.back(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The entry was stored twice behind the app's back, so the old badge shows one `value` and a
      // refreshed one shows two.
      await expect(badge(browsing)).toHaveText((2 * entry!.value).toLocaleString('en-US'));

      // If the product screen had left its history step behind when it closed itself, this back
      // would be spent on that step and the browsing screen would stay.
      await way.back(page);
      await expect(browsing).toHaveCount(0);
      await expect(home.locator('ion-menu-button')).toBeVisible();
    });

    test('closes the side menu, and an alert opened from it, before anything else', async ({
      page,
      store,
    }) => {
      const home = await openCategoryHome(page, store);
      await openMenu(page, home);

      await way.back(page);
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/);

      await openMenu(page, home);
      await sideMenu(page).getByText('پشتیبانی فروشگاه').click();
      const support = alertTitled(page, 'پشتیبانی');
      await expect(support).toBeVisible();
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
      // The menu has closed and the alert is open, yet there is one step, not two: a single back
      // must be enough to close the alert.
      await expect.poll(() => stepsBack(page)).toBe(1);

      await way.back(page);
      await expect(support).toHaveCount(0);
      await expect(home.locator('ion-menu-button')).toBeVisible();
      expect(await exits(page)).toEqual([]);
    });
  });
}

test("Android's back key leaves the app from the root, and only there", async ({ page, store }) => {
  const home = await openCategoryHome(page, store);
  const browsing = await openCategory(page, home, CATEGORY);
  await pressBackKey(page);
  await expect(browsing).toHaveCount(0);
  expect(await exits(page)).toEqual([]);

  await pressBackKey(page);
  // Polled because the exit may be recorded after the press returns. In the browser the call is
  // only recorded, so the home is still there to be checked.
  await expect.poll(() => exits(page)).toHaveLength(1);
  await expect(home.locator('ion-menu-button')).toBeVisible();
});

test.describe("the browser's back", { tag: '@phones' }, () => {
  test('leaves the app from the root, and only there', async ({ page, store }) => {
    const home = await openCategoryHome(page, store);
    await openCategory(page, home, CATEGORY);
    await browserBack(page);
    await expect(home.locator('ion-menu-button')).toBeVisible();

    await browserBack(page);
    // A new Playwright page starts on `about:blank`, so arriving there shows that no step of the
    // app is left in between.
    await expect(page).toHaveURL('about:blank');
  });

  test("follows the header's back button, so that its entry goes too and nothing pops twice", async ({
    page,
    store,
  }) => {
    const { home, browsing, detail } = await openThreeScreens(page, store);
    await goBack(page, detail);
    // Two steps were open, and the header's button must take one off the history as well as the
    // screen. The browser's back may follow only after that, or it would meet the stale step.
    await expect.poll(() => stepsBack(page)).toBe(1);

    await browserBack(page);
    await expect(browsing).toHaveCount(0);
    await expect(home.locator('ion-menu-button')).toBeVisible();

    await browserBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('after a reload, which starts on the root, leaves the app at once', async ({ page, store }) => {
    const { home } = await openThreeScreens(page, store);

    await page.reload();
    await expect(home.locator('ion-card.category').first()).toBeVisible();
    // The reload drops the pushed screens, although two steps had been added to the history before
    // it.
    await expect(screen(page, 'page-shopbycat')).toHaveCount(0);

    // One back must reach the page before the app; steps left from before the reload may not use
    // it up.
    await browserBack(page);
    await expect(page).toHaveURL('about:blank');
  });
});
