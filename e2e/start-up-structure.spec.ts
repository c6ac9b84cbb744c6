/*
 * Checks the order in which a start-up fetches its scripts, pictures, fonts and configuration, by
 * holding back chosen answers and logging what the page asks for in the meantime. A gate stalls a
 * route handler until the test releases it, and the script log keeps each file's code, so that a
 * screen can be traced to the files it needs. The second group of tests counts configuration
 * requests and compares the first one with the arrival of the main script. Listeners, routes and
 * stored data have to be in place before the page is opened, because the earliest requests are the
 * ones under test.
 */
import type { Page, Request, Route } from '@playwright/test';
import { alertTitled, screen, seedStorage } from './support/app';
import { openCategoryHome, storeGuest } from './support/catalogue';
import { pagerStarted } from './support/gestures';
import { expect, test } from './support/test';

// Swiper's own layout class, which no other code of the app contains.
const SWIPER_CODE = 'swiper-wrapper';
/**
 * Matches `from"./chunk-A.js"` and `import"./chunk-A.js"` and captures `chunk-A.js`. A dynamic
 * `import("./chunk-A.js")` does not match, since the bracket stands before the quote. The `g` flag
 * is required by `matchAll`.
 */
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["'`]\.\/([^"'`]+\.js)["'`]/g;

/** Holds back answers until `release()`; `held()` tells whether any request was held. */
function gate(): { wait: () => Promise<void>; release: () => void; held: () => boolean } {
  // The Promise constructor runs its callback synchronously, so `open` is set before anything can
  // call `release`; the `!` tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  return {
    // All waiters share one promise, so a request that comes after the release passes straight
    // through. It still counts: `held()` means that something has reached the gate, not that it is
    // waiting there now.
    wait: () => {
      count++;
      return opened;
    },
    release: () => open(),
    held: () => count > 0,
  };
}

/** Holds the intro's first picture back until `release()`: the start-up's first outcome waits for it. */
async function holdFirstPicture(page: Page): Promise<ReturnType<typeof gate>> {
  const picture = gate();
  // The handler stays pending while the gate is shut, so the browser sees a picture that is slow,
  // not one that failed.
  await page.route('**/assets/imgs/slide1*', async (route) => {
    await picture.wait();
    await route.continue();
  });
  return picture;
}

/** Lets the page's idle callbacks run, twice over, so that what they start has started. */
async function idleTwice(page: Page): Promise<void> {
  // One round is not enough: work begun in the first idle period may queue an idle callback of its
  // own, which the second round lets run.
  for (let idle = 0; idle < 2; idle++)
    await page.evaluate(() => new Promise((idled) => requestIdleCallback(() => idled(undefined))));
}

/**
 * Both collections keep filling while the page runs, so read them only after waiting for the state
 * the test is about.
 */
interface ScriptLog {
  /** Script files by name, with their code, as they arrived. */
  readonly code: Map<string, string>;
  /** The script files asked for before the configuration's answer arrived. */
  readonly beforeConfiguration: Set<string>;
}

/**
 * Drops the origin, the query and the leading slash, so `/media/a.woff2` becomes `media/a.woff2`.
 * Scripts served from the root thus get the same names that STATIC_IMPORT captures, which
 * `screenFiles` relies on.
 */
const fileName = (url: string): string => new URL(url).pathname.slice(1);

/** Whether this code defines the component with this selector. */
const defines = (code: string, selector: string): boolean =>
  new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]`).test(code);

/**
 * Logs every script; those that hold Swiper's code wait for `pager` when one is given. The
 * configuration answers once the page's own scripts have run, as it would over a slow network.
 */
async function logScripts(page: Page, pager?: ReturnType<typeof gate>): Promise<ScriptLog> {
  const log: ScriptLog = { code: new Map(), beforeConfiguration: new Set() };
  // Flips on the first configuration response, whatever its status, and never goes back; scripts
  // requested later are left out of `beforeConfiguration`.
  let answered = false;
  page.on('response', (response) => {
    if (response.url().endsWith('Data/Config/getAllItems')) answered = true;
  });
  page.on('request', (request) => {
    if (request.url().endsWith('.js') && !answered) log.beforeConfiguration.add(fileName(request.url()));
  });
  // Module scripts run before DOMContentLoaded, so holding the answer until then gives them time
  // to ask for their chunks. Without the wait, a fast local server could answer first and make
  // `beforeConfiguration` a matter of luck.
  await page.route('**/Data/Config/getAllItems', async (route) => {
    await page.waitForLoadState('domcontentloaded');
    await route.continue();
  });
  await page.route('**/*.js', async (route: Route) => {
    const response = await route.fetch();
    const code = await response.text();
    // Logged before the gate, so a script held for `pager` is already in the log while the page
    // still waits for it.
    log.code.set(fileName(route.request().url()), code);
    if (pager && code.includes(SWIPER_CODE)) await pager.wait();
    await route.fulfill({ response, body: code });
  });
  return log;
}

