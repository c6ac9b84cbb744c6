/*
 * Checks what the second migration does with the order tables of the first schema: empty ones are
 * replaced, filled ones are renamed and kept. Each test starts from an in-memory database at
 * version 1 and then runs the list of two.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { INITIAL_SCHEMA } from './migration-initial.ts';
import { migrate } from './migrations.ts';
import { ORDERS_MIGRATION } from './migration-orders.ts';

const columnsOf = (db: Database, table: string) =>
  db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
const tables = (db: Database) =>
  db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all();

let db: Database;
afterEach(() => db.close());

function atFirstSchema(): Database {
  const opened = new BetterSqlite3(':memory:');
  opened.pragma('foreign_keys = ON');
  migrate(opened, [INITIAL_SCHEMA]);
  opened.prepare("INSERT INTO users (id, phone, display_name) VALUES (1, '0', 'x')").run();
  return opened;
}

describe('the orders migration', () => {
  it('replaces the empty tables the first schema reserved with the order, line and payment link tables', () => {
    db = atFirstSchema();
    // The database is at version 1, so of these two only the second runs.
    migrate(db, [INITIAL_SCHEMA, ORDERS_MIGRATION]);
    expect(tables(db)).toEqual(expect.arrayContaining(['order_lines', 'orders', 'payment_links']));
    expect(tables(db)).not.toContain('orders_reserved_v1');
    expect(columnsOf(db, 'orders')).toEqual(expect.arrayContaining(['delivery', 'goods_value', 'paid_at']));
    expect(columnsOf(db, 'order_lines')).toContain('position');
  });

  it('keeps rows that somebody stored in the reserved tables aside instead of dropping them', () => {
    db = atFirstSchema();
    // Only orders gets a row. Each table is judged by itself, so order_lines is still empty and is
    // dropped, not renamed.
    db.prepare(
      `INSERT INTO orders (id, user_id, title, create_time_fa, sum_value, first_name, sur_name, mobile, phone,
         address, detail) VALUES (7, 1, 'by hand', '', 5, '', '', '', '', '{}', '')`,
    ).run();
    migrate(db, [INITIAL_SCHEMA, ORDERS_MIGRATION]);
    expect(db.prepare('SELECT id, title FROM orders_reserved_v1').all()).toEqual([
      { id: 7, title: 'by hand' },
    ]);
    // The kept row is not copied into the new table.
    expect(db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0);
    expect(tables(db)).not.toContain('order_lines_reserved_v1');
  });
});
