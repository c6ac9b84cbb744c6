import { purchaseLimit } from '@contract/purchase-limit';

/** One more, unless the product's limit is reached. */
export function raiseCount(count: number, maxPurchaseCount: unknown): number {
  return count < purchaseLimit(maxPurchaseCount) ? count + 1 : count;
}

/** One fewer, never below one. */
export function lowerCount(count: number): number {
  return count > 1 ? count - 1 : count;
}
