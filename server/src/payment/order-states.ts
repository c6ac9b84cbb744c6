/** The states an order goes through; the client picks its status icon by the number. */
export const ORDER_STATE = {
  awaitingPayment: 0,
  paid: 1,
  preparing: 2,
  paymentFailed: 3,
  returned: 4,
  sent: 5,
  cancelled: 6,
} as const;

export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE];

/** Each state's name for the shopper, by its number. */
export const ORDER_STATE_NAMES: Readonly<Record<OrderState, string>> = {
  0: 'در انتظار پرداخت',
  1: 'پرداخت شده',
  2: 'در حال آماده سازی',
  3: 'پرداخت ناموفق',
  4: 'مرجوع شده',
  5: 'ارسال شده',
  6: 'لغو شده',
};
