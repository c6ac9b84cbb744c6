import type { Page, Request } from '@playwright/test';
import type { Envelope, Profile } from '@contract/api-records';
import { alertTitled, screen, seedStorage, snap, storedText } from './support/app';
import { overlays, platformCalls, type OverlayRecord } from './support/overlays';
import type { FaultMode, StoreServer } from './support/store-server';
import { expect, test } from './support/test';

const CONFIG_PATH = 'Data/Config/getAllItems';
const FAILURE_BUTTONS = ['تلاش مجدد', 'خروج'];
const TRANSPORT_TOAST = 'خطای ارتباط با سرور';

/** Requests for the discovery document made by the page from now on. */
function discoveryRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/discovery.json') seen.push(request);
  });
  return seen;
}

async function expectNoRootScreen(page: Page): Promise<void> {
  await expect(page.locator('page-home, page-shop')).toHaveCount(0);
}

async function expectEmptySubtitle(page: Page, title: string): Promise<void> {
  const texts = await alertTitled(page, title).locator('.alert-sub-title, .alert-message').allInnerTexts();
  expect(texts.join('').trim()).toBe('');
}

test.describe('first screen', () => {
  test('a first start shows the intro slides and nothing else', async ({ page }, testInfo) => {
    await page.goto('/');
    const intro = screen(page, 'page-home');
    await expect(intro).toBeVisible();
    await expect(intro.getByText('ارزانکده ولاریم', { exact: true })).toBeVisible();
    await snap(page, testInfo, '01-intro');
    expect(await overlays(page)).toEqual([]);
    await expect
      .poll(async () => (await platformCalls(page)).filter((c) => c.method === 'subscribeToTopic'))
      .toEqual([expect.objectContaining({ args: ['velarim'] })]);
  });

  const profiles = [
    { description: 'a user who logged in with a number', phone: '09121110000' },
    { description: 'a guest', phone: '0' },
  ];
  for (const { description, phone } of profiles) {
    test(`a stored profile of ${description} opens on the category home`, async ({ page, store }) => {
      const profile = await store.call<Profile>('Authentication/Login/createUser', { phone });
      await seedStorage(page, { structured: { _profile: profile } });
      await page.goto('/');
      await expect(screen(page, 'page-shop')).toBeVisible();
      await expect(page.locator('page-home')).toHaveCount(0);
    });
  }

  test('an empty stored base URL override is ignored', async ({ page }) => {
    await seedStorage(page, { strings: { _gitbase: '' } });
    await page.goto('/');
    await expect(screen(page, 'page-home')).toBeVisible();
  });
});

interface FailureCase {
  description: string;
  /** Makes the configuration load fail; returns how to undo it. */
  arrange: (page: Page, store: StoreServer) => Promise<() => Promise<void>>;
  /** The toast expected before the alert: a fixed text, the server's own message, or none. */
  toast: string | 'server message' | null;
  alert: string;
  /** Whether "تلاش مجدد" looks for a new base URL before loading again. */
  retryRunsDiscovery: boolean;
}

const serverFault =
  (mode: FaultMode) =>
  async (_page: Page, store: StoreServer): Promise<() => Promise<void>> => {
    await store.setFault(mode);
    return () => store.setFault('none');
  };

const FAILURES: FailureCase[] = [
  {
    description: 'the server refuses with "ERROR"',
    arrange: serverFault('error'),
    toast: 'server message',
    alert: 'مشکل در ارتباط با سرور',
    retryRunsDiscovery: false,
  },
  {
    description: 'the server answers HTTP 500',
    arrange: serverFault('http500'),
    toast: TRANSPORT_TOAST,
    alert: 'خطای ارتباط با سرور',
    retryRunsDiscovery: true,
  },
  {
    description: 'the answer is not JSON',
    arrange: serverFault('not-json'),
    toast: TRANSPORT_TOAST,
    alert: 'خطای ارتباط با سرور',
    retryRunsDiscovery: true,
  },
  {
    description: 'the server is unreachable',
    arrange: async (page, store) => {
      const pattern = `${store.apiBase}**`;
      await page.route(pattern, (route) => route.abort('connectionrefused'));
      return () => page.unroute(pattern);
    },
    toast: TRANSPORT_TOAST,
    alert: 'خطای ارتباط با سرور',
    retryRunsDiscovery: true,
  },
  {
    description: 'the configuration cannot be decrypted',
    arrange: serverFault('bad-config'),
    toast: null,
    alert: 'خطای ارتباط با سرور',
    retryRunsDiscovery: true,
  },
  {
    description: 'the configuration decrypts to a record, not a list',
    arrange: serverFault('config-record'),
    toast: null,
    alert: 'خطای ارتباط با سرور',
    retryRunsDiscovery: true,
  },
];

