/*
 * Feeds `readOrders` good and damaged server answers, and checks `trackingNumber` by example. The
 * rule behind the cases is that damage stays local: an unreadable field becomes an empty text, an
 * entry that is no order is dropped, and an answer without a list gives an empty array. Nothing
 * throws, and the input is left unchanged.
 */
import { OrderItem } from '@contract/api-records';
import { readOrders, trackingNumber } from './order-list';
import { DELIVERY_TEXT, orderFixture } from './testing/order-fixture';

/** An order as it arrives, where any field may hold what the server should not have sent. */
function order(fields: Partial<Record<keyof OrderItem, unknown>> = {}): Record<string, unknown> {
  // Since `fields` comes last, passing `undefined` overwrites the fixture's value, which is how
  // the tests take a field away.
  return { ...orderFixture(), title: 'سفارش کارت هدیه', ...fields };
}

describe('readOrders', () => {
  // Only JSON text that parses to a record with a textual `address` gives an `addr`. JSON null
  // deserves its own row: it parses without error, yet reading a member of it would throw.
  const ADDRESSES = [
    { description: 'a delivery record', address: DELIVERY_TEXT, addr: 'تهران، خیابان آزادی، پلاک ۱۲' },
    { description: 'a record without an address', address: '{"cityId":301}', addr: '' },
    { description: 'a record whose address is no text', address: '{"address":12}', addr: '' },
    { description: 'JSON that is a list', address: '["تهران"]', addr: '' },
    { description: 'JSON that is a text', address: '"تهران"', addr: '' },
    { description: 'JSON null', address: 'null', addr: '' },
    { description: 'text that is not JSON', address: 'تهران، آزادی', addr: '' },
    { description: 'an empty text', address: '', addr: '' },
    { description: 'no address at all', address: undefined, addr: '' },
    { description: 'a record instead of JSON text', address: { address: 'تهران' }, addr: '' },
  ];
  it.each(ADDRESSES)('reads addr from $description', ({ address, addr }) => {
    const [read] = readOrders({ items: [order({ address })] });
    expect(read.addr).toBe(addr);
  });

  // The currency word is swapped at each place it occurs and the figures are not converted, so
  // 35,000 stays 35,000. A missing or null detail becomes an empty text, never the word
  // "undefined" or "null".
  const DETAILS = [
    {
      description: '"ریال" twice becomes "تومان" twice, the numbers unchanged',
      detail: '<li>کالا: 230,000 ریال</li><li>ارسال: 35,000 ریال</li>',
      expected: '<li>کالا: 230,000 تومان</li><li>ارسال: 35,000 تومان</li>',
    },
    { description: 'a detail without "ریال" stays', detail: '<b>۲ عدد</b>', expected: '<b>۲ عدد</b>' },
    { description: 'a missing detail gives none', detail: undefined, expected: '' },
    { description: 'a null detail gives none', detail: null, expected: '' },
  ];
  it.each(DETAILS)('$description', ({ detail, expected }) => {
    const [read] = readOrders({ items: [order({ detail })] });
    expect(read.detail).toBe(expected);
  });

  // All three orders are damaged or incomplete, yet none is lost and ids 3, 2, 1 keep their order.
  it('keeps every other order, in the server order, when some cannot be read', () => {
    const orders = readOrders({
      items: [
        order({ id: 3, address: 'not json' }),
        order({ id: 2, detail: undefined, address: undefined }),
        order({ id: 1, address: 'null' }),
      ],
    });
    expect(orders.map((o) => [o.id, o.addr, o.detail])).toEqual([
      [3, '', '<p>کارت هدیه: 125,000 تومان</p>'],
      [2, '', ''],
      [1, '', '<p>کارت هدیه: 125,000 تومان</p>'],
    ]);
  });

  // Of six entries only the last survives. An order needs a numeric id, so both the missing one
  // and the text '7' are turned away, while the unknown field `extra` passes through.
  it('leaves out only entries that are no order, and keeps the fields it does not read', () => {
    const orders = readOrders({
      items: [null, 'سفارش', [1], order({ id: undefined }), order({ id: '7' }), order({ id: 9, extra: 'x' })],
    });
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ id: 9, extra: 'x', title: 'سفارش کارت هدیه', payed: 0 });
  });

  const EMPTY = [
    { description: 'an empty list', response: { items: [] } },
    { description: 'no items', response: {} },
    { description: 'items that are no list', response: { items: { id: 1 } } },
    { description: 'no answer', response: null },
  ];
  it.each(EMPTY)('shows no order for $description', ({ response }) => {
    expect(readOrders(response)).toEqual([]);
  });

  it('leaves the answer as it was', () => {
    const response = { items: [order()] };
    // The deep copy is taken before the call, so an `addr` or a changed detail written into the
    // original objects would show as a difference.
    const copy = structuredClone(response);
    readOrders(response);
    expect(response).toEqual(copy);
  });
});

describe('trackingNumber', () => {
  // The result is the id plus 100512, as 1000 + 100512 = 101512 shows. Id 0 is a normal id and
  // gives the offset itself.
  it.each([
    { id: 5, expected: 100517 },
    { id: 0, expected: 100512 },
    { id: 1000, expected: 101512 },
  ])('order $id is tracked as $expected', ({ id, expected }) => {
    expect(trackingNumber({ id })).toBe(expected);
  });
});
