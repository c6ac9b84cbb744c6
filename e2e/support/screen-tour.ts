import type { Locator, Page } from '@playwright/test';
import { alertTitled, screen } from './app';
import { openCategory, openCategoryHome, openProduct } from './catalogue';
import { logIn, openAddressBook, openCheckout, settled } from './checkout';
import { pagerRestsOn, pagerStarted, swipe } from './gestures';
import { chooseEntry, openMenu, openOrders, placeOrder } from './orders';
import type { StoreServer } from './store-server';
import { expect } from './test';

/** One state of the app that a shopper sees, and how to reach it from a fresh start. */
export interface TourStop {
  readonly name: string;
  /** Opens the state; resolves to the part of the page on top, whose texts are checked. */
  readonly open: (page: Page, store: StoreServer) => Promise<Locator>;
}

const LAST_CAPTION = 'خرید بیش از ۱۰۰ هزار تومان هزینه ارسال رایگان';

/** The intro on its third slide, where "ادامه" shows. */
async function thirdSlide(page: Page): Promise<Locator> {
  await page.goto('/');
  const intro = screen(page, 'page-home');
  const pager = intro.locator('swiper-container');
  await pagerStarted(pager);
  await swipe(page, intro, 'right');
  await pagerRestsOn(pager, 1);
  await swipe(page, intro, 'right');
  await pagerRestsOn(pager, 2);
  await expect(intro.getByText(LAST_CAPTION, { exact: true })).toBeInViewport();
  await expect(intro.getByRole('button', { name: 'ادامه' })).toBeVisible();
  return intro;
}

// Products with long titles, several questions and every kind of basket line, so that wrapping shows.
const BASKET = [101, 118, 107, 136];
const BOOK = {
  addrs: [
    {
      cityId: 1,
      stateId: 1,
      sendTypeId: 2,
      address: 'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲',
      postalCode: '',
    },
    {
      cityId: 1,
      stateId: 1,
      sendTypeId: 2,
      address:
        'تهران، بزرگراه شهید همت، خروجی شیخ فضل الله نوری، بلوار پژوهش، ساختمان شماره ۴، طبقه دوم، واحد ۷',
      postalCode: '1234567890',
    },
  ],
};

/** The app opened on the category home, with whatever storage the test seeded. */
async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card.category').first()).toBeVisible();
  return home;
}

/** Every screen, and the menu and an alert over them, with enough in them to fill a phone. */
export const TOUR: readonly TourStop[] = [
  { name: 'intro', open: thirdSlide },
  {
    name: 'login',
    open: async (page) => {
      const intro = await thirdSlide(page);
      await intro.getByRole('button', { name: 'ادامه' }).click();
      const login = screen(page, 'page-login');
      await expect(login).toBeVisible();
      return login;
    },
  },
  {
    name: 'category-home',
    open: async (page, store) => {
      await logIn(page, store, { basket: BASKET });
      return openHome(page);
    },
  },
  {
    name: 'category',
    open: async (page, store) => {
      await logIn(page, store, { basket: BASKET });
      return openCategory(page, await openHome(page), 'لوازم آرایشی');
    },
  },
  {
    name: 'product',
    open: async (page, store) => {
      const home = await openCategoryHome(page, store);
      const browsing = await openCategory(page, home, 'لوازم آرایشی');
      const detail = await openProduct(page, browsing, 'رژ لب مایع مات رزالین');
      await pagerStarted(detail.locator('swiper-container'));
      return detail;
    },
  },
  {
    name: 'checkout',
    open: async (page, store) => {
      await logIn(page, store, { basket: BASKET, book: BOOK });
      const checkout = await openCheckout(page);
      // The iPhone's sheet slides up for half a second after the basket has been read.
      await expect(page.locator('ion-modal .modal-wrapper')).toBeInViewport({ ratio: 1 });
      await settled(page);
      return checkout;
    },
  },
  {
    name: 'orders',
    open: async (page, store) => {
      const profile = await logIn(page, store);
      await placeOrder(store, profile, [{ id: 107, count: 2 }, { id: 118 }]);
      await placeOrder(store, profile, [{ id: 136, answers: { mobile: '09121234567' } }]);
      await openHome(page);
      const orders = await openOrders(page);
      await expect(orders.locator('ion-card.order')).toHaveCount(2);
      return orders;
    },
  },
  {
    name: 'addresses',
    open: async (page, store) => {
      await logIn(page, store, { book: BOOK });
      await openHome(page);
      const book = await openAddressBook(page);
      await expect(page.locator('page-shop')).toHaveClass(/ion-page-hidden/);
      return book;
    },
  },
  {
    name: 'menu',
    open: async (page, store) => {
      await openCategoryHome(page, store);
      return (await openMenu(page)).locator('.menu-inner');
    },
  },
  {
    name: 'support-alert',
    open: async (page, store) => {
      await openCategoryHome(page, store);
      await openMenu(page);
      await chooseEntry(page, 'پشتیبانی فروشگاه');
      const alert = alertTitled(page, 'پشتیبانی');
      await expect(alert).toBeVisible();
      await settled(page);
      return alert.locator('.alert-wrapper');
    },
  },
];
