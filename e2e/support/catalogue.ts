import type { Locator, Page } from '@playwright/test';
import type { Profile } from '@contract/api-records';
import { screen, seedStorage } from './app';
import { overlays } from './overlays';
import type { StoreServer } from './store-server';
import { expect } from './test';

/** Logs in as a guest through the API and stores the profile, so that the app opens on the category home. */
export async function storeGuest(page: Page, store: StoreServer): Promise<Profile> {
  const profile = await store.call<Profile>('Authentication/Login/createUser', { phone: '0' });
  await seedStorage(page, { structured: { _profile: profile } });
  return profile;
}

/** Logs in as a guest through the API and opens the app on the category home. */
export async function openCategoryHome(page: Page, store: StoreServer): Promise<Locator> {
  await storeGuest(page, store);
  await page.goto('/');
  const home = screen(page, 'page-shop');
  await expect(home.locator('ion-card.category').first()).toBeVisible();
  return home;
}

/** From the category home, the browsing screen of one main category. */
export async function openCategory(page: Page, home: Locator, title: string): Promise<Locator> {
  await home.locator('ion-card.category', { hasText: title }).click();
  const browsing = screen(page, 'page-shopbycat');
  await expect(browsing.locator('h1.heading')).toHaveText(title);
  await expect(browsing.locator('ion-card.product').first()).toBeVisible();
  return browsing;
}

/** From a browsing screen, the detail of one product, loaded. */
export async function openProduct(page: Page, browsing: Locator, title: string): Promise<Locator> {
  await browsing.locator('ion-card.product', { hasText: title }).click();
  const detail = screen(page, 'page-shopdetail');
  await expect(detail.locator('ion-card.product')).toBeVisible();
  return detail;
}

/** The back button of the screen on top. */
export async function goBack(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  await expect(from).toHaveCount(0);
}

/** The card of one purchase question, found by its label. */
export function question(detail: Locator, label: string): Locator {
  return detail.locator('ion-card.question').filter({
    has: detail.page().locator('ion-card-title', { hasText: new RegExp(`^\\s*${label}\\s*$`) }),
  });
}

/** The text field of one purchase question. */
export function answerField(detail: Locator, label: string): Locator {
  return question(detail, label).locator('ion-input input');
}

/** Opens a picker and confirms one of its choices with the picker's own accept caption. */
export async function choose(page: Page, picker: Locator, choice: string, accept = 'تأیید'): Promise<void> {
  await picker.click();
  const list = page.locator('ion-alert.select-alert');
  await list.getByRole('radio', { name: choice, exact: true }).click();
  await list.getByRole('button', { name: accept }).click();
  await expect(list).toHaveCount(0);
}

/** Runs the action and returns the message of the one new toast it caused. */
export async function toastAfter(page: Page, action: () => Promise<void>): Promise<string> {
  const toastsSoFar = async () =>
    (await overlays(page)).flatMap((o) => (o.kind === 'toast' ? [o.message] : []));
  const before = (await toastsSoFar()).length;
  await action();
  await expect.poll(async () => (await toastsSoFar()).length).toBe(before + 1);
  return (await toastsSoFar())[before]!;
}
