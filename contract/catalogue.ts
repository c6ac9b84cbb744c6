/** Main categories the store keeps for itself: reachable by id, never listed to shoppers. */
export const HIDDEN_CATEGORY_IDS: readonly number[] = [36, 38];
