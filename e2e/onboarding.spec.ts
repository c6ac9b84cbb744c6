import type { Page } from '@playwright/test';
import type { Profile } from '@contract/api-records';
import { screen, snap, storedJson, toastWith } from './support/app';
import { pagerStarted, swipe } from './support/gestures';
import { expect, test } from './support/test';

const CAPTIONS = ['ارزانکده ولاریم', 'انواع لوازم آرایش', 'خرید بیش از ۱۰۰ هزار تومان هزینه ارسال رایگان'];

/** Paths of the login requests the page sends from now on. */
function loginRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('Authentication/Login/createUser')) seen.push(request.postData() ?? '');
  });
  return seen;
}

/** Swipes to the third slide and takes "ادامه" to the login screen. */
async function throughTheSlides(page: Page): Promise<void> {
  const intro = screen(page, 'page-home');
  await expect(intro.getByText(CAPTIONS[0], { exact: true })).toBeVisible();
  await pagerStarted(intro.locator('swiper-container'));
  for (const caption of CAPTIONS.slice(1)) {
    await swipe(page, intro, 'right');
    await expect(intro.getByText(caption, { exact: true })).toBeInViewport();
  }
  await intro.getByRole('button', { name: 'ادامه' }).click();
  await expect(screen(page, 'page-login')).toBeVisible();
}

const BAD_NUMBER = '۰۹۱۲۳۴۵۶۷۸';
const GOOD_NUMBER = '۰۹۱۲۳۴۵۶۷۸۹';

test(
  'a new user swipes through the slides, is refused a bad number and logs in',
  { tag: '@phones' },
  async ({ page, store }, testInfo) => {
    await page.goto('/');
    const intro = screen(page, 'page-home');
    const next = intro.getByRole('button', { name: 'ادامه' });
    await expect(intro.getByText(CAPTIONS[0], { exact: true })).toBeVisible();
    await expect(next).toBeHidden();
    await pagerStarted(intro.locator('swiper-container'));

    await swipe(page, intro, 'right');
    await expect(intro.getByText(CAPTIONS[1], { exact: true })).toBeInViewport();
    await expect(next).toBeHidden();
    await swipe(page, intro, 'right');
    await expect(intro.getByText(CAPTIONS[2], { exact: true })).toBeInViewport();
    await expect(next).toBeVisible();
    await snap(page, testInfo, '10-third-slide');

    // Back to the second slide hides the button again; the pager does not wrap past the last.
    await swipe(page, intro, 'left');
    await expect(intro.getByText(CAPTIONS[1], { exact: true })).toBeInViewport();
    await expect(next).toBeHidden();
    await swipe(page, intro, 'right');
    await swipe(page, intro, 'right');
    await expect(intro.getByText(CAPTIONS[2], { exact: true })).toBeInViewport();
    await next.click();

    const login = screen(page, 'page-login');
    await expect(login).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    const sent = loginRequests(page);
    const phoneField = login.getByRole('textbox', { name: 'شماره تلفن همراه' });
    // The digit keyboard on iOS as on Android.
    await expect(phoneField).toHaveAttribute('inputmode', 'numeric');
    await phoneField.fill(BAD_NUMBER);
    await login.getByRole('button', { name: 'ارسال' }).click();
    await expect(toastWith(page, 'شماره موبایل صحیح نمیباشد')).toBeVisible();
    await snap(page, testInfo, '11-login-refused');
    await expect(phoneField).toHaveValue(BAD_NUMBER);
    expect(sent).toEqual([]);

    await phoneField.fill(GOOD_NUMBER);
    await login.getByRole('button', { name: 'ارسال' }).click();
    const home = screen(page, 'page-shop');
    await expect(home).toBeVisible();
    await expect(home.getByText('لوازم آرایشی', { exact: true })).toBeVisible();
    await snap(page, testInfo, '12-category-home');

    expect(sent.map((body) => JSON.parse(body))).toEqual([{ phone: '09123456789' }]);
    expect((await store.users()).map((user) => user.phone)).toContain('09123456789');
    const profile = await storedJson<Profile>(page, '_profile');
    expect(profile).toEqual(expect.objectContaining({ phone: '09123456789', token: expect.any(String) }));
  },
);

test('leaving before a login starts on the slides again; after a guest login it starts on the categories', async ({
  page,
}) => {
  await page.goto('/');
  await throughTheSlides(page);

  await page.reload();
  await expect(screen(page, 'page-home')).toBeVisible();
  expect(await storedJson(page, '_profile')).toBeNull();

  await throughTheSlides(page);
  const sent = loginRequests(page);
  await screen(page, 'page-login').getByRole('button', { name: 'بعدا ثبت نام می کنم' }).click();
  await expect(screen(page, 'page-shop')).toBeVisible();
  expect(sent.map((body) => JSON.parse(body))).toEqual([{ phone: '0' }]);
  expect(await storedJson<Profile>(page, '_profile')).toEqual(expect.objectContaining({ phone: '0' }));

  await page.reload();
  await expect(screen(page, 'page-shop')).toBeVisible();
  await expect(page.locator('page-home, page-login')).toHaveCount(0);
});