test.describe('a failed configuration load', () => {
  for (const failure of FAILURES) {
    test(`when ${failure.description}: message, alert, and a retry that recovers`, async ({
      page,
      store,
    }, testInfo) => {
      const undo = await failure.arrange(page, store);
      const configAnswer = page.waitForResponse((r) => r.url().endsWith(CONFIG_PATH)).catch(() => null);
      await page.goto('/');

      const alert = alertTitled(page, failure.alert);
      await expect(alert).toBeVisible();
      await expect(alert.locator('button')).toHaveText(FAILURE_BUTTONS);
      await expectEmptySubtitle(page, failure.alert);
      await expectNoRootScreen(page);
      // Push registration belongs to a load that succeeded.
      expect((await platformCalls(page)).filter((c) => /push/i.test(c.service))).toEqual([]);
      if (failure.description.includes('refuses')) await snap(page, testInfo, '02-refused-alert');

      const expected: Partial<OverlayRecord>[] = [];
      if (failure.toast === 'server message') {
        const answer = await configAnswer;
        const envelope = (await answer!.json()) as Envelope;
        expect(envelope.ErrorMessage).toBeTruthy();
        expected.push({ kind: 'toast', message: envelope.ErrorMessage, position: 'top' });
      } else if (failure.toast) {
        expected.push({ kind: 'toast', message: failure.toast, position: 'top' });
      }
      expected.push({ kind: 'alert', header: failure.alert, buttons: FAILURE_BUTTONS });
      expect(await overlays(page)).toEqual(expected.map((record) => expect.objectContaining(record)));

      await undo();
      const discovery = discoveryRequests(page);
      await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(screen(page, 'page-home')).toBeVisible();
      await expect(alert).toHaveCount(0);
      expect(discovery.length).toBe(failure.retryRunsDiscovery ? 1 : 0);
      // Only the discovery writes the override, and then with what the document names first.
      expect(await storedText(page, '_gitbase')).toBe(failure.retryRunsDiscovery ? store.apiBase : null);
    });
  }

  const EXITS = [
    { description: 'refused', mode: 'error' as const, alert: 'مشکل در ارتباط با سرور' },
    { description: 'unreadable', mode: 'bad-config' as const, alert: 'خطای ارتباط با سرور' },
  ];
  for (const { description, mode, alert: title } of EXITS) {
    test(`"خروج" on the ${description} alert asks to leave, and in a tab that stays open keeps the alert and its retry`, async ({
      page,
      store,
    }) => {
      await store.setFault(mode);
      await page.goto('/');
      const alert = alertTitled(page, title);
      await alert.getByRole('button', { name: 'خروج' }).click();
      await expect
        .poll(async () => (await platformCalls(page)).filter((c) => /exit/i.test(c.method)))
        .toHaveLength(1);
      // Chromium refuses to close a tab that no script opened: no blank page, the way on stays.
      expect(await page.evaluate(() => window.closed)).toBe(false);
      await expect(alert.locator('button')).toHaveText(FAILURE_BUTTONS);
      await expectNoRootScreen(page);

      await store.setFault('none');
      await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(screen(page, 'page-home')).toBeVisible();
      await expect(alert).toHaveCount(0);
    });
  }

  test('a refused load retried while still refused shows the same alert again', async ({ page, store }) => {
    await store.setFault('error');
    await page.goto('/');
    const alert = alertTitled(page, 'مشکل در ارتباط با سرور');
    await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(async () => (await overlays(page)).filter((o) => o.kind === 'alert')).toHaveLength(2);
    // The first alert is gone once its closing animation ends; the second stays.
    await expect(alert).toHaveCount(1);
    await expect(alert).toBeVisible();
    await expectNoRootScreen(page);
  });
});
