// The JavaScript and typeface files that each screen adds on a shopper's way from a cold
// start to a product, counted as they arrive in Chromium (gzip sizes, as `npm run size` counts).
import { gzipSync } from 'node:zlib';
import { introPagerStarted, introToLastSlide } from './bench-intro.mjs';
import { phoneContext } from './bench-phone.mjs';

const SHOWN = 20000;

/** Records every script and typeface the page receives; `take()` returns those since the last take. */
function recorder(page) {
  const pending = [];
  let files = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.woff2') ? 'font' : null;
    if (!kind || response.status() !== 200) return;
    pending.push(
      response.body().then(
        (body) =>
          files.push({ kind, bytes: kind === 'js' ? gzipSync(body, { level: 9 }).length : body.length }),
        () => undefined,
      ),
    );
  });
  return {
    async take() {
      await Promise.all(pending.splice(0));
      const taken = files;
      files = [];
      const js = taken.filter((file) => file.kind === 'js');
      const total = (list) => list.reduce((sum, file) => sum + file.bytes, 0);
      return {
        files: js.length,
        jsGzip: total(js),
        fonts: total(taken.filter((file) => file.kind === 'font')),
      };
    },
  };
}

async function visible(page, selector) {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: SHOWN });
}

/** Files per screen: the intro until its first slide shows, then the rest of the way. */
export async function screenFiles(browser, { origin, profile }) {
  const steps = {};

  const cold = await phoneContext(browser);
  try {
    const page = await cold.newPage();
    const files = recorder(page);
    await page.goto(`${origin}/`);
    await visible(page, 'page-home swiper-slide img');
    steps['intro, until shown'] = await files.take();
    await page.waitForFunction(introPagerStarted);
    await page.waitForLoadState('networkidle');
    steps['intro, after it is shown'] = await files.take();
    await page.evaluate(introToLastSlide);
    await page.locator('page-home .next ion-button').click();
    await visible(page, 'page-login ion-input');
    steps.login = await files.take();
  } finally {
    await cold.close();
  }

  const warm = await phoneContext(browser, profile);
  try {
    const page = await warm.newPage();
    const files = recorder(page);
    await page.goto(`${origin}/`);
    await visible(page, 'page-shop ion-card.category');
    steps['category home (stored profile)'] = await files.take();
    await page.locator('page-shop ion-card.category').first().click();
    await visible(page, 'page-shopbycat ion-card.product');
    steps.browsing = await files.take();
    await page.locator('page-shopbycat ion-card.product:not(.unavailable)').first().click();
    await visible(page, 'page-shopdetail ion-card.product');
    steps.product = await files.take();
  } finally {
    await warm.close();
  }
  return steps;
}
