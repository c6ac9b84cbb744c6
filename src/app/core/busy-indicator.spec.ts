import { TestBed } from '@angular/core/testing';
import { useIonicOverlays } from './testing/overlay-test-bed';
import { BusyIndicator } from './busy-indicator';
import { StartupOutcome } from './start-up/start-up-outcome';

/** Counts the indicators that started to show, as the shopper would have seen them. */
function countPresented(): { count: () => number } {
  let count = 0;
  const listener = (): void => void count++;
  document.addEventListener('ionLoadingWillPresent', listener);
  onTestFinished(() => document.removeEventListener('ionLoadingWillPresent', listener));
  return { count: () => count };
}

const open = (): Element[] => Array.from(document.querySelectorAll('ion-loading'));

describe('BusyIndicator', () => {
  useIonicOverlays('ion-loading');

  describe('under the splash', () => {
    it('shows nothing for a call answered before the splash leaves, then or later', async () => {
      const presented = countPresented();
      const handle = TestBed.inject(BusyIndicator).show();
      await handle.dismiss();
      TestBed.inject(StartupOutcome).splashLeaving();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(presented.count()).toBe(0);
      expect(open()).toEqual([]);
    });

    it('shows the indicator of a call still waiting once the splash leaves, until its answer', async () => {
      const presented = countPresented();
      const handle = TestBed.inject(BusyIndicator).show();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(open()).toEqual([]);
      TestBed.inject(StartupOutcome).splashLeaving();
      await vi.waitFor(() => expect(presented.count()).toBe(1));
      await handle.dismiss();
      expect(open()).toEqual([]);
    });
  });

  describe('once the splash has left', () => {
    beforeEach(() => TestBed.inject(StartupOutcome).splashLeaving());

    it('shows an indicator until its call is answered', async () => {
      const presented = countPresented();
      const handle = TestBed.inject(BusyIndicator).show();
      await vi.waitFor(() => expect(presented.count()).toBe(1));
      expect(open()).toHaveLength(1);

      await handle.dismiss();
      expect(open()).toEqual([]);
    });

    it('never shows an indicator for an answer that comes before the indicator exists', async () => {
      const presented = countPresented();
      const handle = TestBed.inject(BusyIndicator).show();
      await handle.dismiss();
      // Long enough for a late entrance to happen, were one still on its way.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(presented.count()).toBe(0);
      expect(open()).toEqual([]);
    });

    it('closes an indicator whose answer came while it was entering', async () => {
      const busy = TestBed.inject(BusyIndicator);
      const handle = busy.show();
      await vi.waitFor(() => expect(open()).toHaveLength(1));
      await handle.dismiss();
      expect(open()).toEqual([]);
    });

    it('keeps one indicator per call, each closed by its own answer', async () => {
      const busy = TestBed.inject(BusyIndicator);
      const [first, second] = [busy.show(), busy.show()];
      await vi.waitFor(() => expect(open()).toHaveLength(2));
      await first.dismiss();
      expect(open()).toHaveLength(1);
      await second.dismiss();
      expect(open()).toEqual([]);
    });
  });
});
