import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page, Route } from '@playwright/test';
import { alertTitled, screen, toastWith } from './support/app';
import { openCategoryHome, storeGuest } from './support/catalogue';
import { checkoutOpened, logIn, productsOf } from './support/checkout';
import { chooseEntry, openMenu } from './support/orders';
import { watchForErrors } from './support/page-errors';
import type { StoreServer } from './support/store-server';
import { expect, test } from './support/test';

const CONNECTION_ERROR = 'خطای ارتباط با سرور';
const DISCOVERY_FAILED = 'خطا در برقراری ارتباط';
const RETRY = 'تلاش مجدد';
const EXIT = 'خروج';
const MENU_ENTRIES = 5;
/** Comfortably above the app's own bound of about 1 s, far below "until the shopper touches". */
const SOON = { timeout: 3_000 };

/** A PNG of one colour, drawn by hand so that the test says exactly what the browser gets. */
function flatPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(typed.length + 8);
    framed.writeUInt32BE(data.length, 0);
    typed.copy(framed, 4);
    framed.writeUInt32BE(crc32(typed), typed.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  // Each row: filter byte 0, then the pixels, all one brand-like purple.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(new Array(width).fill([123, 45, 91]).flat())]);
  const pixels = Buffer.concat(new Array<Buffer>(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether the browser has reported a largest-contentful-paint entry for a picture. */
function pictureReported(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        new PerformanceObserver((list) =>
          resolve(list.getEntries().some((entry) => (entry as LargestContentfulPaint).url !== '')),
        ).observe({ type: 'largest-contentful-paint', buffered: true });
        // The buffered entries come in the first callback; with none at all there is no callback.
        setTimeout(() => resolve(false), 200);
      }),
  );
}

/** Whether this script defines Ionic's element of this tag (its own chunk, not a mention of it). */
const definesElement = (code: string, tag: string): boolean =>
  new RegExp(`\\[\\d+,[\`"']${tag}[\`"'],\\{`).test(code);

/** Whether this script defines the Angular component with this selector. */
const definesComponent = (code: string, selector: string): boolean =>
  new RegExp(`selectors:\\[\\[[\`"']${selector}[\`"']`).test(code);

interface ScriptSwitch {
  /** How many matching scripts were cut off or are held back. */
  readonly caught: () => number;
  /** From now on every script comes as it is; held ones go on. */
  readonly lift: () => void;
}

/**
 * Cuts off, as a dropped connection would, or holds back every script whose code matches, until
 * lifted. Scripts are told apart by what they define, since their names are content hashes.
 */
async function switchScripts(
  page: Page,
  matches: (code: string) => boolean,
  how: 'cut' | 'hold',
): Promise<ScriptSwitch> {
  let caught = 0;
  let lifted = false;
  let lift!: () => void;
  const liftedNow = new Promise<void>((resolve) => (lift = resolve));
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    if (!lifted && matches(code)) {
      caught++;
      if (how === 'cut') return route.abort('internetdisconnected');
      await liftedNow;
    }
    await route.fulfill({ response, body: code });
  });
  return {
    caught: () => caught,
    lift: () => {
      lifted = true;
      lift();
    },
  };
}

const OVERLAY_TAGS = ['ion-loading', 'ion-toast', 'ion-alert'];

/** Cuts the store's server and its discovery document off from the page, until the returned undo. */
async function serverUnreachable(page: Page, store: StoreServer): Promise<() => Promise<void>> {
  const patterns = [`${store.apiBase}**`, '**/discovery.json'];
  for (const pattern of patterns) await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return async () => {
    for (const pattern of patterns) await page.unroute(pattern);
  };
}

/** The category home as a shopper can use it: cards, menu button, and a menu with every entry. */
async function expectWholeCategoryHome(page: Page): Promise<Locator> {
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card.category').first()).toBeVisible();
  await expect(home.locator('ion-menu-button'), 'the menu button, with no touch').toBeVisible(SOON);
  await expect.poll(() => page.evaluate(() => customElements.get('ion-app') !== undefined), SOON).toBe(true);
  const menu = await openMenu(page);
  await expect(menu.locator('ion-item')).toHaveCount(MENU_ENTRIES);
  return home;
}

