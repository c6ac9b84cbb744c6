import { OrderItem } from '@contract/api-records';

/** The delivery record of an order as the server lists it: compact JSON text. */
export const DELIVERY_TEXT = JSON.stringify({
  cityId: 301,
  stateId: 8,
  sendTypeId: 2,
  address: 'تهران، خیابان آزادی، پلاک ۱۲',
  postalCode: '1234567890',
});

/** An unpaid order as `Data/Basket/getAll` lists it, with the given fields in place of its own. */
export function orderFixture(fields: Partial<OrderItem> = {}): OrderItem {
  return {
    id: 5,
    title: 'سفارش 5',
    createTime_fa: '1403/02/01 10:20',
    sumValue: 125000,
    state: 0,
    state_fa: 'ثبت شده',
    detail: '<p>کارت هدیه: 125,000 ریال</p>',
    payed: 0,
    phone: '09121234567',
    address: DELIVERY_TEXT,
    ...fields,
  };
}
