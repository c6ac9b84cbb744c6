import { TestBed } from '@angular/core/testing';
import { FirstPaint } from './first-paint';

describe('FirstPaint', () => {
  it('stops waiting at the first touch, after which the browser reports no paint, and answers once for the run', async () => {
    const paint = TestBed.inject(FirstPaint);
    const picture = paint.picture();
    dispatchEvent(new PointerEvent('pointerdown'));
    await expect(picture).resolves.toBeUndefined();
    expect(paint.picture()).toBe(picture);
  });
});
