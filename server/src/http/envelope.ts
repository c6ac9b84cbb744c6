import type { Envelope } from '@contract/api-records';

/** Codes sent in `ErrorCode`; they follow the HTTP status each case would have had. */
export const ERROR_CODES = {
  invalidRequest: 400,
  signInAgain: 401,
  notFound: 404,
  tooLarge: 413,
  unsupportedType: 415,
  invalidPhone: 422,
  tooManyLogins: 429,
  tooManyOrders: 429,
  internal: 500,
  unavailable: 503,
} as const;

/** Texts shown to the user unchanged by the client's toast. */
export const ERROR_MESSAGES = {
  invalidRequest: 'درخواست نامعتبر است',
  signInAgain: 'لطفا دوباره وارد شوید',
  notFound: 'سرویس مورد نظر یافت نشد',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمیشود',
  invalidPhone: 'شماره موبایل صحیح نمیباشد',
  tooManyLogins: 'تلاش برای ورود بیش از حد مجاز است، لطفا کمی بعد دوباره تلاش کنید',
  tooManyOrders: 'ثبت سفارش بیش از حد مجاز است، لطفا کمی بعد دوباره تلاش کنید',
  internal: 'خطای داخلی سرور، لطفا بعدا دوباره تلاش کنید',
  unavailable: 'سرور در دسترس نیست',
} as const;

export type ErrorKind = keyof typeof ERROR_CODES;

/** A refusal that reaches the client as an ERROR envelope. */
export class ApiError extends Error {
  constructor(
    readonly kind: ErrorKind,
    message: string = ERROR_MESSAGES[kind],
  ) {
    super(message);
  }

  get code(): number {
    return ERROR_CODES[this.kind];
  }
}

export function ok(response: unknown): Envelope {
  return { Result: 'OK', Response: response ?? null };
}

export function refusal(error: ApiError): Envelope {
  return { Result: 'ERROR', ErrorMessage: error.message, ErrorCode: error.code };
}
