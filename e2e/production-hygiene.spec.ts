import type { Page } from '@playwright/test';
import type { EndpointPath, ResponseOf } from '@contract/api-records';
import { DEFAULT_SETTINGS } from '@contract/deployment-defaults';
import { screen, toastWith } from './support/app';
import { openCategory, openProduct } from './support/catalogue';
import { fillBuyer, logIn, openCheckout } from './support/checkout';
import { pagerStarted, swipe } from './support/gestures';
import { openOrders } from './support/orders';
import { expect, test } from './support/test';

const TYPED_PHONE = '۰۹۱۲۷۷۷۶۶۵۵';
const SENT_PHONE = '09127776655';
const SUPPORT_TEXT = 'پشتیبانی آزمایشی شماره ۴۷۱۱';
const ADDRESS = 'قم، خیابان صفائیه، کوچه آزمون، پلاک ۹';
const POSTAL_CODE = '3715612345';
const CAPTURE_CHECK = 'e2e console capture check';

/**
 * Everything the page writes to its console, and every error it leaves uncaught: the text, and
 * each logged value as JSON, so that a record logged whole cannot hide what it holds.
 */
function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', async (message) => {
    const values = await Promise.all(
      message.args().map((arg) =>
        arg.jsonValue().then(
          (value: unknown) => JSON.stringify(value),
          () => '',
        ),
      ),
    );
    lines.push([message.text(), ...values].join(' '));
  });
  page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message} ${error.stack ?? ''}`));
  return lines;
}

/** The `Response` of the page's next call to this endpoint. */
async function answerTo<P extends EndpointPath>(page: Page, path: P): Promise<ResponseOf<P>> {
  const response = await page.waitForResponse((r) => r.url().endsWith(path));
  return ((await response.json()) as { Response: ResponseOf<P> }).Response;
}

test('a whole visit on the production build logs no token, configuration text or request body', async ({
  page,
  store,
}) => {
  await store.setStaticText('support', SUPPORT_TEXT);
  const logged = captureConsole(page);
  const config = answerTo(page, 'Data/Config/getAllItems');
  const login = answerTo(page, 'Authentication/Login/createUser');
  const categories = answerTo(page, 'Data/ShopCategory/getAll1');

  // Onboarding: the slides and a login by number.
  await page.goto('/');
  const intro = screen(page, 'page-home');
  await pagerStarted(intro.locator('swiper-container'));
  await swipe(page, intro, 'right');
  await swipe(page, intro, 'right');
  await intro.getByRole('button', { name: 'ادامه' }).click();
  const loginScreen = screen(page, 'page-login');
  await loginScreen.getByRole('textbox', { name: 'شماره تلفن همراه' }).fill(TYPED_PHONE);
  await loginScreen.getByRole('button', { name: 'ارسال' }).click();
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card.category').first()).toBeVisible();
  const loggedIn = await login;
  const encrypted = (await config).items;
  const [category] = (await categories).items;

  // Browsing: a category and one of its products.
  const contents = answerTo(page, 'Data/ShopCategory/getAllPlusShop');
  const browsing = await openCategory(page, home, category!.title);
  const [product] = (await contents).items2;
  await openProduct(page, browsing, product!.title);

  // Checkout, with a refused order first, then the orders list.
  const shopper = await logIn(page, store, { basket: [107] });
  const checkout = await openCheckout(page);
  await fillBuyer(page, checkout, ADDRESS);
  await store.hook('POST', '/__test/fail-next-order', { count: 1 });
  await checkout.locator('ion-button.pay').click();
  await expect(toastWith(page, 'سرور در دسترس نیست')).toBeVisible();
  await checkout.locator('ion-button.pay').click();
  await expect(page.locator('ion-modal page-buy')).toHaveCount(0);
  const orders = await openOrders(page);
  await expect(orders.locator('ion-card').first()).toBeVisible();

  // The capture itself works: a line the page writes is there.
  await page.evaluate((line) => console.info(line), CAPTURE_CHECK);
  await expect.poll(() => logged.some((line) => line.includes(CAPTURE_CHECK))).toBe(true);

  const secrets: Record<string, string | undefined> = {
    'the token of the login on screen': loggedIn.token,
    'the token of the checkout shopper': shopper.token,
    'the configuration key': DEFAULT_SETTINGS.configKey,
    'the configuration IV': DEFAULT_SETTINGS.configIv,
    'the encrypted configuration': encrypted,
    'a configuration text': SUPPORT_TEXT,
    'the phone sent at login': SENT_PHONE,
    'the address of the order': ADDRESS,
    'the postal code of the order': POSTAL_CODE,
    'the category of an answer': category!.title,
  };
  // An empty text would be found in every line, a missing one in none.
  for (const [what, text] of Object.entries(secrets)) expect(text?.length, what).toBeGreaterThan(3);
  const leaks = Object.entries(secrets).flatMap(([what, text]) =>
    logged.filter((line) => line.includes(String(text))).map((line) => `${what}: ${line}`),
  );
  expect(leaks).toEqual([]);
});
