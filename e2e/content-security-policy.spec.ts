import type { Page } from '@playwright/test';
import { screen } from './support/app';
import { openCategory, openProduct, toastAfter } from './support/catalogue';
import { checkoutOpened } from './support/checkout';
import { pagerStarted, swipe } from './support/gestures';
import { expect, test } from './support/test';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Every refusal of the page's policy, from the page's own event and from the console. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __cspViolations: Violation[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) console.push(message.text());
  });
  return async () => [
    ...(
      await page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations)
    ).map((v) => `${v.directive} refused ${v.blocked || v.sample}`),
    ...console,
  ];
}

test('the app runs under its Content-Security-Policy from the first screen to the checkout', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const served = page.waitForResponse((response) => response.request().resourceType() === 'document');
  await page.goto('/');
  const policy = (await (await served).headerValue('content-security-policy')) ?? '';
  const scripts = policy.split(';').find((part) => part.trim().startsWith('script-src')) ?? '';
  expect(scripts).toMatch(/'sha256-/);
  expect(scripts).not.toContain("'unsafe-inline'");

  // The start: an inline script refused would be reported; the whole stylesheet, inside the page,
  // applies under 'unsafe-inline' for styles.
  const intro = screen(page, 'page-home');
  await expect(intro.getByText('ارزانکده ولاریم', { exact: true })).toBeVisible();
  const sheets = await page.evaluate(() =>
    [...document.styleSheets].map((sheet) => ({ href: sheet.href, rules: sheet.cssRules.length })),
  );
  expect(sheets.every((sheet) => sheet.href === null)).toBe(true);
  expect(Math.max(...sheets.map((sheet) => sheet.rules))).toBeGreaterThan(100);
  expect(await violations()).toEqual([]);

  // The login.
  await pagerStarted(intro.locator('swiper-container'));
  await swipe(page, intro, 'right');
  await swipe(page, intro, 'right');
  await intro.getByRole('button', { name: 'ادامه' }).click();
  const login = screen(page, 'page-login');
  await login.getByRole('textbox', { name: 'شماره تلفن همراه' }).fill('09123456789');
  await login.getByRole('button', { name: 'ارسال' }).click();
  expect(await violations()).toEqual([]);

  // The category home with its pictures, a product with its pager and description.
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card.category img').first()).toHaveJSProperty('complete', true);
  expect(await violations()).toEqual([]);
  const browsing = await openCategory(page, home, 'لوازم آرایشی');
  const detail = await openProduct(page, browsing, 'ست لاک ناخن ۴ عددی');
  await expect(detail.locator('img').first()).toHaveJSProperty('complete', true);
  expect(
    await toastAfter(page, () => detail.getByRole('button', { name: 'افزودن به سبد خرید' }).click()),
  ).toBe('کالای مورد نظر وارد سبد خرید شد');
  expect(await violations()).toEqual([]);

  // The checkout, with its state and city lists.
  await expect(detail).toHaveCount(0);
  await browsing.locator('ion-fab-button').click();
  const checkout = await checkoutOpened(page);
  await expect(checkout.locator('.entry')).toHaveCount(1);
  expect(await violations()).toEqual([]);
});
