import { answerAt, recordRequests } from './support/fault-clock';
import {
  CELLS,
  CONNECTION_ERROR,
  ENDPOINTS,
  SAMPLE,
  orderCount,
  type CellContext,
  type FaultCell,
} from './support/fault-cells';
import { injectFault, type FaultSwitch } from './support/fault-injection';
import { overlays, type OverlayRecord } from './support/overlays';
import { watchForErrors } from './support/page-errors';
import { expect, test } from './support/test';

/** `npm run fault-matrix` runs every cell; `npm test` only the named sample. */
const WHOLE_MATRIX = process.env['VELARIM_FAULT_MATRIX'] === 'all';

/** The toasts and alerts the cell must have shown, in order. */
function expectedOverlays({ endpoint, fault }: FaultCell): Partial<OverlayRecord>[] {
  const toast = (message: string) => ({ kind: 'toast' as const, message });
  const alert = endpoint.failureAlert
    ? [{ kind: 'alert' as const, header: endpoint.failureAlert }]
    : ([] as Partial<OverlayRecord>[]);
  switch (fault.outcome) {
    case 'answered':
      return (endpoint.answeredToasts ?? []).map(toast);
    case 'unreachable':
      return [toast(CONNECTION_ERROR), ...alert];
    case 'no-envelope':
      return alert;
    case 'wrong-shape':
      return [...endpoint.wrongShape.toasts.map(toast), ...alert];
  }
}

async function runCell(cell: FaultCell, context: CellContext): Promise<void> {
  const { endpoint, fault } = cell;
  const { page, store } = context;
  const errors = watchForErrors(page);
  if (fault.delayMs !== undefined) await page.clock.install();
  await page.addInitScript(recordRequests);
  await endpoint.arrange?.(context);
  const ordersBefore = await orderCount(store);

  const faulty: FaultSwitch = await injectFault(page, store.apiBase + endpoint.path, fault);
  await endpoint.reach(context);
  if (fault.delayMs !== undefined) {
    const taken = await answerAt(page, await faulty.nextHeld(), fault.delayMs);
    // A late answer finds its request already dropped, so nothing of it can reach the screen.
    expect(taken, 'the request was still open for its answer').toBe(fault.outcome === 'answered');
  }

  if (fault.outcome === 'answered') await endpoint.answered(context);
  else if (fault.outcome === 'wrong-shape') await endpoint.wrongShape.check(context);
  else await endpoint.unanswered(context);
  await expect(page.locator('ion-loading'), 'no busy indicator is left').toHaveCount(0);
  const shown = expectedOverlays(cell);
  await expect.poll(() => overlays(page), 'the toasts and alerts, once each').toMatchObject(shown);

  const perCall = endpoint.ordersPerCall;
  if (perCall !== undefined) {
    // One tap, one request: nothing sends it again behind the shopper's back.
    expect(faulty.hits).toBe(1);
    expect(await orderCount(store)).toBe(ordersBefore + faulty.forwarded * perCall);
  }

  await faulty.lift();
  const done = fault.outcome === 'answered' || (fault.outcome === 'wrong-shape' && endpoint.wrongShape.done);
  if (!done) {
    const ordersBeforeRetry = await orderCount(store);
    await endpoint.goOn(context);
    // A retry of the same basket carries the same key: where the first request reached the store,
    // the retry is answered with that order instead of placing another.
    const placedByRetry = faulty.forwarded > 0 ? 0 : perCall;
    if (placedByRetry !== undefined) expect(await orderCount(store)).toBe(ordersBeforeRetry + placedByRetry);
  }
  expect(errors).toEqual([]);
}

// A misspelt sample name would drop its cell from npm test unnoticed.
const strays = SAMPLE.filter((name) => !CELLS.some((cell) => cell.name === name));
if (strays.length > 0) throw new Error(`the sample names cells that do not exist: ${strays.join(', ')}`);
const chosen = WHOLE_MATRIX ? CELLS : CELLS.filter((cell) => SAMPLE.includes(cell.name));

for (const endpoint of ENDPOINTS) {
  const cells = chosen.filter((cell) => cell.endpoint === endpoint);
  if (cells.length === 0) continue;
  test.describe(endpoint.path, () => {
    test.use({ app: endpoint.app });
    for (const cell of cells) {
      test(
        `${cell.fault.name}: the shopper is told, and the screen goes on`,
        { tag: '@phones' },
        ({ page, store }) => runCell(cell, { page, store, notes: new Map() }),
      );
    }
  });
}
