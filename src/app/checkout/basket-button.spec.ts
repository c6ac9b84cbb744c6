/*
 * Drives the basket button against fake key-value stores and checks its badge, its way into the
 * checkout and the callback it hands over. The badge is read from the rendered `ion-fab-button`,
 * while messages and navigation are taken from what the toaster and nav returned by setup have
 * recorded. The button does not load the basket when created, so a test stores a `_basket`, asks
 * for a refresh through getBaskCount or callbackData, and only then looks at the badge.
 */
import { TestBed } from '@angular/core/testing';
import { BasketEntry } from '@contract/api-records';
import { KeyValueStore } from '@platform/key-value-store';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { BasketButton, EMPTY_BASKET_MESSAGE } from './basket-button';
import { BasketStore, DAMAGED_BASKET_KEY } from './basket-store';
import { DAMAGED_BASKETS } from './testing/damaged-baskets';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';

/** Only the fields the badge reads, and the limit the count keeps to; the rest does not matter here. */
const entry = (value: number, count = 1): BasketEntry =>
  ({ value, count, maxPurchaseCount: count }) as BasketEntry;

/** A store whose reads never complete, as a slow device store would behave. */
class StalledKeyValueStore extends KeyValueStore {
  reads = 0;
  get<T>(): Promise<T | null> {
    // Counted before the promise is returned, so a read that never completes can still be seen to
    // have started.
    this.reads++;
    return new Promise(() => undefined);
  }
  async set(): Promise<void> {}
  async remove(): Promise<void> {}
}

function setup(store: KeyValueStore = new FakeKeyValueStore()) {
  const { toaster, nav } = configureScreenTest({ store });
  const fixture = TestBed.createComponent(BasketButton);
  const button = fixture.componentInstance;
  const badge = async (): Promise<string> => {
    // Waits for rendering first, because a signal change reaches the DOM only with the next change
    // detection.
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-fab-button')?.textContent?.trim() ?? '';
  };
  return { fixture, button, toaster, nav, badge };
}

