import type { Database } from 'better-sqlite3';
import type { Migration } from './migrations.ts';

// Orders from before, and those of clients that send no key, keep NULL, which the index leaves out.
const ORDER_KEYS = `
ALTER TABLE orders ADD COLUMN order_key TEXT;
CREATE UNIQUE INDEX orders_by_key ON orders (user_id, order_key) WHERE order_key IS NOT NULL;
`;

/** The key a client sends with an order, so that a retry after a lost answer places nothing new. */
export const ORDER_KEYS_MIGRATION: Migration = {
  version: 4,
  name: 'order keys',
  up(db: Database): void {
    db.exec(ORDER_KEYS);
  },
};
