import { TestBed } from '@angular/core/testing';
import { FirstPaint, PICTURE_WAIT_MS } from './first-paint';

describe('FirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops waiting at the first touch, after which the browser reports no paint, and answers once for the run', async () => {
    const paint = TestBed.inject(FirstPaint);
    const picture = paint.picture();
    dispatchEvent(new PointerEvent('pointerdown'));
    await expect(picture).resolves.toBeUndefined();
    expect(paint.picture()).toBe(picture);
  });

  it('stops waiting after its bound when no picture is ever reported and nothing is touched', async () => {
    // The test page paints no picture, as a category home of flat or tiny pictures paints none.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    void TestBed.inject(FirstPaint)
      .picture()
      .then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
