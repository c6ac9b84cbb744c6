/*
 * Replaces the order tables of the first schema with the ones that orders, their lines and their
 * payment links are stored in. The old tables have to be out of the way first, because the new
 * ones reuse their names and are created without IF NOT EXISTS. Both steps run inside the
 * transaction of migrate, so a failure in the second also undoes the drops and renames of the
 * first.
 */
import type { Database } from 'better-sqlite3';
import type { Migration } from './migrations.ts';

// Lines copy what was bought as it was then, so later catalogue edits never change an order.
const ORDER_TABLES = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  -- Milliseconds since the epoch; the Persian date is written from it when listed.
  created_at INTEGER NOT NULL,
  goods_value INTEGER NOT NULL CHECK (goods_value >= 0),
  discount_percent INTEGER NOT NULL CHECK (discount_percent BETWEEN 0 AND 100),
  discount_value INTEGER NOT NULL CHECK (discount_value >= 0),
  shipping_value INTEGER NOT NULL CHECK (shipping_value >= 0),
  sum_value INTEGER NOT NULL CHECK (sum_value >= 0),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 6),
  payed INTEGER NOT NULL DEFAULT 0 CHECK (payed IN (0, 1)),
  paid_at INTEGER,
  first_name TEXT NOT NULL,
  sur_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  phone TEXT NOT NULL,
  addr TEXT NOT NULL,
  -- The delivery record as compact JSON text, in the client's field order.
  delivery TEXT NOT NULL
);
CREATE INDEX orders_by_user ON orders (user_id, id);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  unit_value INTEGER NOT NULL CHECK (unit_value >= 0),
  count INTEGER NOT NULL CHECK (count >= 1),
  discount_percentage INTEGER NOT NULL CHECK (discount_percentage BETWEEN 0 AND 100),
  shipping_cost INTEGER NOT NULL CHECK (shipping_cost >= 0),
  -- JSON list of { label, value }: the shopper's answers to the product's form.
  answers TEXT NOT NULL,
  UNIQUE (order_id, position)
);

-- Only digests: a copy of the database cannot pay anybody's order.
CREATE TABLE payment_links (
  token_hash TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX payment_links_by_order ON payment_links (order_id);
`;

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass only fixed names
 * from this code.
 */
function rowCount(db: Database, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * The get call gives undefined when no row matches, which is how a missing table shows.
 */
function tableExists(db: Database, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

/**
 * The first schema reserved `orders` and `order_lines` in another shape and never wrote to them.
 * Empty ones go; rows that somebody put there by hand are kept aside rather than lost.
 */
function retireReservedTables(db: Database): void {
  // Lines come before the orders they refer to, so the child table is dealt with before its
  // parent.
  for (const table of ['order_lines', 'orders']) {
    if (!tableExists(db, table)) continue;
    // With one order and no lines, order_lines is dropped and orders becomes orders_reserved_v1.
    if (rowCount(db, table) === 0) db.exec(`DROP TABLE ${table}`);
    else db.exec(`ALTER TABLE ${table} RENAME TO ${table}_reserved_v1`);
  }
  // An index follows its table through a rename and keeps its own name, so a kept orders table
  // would still hold orders_by_user and creating the new index would fail. After a drop the index
  // is already gone, hence IF EXISTS.
  db.exec('DROP INDEX IF EXISTS orders_by_user');
}

/** Orders, their lines and their payment links. */
export const ORDERS_MIGRATION: Migration = {
  version: 2,
  name: 'orders',
  up(db: Database): void {
    retireReservedTables(db);
    db.exec(ORDER_TABLES);
  },
};
