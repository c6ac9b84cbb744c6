/*
 * Takes a guest with one product through the checkout, first with the mobile left empty and then
 * filled, and reads the store's orders after each press of the pay button.
 */
import { lastOrderRequest, allOrders, logIn, openCheckout, productsOf } from './support/checkout';
import { toastAfter } from './support/catalogue';
import { expect, test } from './support/test';

test('a guest buys a top-up alone, typing the mobile the checkout asks for', async ({ page, store }) => {
  const [irancell] = await productsOf(store, 55);
  await logIn(page, store, { basket: [irancell!], phone: '0' });
  const checkout = await openCheckout(page);
  await expect(checkout.locator('app-buyer-form')).toHaveCount(0);
  const mobile = checkout.locator('.top-up-mobile').getByRole('textbox', { name: 'تلفن همراه' });
  await expect(mobile).toHaveValue('');
  const pay = checkout.locator('ion-button.pay');

  expect(await toastAfter(page, () => pay.click())).toBe('تلفن همراه نامعتبر');
  // The refused press must place nothing, so the single order counted at the end is the second
  // press's.
  expect(await allOrders(store)).toEqual([]);

  // Typed in Persian digits; the order must carry the same number in ASCII digits.
  await mobile.fill('۰۹۱۲۷۶۵۴۳۲۱');
  expect(await toastAfter(page, () => pay.click())).toBe('خرید شما با موفقیت در سامانه ثبت گردید');
  expect(await lastOrderRequest(store)).toMatchObject({
    mobile: '09127654321',
    addr: 'خرید بصورت آنلاین',
    firstName: 'کاربر آنلاین',
  });
  expect(await allOrders(store)).toHaveLength(1);
});
