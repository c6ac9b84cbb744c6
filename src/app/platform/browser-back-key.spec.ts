import { TestBed } from '@angular/core/testing';
import { BrowserBackKey } from './browser-back-key';
import { RECORD_PLATFORM_CALLS } from './platform-call-recorder';

/** The next history arrival; a traversal settles only with it. */
const arrival = () =>
  new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }));

/** Lets a stray traversal arrive, so that a test can see that none came. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

describe('BrowserBackKey', () => {
  let key: BrowserBackKey;
  let presses: number;
  /** What the app does on a press; by default it takes the step. */
  let onPress: () => void;
  let depth: number;

  function setUp(record = false): void {
    TestBed.configureTestingModule({
      providers: [{ provide: RECORD_PLATFORM_CALLS, useValue: record }, BrowserBackKey],
    });
    key = TestBed.inject(BrowserBackKey);
    presses = 0;
    depth = 0;
    onPress = () => key.setDepth(--depth);
    key.listen(async () => {
      presses++;
      onPress();
    });
  }

  async function goTo(steps: number): Promise<void> {
    const back = steps < depth ? arrival() : undefined;
    depth = steps;
    key.setDepth(steps);
    await back;
  }

  const stepsHere = (): unknown => (history.state as { velarimDepth?: unknown } | null)?.velarimDepth;

  afterEach(async () => {
    // Back to the test page's own entry, so that no test inherits another's history.
    if (key && depth > 0) await goTo(0);
    TestBed.resetTestingModule();
  });

  describe('with the app on top of its root', () => {
    beforeEach(() => setUp());

    it('keeps one entry per step, marked in the history state and not in the address', async () => {
      const address = location.href;
      await goTo(2);
      expect(stepsHere()).toBe(2);
      expect(location.href).toBe(address);
    });

    it('takes the entries away itself when the app steps back on its own, without a press', async () => {
      await goTo(3);
      await goTo(1);
      expect(stepsHere()).toBe(1);
      await settle();
      expect(stepsHere()).toBe(1);
      expect(presses).toBe(0);
    });

    it("reports the browser's back button as one press, and leaves the entry gone once the app took the step", async () => {
      await goTo(2);
      const back = arrival();
      history.back();
      await back;
      await settle();
      expect(presses).toBe(1);
      expect(stepsHere()).toBe(1);
    });

    it('puts the entry back after a press that the app did not take', async () => {
      await goTo(1);
      onPress = () => key.setDepth(depth);
      const back = arrival();
      history.back();
      await back;
      expect(presses).toBe(1);
      expect(stepsHere()).toBe(1);
    });

    it('goes back again when the forward button returns to an entry the app has left', async () => {
      await goTo(1);
      await goTo(0);
      const forward = arrival();
      history.forward();
      await forward;
      await arrival();
      expect(presses).toBe(0);
      expect(stepsHere()).toBe(0);
    });

    it('steps back off an entry that a link to a fragment adds, which is no press', async () => {
      await goTo(1);
      const address = location.href;
      const there = arrival();
      location.hash = 'elsewhere';
      await there;
      await arrival();
      expect(presses).toBe(0);
      expect(stepsHere()).toBe(1);
      expect(location.href).toBe(address);
    });
  });

  it.each([
    { record: true, hooked: true },
    { record: false, hooked: false },
  ])('offers the end-to-end press hook only when recording is $record', async ({ record, hooked }) => {
    setUp(record);
    expect(typeof window.__velarimPressBackKey === 'function').toBe(hooked);
    if (!hooked) return;
    await window.__velarimPressBackKey?.();
    expect(presses).toBe(1);
    TestBed.resetTestingModule();
    expect(window.__velarimPressBackKey).toBeUndefined();
  });
});
