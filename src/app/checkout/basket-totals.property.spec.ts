/*
 * Plays random quantity changes and deletes on a real checkout page and compares it, after each
 * step, with a small model of the same rules. Generators supply a basket, a free-shipping minimum
 * and a list of steps. The page gets the minimum as text and the model gets it as a number. Both
 * the totals shown and the basket written to the store have to agree with the model. The services
 * are set up once, so each case clears the store, opens its own page and destroys it at the end.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import fc from 'fast-check';
import { BasketEntry } from '@contract/api-records';
import { AppContext } from '@core/app-context';
import { PROPERTY_RUNS } from '@core/testing/property-runs';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';
import { DevicePlatform } from '@platform/device-platform';
import { ExternalBrowser } from '@platform/external-browser';
import { StringStore } from '@platform/string-store';
import { FakeAlertController } from '@platform/testing/fake-alert-controller';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { FakeExternalBrowser } from '@platform/testing/fake-external-browser';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import { FakeActionSheetController } from './testing/fake-action-sheet-controller';
import { BuyPage } from './buy-page';

/** The priced part of an entry, as the model keeps it. */
interface Line {
  id: number;
  value: number;
  count: number;
  maxPurchaseCount: number;
  discountPercentage: number;
  shippingCost: number;
}

/**
 * `at` may be any natural number. It is reduced modulo the current length when used, so a step
 * stays valid however many deletes came before it.
 */
type Step = { kind: 'raise' | 'lower' | 'delete'; at: number };

/** The checkout's totals written out from their definition, apart from the code under test. */
function modelTotals(lines: readonly Line[], freeShippingMin: number | undefined) {
  let sum = 0;
  // Multiplies before dividing by 100, because the totals are compared exactly and another order
  // could differ in the last floating-point digit. For example, 123 × 1 × 95 / 100 = 116.85.
  for (const line of lines) sum += (line.value * line.count * (100 - line.discountPercentage)) / 100;
  // The leading 0 covers a basket emptied by deletes, where Math.max without arguments would give
  // -Infinity.
  const largest = Math.max(0, ...lines.map((line) => line.shippingCost));
  // The comparison is strict, so a sum equal to the minimum ships free, as does a checkout with no
  // minimum.
  const charged = freeShippingMin !== undefined && sum < freeShippingMin && largest !== 0;
  return { baskSum: sum, transmit: charged ? largest : 0 };
}

/** The basket's rules: counts move by one within 1 and the limit; a delete keeps the others' order. */
function modelStep(lines: Line[], { kind, at }: Step): Line[] {
  // Needs a non-empty list, since a remainder by 0 is NaN. With three lines, an `at` of 7 picks
  // index 1.
  const index = at % lines.length;
  if (kind === 'delete') return lines.filter((_, i) => i !== index);
  return lines.map((line, i) => {
    if (i !== index) return line;
    const count = kind === 'raise' ? line.count + 1 : line.count - 1;
    // A change that would leave the range is dropped, not clamped: raising 3 of at most 3 gives 4,
    // so the line stays as it was.
    return count >= 1 && count <= line.maxPurchaseCount ? { ...line, count } : line;
  });
}

/**
 * The count is drawn after the limit, through chain, so it starts within 1 and that limit. The
 * fixed prices and discounts make fractional sums such as 116.85 more frequent.
 */
const LINE = fc
  .record({
    value: fc.oneof(fc.integer({ min: 0, max: 5_000_000 }), fc.constantFrom(0, 123, 999)),
    maxPurchaseCount: fc.integer({ min: 1, max: 5 }),
    discountPercentage: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.constantFrom(5, 33)),
    shippingCost: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 200_000 })),
  })
  .chain((line) => fc.integer({ min: 1, max: line.maxPurchaseCount }).map((count) => ({ ...line, count })));
/**
 * Ids follow the position and so are distinct, which lets the check see which entry was deleted
 * even when two lines are otherwise equal.
 */
const BASKET = fc
  .array(LINE, { minLength: 1, maxLength: 5 })
  .map((lines) => lines.map((line, i): Line => ({ ...line, id: i + 1 })));
/**
 * Raise and lower are listed twice, so a delete is drawn about one time in five and most baskets
 * last for several steps.
 */
