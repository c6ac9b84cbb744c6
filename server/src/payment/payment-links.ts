import type { IncomingMessage } from 'node:http';
import type { AppContext } from '../context.ts';
import { issuePaymentToken } from './order-store.ts';
import { orderTestState } from './order-test-state.ts';

/** Payment pages live under this path, each at an unguessable token. */
export const PAY_PREFIX = '/pay/';

/** Where payment links point, ending in "/". */
export function paymentBase(app: AppContext, req?: IncomingMessage): string {
  return app.settings.paymentBaseUrl ?? new URL('/', app.discoveryBaseUrl(req)).href;
}

/** A fresh link to the order's payment page, or null when a setting (or its test hook) says so. */
export function paymentUrlFor(
  app: AppContext,
  orderId: number,
  now: number,
  req?: IncomingMessage,
): string | null {
  const override = app.settings.testHooks ? orderTestState(app).noPaymentUrl : null;
  return (override ?? !app.settings.paymentPages) ? null : paymentPageUrl(app, orderId, now, req);
}

/** A fresh link to the order's payment page, whatever the settings. */
export function paymentPageUrl(app: AppContext, orderId: number, now: number, req?: IncomingMessage): string {
  const token = issuePaymentToken(app.db, orderId, now);
  return new URL(`${PAY_PREFIX.slice(1)}${token}`, paymentBase(app, req)).href;
}
