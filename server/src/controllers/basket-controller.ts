import type { IncomingMessage } from 'node:http';
import type { DiscountResponse, OrderItem, OrderListResponse, PaymentResponse } from '@contract/api-records';
import type { AppContext } from '../context.ts';
import { preparedFor } from '../db/prepared.ts';
import { ApiError } from '../http/envelope.ts';
import { orderDetailHtml } from '../payment/order-detail.ts';
import { ORDER_STATE_NAMES, type OrderState } from '../payment/order-states.ts';
import {
  insertOrder,
  isPayable,
  orderById,
  orderIdByKey,
  ordersOf,
  type Buyer,
  type OrderLine,
  type StoredOrder,
} from '../payment/order-store.ts';
import { orderTestState } from '../payment/order-test-state.ts';
import { paymentUrlFor } from '../payment/payment-links.ts';
import { persianDateTime } from '../payment/persian-time.ts';
import type { User } from '../sessions.ts';
import { parseBody } from '../validation.ts';
import { deliveryRecordBody, orderBody, type BasketEntryBody, type OrderBody } from './basket-bodies.ts';
import { leadingInteger } from '@contract/leading-integer';
import { priceOrder, type OrderAmounts } from './basket-pricing.ts';
import { checkUnpaidOrders } from './order-bounds.ts';
import { checkOrderText, checkOrderTextLength } from './order-texts.ts';

/** The only payment method: online, through the store's payment page. */
const ONLINE_PAYMENT = 2;

const refuse = (message: string) => new ApiError('invalidRequest', message);

function basketDiscount(app: AppContext): number {
  const override = app.settings.testHooks ? orderTestState(app).discount : null;
  return override ?? app.settings.basketDiscount;
}

/** `Data/Basket/discount`: the basket discount in percent. */
export function discount(app: AppContext): DiscountResponse {
  return { discount: basketDiscount(app) };
}

/** The checkout's own checks, in its order; as there, the last failing one is reported. */
function checkBuyer(order: OrderBody): void {
  const checks: [boolean, string][] = [
    [order.mobile.length < 8, 'تلفن همراه نامعتبر'],
    [order.addr.length < 10, 'آدرس نامعتبر'],
    [order.firstName.length < 2, 'نام نامعتبر'],
    [order.surName.length < 2, 'نام خانوادگی نامعتبر'],
  ];
  const failed = checks.filter(([fails]) => fails).at(-1);
  if (failed) throw refuse(failed[1]);
}

