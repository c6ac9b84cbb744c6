import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { preparedFor } from '../db/prepared.ts';
import { hashToken } from '../sessions.ts';
import type { OrderAmounts } from '../controllers/basket-pricing.ts';
import { ORDER_STATE, type OrderState } from './order-states.ts';

/** One answer of a product's purchase form, under the store's own label. */
export interface OrderAnswer {
  readonly label: string;
  readonly value: string;
}

export interface OrderLine {
  readonly productId: number;
  readonly title: string;
  readonly unitValue: number;
  readonly count: number;
  readonly discountPercentage: number;
  readonly shippingCost: number;
  readonly answers: readonly OrderAnswer[];
}

export interface Buyer {
  readonly firstName: string;
  readonly surName: string;
  readonly mobile: string;
  readonly phone: string;
  /** The delivery address as free text. */
  readonly addr: string;
  /** The delivery record as compact JSON text. */
  readonly delivery: string;
}

export interface NewOrder {
  readonly userId: number;
  readonly title: string;
  readonly createdAt: number;
  readonly amounts: OrderAmounts;
  readonly discountPercent: number;
  readonly buyer: Buyer;
  readonly lines: readonly OrderLine[];
  /** The client's key for this order; null when it sent none. */
  readonly orderKey: string | null;
}

export interface StoredOrder extends Omit<NewOrder, 'amounts' | 'orderKey'> {
  readonly id: number;
  readonly amounts: OrderAmounts;
  readonly state: number;
  readonly payed: number;
  /** When the shopper paid, in milliseconds since the epoch; null while unpaid. */
  readonly paidAt: number | null;
}

interface OrderRow {
  id: number;
  userId: number;
  title: string;
  createdAt: number;
  goods: number;
  discountPercent: number;
  discount: number;
  shipping: number;
  total: number;
  state: number;
  payed: number;
  paidAt: number | null;
  firstName: string;
  surName: string;
  mobile: string;
  phone: string;
  addr: string;
  delivery: string;
}

interface LineRow extends Omit<OrderLine, 'answers'> {
  orderId: number;
  answers: string;
}

const ORDER_FIELDS = `id, user_id AS userId, title, created_at AS createdAt, goods_value AS goods,
  discount_percent AS discountPercent, discount_value AS discount, shipping_value AS shipping,
  sum_value AS total, state, payed, paid_at AS paidAt, first_name AS firstName, sur_name AS surName, mobile, phone, addr,
  delivery`;

const LINE_FIELDS = `order_id AS orderId, product_id AS productId, title, unit_value AS unitValue, count,
  discount_percentage AS discountPercentage, shipping_cost AS shippingCost, answers`;

