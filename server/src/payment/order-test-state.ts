import type { AppContext } from '../context.ts';

/** What the order test hooks change; each server has its own, and a reset starts it afresh. */
export interface OrderTestState {
  /** How many of the next `Data/Basket/add` calls fail. */
  failingOrders: number;
  /** True: `add` and `pay` answer `url` null; null: as the settings say. */
  noPaymentUrl: boolean | null;
  /** A basket discount in percent instead of the setting's; null: the setting's. */
  discount: number | null;
  /** The body of the last `Data/Basket/add` as it arrived, kept only while the hooks are on. */
  lastOrderRequest: unknown;
}

const STATES = new WeakMap<AppContext, OrderTestState>();

function fresh(): OrderTestState {
  return { failingOrders: 0, noPaymentUrl: null, discount: null, lastOrderRequest: null };
}

export function orderTestState(app: AppContext): OrderTestState {
  let state = STATES.get(app);
  if (!state) {
    state = fresh();
    STATES.set(app, state);
  }
  return state;
}

export function resetOrderTestState(app: AppContext): void {
  STATES.set(app, fresh());
}
