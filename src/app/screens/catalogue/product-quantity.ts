import { purchaseLimit } from '@contract/purchase-limit';

/** One more, unless the product's limit is reached. */
export function raiseCount(count: number, maxPurchaseCount: unknown): number {
  return count < purchaseLimit(maxPurchaseCount) ? count + 1 : count;
}

/** One fewer, never below one. */
export function lowerCount(count: number): number {
  return count > 1 ? count - 1 : count;
}

/** Whether "+" and "−" would change the count; at the limits both screens show them disabled. */
export function quantitySteps(
  count: number,
  maxPurchaseCount: unknown,
): { canRaise: boolean; canLower: boolean } {
  return { canRaise: raiseCount(count, maxPurchaseCount) !== count, canLower: lowerCount(count) !== count };
}