/** The file that defines the screen with this selector, and every file it imports statically. */
function screenFiles(log: ScriptLog, selector: string): string[] {
  // Takes the first logged script that defines the selector. The expectation below gives a missing
  // one a readable message before `own![0]` would throw.
  const own = [...log.code].find(([, code]) => defines(code, selector));
  expect(own, `no script defines ${selector}`).toBeDefined();
  const found = new Set<string>();
  const pending = [own![0]];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Chunks may import each other or share a dependency; skipping files already found keeps a
    // cycle from looping forever.
    if (found.has(file)) continue;
    found.add(file);
    // A file that was imported but never logged counts as empty code: it adds no further imports
    // but stays in the result, so the caller's check still covers it.
    for (const match of (log.code.get(file) ?? '').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return [...found];
}

test.describe('the start-up', () => {
  // A script still on its way through logScripts when a test ends must not fail that test.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('draws the intro while the pager code is still on its way, and the pager leaves it where it was', async ({
    page,
  }) => {
    const pager = gate();
    await logScripts(page, pager);
    await page.goto('/');
    const intro = screen(page, 'page-home');
    const picture = intro.locator('swiper-slide img').first();
    await expect(intro.getByText('ارزانکده ولاریم', { exact: true })).toBeInViewport();
    await expect(picture).toBeInViewport();
    // A natural width above zero means that the picture has loaded. The box is measured after
    // this, so a late picture cannot be mistaken for a shift caused by the pager.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The element gets its `swiper` property when the pager starts, so its absence proves that the
    // intro was drawn without it.
    expect(await intro.locator('swiper-container').evaluate((element) => 'swiper' in element)).toBe(false);
    const drawn = await picture.boundingBox();

    pager.release();
    await pagerStarted(intro.locator('swiper-container'));
    // Guards the test itself: if SWIPER_CODE matched no script, nothing would have been held and
    // the comparison of boxes would prove nothing.
    expect(pager.held()).toBe(true);
    expect(await picture.boundingBox()).toEqual(drawn);
  });

  test('asks for every file of the intro before the configuration has answered', async ({ page }) => {
    const log = await logScripts(page);
    await page.goto('/');
    await expect(screen(page, 'page-home').locator('swiper-slide img').first()).toBeVisible();
    for (const file of screenFiles(log, 'page-home')) expect(log.beforeConfiguration).toContain(file);
  });

  test('fetches the first slide once: its preload asks for the very picture that the intro shows', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      // The character after `slide1` must be a hyphen or a dot, so `slide1-480.webp` counts and
      // `slide10.webp` does not.
      if (/\/assets\/imgs\/slide1[-.]/.test(request.url())) asked.push(fileName(request.url()));
    });
    await page.goto('/');
    const picture = screen(page, 'page-home').locator('swiper-slide img').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // `currentSrc` is the candidate the browser chose from the source set, which depends on the
    // viewport and pixel density, so the expected name is read from the page and not written down
    // here.
    const shown = fileName(await picture.evaluate((img: HTMLImageElement) => img.currentSrc));
    const preload = page.locator('link[rel="preload"][as="image"]');
    // In a list such as `a.webp 480w, b.webp 800w`, a name stands at the start or after a comma
    // and a space, and a space follows it. The pattern therefore matches a whole entry, not the
    // tail of a longer name.
    await expect(preload).toHaveAttribute('imagesrcset', new RegExp(`(^|, )${shown} `));
    expect(shown).toMatch(/\.webp$/);
    expect(asked).toEqual([shown]);
  });

  test('asks for every file of the category home before the configuration has answered, and none of the intro', async ({
    page,
    store,
  }) => {
    // The stored guest makes this a warm start, which opens on the category home and not on the
    // intro.
    await storeGuest(page, store);
    const log = await logScripts(page);
    await page.goto('/');
    await expect(screen(page, 'page-shop').locator('ion-card.category').first()).toBeVisible();
    for (const file of screenFiles(log, 'page-shop')) expect(log.beforeConfiguration).toContain(file);
    expect([...log.code.values()].some((code) => defines(code, 'page-home'))).toBe(false);
  });

  test('leaves the side menu, the toast and busy indicator code and the web manifest out of the intro', async ({
    page,
  }) => {
    const log = await logScripts(page);
    await page.goto('/');
    await expect(screen(page, 'page-home').locator('swiper-slide img').first()).toBeVisible();
    // Code that is loaded in idle time would otherwise be missed, and the checks for absence would
    // pass too early.
    await idleTwice(page);
    const code = [...log.code.values()];
    for (const selector of ['app-side-menu', 'ion-toast', 'ion-loading'])
      expect(
        code.some((text) => defines(text, selector) || text.includes(`"${selector}"`)),
        selector,
      ).toBe(false);
    // The page as served links no manifest, which the browser would fetch with its icon at once;
    // the app links it once the first screen is there.
    expect(await (await page.request.get('/')).text()).not.toMatch(/rel="?manifest/);
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
    // The stylesheet comes inside the page.
    expect(await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length)).toBe(0);
  });

  test("leaves ion-app's touch, keyboard and focus helpers until the first picture is painted", async ({
    page,
  }) => {
    const picture = await holdFirstPicture(page);
    const log = await logScripts(page);
    await page.goto('/');
    await expect(screen(page, 'page-home').getByText('ارزانکده ولاریم', { exact: true })).toBeVisible();
    // ion-app, once defined, asks for its helpers in an idle callback.
    await idleTwice(page);
    // Reads the log afresh on each call, so the poll below can see files that arrive later. It
    // looks for a renaming such as `x as startFocusVisible`, as in an export list; a plain mention
    // of the name does not count.
    const helpers = (): string[] =>
      [...log.code].filter(([, code]) => /\bas startFocusVisible\b/.test(code)).map(([file]) => file);
    expect(helpers()).toEqual([]);
    expect(await page.evaluate(() => customElements.get('ion-app') === undefined)).toBe(true);

    picture.release();
    await expect.poll(() => page.evaluate(() => customElements.get('ion-app') !== undefined)).toBe(true);
    await expect.poll(helpers).toHaveLength(1);
  });

  test('sets the intro in the Persian subset alone, and fetches the Latin ones once its picture is painted', async ({
    page,
  }) => {
    const picture = await holdFirstPicture(page);
    const faces: string[] = [];
    page.on('request', (request) => {
      // Cuts the last hyphenated part, the content hash: `media/Vazirmatn-Bold-subset-AB12.woff2`
      // is logged as `media/Vazirmatn-Bold-subset`.
      if (request.url().endsWith('.woff2')) faces.push(fileName(request.url()).replace(/-[\w]+\.woff2$/, ''));
    });
    await page.goto('/');
    await expect(screen(page, 'page-home').getByText('ارزانکده ولاریم', { exact: true })).toBeVisible();
    // Waits until the fonts that the drawn text needs have loaded, so the list is complete for
    // this moment. The result is mapped to undefined because the page's FontFaceSet is of no use
    // outside it.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(faces).toEqual(['media/Vazirmatn-Bold-subset']);

    picture.release();
    // The two Latin files may be requested in either order, hence the sorted copy. Comparing whole
    // lists also fails on a face that is fetched twice.
    await expect
      .poll(() => [...faces].sort())
      .toEqual([
        'media/Vazirmatn-Bold-latin-subset',
        'media/Vazirmatn-Bold-subset',
        'media/Vazirmatn-Regular-latin-subset',
      ]);
  });

  test('keeps a catalogue picture that is still loading out of the layout', async ({ page, store }) => {
    const pictures = gate();
    await page.route('**/pictures/**', async (route) => {
      await pictures.wait();
      await route.continue();
    });
    const home = await openCategoryHome(page, store);
    const waiting = home.locator('img.catalogue-picture[hidden]');
    // `evaluateAll` does not wait and accepts an empty match, so without this line the loop could
    // pass without checking a single picture.
    await expect(waiting.first()).toBeAttached();
    for (const box of await waiting.evaluateAll((images) =>
      images.map((img) => img.getBoundingClientRect().height),
    )) {
      expect(box).toBe(0);
    }
    pictures.release();
    // The locator is evaluated anew and includes `[hidden]`, so a count of zero means that no
    // picture is left hidden, not that the pictures are gone.
    await expect(waiting).toHaveCount(0);
  });
});

