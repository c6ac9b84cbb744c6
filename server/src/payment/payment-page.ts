import { lineAmount } from '../controllers/basket-pricing.ts';
import { amountText, escapeHtml } from './html.ts';
import { ORDER_STATE_NAMES, type OrderState } from './order-states.ts';
import { isPayable, type StoredOrder } from './order-store.ts';

/** What the shopper just did, named in the address the form sends them back to. */
export const PAYMENT_OUTCOMES = {
  paid: 'پرداخت با موفقیت انجام شد. سپاس از خرید شما؛ اکنون می‌توانید به برنامه ولاریم برگردید.',
  already: 'این سفارش پیش از این پرداخت شده است و مبلغی دوباره کسر نشد.',
  cancelled: 'پرداخت انجام نشد. هر زمان بخواهید می‌توانید از «سفارشات من» در برنامه دوباره پرداخت کنید.',
  closed: 'این سفارش دیگر قابل پرداخت نیست.',
} as const;

export type PaymentOutcome = keyof typeof PAYMENT_OUTCOMES;

/** The tracking number the shopper sees in the app for the same order. */
export const trackingNumber = (orderId: number) => orderId + 100512;

const toman = (value: number) => `${amountText(value)} تومان`;

const STYLE = `
@font-face { font-family: Vazirmatn; src: url(vazirmatn-regular.woff2) format('woff2'); font-weight: 400; font-display: swap; }
@font-face { font-family: Vazirmatn; src: url(vazirmatn-bold.woff2) format('woff2'); font-weight: 700; font-display: swap; }
* { box-sizing: border-box; }
body { margin: 0; background: #f4eef2; color: #2b2130; font: 15px/1.7 Vazirmatn, Tahoma, sans-serif; }
header { background: #7b2d5b; color: #fff; padding: 18px 16px 44px; text-align: center; }
header h1 { margin: 0; font-size: 22px; }
header p { margin: 0; opacity: .85; font-size: 13px; }
main { max-width: 480px; margin: -30px auto 24px; padding: 0 12px; }
.card { background: #fff; border-radius: 14px; box-shadow: 0 2px 10px rgba(60, 20, 45, .12); padding: 16px; margin-bottom: 12px; }
h2 { margin: 0 0 4px; font-size: 17px; }
h3 { margin: 0 0 6px; font-size: 15px; color: #7b2d5b; }
.muted { color: #74677a; font-size: 13px; margin: 0; }
.notice { border-radius: 10px; padding: 10px 12px; margin-bottom: 12px; font-size: 14px; }
.notice.paid { background: #e3f4ea; color: #1b6b3a; }
.notice.other { background: #fdf0e3; color: #8a4b12; }
ul.lines { list-style: none; margin: 10px 0 0; padding: 0; }
ul.lines li { border-top: 1px solid #eee4ea; padding: 10px 0; display: flex; gap: 10px; justify-content: space-between; }
.line-title { font-weight: 700; overflow-wrap: anywhere; }
.answers { color: #74677a; font-size: 13px; overflow-wrap: anywhere; }
.line-amount { white-space: nowrap; }
dl { margin: 0; border-top: 1px solid #eee4ea; padding-top: 8px; }
dl div { display: flex; justify-content: space-between; padding: 3px 0; }
dt, dd { margin: 0; }
dl .total { border-top: 1px solid #eee4ea; margin-top: 6px; padding-top: 8px; font-weight: 700; font-size: 17px; }
.buyer p { margin: 0; overflow-wrap: anywhere; }
form { display: flex; flex-direction: column; gap: 10px; }
button { font: inherit; font-weight: 700; border-radius: 10px; padding: 12px; border: 0; cursor: pointer; }
button.pay { background: #7b2d5b; color: #fff; font-size: 17px; }
button.cancel { background: transparent; color: #7b2d5b; border: 1px solid #cdb4c4; }
.state { display: inline-block; margin-top: 6px; padding: 1px 10px; border-radius: 999px; background: #f4eef2; font-size: 13px; }
.state.paid { background: #e3f4ea; color: #1b6b3a; }
`;

function lineItem(line: StoredOrder['lines'][number]): string {
  const answers = line.answers
    .filter((a) => a.value !== '')
    .map((a) => `<div class="answers">${escapeHtml(a.label)}: ${escapeHtml(a.value)}</div>`)
    .join('');
  return `<li><div><div class="line-title">${escapeHtml(line.title)}</div><div class="answers">تعداد: ${line.count}</div>${answers}</div><div class="line-amount">${toman(lineAmount(line))}</div></li>`;
}

function totals(order: StoredOrder): string {
  const { amounts } = order;
  const rows: [string, string][] = [
    ['جمع کالاها', toman(amounts.goods)],
    ['هزینه ارسال', amounts.shipping === 0 ? 'رایگان' : toman(amounts.shipping)],
  ];
  if (amounts.discount > 0) rows.push([`تخفیف ${order.discountPercent}٪`, toman(amounts.discount)]);
  const body = rows.map(([label, value]) => `<div><dt>${label}</dt><dd>${value}</dd></div>`).join('');
  return `<dl>${body}<div class="total"><dt>مبلغ قابل پرداخت</dt><dd>${toman(amounts.total)}</dd></div></dl>`;
}

function buyerCard(order: StoredOrder): string {
  const { buyer } = order;
  const delivery = JSON.parse(buyer.delivery) as { postalCode?: string };
  const postal = delivery.postalCode ? `<p>کد پستی: <bdi>${escapeHtml(delivery.postalCode)}</bdi></p>` : '';
  return `<section class="card buyer"><h3>تحویل گیرنده</h3><p>${escapeHtml(`${buyer.firstName} ${buyer.surName}`)}</p><p><bdi>${escapeHtml(buyer.mobile)}</bdi></p><p>${escapeHtml(buyer.addr)}</p>${postal}</section>`;
}

function actions(order: StoredOrder): string {
  if (!isPayable(order)) return '';
  return `<form method="post"><button class="pay" type="submit" name="action" value="confirm">پرداخت ${toman(order.amounts.total)}</button><button class="cancel" type="submit" name="action" value="cancel">انصراف</button></form>`;
}

function page(title: string, content: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><header><h1>ولاریم</h1><p>درگاه پرداخت فروشگاه</p></header><main>${content}</main></body></html>`;
}

/** The order's payment page, with what the shopper just did at its top. */
export function paymentPageHtml(order: StoredOrder, outcome: PaymentOutcome | null): string {
  const notice = outcome
    ? `<div class="notice ${outcome === 'paid' ? 'paid' : 'other'}" role="status">${PAYMENT_OUTCOMES[outcome]}</div>`
    : '';
  const state = ORDER_STATE_NAMES[order.state as OrderState] ?? '';
  const summary = `<section class="card"><h2>${escapeHtml(order.title)}</h2><p class="muted">شماره پیگیری: ${trackingNumber(order.id)}</p><span class="state${order.payed !== 0 ? ' paid' : ''}">${state}</span><ul class="lines">${order.lines.map(lineItem).join('')}</ul>${totals(order)}</section>`;
  return page('پرداخت سفارش - ولاریم', `${notice}${summary}${buyerCard(order)}${actions(order)}`);
}

/** For a link that names no order: nothing about any order is shown. */
export function missingPaymentPageHtml(): string {
  return page(
    'صفحه پرداخت یافت نشد - ولاریم',
    '<section class="card"><h2>صفحه پرداخت یافت نشد</h2><p class="muted">این پیوند پرداخت معتبر نیست. از «سفارشات من» در برنامه دوباره پرداخت کنید.</p></section>',
  );
}