const STEPS = fc.array(
  fc.record({ kind: fc.constantFrom('raise', 'raise', 'lower', 'lower', 'delete'), at: fc.nat() }),
  { maxLength: 12 },
) as fc.Arbitrary<Step[]>;
/** The minimum as the configuration gives it: a number, one with a unit after it, or none. */
const MINIMUM = fc.oneof(
  fc.integer({ min: 0, max: 20_000_000 }).map((min) => ({ text: String(min), value: min })),
  fc.integer({ min: 0, max: 20_000_000 }).map((min) => ({ text: `${min} تومان`, value: min })),
  fc.constant({ text: 'رایگان', value: undefined }),
  fc.constant({ text: undefined, value: undefined }),
);
/** A basket with a minimum, often right at its sum or one above, where shipping flips. */
const BASKET_AND_MINIMUM = BASKET.chain((basket) => {
  // The sum may be a fraction while a minimum is whole. For a sum of 230 the two candidates are
  // 230, which ships free, and 231, which pays; for 116.85 they are 117 and 118, which both pay.
  const sum = Math.ceil(modelTotals(basket, undefined).baskSum);
  const near = fc.constantFrom(sum, sum + 1).map((min) => ({ text: String(min), value: min }));
  return fc.tuple(fc.constant(basket), fc.oneof(MINIMUM, near));
});

function entry(line: Line): BasketEntry {
  return {
    ...line,
    title: `کالای ${line.id}`,
    subtitle: '',
    provider: 'ولاریم',
    descr: '',
    showDesc: false,
    attributes: [],
    images: [],
    properties: [],
    currentIndex: 0,
    createTime_fa: '',
    shopCategoryId: 1,
  };
}

/** The checkout's services, set up once; each case opens a checkout of its own over them. */
function checkoutBed() {
  const store = new FakeKeyValueStore();
  const alerts = new FakeAlertController();
  configureScreenTest({
    store,
    providers: [
      { provide: StringStore, useValue: new FakeStringStore() },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: new FakeActionSheetController() },
      { provide: ModalController, useValue: { dismiss: async () => true } },
      { provide: ExternalBrowser, useValue: new FakeExternalBrowser() },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(['android']) },
    ],
  });
  // Injected only after the bed is configured, because the first inject fixes the providers.
  const context = TestBed.inject(AppContext);
  return {
    store,
    alerts,
    async open(lines: readonly Line[], freeShippingMin: string | undefined) {
      // The store outlives a case, so whatever the previous checkout left there has to go before
      // the next basket is seeded.
      store.values.clear();
      store.values.set('_basket', lines.map(entry));
      // With no minimum the property is left out altogether, as in a configuration that does not
      // mention it.
      context.setStaticTexts(freeShippingMin === undefined ? {} : { freeShippingMin });
      const fixture = TestBed.createComponent(BuyPage);
      await fixture.whenStable();
      await flush();
      return fixture;
    },
  };
}

describe('calcSum on the checkout', () => {
  it('agrees with the model after any sequence of quantity changes and deletes', async () => {
    const { store, alerts, open } = checkoutBed();
    await fc.assert(
      fc.asyncProperty(BASKET_AND_MINIMUM, STEPS, async ([basket, minimum], steps) => {
        const fixture = await open(basket, minimum.text);
        const page = fixture.componentInstance;
        // Replaced at each step and not modified, so the generated basket stays intact for
        // fast-check to replay and shrink a failing case.
        let model = basket;
        const check = () => {
          expect({ baskSum: page.baskSum(), transmit: page.transmit() }).toEqual(
            modelTotals(model, minimum.value),
          );
          const stored = store.values.get('_basket') as BasketEntry[];
          expect(stored.map(({ id, count }) => ({ id, count }))).toEqual(
            model.map(({ id, count }) => ({ id, count })),
          );
        };
        check();
        for (const step of steps) {
          // Once the basket is empty there is no index left to act on, so the remaining steps are
          // dropped.
          if (model.length === 0) break;
          // Has to match the index worked out in modelStep, or page and model would change
          // different entries.
          const index = step.at % model.length;
          if (step.kind === 'raise') await page.increment(index);
          else if (step.kind === 'lower') await page.decrement(index);
          else {
            await page.delBaskItem(index);
            // Deleting asks first, and the entry goes only once the alert is confirmed; the flush
            // then lets the removal finish before the check.
            await alerts.titled('حذف').tap('بله');
            await flush();
          }
          model = modelStep(model, step);
          check();
        }
        // The bed lasts for all cases, so without this each page would stay alive beside the later
        // ones.
        fixture.destroy();
      }),
      PROPERTY_RUNS,
    );
  }, 120_000);
});