/**
 * Every configuration request of the page, and whether the first left while the start-up code
 * was held back: that code answers only once a configuration request is seen, or 5 s have passed.
 */
async function watchConfiguration(
  page: Page,
): Promise<{ sent: Request[]; beforeCode: () => boolean | undefined }> {
  const sent: Request[] = [];
  let beforeCode: boolean | undefined;
  page.on('request', (request) => {
    // The method filter keeps a request of another kind to the same address, such as a preflight,
    // out of the count.
    if (request.url().endsWith('/Data/Config/getAllItems') && request.method() === 'POST') sent.push(request);
  });
  await page.route(/\/main-[^/]+\.js$/, async (route) => {
    // `??=` keeps the first verdict if the script is requested again. `sent` is checked first
    // because `waitForRequest` sees only future requests. A timeout becomes false instead of an
    // error, so the script still goes on and the test fails at its own expectation.
    beforeCode ??=
      sent.length > 0 ||
      (await page.waitForRequest('**/Data/Config/getAllItems', { timeout: 5000 }).then(
        () => true,
        () => false,
      ));
    await route.continue();
  });
  // `sent` is the live array, while `beforeCode` has to be a function, since its value is set
  // later; it stays undefined until the main script is requested.
  return { sent, beforeCode: () => beforeCode };
}