test.describe('a start-up that waits on nothing unbounded', () => {
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  // Each answers for the store's pictures and for the app's own placeholder, which stands in for
  // them until they come and would otherwise be the picture the browser reports.
  const PICTURES: { description: string; answer: (route: Route) => Promise<void> }[] = [
    {
      description: 'tiny, drawn far past their own size',
      answer: (route) => route.fulfill({ contentType: 'image/png', body: flatPng(4, 3) }),
    },
    {
      description: 'small, flat and of one colour, like an icon',
      answer: (route) => route.fulfill({ contentType: 'image/png', body: flatPng(40, 40) }),
    },
    // Held until the test ends: the browser has nothing to report at all.
    { description: 'still on their way', answer: () => new Promise<void>(() => undefined) },
  ];
  for (const { description, answer } of PICTURES) {
    test(`brings the menu, its button and ion-app on a category home whose pictures are ${description}`, async ({
      page,
      store,
    }) => {
      for (const pattern of ['**/pictures/**', '**/assets/imgs/placeholder.jpg'])
        await page.route(pattern, answer);
      await storeGuest(page, store);
      await page.goto('/');
      const home = screen(page, 'page-shop');
      await expect(home.locator('ion-card.category').first()).toBeVisible();
      await expect(home.locator('ion-menu-button'), 'the menu button, with no touch').toBeVisible(SOON);
      await expect
        .poll(() => page.evaluate(() => customElements.get('ion-app') !== undefined), SOON)
        .toBe(true);
      // The fault itself: the browser never says that a picture was painted.
      expect(await pictureReported(page)).toBe(false);
      const menu = await openMenu(page);
      await expect(menu.locator('ion-item')).toHaveCount(MENU_ENTRIES);
    });
  }

  test('draws each screen once its code and data are in, while the busy indicator, toast and alert code are held back', async ({
    page,
    store,
  }) => {
    const held = await switchScripts(
      page,
      (code) => OVERLAY_TAGS.some((tag) => definesElement(code, tag)),
      'hold',
    );
    const home = await openCategoryHome(page, store);
    expect(held.caught(), 'the busy indicator was wanted and is still on its way').toBeGreaterThan(0);
    await home.locator('ion-card.category').first().click();
    const browsing = screen(page, 'page-shopbycat');
    await expect(browsing.locator('ion-card.product').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    held.lift();
    // The indicators of calls long answered never show once their code arrives.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

const FIRST_SCREEN_CUTS = [
  {
    screen: 'the intro',
    arrange: async () => undefined,
    cut: (code: string) => definesComponent(code, 'page-home'),
    came: (page: Page) =>
      expect(screen(page, 'page-home').getByText('ارزانکده ولاریم', { exact: true })).toBeVisible(),
  },
  {
    screen: 'the category home',
    arrange: (page: Page, store: StoreServer) => storeGuest(page, store),
    cut: (code: string) => definesComponent(code, 'page-shop'),
    came: async (page: Page) => void (await expectWholeCategoryHome(page)),
  },
];

test.describe('a start that failed', () => {
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  for (const { screen: first, arrange, cut, came } of FIRST_SCREEN_CUTS) {
    test(`shows ${first} on the retry once its code, cut off as the page first asked for it, can be fetched`, async ({
      page,
      store,
    }) => {
      const errors = watchForErrors(page);
      await arrange(page, store);
      const scripts = await switchScripts(page, cut, 'cut');
      await page.goto('/');
      const unreachable = alertTitled(page, CONNECTION_ERROR);
      await expect(unreachable.locator('button')).toHaveText([RETRY, EXIT]);
      expect(scripts.caught(), 'its code was asked for and cut off').toBeGreaterThan(0);

      scripts.lift();
      await unreachable.getByRole('button', { name: RETRY }).click();
      await came(page);
      expect(errors).toEqual([]);
    });
  }

  test('recovers in full when started offline and retried twice, the second time online', async ({
    page,
    store,
  }) => {
    const errors = watchForErrors(page);
    await storeGuest(page, store);
    const reconnect = await serverUnreachable(page, store);
    await page.goto('/');
    const unreachable = alertTitled(page, CONNECTION_ERROR);
    await expect(unreachable.locator('button')).toHaveText([RETRY, EXIT]);

    // Fully offline now: the retry's discovery, and any code still to come, cannot be fetched.
    await page.context().setOffline(true);
    await unreachable.getByRole('button', { name: RETRY }).click();
    const discoveryFailed = alertTitled(page, DISCOVERY_FAILED);
    await expect(discoveryFailed).toBeVisible();

    await page.context().setOffline(false);
    await reconnect();
    await discoveryFailed.getByRole('button', { name: RETRY }).click();
    await expectWholeCategoryHome(page);
    expect(errors).toEqual([]);
  });

  test('shows its alert at once when the network is lost as the configuration request leaves, and recovers once it is back', async ({
    page,
  }) => {
    const errors = watchForErrors(page);
    let lost = false;
    await page.route('**/Data/Config/getAllItems', async (route) => {
      if (lost) return route.continue();
      lost = true;
      // The start-up code has come and asked for the configuration: then the connection drops.
      await page.waitForLoadState('domcontentloaded');
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    // Ionic's alert code cannot come now, so the alert comes in its plain form, still offline.
    const alert = page.locator('.plain-alert [role="alertdialog"]').filter({ hasText: CONNECTION_ERROR });
    await expect(alert.getByRole('button')).toHaveText([RETRY, EXIT]);
    await page.context().setOffline(false);
    await alert.getByRole('button', { name: RETRY }).click();
    await expect(screen(page, 'page-home').getByText('ارزانکده ولاریم', { exact: true })).toBeVisible();
    await expect(alert).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

interface UnfetchableCase {
  description: string;
  /** What cannot be fetched until lifted. */
  cut: (code: string) => boolean;
  arrange: (page: Page, store: StoreServer) => Promise<Locator>;
  want: (page: Page, home: Locator) => Promise<void>;
  /** What the shopper sees while the code cannot be fetched; nothing at all for a toast. */
  meanwhile: string | null;
  came: (page: Page) => Promise<void>;
}

const tapBasket = (_page: Page, home: Locator) => home.locator('ion-fab-button').click();

const fromMenu =
  (entry: string) =>
  async (page: Page): Promise<void> => {
    await openMenu(page);
    await chooseEntry(page, entry);
  };

const UNFETCHABLE: UnfetchableCase[] = [
  {
    description: 'a toast',
    cut: (code) => definesElement(code, 'ion-toast'),
    arrange: (page, store) => openCategoryHome(page, store),
    want: tapBasket,
    meanwhile: null,
    came: (page) => expect(toastWith(page, 'سبد خرید خالیست')).toBeVisible(),
  },
  {
    description: 'an alert',
    cut: (code) => definesElement(code, 'ion-alert'),
    arrange: (page, store) => openCategoryHome(page, store),
    want: fromMenu('پشتیبانی فروشگاه'),
    meanwhile: CONNECTION_ERROR,
    came: (page) => expect(alertTitled(page, 'پشتیبانی')).toBeVisible(),
  },
  {
    description: 'the checkout',
    cut: (code) => definesElement(code, 'ion-modal') || definesComponent(code, 'page-buy'),
    arrange: async (page, store) => {
      const [irancell] = await productsOf(store, 55);
      await logIn(page, store, { basket: [irancell] });
      await page.goto('/');
      const home = screen(page, 'page-shop');
      await expect(home.locator('ion-card.category').first()).toBeVisible();
      return home;
    },
    want: tapBasket,
    meanwhile: CONNECTION_ERROR,
    came: async (page) => void (await checkoutOpened(page)),
  },
  {
    description: 'my orders',
    cut: (code) => definesComponent(code, 'page-myshop'),
    arrange: (page, store) => openCategoryHome(page, store),
    want: fromMenu('سفارشات من'),
    meanwhile: CONNECTION_ERROR,
    came: (page) => expect(screen(page, 'page-myshop').locator('ion-title')).toHaveText('سفارشات من'),
  },
  {
    description: 'the address book',
    cut: (code) => definesComponent(code, 'page-addresses'),
    arrange: (page, store) => openCategoryHome(page, store),
    want: fromMenu('آدرسهای من'),
    meanwhile: CONNECTION_ERROR,
    came: (page) => expect(screen(page, 'page-addresses').locator('.add-form')).toBeVisible(),
  },
];

test.describe('code that cannot be fetched when it is wanted', () => {
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  for (const { description, cut, arrange, want, meanwhile, came } of UNFETCHABLE) {
    test(`leaves the app usable when ${description} is wanted, and comes on the next tap online`, async ({
      page,
      store,
    }) => {
      const errors = watchForErrors(page);
      const scripts = await switchScripts(page, cut, 'cut');
      const home = await arrange(page, store);
      await want(page, home);
      await expect.poll(scripts.caught, 'its code was asked for and cut off').toBeGreaterThan(0);
      if (meanwhile) await expect(toastWith(page, meanwhile)).toBeVisible();
      // The shopper stays where they were, with nothing in the way.
      await expect(home).toBeVisible();
      await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);

      scripts.lift();
      await expect(toastWith(page, CONNECTION_ERROR)).toHaveCount(0);
      await want(page, home);
      await came(page);
      expect(errors).toEqual([]);
    });
  }
});
