import type { Profile } from '@contract/api-records';
import { DEV_PUSH_TOKEN } from './apps.mjs';
import { screen, seedStorage, toastWith } from './support/app';
import { storeGuest } from './support/catalogue';
import { expect, test } from './support/test';
import type { AppName } from './support/test';

const SHOWN_CATEGORIES = [
  'لوازم آرایشی',
  'مراقبت از پوست',
  'مراقبت از مو',
  'عطر و ادکلن',
  'بهداشت شخصی',
  'شوینده و نظافت',
  'آشپزخانه',
  'شارژ موبایل',
  'لوازم التحریر',
];

test('the category home lists the main categories in order, never the hidden two', async ({
  page,
  store,
}) => {
  await storeGuest(page, store);
  await page.goto('/');
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card')).toHaveCount(SHOWN_CATEGORIES.length);
  await expect(home.locator('ion-card')).toHaveText(SHOWN_CATEGORIES.map((title) => new RegExp(title)));
  await expect(home.getByText('کارت و ست هدیه')).toHaveCount(0);
  await expect(home.getByText('حراج', { exact: true })).toHaveCount(0);

  // Each picture comes from the app's own picture host, not the CDN host the server names,
  // and takes the placeholder's place once it has loaded.
  const pictures = home.locator('ion-card.category img.catalogue-picture:not([hidden])');
  await expect(pictures).toHaveCount(SHOWN_CATEGORIES.length);
  await expect(home.locator('ion-card.category img[src*="placeholder"]')).toHaveCount(0);
  const shown = await pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      host: new URL(image.src).host,
      loaded: image.complete && image.naturalWidth > 0,
    })),
  );
  const host = new URL(page.url()).host;
  expect(shown).toEqual(SHOWN_CATEGORIES.map(() => ({ host, loaded: true })));
});

test('on a fresh install the basket badge is empty and the basket button says the basket is empty', async ({
  page,
  store,
}) => {
  await storeGuest(page, store);
  await page.goto('/');
  const home = screen(page, 'page-shop');
  const basket = home.locator('ion-fab-button');
  await expect(home.getByText('لوازم آرایشی', { exact: true })).toBeVisible();
  await expect(basket).toHaveText('');
  await basket.click();
  await expect(toastWith(page, 'سبد خرید خالیست')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

const TOKEN_BUILDS: { app: AppName; expected: string | null }[] = [
  { app: 'token', expected: DEV_PUSH_TOKEN },
  { app: 'plain', expected: null },
];

for (const { app, expected } of TOKEN_BUILDS) {
  test.describe(`the ${app} build`, () => {
    test.use({ app });

    test(`reports ${expected ? 'its push token' : 'no push token'} once the categories are in`, async ({
      page,
      store,
    }) => {
      const phone = '09127770000';
      const profile = await store.call<Profile>('Authentication/Login/createUser', { phone });
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('Authentication/Login/updateDeviceToken'))
          sent.push(request.postData() ?? '');
      });
      await seedStorage(page, { structured: { _profile: profile } });
      await page.goto('/');
      await expect(screen(page, 'page-shop').getByText('لوازم آرایشی', { exact: true })).toBeVisible();

      const tokenOf = async () =>
        (await store.users()).find((user) => user.phone === phone)?.deviceToken || null;
      if (expected) {
        await expect.poll(tokenOf).toBe(expected);
        expect(sent.map((body) => JSON.parse(body))).toEqual([{ deviceToken: expected }]);
      } else {
        await page.waitForTimeout(500);
        expect(await tokenOf()).toBeNull();
        expect(sent).toEqual([]);
      }
    });
  });
}
