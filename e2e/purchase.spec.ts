import type { Locator, Page } from '@playwright/test';
import type { BasketEntry } from '@contract/api-records';
import { screen, snap, storedJson } from './support/app';
import {
  answerField,
  choose,
  openCategory,
  openCategoryHome,
  openProduct,
  question,
  toastAfter,
} from './support/catalogue';
import { pagerStarted, swipe } from './support/gestures';
import { expect, test } from './support/test';

const ADDED = 'کالای مورد نظر وارد سبد خرید شد';

const buyButton = (detail: Locator) => detail.getByRole('button', { name: 'افزودن به سبد خرید' });
const addressPicker = (detail: Locator, label: string) =>
  question(detail, 'آدرس تحویل').locator(`ion-select[label="${label}"]`);
const badge = (browsing: Locator) => browsing.locator('ion-fab-button');
const answersOf = (entry: BasketEntry) => Object.fromEntries(entry.attributes.map((a) => [a.name, a.value]));

interface Step {
  description: string;
  /** What the shopper corrects before tapping the add button again. */
  correct: (page: Page, detail: Locator) => Promise<void>;
  /** The toast of the tap: the last failing check in the form's order. */
  expected: string;
}

// The perfume asks every checked question: name, national code, birth date, phone, address, postal code.
const CORRECTIONS: Step[] = [
  { description: 'nothing answered', correct: async () => {}, expected: 'کدپستی نامعتبر' },
  {
    description: 'postal code typed',
    correct: async (_page, detail) => answerField(detail, 'کد پستی').fill('1234567890'),
    expected: 'آدرس نامعتبر',
  },
  {
    description: 'address text typed, no province',
    correct: async (_page, detail) => answerField(detail, 'آدرس تحویل').fill('خیابان آزادی، پلاک ۱۲'),
    expected: 'لطفا استان مورد نظر را انتخاب کنید',
  },
  {
    description: 'province chosen',
    correct: async (page, detail) => choose(page, addressPicker(detail, 'استان'), 'تهران'),
    expected: 'لطفا شهر مورد نظر را انتخاب کنید',
  },
  {
    description: 'city Tehran chosen',
    correct: async (page, detail) => choose(page, addressPicker(detail, 'شهر'), 'تهران'),
    expected: 'لطفا منطقه مورد نظر را انتخاب کنید',
  },
  {
    description: 'zone chosen',
    correct: async (page, detail) => choose(page, addressPicker(detail, 'منطقه'), 'منطقه ۳'),
    expected: 'تلفن نامعتبر',
  },
  {
    description: 'phone typed in Persian digits',
    correct: async (_page, detail) => answerField(detail, 'شماره تماس گیرنده').fill('۰۹۱۲۱۲۳۴۵۶۷'),
    expected: 'تاریخ تولد نامعتبر',
  },
  {
    description: 'birth date typed in Persian digits, national code with a wrong check digit',
    correct: async (_page, detail) => {
      await answerField(detail, 'تاریخ تولد خریدار').fill('۱۳۷۵/۰۶/۲۱');
      await answerField(detail, 'کد ملی خریدار').fill('0000000001');
    },
    expected: 'کد ملی نامعتبر',
  },
  {
    description: 'a valid national code',
    correct: async (_page, detail) => answerField(detail, 'کد ملی خریدار').fill('0010350829'),
    expected: 'نام و نام خانوادگی نامعتبر',
  },
];

test('a wrongly answered form says what is wrong until corrected, then the product is in the basket', async ({
  page,
  store,
}, testInfo) => {
  const home = await openCategoryHome(page, store);
  const browsing = await openCategory(page, home, 'عطر و ادکلن');
  const detail = await openProduct(page, browsing, 'ادو پرفیوم زنانه گل یاس');

  for (const step of CORRECTIONS) {
    await step.correct(page, detail);
    const message = await toastAfter(page, () => buyButton(detail).click());
    expect(message, step.description).toBe(step.expected);
    if (step.description === 'postal code typed') await snap(page, testInfo, '30-form-refused');
  }
  // A refused tap leaves the digits folded in the fields and the address as typed.
  await expect(answerField(detail, 'شماره تماس گیرنده')).toHaveValue('09121234567');
  await expect(answerField(detail, 'آدرس تحویل')).toHaveValue('خیابان آزادی، پلاک 12');
  expect(await storedJson(page, '_basket')).toBeNull();

  await answerField(detail, 'نام و نام خانوادگی گیرنده').fill('سارا محمدی');
  const message = await toastAfter(page, () => buyButton(detail).click());
  expect(message).toBe(ADDED);
  await expect(page.locator('page-shopdetail')).toHaveCount(0);
  await expect(screen(page, 'page-shopbycat')).toBeVisible();
  await expect(badge(browsing)).toHaveText('890,000');
  await snap(page, testInfo, '31-added');

  const basket = await storedJson<BasketEntry[]>(page, '_basket');
  expect(basket).toHaveLength(1);
  expect(basket![0]).toEqual(expect.objectContaining({ id: 118, value: 890000, count: 1, currentIndex: 0 }));
  expect(answersOf(basket![0])).toEqual({
    name: 'سارا محمدی',
    nationalcode: '0010350829',
    birthdate: '1375/06/21',
    phone: '09121234567',
    // Composed once, after every check passed: province, city, zone, then the folded text.
    address: 'تهران - تهران - منطقه ۳خیابان آزادی، پلاک 12',
    postalcode: '1234567890',
  });
});

