import { ApiError } from '../http/envelope.ts';

// A control character breaks the page and the list it is shown in, a bidi control can make an
// address read differently from what was typed, and half a surrogate pair is stored as bad bytes.
const FORBIDDEN = /[\p{Cc}\p{Bidi_Control}\p{Cs}]/u;
// Addresses and free answers come from text areas, where a shopper may break lines.
const LINE_BREAKS = /\r\n|\r|\n/g;

/** The shopper's texts stored with an order, answers included, at most this many characters. */
export const ORDER_TEXT_LIMIT = 64 * 1024;

/** Refuses a text that cannot be stored and shown as typed, naming the field it came from. */
export function checkOrderText(field: string, text: string, lines: 'one' | 'many' = 'one'): void {
  const checked = lines === 'one' ? text : text.replace(LINE_BREAKS, '');
  if (FORBIDDEN.test(checked)) throw new ApiError('invalidRequest', `${field} شامل نویسه نامعتبر است`);
}

/** Refuses an order whose stored texts together are longer than any shopper types. */
export function checkOrderTextLength(texts: readonly string[]): void {
  const length = texts.reduce((sum, text) => sum + text.length, 0);
  if (length > ORDER_TEXT_LIMIT) throw new ApiError('invalidRequest', 'متن سفارش بیش از حد طولانی است');
}
