/*
 * Lets tests steer and inspect ordering on a running server. A lookup by method and name yields a
 * function that checks the request body against a zod schema and returns the answer's content.
 * Some hooks only change the in-memory state kept for the app, which lasts until a reset; others
 * read or write orders in the database directly.
 */
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/envelope.ts';
import { parseBody } from '../validation.ts';
import { ORDER_STATE, type OrderState } from './order-states.ts';
import { orderById, setOrderState } from './order-store.ts';
import { orderTestState } from './order-test-state.ts';
import { paymentPageUrl } from './payment-links.ts';

const failNextOrderBody = z.object({ count: z.number().int().min(1).max(100).default(1) });

const paymentUrlBody = z.object({ mode: z.enum(['page', 'null', 'setting']) });

/**
 * Null is a value here, meaning back to the setting; leaving `percent` out is refused.
 */
const discountBody = z.object({ percent: z.number().int().min(0).max(100).nullable() });

/**
 * The range check and the cast hold only while the states are the unbroken numbers 0 to 6.
 */
const orderStateBody = z.object({
  id: z.number().int(),
  state: z
    .number()
    .int()
    .min(ORDER_STATE.awaitingPayment)
    .max(ORDER_STATE.cancelled)
    .transform((state) => state as OrderState),
  payed: z.union([z.literal(0), z.literal(1)]).optional(),
});

const orderIdBody = z.object({ id: z.number().int() });

const unknownOrder = () => new ApiError('invalidRequest', 'سفارش یافت نشد');

type OrderHook = (app: AppContext, body: unknown) => unknown;

function allOrders(app: AppContext) {
  const ids = app.db.prepare('SELECT id FROM orders ORDER BY id').pluck().all() as number[];
  return {
    items: ids.flatMap((id) => {
      // The null check also narrows the type; an id without an order adds nothing to the list.
      const order = orderById(app.db, id);
      return order ? [order] : [];
    }),
  };
}

/** The order hooks by "METHOD name", beside the general ones of `/__test/`. */
export const ORDER_TEST_HOOKS: ReadonlyMap<string, OrderHook> = new Map<string, OrderHook>([
  [
    'POST fail-next-order',
    (app, body) => {
      const { count } = parseBody(failNextOrderBody, body ?? {});
      // Replaces what was left of an earlier count rather than adding to it.
      orderTestState(app).failingOrders = count;
      return { count };
    },
  ],
  [
    'POST payment-url',
    (app, body) => {
      const { mode } = parseBody(paymentUrlBody, body);
      // `setting` becomes null, `null` becomes true and `page` becomes false.
      orderTestState(app).noPaymentUrl = mode === 'setting' ? null : mode === 'null';
      return { mode };
    },
  ],
  [
    'POST discount',
    (app, body) => {
      const { percent } = parseBody(discountBody, body);
      orderTestState(app).discount = percent;
      return { percent };
    },
  ],
  [
    'POST order-state',
    (app, body) => {
      const { id, state, payed } = parseBody(orderStateBody, body);
      // An omitted `payed` leaves the stored flag alone, and the move between states is not
      // checked.
      if (!setOrderState(app.db, id, state, payed)) throw unknownOrder();
      return null;
    },
  ],
  [
    'POST payment-link',
    (app, body) => {
      const { id } = parseBody(orderIdBody, body);
      // Checked first, so an unknown id is refused before a link is made.
      if (!orderById(app.db, id)) throw unknownOrder();
      return { url: paymentPageUrl(app, id, Date.now()) };
    },
  ],
  ['GET last-order-request', (app) => ({ body: orderTestState(app).lastOrderRequest })],
  ['GET orders', allOrders],
]);