test('the basket keeps the picture shown, the description state and the quantity; the badge sums unit prices', async ({
  page,
  store,
}, testInfo) => {
  const home = await openCategoryHome(page, store);
  const browsing = await openCategory(page, home, 'لوازم آرایشی');
  const detail = await openProduct(page, browsing, 'رژ لب مایع مات رزالین');

  // The picture pager runs right to left: the next picture comes in from the left.
  const pager = detail.locator('swiper-container');
  await pagerStarted(pager);
  await swipe(page, pager, 'right');
  await expect(detail.locator('.dots span').nth(1)).toHaveClass(/active/);

  await detail.getByRole('button', { name: 'توضیحات' }).click();
  await expect(detail.locator('.descr')).toHaveCount(0);
  await expect(detail.locator('ul.properties li').first()).toHaveText('برند: رزالین');

  const count = detail.locator('.quantity .count');
  const raise = detail.getByRole('button', { name: 'افزودن', exact: true });
  const lower = detail.getByRole('button', { name: 'کاستن', exact: true });
  // At each limit the button that would pass it shows as disabled.
  await expect(lower).toBeDisabled();
  for (let i = 0; i < 4; i++) await raise.click();
  await expect(count).toHaveText('5');
  await expect(raise).toBeDisabled();
  for (let i = 0; i < 4; i++) await lower.click();
  await expect(count).toHaveText('1');
  await expect(lower).toBeDisabled();
  await raise.click();
  await expect(count).toHaveText('2');

  await question(detail, 'انتخاب رنگ').locator('ion-radio', { hasText: 'نود کرم' }).click();
  await answerField(detail, 'نام و نام خانوادگی گیرنده').fill('مریم رضایی');
  await answerField(detail, 'شماره تماس گیرنده').fill('02537001122');
  await choose(page, addressPicker(detail, 'استان'), 'قم');
  await choose(page, addressPicker(detail, 'شهر'), 'قم');
  await expect(addressPicker(detail, 'منطقه')).toHaveCount(0);
  await answerField(detail, 'آدرس تحویل').fill('بلوار امین، کوچه ۵');
  await answerField(detail, 'کد پستی').fill('3715612345');
  await snap(page, testInfo, '32-form-filled');
  expect(await toastAfter(page, () => buyButton(detail).click())).toBe(ADDED);
  await expect(badge(browsing)).toHaveText('89,000');

  const set = await openProduct(page, browsing, 'ست لاک ناخن ۴ عددی');
  expect(await toastAfter(page, () => buyButton(set).click())).toBe(ADDED);
  // Unit prices: the lipstick's quantity of 2 does not enter the total.
  await expect(badge(browsing)).toHaveText('239,000');

  const basket = await storedJson<BasketEntry[]>(page, '_basket');
  expect(basket!.map((entry) => entry.id)).toEqual([101, 107]);
  expect(basket![0]).toEqual(expect.objectContaining({ count: 2, currentIndex: 1, showDesc: false }));
  expect(answersOf(basket![0])).toEqual({
    color: 'نود کرم',
    name: 'مریم رضایی',
    phone: '02537001122',
    address: 'قم - قم - بلوار امین، کوچه 5',
    postalcode: '3715612345',
  });
  expect(basket![1]).toEqual(expect.objectContaining({ count: 1, attributes: [], showDesc: true }));
  // The stored pictures already point at the app's picture host.
  for (const url of basket![0].images) expect(new URL(url).host).toBe(new URL(page.url()).host);
});
