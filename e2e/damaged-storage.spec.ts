import type { Page } from '@playwright/test';
import type { Profile } from '@contract/api-records';
import {
  DAMAGED_STORAGE_CASES,
  REACHABLE_BASE_URL,
  SEEDED_TOKEN,
  type DamagedStorageCase,
} from '@core/testing/damaged-storage-cases';
import { screen, seedStorage, storageKey, toastWith } from './support/app';
import { openAddressBook } from './support/checkout';
import type { StoreServer } from './support/store-server';
import { expect, test } from './support/test';

const CONFIG_PATH = 'Data/Config/getAllItems';
/** Another key's intact value, which the start must leave exactly as it was. */
const INTACT_BOOK = JSON.stringify({
  theme: 'dark',
  addrs: [{ cityId: 1, stateId: 1, sendTypeId: 2, address: 'قم، میدان معلم', postalCode: '' }],
});

/** Every text the app keeps, by its key without the prefix. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => ({ ...localStorage }));
  return Object.fromEntries(
    Object.entries(all)
      .filter(([key]) => key.startsWith(storageKey('')))
      .map(([key, text]) => [key.slice(storageKey('').length), text]),
  );
}

/**
 * The texts the case starts with: its own, and an intact login and address book beside it. The
 * cases' reachable server is the plain build's at the default ports; a suite on other ports has
 * its own there.
 */
async function seededTexts(
  store: StoreServer,
  item: DamagedStorageCase,
  origin: string,
): Promise<Record<string, string>> {
  const guest = await store.call<Profile>('Authentication/Login/createUser', { phone: '0' });
  const texts: Record<string, string> = { _profile: JSON.stringify(guest), _userdata: INTACT_BOOK };
  texts[item.key] = item.stored
    .replaceAll(SEEDED_TOKEN, guest.token ?? '')
    .replaceAll(REACHABLE_BASE_URL, `${origin}/server/route/`);
  return texts;
}

/** What shows that the app came up usable with this value. */
async function expectUsable(page: Page, item: DamagedStorageCase): Promise<void> {
  if (item.key === '_profile' && item.token === null) {
    await expect(screen(page, 'page-home').locator('swiper-container')).toBeVisible();
    return;
  }
  const home = screen(page, 'page-shop');
  // The categories come only with the session token and from the default server.
  await expect(home.locator('ion-card.category').first()).toBeVisible();
  if (item.key === '_basket') {
    const button = home.locator('ion-fab-button');
    if (item.total) await expect(button.locator('.badge')).toHaveText(String(item.total));
    else await expect(button.locator('.badge')).toHaveCount(0);
    await button.click();
    if (item.reads?.length) {
      await expect(page.locator('ion-modal page-buy .entry')).toHaveCount(item.reads.length);
    } else {
      await expect(toastWith(page, 'سبد خرید خالیست')).toBeVisible();
    }
  }
  if (item.key === '_userdata') {
    const book = await openAddressBook(page);
    await expect(book.locator('.row .address')).toHaveText(item.reads ? [...item.reads] : []);
  }
}

for (const item of DAMAGED_STORAGE_CASES) {
  test(`the app starts usable with ${item.description} under ${item.key}, and keeps it`, async ({
    page,
    store,
    baseURL,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const configUrls: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(CONFIG_PATH)) configUrls.push(request.url());
    });
    if (!baseURL) throw new Error('the suite gives every test the base URL of its build');
    const seeded = await seededTexts(store, item, baseURL);
    await seedStorage(page, { strings: seeded });

    await page.goto('/');
    await expectUsable(page, item);

    const damagedKey = `${item.key}.damaged`;
    expect(await storedTexts(page)).toEqual({
      ...seeded,
      ...(item.keptAside ? { [damagedKey]: seeded[item.key] } : {}),
    });
    // An unusable override must not send even the early request astray.
    expect(new Set(configUrls)).toEqual(new Set([`${baseURL}/server/route/${CONFIG_PATH}`]));
    expect(errors).toEqual([]);
    // The cases' __proto__ members carry a "polluted" flag, which no plain object may inherit.
    expect(await page.evaluate(() => 'polluted' in {})).toBe(false);
  });
}
