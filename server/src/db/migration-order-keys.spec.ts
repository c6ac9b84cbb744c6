/*
 * Takes an in-memory database through the first three migrations, stores an order, then adds the
 * fourth, to see how the unique index on shopper and key treats old and new orders.
 */
import BetterSqlite3 from 'better-sqlite3';
import { expect, it } from 'vitest';
import { INITIAL_SCHEMA } from './migration-initial.ts';
import { ORDER_KEYS_MIGRATION } from './migration-order-keys.ts';
import { ORDERS_MIGRATION } from './migration-orders.ts';
import { SESSION_ACTIVITY_MIGRATION } from './migration-session-activity.ts';
import { migrate } from './migrations.ts';

const BEFORE_KEYS = [INITIAL_SCHEMA, ORDERS_MIGRATION, SESSION_ACTIVITY_MIGRATION];

it('keeps earlier orders without a key and refuses a second order of one shopper under one key', () => {
  const db = new BetterSqlite3(':memory:');
  migrate(db, BEFORE_KEYS);
  db.prepare("INSERT INTO users (id, phone, display_name) VALUES (1, '0', 'x'), (2, '0', 'y')").run();
  // The key column is named only when a key is given, so the same helper works before the column
  // exists.
  const insert = (userId: number, key?: string) =>
    db
      .prepare(
        `INSERT INTO orders (user_id, title, created_at, goods_value, discount_percent, discount_value,
           shipping_value, sum_value, first_name, sur_name, mobile, phone, addr, delivery${key ? ', order_key' : ''})
         VALUES (?, 't', 0, 0, 0, 0, 0, 0, '', '', '', '', '', '{}'${key ? ', ?' : ''})`,
      )
      .run(...(key ? [userId, key] : [userId]));
  insert(1);
  migrate(db, [...BEFORE_KEYS, ORDER_KEYS_MIGRATION]);

  expect(db.prepare('SELECT order_key FROM orders').pluck().all()).toEqual([null]);
  // A second order without a key for the same shopper is accepted, since the index skips NULL.
  insert(1);
  insert(1, 'k');
  // Keys are unique per shopper, so another may use the same one.
  insert(2, 'k');
  expect(() => insert(1, 'k')).toThrow(/UNIQUE/);
  // Two without a key and two with "k"; the refused one left nothing.
  expect(db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(4);
  db.close();
});
