/*
 * Drives the side menu in a browser, from its slide-in over the category home to where its entries
 * lead: a pushed screen, the share sheet or the clipboard, or an alert with a contact text. The
 * tests open the home and then the menu, and those past the first pick an entry by its visible
 * title. Calls handed to the platform and overlays shown are read back from logs, while reading
 * order is judged by where the characters are drawn.
 */
import { alertTitled, screen, snap, toastWith } from './support/app';
import { openCategoryHome } from './support/catalogue';
import { overlays, platformCalls } from './support/overlays';
import { characterBoxes, chooseEntry, openMenu, readsLeftToRight } from './support/orders';
import { expect, test } from './support/test';

/**
 * Compared as a list, so both the number of entries and their order have to match the menu.
 */
const ENTRIES = [
  'سفارشات من',
  'آدرسهای من',
  'اشتراک گذاری ولاریم',
  'پشتیبانی فروشگاه',
  'آدرس کانال تلگرام ولاریم',
];

/**
 * Has to equal the text the app shows when a test has stored none of its own.
 */
const SUPPORT =
  'پشتیبانی فروشگاه ولاریم: شنبه تا چهارشنبه از ساعت ۹ تا ۱۷ و پنجشنبه از ۹ تا ۱۳ پاسخگوی شما هستیم. تلفن: ۰۲۱-۹۱۰۰۷۷۷۰';
const TELEGRAM = '@velarim_shop';

const withoutIsolates = (text: string) => text.replace(/[\u2068\u2069]/g, '');

test(
  'the menu slides in from the right with its title, version and five entries',
  { tag: '@phones' },
  async ({ page, store }) => {
    await openCategoryHome(page, store);
    const menu = await openMenu(page);
    const box = (await menu.locator('.menu-inner').boundingBox())!;
    const width = page.viewportSize()!.width;
    // Flush with the right edge: on a screen 390 wide, a panel 304 wide must start at x = 86. A
    // left edge above 0 keeps part of the home uncovered.
    expect(Math.round(box.x + box.width)).toBe(width);
    expect(box.x).toBeGreaterThan(0);
    await expect(menu.locator('ion-title')).toHaveText('\u00A0\u00A0ولاریمنسخه ۶');
    await expect(menu.locator('ion-title sup')).toHaveText('نسخه ۶');
    await expect(menu.locator('ion-item')).toHaveText(ENTRIES);
    await snap(page, test.info(), '60-side-menu');
  },
);

test('"سفارشات من" and "آدرسهای من" push their screens, whose back buttons return to the home', async ({
  page,
  store,
}) => {
  const home = await openCategoryHome(page, store);
  for (const [title, selector] of [
    ['سفارشات من', 'page-myshop'],
    ['آدرسهای من', 'page-addresses'],
  ] as const) {
    // Opened again on each pass, because choosing an entry closes the menu.
    await openMenu(page);
    await chooseEntry(page, title);
    const pushed = screen(page, selector);
    await expect(pushed.locator('ion-back-button')).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pushed.locator('ion-back-button').click();
    // Waits until the popped screen has left the DOM, so the next pass starts from the home alone.
    await expect(pushed).toHaveCount(0);
    await expect(home.locator('ion-menu-button')).toBeVisible();
  }
});

test('"اشتراک گذاری ولاریم" opens the share sheet with an empty message and closes the menu', async ({
  page,
  store,
}) => {
  await openCategoryHome(page, store);
  await openMenu(page);
  await chooseEntry(page, 'اشتراک گذاری ولاریم');
  // Polled because the call may be logged after the tap returns; comparing the whole filtered list
  // also rules out a second share.
  await expect
    .poll(async () => (await platformCalls(page)).filter((call) => call.service === 'shareSheet'))
    .toEqual([{ service: 'shareSheet', method: 'share', args: [''] }]);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('without a share sheet the store address goes to the clipboard, and a toast says so', async ({
  page,
  store,
  baseURL,
}) => {
  // Without the read permission the test could not look at the clipboard afterwards.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCategoryHome(page, store);
  // Pins the precondition: with a native share function present, the clipboard path would not be
  // the one under test.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openMenu(page);
  await chooseEntry(page, 'اشتراک گذاری ولاریم');
  await expect(toastWith(page, 'نشانی فروشگاه کپی شد')).toBeVisible();
  // The slash is added here, so baseURL must come without one.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/`);
});

/** Each contact text with the runs that must read left to right as written. */
const CONTACTS = [
  {
    description: "the store's support text, its phone number in Persian digits",
    entry: 'پشتیبانی فروشگاه',
    title: 'پشتیبانی',
    text: SUPPORT,
    written: ['۰۲۱-۹۱۰۰۷۷۷۰'],
    shot: '61-support-alert',
  },
  {
    description: 'the channel address',
    entry: 'آدرس کانال تلگرام ولاریم',
    title: 'تلگرام',
    text: TELEGRAM,
    written: [TELEGRAM],
    shot: '62-channel-alert',
  },
  {
    description: 'a support text mixing both kinds of digits and a handle',
    entry: 'پشتیبانی فروشگاه',
    title: 'پشتیبانی',
    text: 'تلفن ۰۲۱-۷۷۷۰۰۹۱۹ یا 021-77700919، کانال @velarim_shop.',
    written: ['۰۲۱-۷۷۷۰۰۹۱۹', '021-77700919', '@velarim_shop'],
    shot: '63-support-alert-mixed',
    stored: true,
  },
];
for (const contact of CONTACTS) {
  test(`shows ${contact.description} in its written order`, async ({ page, store }) => {
    // Stored before the app opens, so the text is in place whenever the app reads it.
    if (contact.stored) await store.setStaticText('support', contact.text);
    await openCategoryHome(page, store);
    await openMenu(page);
    await chooseEntry(page, contact.entry);
    const alert = alertTitled(page, contact.title);
    await expect(alert.locator('.alert-button')).toHaveText(['متوجه شدم']);
    const subtitle = alert.locator('.alert-sub-title');
    expect(withoutIsolates((await subtitle.textContent()) ?? '')).toBe(contact.text);
    for (const written of contact.written) {
      expect(readsLeftToRight(await characterBoxes(subtitle, written)), written).toBe(true);
    }
    const logged = (await overlays(page)).filter((o) => o.kind === 'alert');
    // One row expected, so a second alert would fail here too.
    expect(logged.map((o) => [o.header, withoutIsolates(o.subHeader)])).toEqual([
      [contact.title, contact.text],
    ]);
    // The menu closes behind the alert; the picture is of the alert alone on the home.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await snap(page, test.info(), contact.shot);

    await alert.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect(alert).toHaveCount(0);
    // Checked after the button is pressed, so neither the entry nor the dismissal may have opened
    // an external browser.
    expect((await platformCalls(page)).filter((call) => call.service === 'externalBrowser')).toEqual([]);
  });
}