test.describe('the configuration request', () => {
  test('leaves before the start-up code has arrived, and only once, on a cold start @phones', async ({
    page,
  }) => {
    const configuration = await watchConfiguration(page);
    await page.goto('/');
    await expect(screen(page, 'page-home').locator('swiper-slide img').first()).toBeVisible();
    expect(configuration.beforeCode()).toBe(true);
    expect(configuration.sent).toHaveLength(1);
    const [request] = configuration.sent;
    expect(request.postData()).toBe('{}');
    // A cold start has no stored profile, so there is no token to send.
    expect(await request.headerValue('token')).toBeNull();
    // The intro asks for no categories: a first start has no category home to come.
    expect(
      await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)),
    ).not.toContainEqual(expect.stringContaining('Data/ShopCategory/getAll1'));
    expect((await request.response())?.status()).toBe(200);
  });

  test("carries the stored profile's token on a warm start, and only once @phones", async ({
    page,
    store,
  }) => {
    const profile = await storeGuest(page, store);
    const configuration = await watchConfiguration(page);
    await page.goto('/');
    await expect(screen(page, 'page-shop').locator('ion-card.category').first()).toBeVisible();
    expect(configuration.beforeCode()).toBe(true);
    expect(configuration.sent).toHaveLength(1);
    expect(await configuration.sent[0].headerValue('token')).toBe(profile.token);
  });

  test("leaves beside the category home's first request on a warm start, which the screen then sends no more", async ({
    page,
    store,
  }) => {
    const profile = await storeGuest(page, store);
    const categories: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Data/ShopCategory/getAll1')) categories.push(request);
    });
    const configuration = await watchConfiguration(page);
    await page.goto('/');
    await expect(screen(page, 'page-shop').locator('ion-card.category').first()).toBeVisible();
    expect(configuration.beforeCode()).toBe(true);
    // One request in total means that the screen used the answer to the early one and did not ask
    // again.
    expect(categories).toHaveLength(1);
    expect(categories[0].postData()).toBe('{"pId":null}');
    expect(await categories[0].headerValue('token')).toBe(profile.token);
  });

  test('goes to the base URL that discovery stored, once', async ({ page, baseURL }) => {
    // The same server under another name, so that only the stored override leads there.
    const mirror = new URL('/server/route/', baseURL).href.replace('127.0.0.1', 'localhost');
    await seedStorage(page, { strings: { _gitbase: mirror } });
    const configuration = await watchConfiguration(page);
    await page.goto('/');
    await expect(screen(page, 'page-home').locator('swiper-slide img').first()).toBeVisible();
    expect(configuration.beforeCode()).toBe(true);
    // Comparing the whole list checks the address and the count together: a further request to the
    // default base would fail here too.
    expect(configuration.sent.map((request) => request.url())).toEqual([mirror + 'Data/Config/getAllItems']);
  });

  test('is sent anew, without a word to the shopper, when the early one got no answer', async ({ page }) => {
    const configuration = await watchConfiguration(page);
    let dropped = false;
    await page.route('**/Data/Config/getAllItems', async (route) => {
      if (dropped) return route.continue();
      // Set before the abort is awaited, so a second request that arrives meanwhile is let
      // through.
      dropped = true;
      await route.abort('connectionreset');
    });
    await page.goto('/');
    await expect(screen(page, 'page-home').locator('swiper-slide img').first()).toBeVisible();
    // Requests are counted as they leave, so the dropped one is included: one dropped and one sent
    // anew make two.
    expect(configuration.sent).toHaveLength(2);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });

  test("is sent anew by the retry of a refused start, whose answer the early one's never stands in for", async ({
    page,
  }) => {
    const configuration = await watchConfiguration(page);
    let refused = false;
    await page.route('**/Data/Config/getAllItems', async (route) => {
      if (refused) return route.continue();
      refused = true;
      // This is a complete answer that carries a refusal, not a lost connection, so the app shows
      // its alert and does not quietly send the request again; the count is still one below.
      await route.fulfill({ json: { Result: 'ERROR', ErrorMessage: 'بسته است', ErrorCode: 1 } });
    });
    await page.goto('/');
    const alert = alertTitled(page, 'مشکل در ارتباط با سرور');
    await expect(alert).toBeVisible();
    expect(configuration.sent).toHaveLength(1);
    await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(screen(page, 'page-home').locator('swiper-slide img').first()).toBeVisible();
    expect(configuration.sent).toHaveLength(2);
  });
});
