/*
 * Holds the first version of the schema as one SQL script, run whole by its migration. Products
 * belong to categories, which nest through parent_id, and both are listed by position. Sessions go
 * with their user, whereas an order has no cascade and so holds its user in place while foreign
 * keys are enforced. Order lines keep product_id as a plain number, so a product can be deleted
 * without touching them. The second migration replaces orders and order_lines with tables of
 * another shape.
 */
import type { Migration } from './migrations.ts';

// Lists (images, properties, attributes) are kept as the JSON texts the client receives.
// IF NOT EXISTS, because databases made before numbered migrations already hold these tables.
const TABLES = `
CREATE TABLE IF NOT EXISTS static_texts (
  item TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  display_name TEXT NOT NULL,
  device_token TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
-- Guests all have the phone "0", each in a row of their own.
CREATE UNIQUE INDEX IF NOT EXISTS users_by_phone ON users (phone) WHERE phone <> '0';

-- One row per login, so that logging in on a second device keeps the first one signed in.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_by_parent ON categories (parent_id, position);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  value INTEGER NOT NULL CHECK (value >= 0),
  create_time_fa TEXT NOT NULL,
  provider TEXT NOT NULL,
  descr TEXT NOT NULL,
  images TEXT NOT NULL,
  properties TEXT NOT NULL,
  attributes TEXT NOT NULL,
  max_purchase_count INTEGER NOT NULL CHECK (max_purchase_count >= 1),
  discount_percentage INTEGER NOT NULL CHECK (discount_percentage BETWEEN 0 AND 100),
  shipping_cost INTEGER NOT NULL CHECK (shipping_cost >= 0),
  available INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_category ON products (category_id, position);

-- Orders keep what was bought as it was at the time, independent of later catalogue edits.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  create_time_fa TEXT NOT NULL,
  sum_value INTEGER NOT NULL CHECK (sum_value >= 0),
  state INTEGER NOT NULL DEFAULT 0,
  payed INTEGER NOT NULL DEFAULT 0,
  first_name TEXT NOT NULL,
  sur_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  detail TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, id);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  unit_value INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 1),
  discount_percentage INTEGER NOT NULL,
  shipping_cost INTEGER NOT NULL,
  answers TEXT NOT NULL
);
`;

/** The schema as it stood before numbered migrations. */
export const INITIAL_SCHEMA: Migration = {
  version: 1,
  name: 'catalogue, users, sessions and orders',
  // A store at user_version 0 that already has these tables runs this too: each statement finds
  // its name taken and does nothing, so the rows stay. Only names are compared, so an existing
  // table with other columns would be left as it is. A store at version 1 or later never runs the
  // script again, so a column added to the text above would reach new databases only; such a
  // change needs a migration of its own.
  up: (db) => db.exec(TABLES),
};
