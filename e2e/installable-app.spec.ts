/*
 * Checks the built app as an installable one: its manifest and icons, and what its service worker
 * caches, serves and announces. The worker tests begin with installWorker, which returns only when
 * the worker controls the page, so the reload that follows is answered through it. What that
 * reload delivers is judged from the responses or the screen, and what was stored is read from
 * Cache Storage inside the page. Later steps then change the network, by going offline or by
 * altering the worker's file list, and expect the app to tell the user and carry on.
 */
import type { Page, Response } from '@playwright/test';
import type { Profile } from '@contract/api-records';
import { alertTitled, screen, seedStorage, toastWith } from './support/app';
import { workerHoldsApp } from '../scripts/worker-cache.mjs';
import { overlays } from './support/overlays';
import { expect, test } from './support/test';

// Every other spec blocks the worker; these are about it.
test.use({ serviceWorkers: 'allow' });

const UNREACHABLE = 'خطای ارتباط با سرور';
const DISCOVERY_FAILED = 'خطا در برقراری ارتباط';
const UPDATE_READY = 'نسخه تازه آماده است';
const RELOAD = 'بارگذاری دوباره';
const BRAND = '#7b2d5b';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header, which every PNG starts with. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of the signature is not a letter, so the name is read from bytes 1 to 3. The 8-byte
  // signature, a 4-byte chunk length and the 4-byte chunk type come before the sizes, which puts
  // the width at 16 and the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Every URL path that the page's origin keeps in Cache Storage, the worker's own records aside. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Paths from all caches land in one list, without their query strings; a path held by two
      // caches appears twice.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Opens the app and waits until its worker controls the page and holds the whole shell. */
async function installWorker(
  page: Page,
  firstScreen: 'page-home' | 'page-shop' = 'page-home',
): Promise<void> {
  await page.goto('/');
  await expect(screen(page, firstScreen)).toBeVisible();
  await workerHoldsApp(page);
  // Holding the files is not enough: without a controller the page's requests would bypass the
  // worker, and the tests built on this would prove nothing.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/ngsw-worker\.js$/,
  );
}

/** The responses of the page's next load, by URL path. */
async function responsesOfReload(page: Page): Promise<Map<string, Response>> {
  const seen = new Map<string, Response>();
  const record = (response: Response): void => {
    // A path answered more than once keeps only its last response, and addresses differing only in
    // their query share one entry.
    seen.set(new URL(response.url()).pathname, response);
  };
  // Listening starts before the reload, so the document's own response is caught, and stops once a
  // screen shows, so later traffic stays out of the map.
  page.on('response', record);
  await page.reload();
  await expect(page.locator('page-home, page-shop').first()).toBeVisible();
  page.off('response', record);
  return seen;
}

test.describe('the web manifest', () => {
  test('is Persian, right to left, in the brand colours, and linked from the page once it shows', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('manifest.webmanifest');
    const answer = await page.request.get(`/${href}`);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Record<string, unknown>;
    // Members beyond these may be present; only the listed ones are compared.
    expect(manifest).toMatchObject({
      name: 'ولاریم',
      short_name: 'ولاریم',
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: BRAND,
      background_color: BRAND,
    });
    // The page's own theme colour and the splash's ground must agree with the installed app's.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', BRAND);
  });

  test('names icons that exist at the sizes it states, for launchers that mask and those that do not', async ({
    page,
  }) => {
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      icons: ManifestIcon[];
    };
    const wanted = [
      { size: 192, purpose: 'any' },
      { size: 512, purpose: 'any' },
      { size: 192, purpose: 'maskable' },
      { size: 512, purpose: 'maskable' },
    ];
    for (const { size, purpose } of wanted) {
      // Purpose is matched as a whole string, so one icon stating "any maskable" would satisfy
      // neither entry.
      expect(manifest.icons).toContainEqual(
        expect.objectContaining({ sizes: `${size}x${size}`, purpose, type: 'image/png' }),
      );
    }
    // Covers every icon the manifest lists, not just the four wanted: a file stated as 192x192
    // must really measure that in its header.
    for (const icon of manifest.icons) {
      const answer = await page.request.get(`/${icon.src}`);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type'], icon.src).toBe(icon.type);
      const { width, height } = pngSize(await answer.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }
    await page.goto('/');
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(pngSize(await (await page.request.get(`/${touchIcon}`)).body())).toEqual({
      width: 180,
      height: 180,
    });
  });
});

