import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A finger drag across the element as a phone's touch screen reports it (Playwright's own
 * touch screen only taps). "left" moves the finger from right to left.
 */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  // A busy indicator's backdrop takes every touch while it fades out; a finger waits for it,
  // as Playwright's own clicks wait for their target to be uncovered.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A finger laid on a pager still moving from the last swipe stops it where it is, and the new
  // swipe then starts from there: the two together may land on neither slide.
  await expect.poll(() => target.evaluate(pagersAtRest)).toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('cannot swipe an element that is not on screen');
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    const steps = 8;
    for (let step = 1; step <= steps; step++) {
      const x = from + ((to - from) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Whether every slide pager at or under `element` has come to rest. */
function pagersAtRest(element: Element): boolean {
  const pagers = [element, ...element.querySelectorAll('swiper-container')];
  return pagers.every((pager) => (pager as { swiper?: { animating?: boolean } }).swiper?.animating !== true);
}

/** Waits until the slide pager has started; a swipe before that is lost. */
export async function pagerStarted(pager: Locator): Promise<void> {
  await expect
    .poll(() =>
      pager.evaluate(
        (element) => (element as { swiper?: { initialized?: boolean } }).swiper?.initialized === true,
      ),
    )
    .toBe(true);
}

/** Waits until the pager has come to rest on this slide, so that a next swipe is not taken mid-move. */
export async function pagerRestsOn(pager: Locator, index: number): Promise<void> {
  await expect
    .poll(() =>
      pager.evaluate((element) => {
        const swiper = (element as { swiper?: { activeIndex: number; animating: boolean } }).swiper;
        return swiper && !swiper.animating ? swiper.activeIndex : undefined;
      }),
    )
    .toBe(index);
}
