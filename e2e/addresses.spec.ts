/*
 * Walks the address book through one long scenario in a logged-in session that starts with one
 * saved address. Refused additions come first, then a successful one, then a deletion that is
 * cancelled once and confirmed once. Each step builds on the form and the rows that the step
 * before left, and the stored `_userdata` text is compared after the addition and after the
 * deletion.
 */
import { snap, storedText } from './support/app';
import { toastAfter } from './support/catalogue';
import { logIn, openAddressBook, pick, picker, settled, shownChoice } from './support/checkout';
import { expect, test } from './support/test';

/**
 * The order of the keys matters here and in `added`, because both are compared as JSON text.
 */
const SAVED = {
  cityId: 1,
  stateId: 1,
  sendTypeId: 2,
  address: 'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲',
  postalCode: '',
};

test('the address book adds after its checks, clears a city of another state, and deletes after a confirmation', async ({
  page,
  store,
}, testInfo) => {
  await logIn(page, store, { book: { theme: 'dark', addrs: [SAVED] } });
  await page.goto('/');
  const book = await openAddressBook(page);
  const rows = book.locator('.row .address');
  const add = book.getByRole('button', { name: 'افزودن' });
  const addressField = book.locator('ion-textarea textarea');
  await expect(rows).toHaveText([SAVED.address]);
  await expect(book.locator('ion-title')).toHaveText('آدرسهای من');

  // Nothing is filled in yet, and the refusal names the city: it is checked before the address.
  expect(await toastAfter(page, () => add.click())).toBe('شهر نامعتبر');
  await addressField.fill('قم، میدان');
  await pick(page, picker(book, 'استان'), 'تهران');
  await pick(page, picker(book, 'شهر'), 'تهران');
  // State and city are now chosen, so this refusal is about the text alone; a non-empty address is
  // not enough.
  expect(await toastAfter(page, () => add.click())).toBe('آدرس نامعتبر');

  // Another state's city does not stay chosen.
  await pick(page, picker(book, 'استان'), 'قم');
  await expect(shownChoice(picker(book, 'شهر'))).toHaveText('');
  await addressField.fill('قم، میدان معلم، کوچه ۴');
  // This address is accepted further down, so only the cleared city can cause the refusal.
  expect(await toastAfter(page, () => add.click())).toBe('شهر نامعتبر');
  await pick(page, picker(book, 'شهر'), 'قم');
  await book.locator('ion-input input').fill('3715612345');
  await settled(page);
  await snap(page, testInfo, '50-address-book-form');
  await add.click();

  await expect(rows).toHaveText([SAVED.address, 'قم، میدان معلم، کوچه ۴']);
  await expect(addressField).toHaveValue('');
  await expect(shownChoice(picker(book, 'استان'))).toHaveText('');
  await expect(shownChoice(picker(book, 'شهر'))).toHaveText('');
  const added = {
    cityId: 371,
    stateId: 10,
    sendTypeId: 2,
    address: 'قم، میدان معلم، کوچه ۴',
    postalCode: '3715612345',
  };
  // The new entry goes after the saved one, and `theme`, which the form does not touch, must
  // survive the write.
  expect(await storedText(page, '_userdata')).toBe(JSON.stringify({ theme: 'dark', addrs: [SAVED, added] }));
  await settled(page);
  await snap(page, testInfo, '51-address-book');

  const remove = () => book.locator('.row').first().getByRole('button', { name: 'حذف' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'آیا از حذف آدرس مطمئنید؟' });
  await remove();
  await confirm.getByRole('button', { name: 'انصراف' }).click();
  // The cancelled alert must be gone before the next deletion, or `confirm` could match the old
  // one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  await remove();
  await confirm.getByRole('button', { name: 'بله' }).click();
  await expect(rows).toHaveText(['قم، میدان معلم، کوچه ۴']);
  expect(await storedText(page, '_userdata')).toBe(JSON.stringify({ theme: 'dark', addrs: [added] }));
});