test.describe('the service worker', () => {
  test('registers only once the first screen is drawn, then controls the page', async ({ page }) => {
    // The wrapper has to be in place before the app's scripts run. It notes the state of the page
    // at the moment of registration, which could not be told afterwards.
    await page.addInitScript(() => {
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        const picture = document.querySelector<HTMLImageElement>('page-home img');
        (window as unknown as { __registeredWith: unknown }).__registeredWith = {
          splash: document.getElementById('page-splash') !== null,
          pictureDrawn: picture?.complete === true && picture.naturalWidth > 0,
        };
        // The real method still runs on its own container, so the worker installs as usual.
        return register.apply(this, args);
      };
    });
    await installWorker(page);
    expect(
      await page.evaluate(() => (window as unknown as { __registeredWith: unknown }).__registeredWith),
    ).toEqual({
      splash: false,
      pictureDrawn: true,
    });
  });

  test('serves a second visit the shell, its code and its typeface from its cache', async ({ page }) => {
    await installWorker(page);
    const answers = await responsesOfReload(page);
    const shell = [...answers.entries()].filter(
      ([path]) => path === '/' || /^\/main-[\w-]+\.js$/.test(path) || path.startsWith('/media/'),
    );
    // Without this check the loop below would pass on an empty list.
    expect(shell.map(([path]) => path)).toEqual(
      expect.arrayContaining(['/', expect.stringMatching(/^\/main-/), expect.stringMatching(/^\/media\//)]),
    );
    for (const [path, response] of shell) expect(response.fromServiceWorker(), path).toBe(true);
  });

  test('never keeps an API answer, a catalogue picture, a payment page or the discovery document', async ({
    page,
    store,
  }) => {
    // With a stored profile the app opens on the shop, whose catalogue causes the API and picture
    // requests this test needs.
    const profile = await store.call<Profile>('Authentication/Login/createUser', { phone: '09121234567' });
    await seedStorage(page, { structured: { _profile: profile } });
    await installWorker(page, 'page-shop');
    // A visit under the worker's control, so that every request goes through it.
    const answers = await responsesOfReload(page);
    await expect(screen(page, 'page-shop').locator('ion-card img').first()).toBeVisible();
    // Proves that API answers did pass by, so their absence from the caches means something.
    expect([...answers.keys()].some((path) => path.startsWith('/server/route/'))).toBe(true);
    // The discovery document, as the retry after an unreachable server fetches it.
    expect(await page.evaluate(async () => (await fetch('discovery.json')).ok)).toBe(true);
    // A payment page is the server's, not the app's shell in its place.
    const payment = await page.goto('/pay/no-such-order');
    expect(payment?.status()).toBe(404);
    await expect(page.locator('app-root')).toHaveCount(0);

    // The payment page has the app's origin, so the same caches can be read from here.
    const kept = await cachedPaths(page);
    // Shows that the listing really sees the worker's files; an empty list would satisfy the next
    // check by itself.
    expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(kept.filter((path) => /^\/(server|pictures|pay|__test)\/|^\/discovery\.json$/.test(path))).toEqual(
      [],
    );
  });

  test('offline, the start-up shows the unreachable server alert, and recovers once back online', async ({
    page,
    context,
  }) => {
    await installWorker(page);
    await context.setOffline(true);
    const shell = await page.reload();
    // With the network off, only the worker can deliver the document; the failure then comes from
    // the app's own start-up requests.
    expect(shell?.fromServiceWorker()).toBe(true);

    const alert = alertTitled(page, UNREACHABLE);
    await expect(alert).toBeVisible();
    await expect(alert.locator('button')).toHaveText(['تلاش مجدد', 'خروج']);
    await expect(page.locator('page-home, page-shop')).toHaveCount(0);
    expect(await overlays(page)).toEqual([
      expect.objectContaining({ kind: 'toast', message: UNREACHABLE }),
      expect.objectContaining({ kind: 'alert', header: UNREACHABLE }),
    ]);

    // Still offline, the retry's discovery fails as well.
    await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
    const discoveryFailed = alertTitled(page, DISCOVERY_FAILED);
    await expect(discoveryFailed).toBeVisible();

    // The connection must be back before the click, since that retry is the one expected to
    // succeed.
    await context.setOffline(false);
    await discoveryFailed.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(screen(page, 'page-home')).toBeVisible();
  });

  test('a new version on the server is offered with a toast whose button loads it', async ({ page }) => {
    await installWorker(page);
    // The server's file list as a new build would have it: same files, another version.
    await page.context().route('**/ngsw.json?**', async (route) => {
      // The worker fetches this list itself, and a route on the page would not see its requests,
      // so the route is set on the context. Changed appData alone makes the list count as another
      // version.
      const answer = await route.fetch();
      const list = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...list, appData: { build: 'next' } } });
    });
    await page.reload();
    await expect(screen(page, 'page-home')).toBeVisible();

    const toast = toastWith(page, UPDATE_READY);
    await expect(toast).toBeVisible({ timeout: 20_000 });
    // Waiting begins before the click, or a quick reload could fire its load event unnoticed.
    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: RELOAD }).click();
    await reloaded;
    await expect(screen(page, 'page-home')).toBeVisible();
    // The reloaded page already runs the new version, so the offer must not come again.
    await expect(toastWith(page, UPDATE_READY)).toHaveCount(0);
    expect(
      await page.evaluate(() =>
        navigator.serviceWorker.controller !== null ? 'controlled' : 'not controlled',
      ),
    ).toBe('controlled');
  });
});
