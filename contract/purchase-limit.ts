import { wholeNumber } from './whole-number';

/**
 * The most of one product that a basket may hold: its `maxPurchaseCount` as a whole number, a text
 * such as "5 عدد" by its leading integer. A missing or unusable limit allows one, since no quantity
 * control ever raises a count above 1 without a limit of its own.
 */
export function purchaseLimit(maxPurchaseCount: unknown): number {
  return Math.max(wholeNumber(maxPurchaseCount), 1);
}
