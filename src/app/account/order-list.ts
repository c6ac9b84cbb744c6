import { OrderItem } from '@contract/api-records';
import { isRecord } from '@core/is-record';

const TRACKING_OFFSET = 100512;

/** The number the shopper quotes for an order. */
export function trackingNumber(order: Pick<OrderItem, 'id'>): number {
  return order.id + TRACKING_OFFSET;
}

/**
 * The orders of a `Data/Basket/getAll` answer as the list shows them, in the server's order: each
 * with `addr` read from its delivery record and the amounts of its `detail` named in toman. An order
 * whose delivery record or details cannot be read still shows, without them, so that one damaged
 * order never hides the others; only an entry with no order id, which can be neither tracked nor
 * paid, is left out.
 */
export function readOrders(response: unknown): OrderItem[] {
  const items: unknown[] = isRecord(response) && Array.isArray(response['items']) ? response['items'] : [];
  return items.filter(isOrder).map((order) => ({
    ...order,
    addr: deliveryAddress(order.address),
    detail: inToman(order.detail),
  }));
}

function isOrder(item: unknown): item is OrderItem {
  return isRecord(item) && typeof item['id'] === 'number' && Number.isFinite(item['id']);
}

/** The `address` text of the delivery record kept as JSON text; empty when there is none to read. */
function deliveryAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  let record: unknown;
  try {
    record = JSON.parse(address);
  } catch {
    return '';
  }
  return isRecord(record) && typeof record['address'] === 'string' ? record['address'] : '';
}

/** Every amount on screen is named in toman; the numbers stay as the server wrote them. */
function inToman(detail: unknown): string {
  return typeof detail === 'string' ? detail.replaceAll('ریال', 'تومان') : '';
}
