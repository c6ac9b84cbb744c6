import { InjectionToken } from '@angular/core';

/**
 * The browser's `fetch`, looked up at each call, through which the API client reaches the server:
 * Angular's HTTP client would add 7 kB of start-up code for the two requests this app makes.
 */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HTTP_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** An answer that came with a status other than 2xx, or (status 0) no answer at all. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    /** The answer's body as text; empty when none came. */
    readonly body = '',
  ) {
    super(status === 0 ? `No answer from ${url}` : `${url} answered ${status} ${statusText}`.trim());
    this.name = 'HttpStatusError';
  }
}
