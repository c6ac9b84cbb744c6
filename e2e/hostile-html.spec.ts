import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { goBack, openCategory, openCategoryHome, openProduct } from './support/catalogue';
import { expect, test } from './support/test';

declare global {
  interface Window {
    __xssRan?: string[];
  }
}

interface Vector {
  title: string;
  payload: string;
}

/** Product 107 asks no questions, so its screen is quick to open again and again. */
const PRODUCT = { id: 107, title: 'ست لاک ناخن ۴ عددی', category: 'لوازم آرایشی' };

const RAN = (what: string) => `(window.top||window).__xssRan.push('${what}')`;

/** Each would add its name to a page-level list if anything in it ran. */
const OWN_VECTORS: Vector[] = [
  { title: 'script element', payload: `<script>${RAN('script')}</script>` },
  { title: 'img onerror', payload: `<img src=x onerror="${RAN('img onerror')}">` },
  { title: 'javascript: link', payload: `<a href="javascript:${RAN('javascript link')}">پیوند یک</a>` },
  {
    title: 'javascript: link, mixed case and entities',
    payload: `<a href="&#x20;JaVa&#x09;ScRiPt&colon;${RAN('obfuscated link')}">پیوند دو</a>`,
  },
  {
    title: 'javascript: link in SVG',
    payload: `<svg><a xlink:href="javascript:${RAN('svg link')}"><text x="10" y="20">پیوند سه</text></a></svg>`,
  },
  { title: 'SVG script', payload: `<svg><script>${RAN('svg script')}</script></svg>` },
  { title: 'SVG onload', payload: `<svg onload="${RAN('svg onload')}"><circle r="5"/></svg>` },
  {
    title: 'iframe srcdoc',
    payload: `<iframe srcdoc="<script>parent.__xssRan.push('iframe srcdoc')</script>"></iframe>`,
  },
  { title: 'iframe javascript: src', payload: `<iframe src="javascript:${RAN('iframe src')}"></iframe>` },
  { title: 'onclick', payload: `<div onclick="${RAN('onclick')}">روی من بزنید</div>` },
  {
    title: 'form action',
    payload: `<form action="javascript:${RAN('form action')}"><button>ارسال فرم</button></form>`,
  },
  {
    title: 'details ontoggle',
    payload: `<details open ontoggle="${RAN('ontoggle')}"><summary>s</summary></details>`,
  },
  { title: 'input onfocus', payload: `<input autofocus onfocus="${RAN('onfocus')}">` },
  { title: 'object data', payload: `<object data="javascript:${RAN('object')}"></object>` },
  {
    title: 'meta refresh',
    payload: `<meta http-equiv="refresh" content="0;url=javascript:${RAN('meta refresh')}">`,
  },
  { title: 'style expression', payload: `<p style="background:url(javascript:${RAN('style')})">سبک</p>` },
];

function sanitiserVectors(): Vector[] {
  const file = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'xss-vectors.json'), 'utf8')) as {
    vectors: Vector[];
  };
  return file.vectors;
}

const ALL: Vector[] = [...OWN_VECTORS, ...sanitiserVectors()];

/** A text that survives any sanitiser, to tell that a payload was parsed as its own piece. */
const mark = (index: number) => `§${index}§`;

/** Clicks what a shopper could click in the description: links, buttons, and text that says so. */
async function clickEverything(description: Locator): Promise<void> {
  const targets = description.locator('a, area, button, summary, [onclick], div');
  const count = await targets.count();
  for (let i = 0; i < count; i++) {
    const target = targets.nth(i);
    if (!(await target.isVisible())) continue;
    await target.click({ timeout: 1_000, noWaitAfter: true, force: true }).catch(() => undefined);
  }
}

/** Opens the product with this description, clicks through it and reports which marks it shows. */
async function render(page: Page, browsing: Locator): Promise<string> {
  const detail = await openProduct(page, browsing, PRODUCT.title);
  const description = detail.locator('.descr');
  await expect(description).toHaveCount(1);
  await clickEverything(description);
  await page.waitForTimeout(300);
  // Whatever was clicked, the app is still the same document on the same screen.
  await expect(detail.locator('ion-card.product')).toBeVisible();
  const text = (await description.textContent()) ?? '';
  await goBack(page, detail);
  return text;
}

test('nothing in a product description ever runs, whatever HTML the server sends', async ({
  page,
  store,
}) => {
  test.setTimeout(240_000);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('popup', (popup) => void popup.close());
  await page.addInitScript(() => {
    window.__xssRan = [];
    // Desktop Chromium answers a link to a scheme it does not know (such as the sanitiser's
    // "unsafe:") with a protocol dialog that blocks all further input to the page; a phone's web
    // view just ignores it. Such a link cannot run script in the page, so it is held back here;
    // javascript: links and web links are clicked for real.
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a, area');
        if (!link) return;
        const raw = link.getAttribute('href') ?? link.getAttribute('xlink:href');
        if (raw === null) return;
        let protocol: string;
        try {
          protocol = new URL(raw, location.href).protocol;
        } catch {
          return;
        }
        if (!['http:', 'https:', 'javascript:'].includes(protocol)) event.preventDefault();
      },
      true,
    );
  });
  // A clicked link must not take the app away: only the first load of the document may pass.
  let appLoaded = false;
  await page.route('**/*', (route, request) => {
    if (appLoaded && request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      return route.abort('aborted');
    }
    return route.fallback();
  });
  const home = await openCategoryHome(page, store);
  appLoaded = true;
  const browsing = await openCategory(page, home, PRODUCT.category);

  const ranSoFar = async () => page.evaluate(() => window.__xssRan ?? []);
  const check = async (indices: number[]) => {
    const titles = indices.map((i) => ALL[i]!.title);
    expect(await ranSoFar(), `ran, among: ${titles.join(' | ')}`).toEqual([]);
    expect(dialogs, `dialog opened, among: ${titles.join(' | ')}`).toEqual([]);
  };

  // Payloads go in batches; one that swallowed the rest (an unclosed raw-text element, say)
  // hides its followers, which then go again on their own.
  const BATCH = 24;
  const alone: number[] = [];
  for (let start = 0; start < ALL.length; start += BATCH) {
    const indices = ALL.slice(start, start + BATCH).map((_, offset) => start + offset);
    const html = indices.map((i) => `${ALL[i]!.payload}<b>${mark(i)}</b>`).join('\n');
    await store.patchProduct(PRODUCT.id, { descr: html });
    const text = await render(page, browsing);
    await check(indices);
    alone.push(...indices.filter((i) => !text.includes(mark(i))));
  }
  expect(alone.length, 'payloads hidden by a neighbour').toBeLessThan(ALL.length / 4);
  test
    .info()
    .annotations.push({ type: 'payloads', description: `${ALL.length}, ${alone.length} of them alone` });
  for (const i of alone) {
    await store.patchProduct(PRODUCT.id, { descr: ALL[i]!.payload });
    await render(page, browsing);
    await check([i]);
  }

  // The watch itself works: the same kind of payloads, put on the screen unsanitised, are seen.
  await page.evaluate((html) => {
    const box = document.createElement('div');
    box.id = 'e2e-unsanitised';
    box.innerHTML = html;
    document.querySelector('page-shopbycat:not(.ion-page-hidden) ion-content')!.prepend(box);
  }, OWN_VECTORS[1]!.payload + OWN_VECTORS[2]!.payload);
  await clickEverything(page.locator('#e2e-unsanitised'));
  await expect.poll(async () => (await ranSoFar()).sort()).toEqual(['img onerror', 'javascript link']);
});
