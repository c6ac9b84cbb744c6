import type { Page } from '@playwright/test';
import type { Profile } from '@contract/api-records';
import { screen, storedJson, toastWith } from './support/app';
import { SHOPPER_PHONE, checkoutOpened, logIn } from './support/checkout';
import { overlays } from './support/overlays';
import type { StoreServer } from './support/store-server';
import { expect, test } from './support/test';

const SIGN_IN_AGAIN = 'لطفا دوباره وارد شوید';

/** Five newer logins with the shopper's number, which push the app's session out of the store. */
async function pushSessionOut(store: StoreServer): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await store.call<Profile>('Authentication/Login/createUser', { phone: SHOPPER_PHONE });
  }
}

/** Signs in on the login screen as a shopper would, and waits for the category home. */
async function signInAgain(page: Page): Promise<void> {
  const login = screen(page, 'page-login');
  await login.getByRole('textbox', { name: 'شماره تلفن همراه' }).fill(SHOPPER_PHONE);
  await login.getByRole('button', { name: 'ارسال' }).click();
  await expect(screen(page, 'page-shop').locator('ion-card.category').first()).toBeVisible();
}

const shownToasts = async (page: Page) =>
  (await overlays(page)).flatMap((overlay) => (overlay.kind === 'toast' ? [overlay.message] : []));

test('a session the server ended on the category home leads to the login, and signing in again opens the store', async ({
  page,
  store,
}) => {
  const ended = await logIn(page, store);
  await pushSessionOut(store);
  await page.goto('/');

  await expect(toastWith(page, SIGN_IN_AGAIN)).toBeVisible();
  await expect(screen(page, 'page-login')).toBeVisible();
  await expect(page.locator('page-shop')).toHaveCount(0);
  expect(await storedJson(page, '_profile')).toBeNull();
  expect(await shownToasts(page)).toEqual([SIGN_IN_AGAIN]);

  await signInAgain(page);
  const profile = await storedJson<Profile>(page, '_profile');
  expect(profile).toMatchObject({ phone: SHOPPER_PHONE });
  expect(profile?.token).not.toBe(ended.token);
  // The new session works: nothing more was refused.
  expect(await shownToasts(page)).toEqual([SIGN_IN_AGAIN]);
});

test('a session ended while the checkout is open closes it and leads to the login', async ({
  page,
  store,
}) => {
  await logIn(page, store, { basket: [107] });
  await page.goto('/');
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card.category').first()).toBeVisible();
  await pushSessionOut(store);

  // The checkout asks for the basket discount as it opens: the first call of the ended session,
  // held until the checkout shows.
  let release = (): void => undefined;
  const shown = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${store.apiBase}Data/Basket/discount`, async (route) => {
    await shown;
    await route.continue();
  });
  await home.locator('ion-fab-button').click();
  await checkoutOpened(page);
  release();
  await expect(screen(page, 'page-login')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await storedJson(page, '_profile')).toBeNull();
  // The basket is the shopper's, not the session's: it waits for the next login.
  expect(await storedJson<unknown[]>(page, '_basket')).toHaveLength(1);

  await signInAgain(page);
});