/** The delivery record, read from its JSON text and written back compact in the client's order. */
function deliveryOf(text: string | undefined): string {
  let parsed: unknown;
  try {
    parsed = text === undefined ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const record = deliveryRecordBody.safeParse(parsed);
  if (!record.success) throw refuse('آدرس تحویل نامعتبر است');
  if (record.data.sendTypeId !== ONLINE_PAYMENT) throw refuse('نحوه پرداخت نامعتبر است');
  const { cityId, stateId, sendTypeId, address, postalCode } = record.data;
  checkOrderText('آدرس', address, 'many');
  checkOrderText('کد پستی', postalCode);
  return JSON.stringify({ cityId, stateId, sendTypeId, address, postalCode });
}

interface ProductRow {
  id: number;
  title: string;
  value: number;
  maxPurchaseCount: number;
  discountPercentage: number;
  shippingCost: number;
  available: number;
  attributes: string;
}

const statements = preparedFor((db) => ({
  product: db.prepare(
    `SELECT id, title, value, max_purchase_count AS maxPurchaseCount,
       discount_percentage AS discountPercentage, shipping_cost AS shippingCost, available, attributes
     FROM products WHERE id = ?`,
  ),
  freeShippingMin: db.prepare("SELECT value FROM static_texts WHERE item = 'freeShippingMin'").pluck(),
}));

/** The product's questions with the shopper's answers; answers to questions it lacks are dropped. */
function answersFor(product: ProductRow, entry: BasketEntryBody): OrderLine['answers'] {
  let questions: unknown;
  try {
    questions = JSON.parse(product.attributes);
  } catch {
    return [];
  }
  if (!Array.isArray(questions)) return [];
  return questions.flatMap((q: { name?: unknown; label?: unknown }) => {
    if (typeof q?.name !== 'string') return [];
    const given = entry.attributes.find((a) => a.name === q.name);
    const label = typeof q.label === 'string' ? q.label : q.name;
    const value = given?.value ?? '';
    checkOrderText(`پاسخ «${label}»`, value, 'many');
    return [{ label, value }];
  });
}

/** Each entry priced from the store's own product, or the first bad entry refused by name. */
function linesOf(app: AppContext, entries: readonly BasketEntryBody[]): OrderLine[] {
  // The limit holds for the whole basket, however many entries a product is split over.
  const counted = new Map<number, number>();
  return entries.map((entry) => {
    const product = statements(app.db).product.get(entry.id) as ProductRow | undefined;
    if (!product) throw refuse(`کالای شماره ${entry.id} در فروشگاه یافت نشد`);
    if (product.available === 0) throw refuse(`«${product.title}» در حال حاضر موجود نیست`);
    if (entry.count < 1) throw refuse(`تعداد «${product.title}» نامعتبر است`);
    const total = (counted.get(product.id) ?? 0) + entry.count;
    counted.set(product.id, total);
    if (total > product.maxPurchaseCount) {
      throw refuse(`حداکثر تعداد مجاز «${product.title}» ${product.maxPurchaseCount} عدد است`);
    }
    return {
      productId: product.id,
      title: product.title,
      unitValue: product.value,
      count: entry.count,
      discountPercentage: product.discountPercentage,
      shippingCost: product.shippingCost,
      answers: answersFor(product, entry),
    };
  });
}

function freeShippingMin(app: AppContext): number | undefined {
  return leadingInteger(statements(app.db).freeShippingMin.get());
}

function titleOf(lines: readonly OrderLine[]): string {
  const [first, ...others] = lines;
  const title = first?.title ?? '';
  return others.length === 0 ? title : `${title} و ${others.length} کالای دیگر`;
}

/**
 * `Data/Basket/add`: checks the basket against the catalogue, prices it with the store's own
 * figures, and stores the order with its lines in one transaction. A key the shopper already
 * placed an order with is answered with that order's page, so that a retry after a lost answer
 * orders nothing twice.
 */
export function add(app: AppContext, raw: unknown, user: User, req: IncomingMessage): PaymentResponse {
  const hooks = app.settings.testHooks ? orderTestState(app) : null;
  if (hooks) hooks.lastOrderRequest = raw;
  const order = parseBody(orderBody, raw);
  if (hooks && hooks.failingOrders > 0) {
    hooks.failingOrders -= 1;
    throw new ApiError('unavailable');
  }
  // Immediate, so that a second server on the same file cannot slip the same key in between.
  return app.db
    .transaction((): PaymentResponse => {
      const now = Date.now();
      const placed = order.orderKey === undefined ? null : orderIdByKey(app.db, user.id, order.orderKey);
      if (placed !== null) return { url: paymentUrlFor(app, placed, now, req) };
      checkUnpaidOrders(app, user);
      return { url: paymentUrlFor(app, placeOrder(app, order, user, now), now, req) };
    })
    .immediate();
}

function buyerOf(order: OrderBody): Buyer {
  const named: [string, string][] = [
    ['نام', order.firstName],
    ['نام خانوادگی', order.surName],
    ['تلفن همراه', order.mobile],
    ['تلفن', order.phone],
  ];
  for (const [field, text] of named) checkOrderText(field, text);
  checkOrderText('آدرس', order.addr, 'many');
  const { firstName, surName, mobile, phone, addr } = order;
  return { firstName, surName, mobile, phone, addr, delivery: deliveryOf(order.address) };
}

/** The store's pricing, with a total too large to be charged answered as a refusal. */
function amountsOf(...pricing: Parameters<typeof priceOrder>): OrderAmounts {
  try {
    return priceOrder(...pricing);
  } catch (error) {
    if (error instanceof RangeError) throw refuse('مبلغ سفارش بیش از حد مجاز است');
    throw error;
  }
}

function placeOrder(app: AppContext, order: OrderBody, user: User, now: number): number {
  checkBuyer(order);
  if (!order.shopJson || order.shopJson.length === 0) throw refuse('سبد خرید خالیست');
  const buyer = buyerOf(order);
  const lines = linesOf(app, order.shopJson);
  checkOrderTextLength([
    ...Object.values(buyer),
    ...lines.flatMap((line) => line.answers.map((answer) => answer.value)),
  ]);
  const discountPercent = basketDiscount(app);
  return insertOrder(app.db, {
    userId: user.id,
    title: titleOf(lines),
    createdAt: now,
    amounts: amountsOf(lines, discountPercent, freeShippingMin(app)),
    discountPercent,
    buyer,
    lines,
    orderKey: order.orderKey ?? null,
  });
}

function orderItem(order: StoredOrder): OrderItem {
  return {
    id: order.id,
    title: order.title,
    createTime_fa: persianDateTime(new Date(order.createdAt)),
    sumValue: order.amounts.total,
    state: order.state,
    state_fa: ORDER_STATE_NAMES[order.state as OrderState] ?? '',
    detail: orderDetailHtml(order),
    payed: order.payed,
    phone: order.buyer.mobile,
    address: order.buyer.delivery,
  };
}

/** Orders listed at most, newest first: far more than a shopper scrolls through. */
export const ORDER_LIST_MAX_ORDERS = 200;
/** The list's answer stays below this size; the newest order is always listed. */
export const ORDER_LIST_MAX_BYTES = 1024 * 1024;

/** `Data/Basket/getAll`: this shopper's newest orders, newest first, within the list's bounds. */
export function getAll(app: AppContext, _body: unknown, user: User): OrderListResponse {
  const items: OrderItem[] = [];
  let size = 0;
  for (const order of ordersOf(app.db, user.id, ORDER_LIST_MAX_ORDERS, ORDER_LIST_MAX_BYTES)) {
    const item = orderItem(order);
    size += Buffer.byteLength(JSON.stringify(item));
    if (items.length > 0 && size > ORDER_LIST_MAX_BYTES) break;
    items.push(item);
  }
  return { items };
}

/** `Data/Basket/pay`: a link to pay one of this shopper's unpaid orders; null once it is paid. */
export function pay(
  app: AppContext,
  body: { id: number },
  user: User,
  req: IncomingMessage,
): PaymentResponse {
  const order = orderById(app.db, body.id);
  // Another shopper's order is answered as a missing one, so that ids tell nobody anything.
  if (!order || order.userId !== user.id) throw new ApiError('notFound', 'سفارش مورد نظر یافت نشد');
  if (order.payed !== 0) return { url: null };
  if (!isPayable(order)) {
    throw refuse(`این سفارش «${ORDER_STATE_NAMES[order.state as OrderState]}» است و پرداخت نمی‌شود`);
  }
  return { url: paymentUrlFor(app, order.id, Date.now(), req) };
}
