import type { ProductAttribute, ProductProperty } from '@contract/api-records';

export interface SeedProduct {
  readonly id: number;
  readonly categoryId: number;
  readonly title: string;
  readonly subtitle: string;
  /** Unit price in toman. */
  readonly value: number;
  readonly createTimeFa: string;
  readonly provider: string;
  /** Rich-text HTML. */
  readonly descr: string;
  /** Picture names under pictures/products/, without the extension. */
  readonly pictures: readonly string[];
  readonly properties: readonly ProductProperty[];
  readonly attributes: readonly ProductAttribute[];
  readonly maxPurchaseCount: number;
  readonly discountPercentage: number;
  readonly shippingCost: number;
  readonly available: boolean;
}

/** Picture names of one motif: pictures('mug', 1, 3) is mug-1 and mug-3. */
export function pictures(motif: string, ...numbers: number[]): string[] {
  return numbers.map((n) => `${motif}-${n}`);
}

/** A description in the store's usual shape: a lead paragraph, then highlights. */
export function description(lead: string, highlights: string[]): string {
  const items = highlights.map((h) => `<li>${h}</li>`).join('');
  return `<p>${lead}</p><ul>${items}</ul>`;
}
