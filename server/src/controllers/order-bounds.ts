import type { AppContext } from '../context.ts';
import { ApiError } from '../http/envelope.ts';
import { unpaidOrderCount } from '../payment/order-store.ts';
import { RateLimiter } from '../rate-limit.ts';
import type { User } from '../sessions.ts';

const MINUTE_MS = 60 * 1000;

// One per running server, made on its first order.
const limiterOfApp = new WeakMap<AppContext, RateLimiter>();

/**
 * Counts one `Data/Basket/add` call against the shopper, before its body is read; refuses it past
 * the per-minute limit, so that a flood of orders costs no parsing.
 */
export function countOrderCall(app: AppContext, user: User): void {
  let limiter = limiterOfApp.get(app);
  if (!limiter) {
    limiter = new RateLimiter(app.settings.orderLimitPerShopper, MINUTE_MS);
    limiterOfApp.set(app, limiter);
  }
  if (!limiter.hit(String(user.id))) throw new ApiError('tooManyOrders');
}

/** Forgets every shopper's calls, as a reset store's shoppers are new ones under the same ids. */
export function forgetOrderCalls(app: AppContext): void {
  limiterOfApp.delete(app);
}

/** Refuses a new order while the shopper already has as many unpaid ones as the setting allows. */
export function checkUnpaidOrders(app: AppContext, user: User): void {
  const limit = app.settings.unpaidOrdersPerShopper;
  if (unpaidOrderCount(app.db, user.id) >= limit) {
    throw new ApiError(
      'tooManyOrders',
      `شما ${limit} سفارش پرداخت نشده دارید؛ لطفا پیش از سفارش تازه، یکی از آنها را پرداخت کنید`,
    );
  }
}
