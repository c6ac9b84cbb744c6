import { BasketEntry } from '@contract/api-records';

/**
 * Values under `_basket` that hold nothing to order, as an older build or a damaged store might
 * leave them, and what `_basket.damaged` holds once they are read: the same value, kept as it
 * was. A stored null reads as an absent key, so there is nothing to keep.
 */
export const DAMAGED_BASKETS: { description: string; stored: unknown; kept: unknown }[] = [
  { description: 'a record', stored: { damaged: true }, kept: { damaged: true } },
  { description: 'a text', stored: 'ab', kept: 'ab' },
  { description: 'a number', stored: 42, kept: 42 },
  { description: 'null', stored: null, kept: undefined },
  {
    description: 'a list holding a non-record',
    stored: [{ id: 1, value: 10 } as BasketEntry, 'x'],
    kept: [{ id: 1, value: 10 }, 'x'],
  },
];