describe('BasketButton', () => {
  // The total adds each entry's `value` once and ignores `count`: 150 and 20 with a count of 3
  // give 170, not 210.
  describe('badge', () => {
    const cases: { description: string; input: unknown; expected: string }[] = [
      {
        description: 'sums unit prices and leaves quantities out',
        input: [entry(150), entry(20, 3)],
        expected: '170',
      },
      { description: 'an empty list gives 0, shown as no text', input: [], expected: '' },
      {
        description: 'groups thousands with commas',
        input: [entry(1250000), entry(500)],
        expected: '1,250,500',
      },
      {
        description: 'counts the same product added twice twice',
        input: [entry(990), entry(990)],
        expected: '1,980',
      },
    ];

    it.each(cases)('$description', async ({ input, expected }) => {
      const store = new FakeKeyValueStore();
      store.values.set('_basket', input);
      const { button, badge } = setup(store);
      await button.getBaskCount();
      expect(await badge()).toBe(expected);
    });

    it('starts empty and stays empty on a fresh install', async () => {
      const { button, badge } = setup();
      expect(await badge()).toBe('');
      await button.getBaskCount();
      // A basket that was never stored gives no total, so the signal keeps its initial 0, which
      // the badge shows as no text.
      expect(button.baskCount()).toBe(0);
      expect(await badge()).toBe('');
    });

    it('keeps its total when the basket key is absent or holds no list', async () => {
      const store = new FakeKeyValueStore();
      store.values.set('_basket', [entry(150)]);
      const { button, badge } = setup(store);
      await button.getBaskCount();
      expect(await badge()).toBe('150');

      // An absent key gives a null total, and getBaskCount sets the signal only for a total that
      // is not null, so 150 stays.
      store.values.delete('_basket');
      await button.getBaskCount();
      expect(await badge()).toBe('150');

      store.values.set('_basket', { damaged: true });
      await button.getBaskCount();
      expect(await badge()).toBe('150');
    });

    it.each(DAMAGED_BASKETS)(
      'treats $description as no basket, then shows the total of what is added next',
      async ({ stored, kept }) => {
        const store = new FakeKeyValueStore();
        store.values.set('_basket', stored);
        const { button, badge, toaster } = setup(store);
        await button.getBaskCount();
        expect(await badge()).toBe('');
        await button.showMyBasket();
        expect(toaster.messages).toEqual([EMPTY_BASKET_MESSAGE]);

        // Goes through the same BasketStore the button uses; a badge of exactly 150 shows that
        // nothing from the damaged value was counted.
        await TestBed.inject(BasketStore).append(entry(150));
        await button.getBaskCount();
        expect(await badge()).toBe('150');
        expect(store.values.get(DAMAGED_BASKET_KEY)).toEqual(kept);
      },
    );

    it('goes blank when the basket has been emptied after an order', async () => {
      const store = new FakeKeyValueStore();
      store.values.set('_basket', [entry(150)]);
      const { button, badge } = setup(store);
      await button.getBaskCount();
      // A stored empty list has a total of 0 and so replaces 150, unlike a missing basket, which
      // leaves the badge alone.
      store.values.set('_basket', []);
      await button.getBaskCount();
      expect(await badge()).toBe('');
    });
  });

  describe('the basket button', () => {
    const emptyBaskets = [
      { description: 'no basket stored', input: undefined },
      { description: 'an empty basket', input: [] },
    ];

    it.each(emptyBaskets)(
      'says the basket is empty and opens nothing for $description',
      async ({ input }) => {
        const store = new FakeKeyValueStore();
        // For the first case the key is left out altogether instead of being stored as undefined.
        if (input !== undefined) store.values.set('_basket', input);
        const { button, toaster, nav } = setup(store);
        await button.showMyBasket();
        expect(toaster.messages).toEqual([EMPTY_BASKET_MESSAGE]);
        expect(nav.calls).toEqual([]);
      },
    );

    it('opens the checkout as a modal with its own callback when the basket holds something', async () => {
      const store = new FakeKeyValueStore();
      store.values.set('_basket', [entry(150)]);
      const { fixture, button, toaster, nav } = setup(store);
      await fixture.whenStable();
      // Clicks the rendered button instead of calling showMyBasket, so the template's binding is
      // covered as well.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-fab-button')?.click();
      // The click hands back no promise to await, so the pending basket read and the opening need
      // a flush to finish.
      await flush();
      expect(toaster.messages).toEqual([]);
      // Functions are compared by identity here, so the checkout must receive the button's own
      // callbackData, not a wrapper.
      expect(nav.calls).toEqual([
        { method: 'openModal', screen: 'buy', params: { callback: button.callbackData } },
      ]);
    });

    it('opens one checkout for a double tap', async () => {
      const store = new FakeKeyValueStore();
      store.values.set('_basket', [entry(150)]);
      const { button, nav } = setup(store);
      // The first call sets `opening` before its first await, so the second returns without
      // reading the basket.
      await Promise.all([button.showMyBasket(), button.showMyBasket()]);
      expect(nav.calls).toHaveLength(1);
      // The flag is cleared once the first opening has finished, so a later tap opens the checkout
      // again.
      await button.showMyBasket();
      expect(nav.calls).toHaveLength(2);
    });
  });

  describe('callbackData', () => {
    it('refreshes the badge when the checkout reports a change', async () => {
      const store = new FakeKeyValueStore();
      const { button, badge } = setup(store);
      store.values.set('_basket', [entry(40), entry(2)]);
      await button.callbackData({ updated: true });
      // callbackData resolves before the refresh is done, so awaiting it is not enough to see 40 +
      // 2 on the badge.
      await flush();
      expect(await badge()).toBe('42');
    });

    it('changes nothing when the checkout reports no change', async () => {
      const store = new FakeKeyValueStore();
      const { button, badge } = setup(store);
      store.values.set('_basket', [entry(40)]);
      // The stored basket already differs from the badge, so an unwanted refresh would show both
      // as an extra read and as 40.
      const readsBefore = store.reads;
      await button.callbackData({ updated: false });
      await flush();
      expect(store.reads).toBe(readsBefore);
      expect(await badge()).toBe('');
    });

    it('resolves at once, without waiting for the basket to be read', async () => {
      const store = new StalledKeyValueStore();
      const { button } = setup(store);
      let settled = false;
      // The outcome is noted in a flag instead of awaited: a callback that waited for the stalled
      // read would then fail the check below rather than hang the test.
      void button.callbackData({ updated: true }).then(() => (settled = true));
      await flush();
      expect(settled).toBe(true);
      // One read shows that the refresh was really started, not skipped.
      expect(store.reads).toBe(1);
    });
  });
});
