import { lineAmount } from '../controllers/basket-pricing.ts';
import { amountText, escapeHtml } from './html.ts';
import type { StoredOrder } from './order-store.ts';

// The client relabels "ریال" as "تومان" and keeps the figures, so the figures are the toman amounts.
const money = (value: number) => `${amountText(value)} ریال`;

/** The order's lines and totals as the HTML of its `detail`; everything the shopper typed is escaped. */
export function orderDetailHtml(order: StoredOrder): string {
  const { amounts, buyer } = order;
  const lines = order.lines
    .map((line) => {
      const answers = line.answers
        .filter((a) => a.value !== '')
        .map((a) => `<br>${escapeHtml(a.label)}: ${escapeHtml(a.value)}`)
        .join('');
      return `<li><strong>${escapeHtml(line.title)}</strong> (${line.count} عدد): ${money(lineAmount(line))}${answers}</li>`;
    })
    .join('');
  const totals = [
    `جمع کالاها: ${money(amounts.goods)}`,
    `هزینه ارسال: ${amounts.shipping === 0 ? 'رایگان' : money(amounts.shipping)}`,
    ...(amounts.discount > 0 ? [`تخفیف ${order.discountPercent}٪: ${money(amounts.discount)}`] : []),
    `<strong>مبلغ کل: ${money(amounts.total)}</strong>`,
  ];
  const name = `${buyer.firstName} ${buyer.surName}`;
  return `<p>خریدار: ${escapeHtml(name)}</p><ul>${lines}</ul><p>${totals.join('<br>')}</p>`;
}