const statements = preparedFor((db) => ({
  insertOrder: db.prepare(
    `INSERT INTO orders (user_id, title, created_at, goods_value, discount_percent, discount_value,
       shipping_value, sum_value, first_name, sur_name, mobile, phone, addr, delivery, order_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertLine: db.prepare(
    `INSERT INTO order_lines (order_id, position, product_id, title, unit_value, count,
       discount_percentage, shipping_cost, answers) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  linesOf: db.prepare(
    `SELECT ${LINE_FIELDS} FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?))
     ORDER BY order_id, position`,
  ),
  ordersOfUser: db.prepare(`SELECT ${ORDER_FIELDS} FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ?`),
  // The bytes of the answers' values, measured inside SQLite without handing them to JavaScript.
  typedBytesOfUser: db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(length(CAST(json_extract(a.value, '$.value') AS BLOB))), 0)
         FROM order_lines l, json_each(l.answers) a WHERE l.order_id = o.id)
       FROM orders o WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ?`,
    )
    .pluck(),
  unpaidCount: db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND payed = 0').pluck(),
  orderById: db.prepare(`SELECT ${ORDER_FIELDS} FROM orders WHERE id = ?`),
  orderIdByKey: db.prepare('SELECT id FROM orders WHERE user_id = ? AND order_key = ?').pluck(),
  insertLink: db.prepare('INSERT INTO payment_links (token_hash, order_id, created_at) VALUES (?, ?, ?)'),
  orderIdByLink: db.prepare('SELECT order_id FROM payment_links WHERE token_hash = ?').pluck(),
  markPaid: db.prepare(
    `UPDATE orders SET payed = 1, paid_at = ?, state = ?
     WHERE id = ? AND payed = 0 AND state IN (?, ?)`,
  ),
  markCancelled: db.prepare('UPDATE orders SET state = ? WHERE id = ? AND payed = 0 AND state = ?'),
  setState: db.prepare('UPDATE orders SET state = ?, payed = COALESCE(?, payed) WHERE id = ?'),
}));

/** Stores the order and its lines together: either all of it is kept or none. */
export function insertOrder(db: Database, order: NewOrder): number {
  const { amounts, buyer } = order;
  const sql = statements(db);
  return db.transaction(() => {
    const result = sql.insertOrder.run(
      order.userId,
      order.title,
      order.createdAt,
      amounts.goods,
      order.discountPercent,
      amounts.discount,
      amounts.shipping,
      amounts.total,
      buyer.firstName,
      buyer.surName,
      buyer.mobile,
      buyer.phone,
      buyer.addr,
      buyer.delivery,
      order.orderKey,
    );
    const orderId = Number(result.lastInsertRowid);
    order.lines.forEach((l, position) =>
      sql.insertLine.run(
        orderId,
        position,
        l.productId,
        l.title,
        l.unitValue,
        l.count,
        l.discountPercentage,
        l.shippingCost,
        JSON.stringify(l.answers),
      ),
    );
    return orderId;
  })();
}

/** The orders with their lines, found by one query for them all and grouped by order. */
function withLines(db: Database, rows: OrderRow[]): StoredOrder[] {
  if (rows.length === 0) return [];
  const lines = statements(db).linesOf.all(JSON.stringify(rows.map((r) => r.id))) as LineRow[];
  const linesByOrder = new Map<number, OrderLine[]>();
  for (const { orderId, answers, ...line } of lines) {
    const list = linesByOrder.get(orderId) ?? [];
    list.push({ ...line, answers: JSON.parse(answers) as OrderAnswer[] });
    linesByOrder.set(orderId, list);
  }
  return rows.map(
    ({ goods, discount, shipping, total, firstName, surName, mobile, phone, addr, delivery, ...row }) => ({
      ...row,
      amounts: { goods, discount, shipping, total },
      buyer: { firstName, surName, mobile, phone, addr, delivery },
      lines: linesByOrder.get(row.id) ?? [],
    }),
  );
}

/**
 * The shopper's newest orders, newest first, at most `limit` of them; with `bytes`, none past the
 * first whose answers, counted alone, already bring the orders before it and itself past `bytes`:
 * a list cut at that size never shows them, so their lines are never read.
 */
export function ordersOf(db: Database, userId: number, limit: number, bytes = Infinity): StoredOrder[] {
  const sql = statements(db);
  // One read, so that an order placed by another server in between cannot shift the cut.
  return db.transaction(() => {
    let count = limit;
    if (Number.isFinite(bytes)) {
      const typed = sql.typedBytesOfUser.all(userId, limit) as number[];
      let total = 0;
      const past = typed.findIndex((size) => (total += size) > bytes);
      if (past !== -1) count = past + 1;
    }
    return withLines(db, sql.ordersOfUser.all(userId, count) as OrderRow[]);
  })();
}

/** How many of the shopper's orders are not paid, whatever their state. */
export function unpaidOrderCount(db: Database, userId: number): number {
  return statements(db).unpaidCount.get(userId) as number;
}

export function orderById(db: Database, orderId: number): StoredOrder | null {
  return withLines(db, statements(db).orderById.all(orderId) as OrderRow[])[0] ?? null;
}

/** The shopper's order placed with this key, if any. */
export function orderIdByKey(db: Database, userId: number, orderKey: string): number | null {
  return (statements(db).orderIdByKey.get(userId, orderKey) as number | undefined) ?? null;
}

/** A new link to the order's payment page; earlier ones stay valid until the order is paid. */
export function issuePaymentToken(db: Database, orderId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  statements(db).insertLink.run(hashToken(token), orderId, now);
  return token;
}

export function orderIdByPaymentToken(db: Database, token: string): number | null {
  return (statements(db).orderIdByLink.get(hashToken(token)) as number | undefined) ?? null;
}

/** Marks the order paid; false when it already was, or may no longer be paid. */
export function markPaid(db: Database, orderId: number, now: number): boolean {
  const { paid, awaitingPayment, paymentFailed } = ORDER_STATE;
  return statements(db).markPaid.run(now, paid, orderId, awaitingPayment, paymentFailed).changes === 1;
}

/** The shopper turned the payment down; the order stays unpaid and can be paid later. */
export function markPaymentCancelled(db: Database, orderId: number): void {
  statements(db).markCancelled.run(ORDER_STATE.paymentFailed, orderId, ORDER_STATE.awaitingPayment);
}

/** Whether the shopper may still pay the order. */
export function isPayable(order: Pick<StoredOrder, 'payed' | 'state'>): boolean {
  return (
    order.payed === 0 &&
    (order.state === ORDER_STATE.awaitingPayment || order.state === ORDER_STATE.paymentFailed)
  );
}

/** For tests: puts an order in any state, paid or not. False for an unknown order. */
export function setOrderState(db: Database, orderId: number, state: OrderState, payed?: number): boolean {
  return statements(db).setState.run(state, payed ?? null, orderId).changes === 1;
}
