import type { Locator, Page } from '@playwright/test';
import type {
  BasketEntry,
  CategoryContentsResponse,
  OrderItem,
  OrderRequest,
  ProductResponse,
  Profile,
} from '@contract/api-records';
import { screen, seedStorage } from './app';
import { choose } from './catalogue';
import { chooseEntry, openMenu } from './orders';
import { platformCalls } from './overlays';
import type { StoreServer } from './store-server';
import { expect } from './test';

/** The shopper of these tests: a real mobile number, so the buyer form starts with it. */
export const SHOPPER_PHONE = '09121234567';

/**
 * Logs in through the API, as the shopper unless another phone ("0" for a guest) is given, and
 * stores the profile, a basket of these products and an address book; `answers` fills the basket's
 * purchase forms, by question name, as a shopper would have.
 */
export async function logIn(
  page: Page,
  store: StoreServer,
  seeded: { basket?: number[]; book?: unknown; phone?: string; answers?: Record<string, string> } = {},
): Promise<Profile> {
  const phone = seeded.phone ?? SHOPPER_PHONE;
  const profile = await store.call<Profile>('Authentication/Login/createUser', { phone });
  const structured: Record<string, unknown> = { _profile: profile };
  if (seeded.basket) {
    const answers = seeded.answers ?? {};
    structured['_basket'] = await Promise.all(
      seeded.basket.map(async (id) => {
        const entry = await basketEntry(store, profile, id);
        const attributes = entry.attributes.map((a) => ({ ...a, value: answers[a.name] ?? a.value }));
        return { ...entry, attributes };
      }),
    );
  }
  const strings: Record<string, string> = {};
  if (seeded.book !== undefined) strings['_userdata'] = JSON.stringify(seeded.book);
  await seedStorage(page, { structured, strings });
  return profile;
}

/** A product as the detail screen would put it into the basket, its form as the server sends it. */
async function basketEntry(store: StoreServer, profile: Profile, id: number): Promise<BasketEntry> {
  const [raw] = (await store.call<ProductResponse>('Data/Shop/getById', { id }, profile.token)).items;
  return {
    ...raw,
    images: JSON.parse(raw.images) as string[],
    properties: JSON.parse(raw.properties) as BasketEntry['properties'],
    attributes: JSON.parse(raw.attributes) as BasketEntry['attributes'],
    count: 1,
    showDesc: true,
    currentIndex: 0,
  };
}

/** The ids of the products of one category, in listed order. */
export async function productsOf(store: StoreServer, categoryId: number): Promise<number[]> {
  const guest = await store.call<Profile>('Authentication/Login/createUser', { phone: '0' });
  const contents = await store.call<CategoryContentsResponse>(
    'Data/ShopCategory/getAllPlusShop',
    { pId: categoryId },
    guest.token,
  );
  return contents.items2.map((product) => product.id);
}

/** Opens the app on the category home and the checkout over it, through the basket button. */
export async function openCheckout(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card.category').first()).toBeVisible();
  await home.locator('ion-fab-button').click();
  return checkoutOpened(page);
}

/** The checkout, once its basket has been read. */
export async function checkoutOpened(page: Page): Promise<Locator> {
  const checkout = page.locator('ion-modal page-buy');
  await expect(checkout.locator('.basket-heading')).toBeVisible();
  return checkout;
}

/** The buyer form's field with this label. */
export function buyerField(checkout: Locator, label: string): Locator {
  return checkout
    .locator('app-buyer-form ion-input, app-buyer-form ion-textarea')
    .filter({ has: checkout.page().getByText(label, { exact: true }) })
    .locator('input, textarea');
}

/** A select picker with this label: the state, city and payment pickers. */
export function picker(within: Locator, label: string): Locator {
  return within.locator(`ion-select[label="${label}"]`);
}

/** What a picker shows as chosen. */
export function shownChoice(select: Locator): Locator {
  return select.locator('[part="text"]');
}

/** Opens a state, city or payment picker and accepts one of its choices ("انتخاب"). */
export function pick(page: Page, select: Locator, choice: string): Promise<void> {
  return choose(page, select, choice, 'انتخاب');
}

/** Fills the buyer form by hand: names, state and city, address, postal code and landline. */
export async function fillBuyer(page: Page, checkout: Locator, address: string): Promise<void> {
  await buyerField(checkout, 'نام').fill('سارا');
  await buyerField(checkout, 'نام خانوادگی').fill('محمدی');
  await pick(page, picker(checkout, 'استان'), 'قم');
  await pick(page, picker(checkout, 'شهر'), 'قم');
  await buyerField(checkout, 'آدرس').fill(address);
  await buyerField(checkout, 'کد پستی').fill('3715612345');
  await buyerField(checkout, 'تلفن ثابت').fill('۰۲۵۳۷۰۰۱۱۲۲');
}

/** The totals block's lines, as shown. */
export async function totals(checkout: Locator): Promise<string[]> {
  return (await checkout.locator('.totals p').allInnerTexts()).map((line) => line.trim());
}

/** The body of the latest `Data/Basket/add` the server received, exactly as it came. */
export async function lastOrderRequest(store: StoreServer): Promise<OrderRequest | null> {
  return ((await store.hook('GET', '/__test/last-order-request')) as { body: OrderRequest | null }).body;
}

/** Every order in the store, oldest first. */
export async function allOrders(store: StoreServer): Promise<OrderItem[]> {
  return ((await store.hook('GET', '/__test/orders')) as { items: OrderItem[] }).items;
}

/** The pages the app asked the device's browser to open, with their target and options. */
export async function externalOpenings(page: Page): Promise<unknown[][]> {
  return (await platformCalls(page))
    .filter((call) => call.service === 'externalBrowser')
    .map((call) => call.args);
}

/** Opens the address book from the side menu of the category home. */
export async function openAddressBook(page: Page): Promise<Locator> {
  await openMenu(page);
  await chooseEntry(page, 'آدرسهای من');
  const book = screen(page, 'page-addresses');
  await expect(book.locator('.add-form')).toBeVisible();
  return book;
}

/** Waits until no toast is left and every overlay has finished moving in, for a screenshot. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // Spinners turn for ever; only the overlays' entrances end.
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
