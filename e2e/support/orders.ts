import type { Locator, Page } from '@playwright/test';
import type { OrderItem, OrderRequest, PaymentResponse, Profile } from '@contract/api-records';
import { screen } from './app';
import type { StoreServer } from './store-server';
import { expect } from './test';

/** One line of an order placed through the API: a product of the demo store and its answers. */
export interface OrderLine {
  id: number;
  count?: number;
  answers?: Record<string, string>;
}

const DELIVERY = {
  cityId: 301,
  stateId: 8,
  sendTypeId: 2,
  address: 'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲',
  postalCode: '1234567890',
};

/** Places an order as the shopper with this token would, and answers the payment page's address. */
export async function placeOrder(
  store: StoreServer,
  profile: Profile,
  lines: OrderLine[],
  address = DELIVERY.address,
): Promise<string | null> {
  const order: OrderRequest = {
    descr: '',
    addr: address,
    state: '',
    city: '',
    sendTypeId: '',
    postalCode: DELIVERY.postalCode,
    phone: '',
    mobile: '09121234567',
    firstName: 'سارا',
    surName: 'محمدی',
    // The server reads only these fields of each basket entry.
    shopJson: lines.map(({ id, count = 1, answers = {} }) => ({
      id,
      count,
      attributes: Object.entries(answers).map(([name, value]) => ({ name, value })),
    })) as unknown as OrderRequest['shopJson'],
    address: JSON.stringify({ ...DELIVERY, address }),
  };
  return (await store.call<PaymentResponse>('Data/Basket/add', order, profile.token)).url;
}

/** The shopper's orders as the server lists them, newest first. */
export async function ordersOf(store: StoreServer, profile: Profile): Promise<OrderItem[]> {
  return (await store.call<{ items: OrderItem[] }>('Data/Basket/getAll', {}, profile.token)).items;
}

/** Moves an order to another state, as the store's staff would. */
export async function setOrderState(
  store: StoreServer,
  id: number,
  state: number,
  payed?: 0 | 1,
): Promise<void> {
  await store.hook('POST', '/__test/order-state', { id, state, payed });
}

/** Opens the side menu from the category home; resolves once it has slid in. */
export async function openMenu(page: Page): Promise<Locator> {
  await screen(page, 'page-shop').locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('.menu-inner')).toBeInViewport({ ratio: 1 });
  // Ionic marks the menu open only when its animation has ended.
  await expect
    .poll(() =>
      menu.evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  return menu;
}

/** Taps a menu entry by its title. */
export async function chooseEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/** From the category home, the orders screen with its list loaded. */
export async function openOrders(page: Page): Promise<Locator> {
  await openMenu(page);
  await chooseEntry(page, 'سفارشات من');
  const orders = screen(page, 'page-myshop');
  await expect(orders.locator('ion-title')).toHaveText('سفارشات من');
  await expect(orders.locator('ion-spinner')).toHaveCount(0);
  // Settled: the menu has closed and the push has hidden the home behind the list.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('page-shop')).toHaveClass(/ion-page-hidden/);
  return orders;
}

/** The card of the order with this tracking number. */
export function orderCard(orders: Locator, tracking: number): Locator {
  return orders.locator('ion-card.order').filter({ hasText: `شماره پیگیری: ${tracking}` });
}

/** Where one character of a text is drawn. */
export interface CharacterBox {
  left: number;
  top: number;
}

/** Where each character of `what` is drawn, found in the element's text. */
export async function characterBoxes(element: Locator, what: string): Promise<CharacterBox[]> {
  return element.evaluate((node, needle) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = (text.textContent ?? '').indexOf(needle);
      if (at < 0) continue;
      return Array.from(needle, (_, offset) => {
        const range = document.createRange();
        range.setStart(text, at + offset);
        range.setEnd(text, at + offset + 1);
        const { left, top } = range.getBoundingClientRect();
        return { left, top };
      });
    }
    throw new Error(`"${needle}" is not shown`);
  }, what);
}

/**
 * Whether the characters read left to right in the order written: each one right of the one
 * before on the same line, or at the start of a later line where the text wraps.
 */
export function readsLeftToRight(boxes: readonly CharacterBox[]): boolean {
  return boxes.every((box, i) => {
    const before = boxes[i - 1];
    if (!before) return true;
    if (box.top > before.top + 1) return true;
    return Math.abs(box.top - before.top) <= 1 && box.left > before.left;
  });
}
