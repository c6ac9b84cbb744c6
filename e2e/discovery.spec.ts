/*
 * Starts the build that cannot reach its default server and follows the way to a live one: the
 * first load fails with an alert, its retry goes through the discovery document, and the address
 * found is stored under _gitbase for later loads. The broken cases replace that document's answer
 * by a page route, so their order of calls matters: the route has to stand before the retry that
 * fetches it, and be lifted before the retry that should succeed. A last case takes the alert's
 * other button and checks that an exit was asked for.
 */
import type { Page, Route } from '@playwright/test';
import { APPS, DEAD_PORT } from './apps.mjs';
import { alertTitled, screen, storedText } from './support/app';
import { overlays, platformCalls } from './support/overlays';
import { expect, test } from './support/test';

// This build's default server is a dead port; only the discovery document names a live one.
test.use({ app: 'lost' });

const UNREACHABLE = 'خطای ارتباط با سرور';
const DISCOVERY_FAILED = 'خطا در برقراری ارتباط';
const LIVE_BASE = `${APPS.lost.origin}/server/route/`;
const DEAD_ORIGIN = `http://127.0.0.1:${DEAD_PORT}`;

/** Requests the page sends to the dead default server from now on. */
function deadRequests(page: Page): string[] {
  // The array is returned while still empty and fills as requests go out, so call this before the
  // step to be watched and read it afterwards.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(DEAD_ORIGIN)) seen.push(request.url());
  });
  return seen;
}

async function retry(page: Page, title: string): Promise<void> {
  const alert = alertTitled(page, title);
  await expect(alert).toBeVisible();
  await expect(alert.locator('button')).toHaveText(['تلاش مجدد', 'خروج']);
  await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
  // Waiting until the alert is gone keeps a following lookup by the same title from matching the
  // one just answered.
  await expect(alert).toHaveCount(0);
}

test('the retry finds the live server through the discovery document, and a reload keeps it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(UNREACHABLE).first()).toBeVisible();
  expect(await storedText(page, '_gitbase')).toBeNull();

  await retry(page, UNREACHABLE);
  await expect(screen(page, 'page-home')).toBeVisible();
  expect(await storedText(page, '_gitbase')).toBe(LIVE_BASE);

  // Watching starts only here, because the first load had to try the dead server. From the reload
  // on, the stored address must be used from the first request.
  const dead = deadRequests(page);
  await page.reload();
  await expect(screen(page, 'page-home')).toBeVisible();
  expect(dead).toEqual([]);
  expect(await overlays(page)).toEqual([]);
});

const BROKEN_DISCOVERY = [
  {
    description: 'cannot be fetched',
    answer: (route: Route) => route.abort('connectionrefused'),
  },
  {
    description: 'is not JSON',
    // Status and content type look right, so the fetch succeeds and only parsing the body as JSON
    // can fail.
    answer: (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
  },
];

test.describe('a discovery document that', () => {
  for (const { description, answer } of BROKEN_DISCOVERY) {
    test(`${description} gives its own alert, whose retry loads again`, async ({ page }) => {
      await page.route('**/discovery.json', answer);
      await page.goto('/');
      await retry(page, UNREACHABLE);

      await retry(page, DISCOVERY_FAILED);
      // The retry of a failed discovery is a configuration load: unreachable again, so the
      // transport toast and its alert come back, whose retry runs the discovery once more.
      await expect(alertTitled(page, UNREACHABLE)).toBeVisible();
      // The record also holds overlays already dismissed, in the order shown. The first load adds
      // a toast and an alert, the failed discovery an alert without a toast, and its retry a toast
      // and an alert again: 2 + 1 + 2 = 5.
      expect(
        (await overlays(page)).map((o) => (o.kind === 'toast' ? o.message : `alert ${o.header}`)),
      ).toEqual([
        UNREACHABLE,
        `alert ${UNREACHABLE}`,
        `alert ${DISCOVERY_FAILED}`,
        UNREACHABLE,
        `alert ${UNREACHABLE}`,
      ]);
      // A failed discovery must leave no address behind, or later loads would start from a useless
      // one.
      expect(await storedText(page, '_gitbase')).toBeNull();

      await page.unroute('**/discovery.json');
      await retry(page, UNREACHABLE);
      await expect(screen(page, 'page-home')).toBeVisible();
      expect(await storedText(page, '_gitbase')).toBe(LIVE_BASE);
    });
  }

  test('failed, then "خروج", asks to leave, and in a tab that stays open keeps the alert', async ({
    page,
  }) => {
    await page.route('**/discovery.json', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await retry(page, UNREACHABLE);
    const alert = alertTitled(page, DISCOVERY_FAILED);
    await alert.getByRole('button', { name: 'خروج' }).click();
    // The exit call may come a moment after the click, hence the poll; exactly one is expected.
    await expect
      .poll(async () => (await platformCalls(page)).filter((c) => /exit/i.test(c.method)))
      .toHaveLength(1);
    await expect(alert.locator('button')).toHaveText(['تلاش مجدد', 'خروج']);
  });
});
