import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '@platform/device-platform';
import { ApiFailure, EndpointPath, RequestOf, ResponseOf } from '@contract/api-records';
import { AppContext } from './app-context';
import { ignore } from './ignore';
import { isRecord } from './is-record';
import { BusyHandle, BusyIndicator } from './busy-indicator';
import { EarlyRequest, takeEarlyRequest } from './start-up/early-request';
import { HTTP_FETCH, HttpStatusError } from './http-fetch';
import { SessionEnd } from './session-end';
import { SETTINGS } from './settings';
import { Toaster } from './toaster';
import { deviceOsName, requestHeaders } from './request-headers';

// Where they were first defined, for the callers and tests that still name them here.
export { UNKNOWN_DEVICE_OS, deviceOsName, requestHeaders } from './request-headers';

export const REQUEST_TIMEOUT_MS = 20000;
export const CONNECTION_ERROR_MESSAGE = 'خطای ارتباط با سرور';

/** The error of a "!200" failure when an answer parsed but was no envelope this client knows. */
export class UnusableAnswerError extends Error {
  constructor(readonly answer: unknown) {
    super('The server answered with no recognisable envelope');
    this.name = 'UnusableAnswerError';
  }
}

/** The error of a "!200" failure when no answer came within the time-out. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(`No answer within ${REQUEST_TIMEOUT_MS} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** A failure's `message` is the toast it shows; without one the failure reaches only the caller. */
type Outcome = { ok: true; response: unknown } | { ok: false; failure: ApiFailure; message?: string };

/** The one way to the store's server: headers, busy indicator, time-out, envelope and failure toasts. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly context = inject(AppContext);
  private readonly busy = inject(BusyIndicator);
  private readonly toaster = inject(Toaster);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly deviceOs = deviceOsName(inject(DevicePlatform));

  /**
   * Posts the body to the endpoint and resolves with the envelope's `Response`, or rejects with an
   * `ApiFailure`, which has already been shown to the user as a toast unless the answer parsed
   * but was neither a result nor a refusal.
   */
  async post<P extends EndpointPath>(path: P, body: RequestOf<P>): Promise<ResponseOf<P>> {
    const profile = await this.context.getProfile();
    const sent = requestHeaders(this.context.getAppVer(), this.deviceOs, profile);
    const url = this.context.getBaseUrl() + path;
    const text = JSON.stringify(body);
    let early = takeEarlyRequest(url, sent, text);
    // Taken after its whole time-out (a first screen that came late), it is sent anew rather than
    // failed at once.
    if (early && timeLeft(early) <= 0) {
      early.abort();
      early = undefined;
    }
    const indicator = this.showIndicator();
    const outcome = await this.send(url, text, sent, early);

    // Its leaving starts before anything else, but the answer never waits for it: the indicator's
    // code may still be on its way, and the screen must not wait for spinner code.
    indicator?.dismiss().catch(ignore);
    if (outcome.ok) return outcome.response as ResponseOf<P>;
    if (outcome.message !== undefined) this.toast(outcome.message);
    this.sessionEnd.noteFailure(path, outcome.failure, profile);
    throw outcome.failure;
  }

  /** The base URL discovery document, parsed; a plain GET that shows nothing to the user. */
  async getGitBase(): Promise<unknown> {
    const url = SETTINGS.discoveryUrl;
    const response = await this.fetch(url).catch((error: unknown) => {
      throw noAnswer(url, error);
    });
    const text = await response.text();
    if (!response.ok) throw statusError(response, text, url);
    return JSON.parse(text) as unknown;
  }

  /**
   * Takes the early request's answer when there is one; without an answer at all, it sends anew.
   * Each request's time-out counts from the moment it left, the early one's from index.html.
   */
  private send(
    url: string,
    body: string,
    headers: [string, string][],
    early?: EarlyRequest,
  ): Promise<Outcome> {
    return new Promise((resolve) => {
      let sending: AbortController | undefined;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const startClock = (ms: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          // Aborting ends the request, so a late answer never reaches this promise.
          early?.abort();
          sending?.abort();
          transportFailure(new RequestTimeoutError());
        }, ms);
      };
      const settle = (outcome: Outcome): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(outcome);
      };
      const transportFailure = (err: unknown): void =>
        settle({ ok: false, failure: { type: '!200', err }, message: CONNECTION_ERROR_MESSAGE });
      const answered = (text: string): void => {
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch (error) {
          transportFailure(error);
          return;
        }
        settle(readEnvelope(answer));
      };
      const read = (response: Response): Promise<void> =>
        response.text().then((text) => {
          if (response.ok) answered(text);
          else transportFailure(statusError(response, text, url));
        });
      const sendAnew = (): void => {
        if (settled) return;
        startClock(REQUEST_TIMEOUT_MS);
        sending = new AbortController();
        this.fetch(url, { method: 'POST', headers, body, signal: sending.signal })
          .then(read)
          .catch((error: unknown) => transportFailure(noAnswer(url, error)));
      };
      if (!early) {
        sendAnew();
        return;
      }
      startClock(timeLeft(early));
      early.response.then(read, sendAnew).catch((error: unknown) => transportFailure(noAnswer(url, error)));
    });
  }

  /** An indicator that fails to show must neither hold up the request nor surface as an error. */
  private showIndicator(): BusyHandle | undefined {
    try {
      return this.busy.show();
    } catch {
      return undefined;
    }
  }

  private toast(message: string): void {
    // A toast that cannot be shown must not turn the caller's failure into a different one.
    this.toaster.show(message).catch(ignore);
  }
}

/** What is left of the early request's time-out; all of it when its sending time is unknown. */
function timeLeft(early: EarlyRequest): number {
  const sentAt = early.sentAt;
  if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return REQUEST_TIMEOUT_MS;
  return Math.min(REQUEST_TIMEOUT_MS, Math.max(0, REQUEST_TIMEOUT_MS - (performance.now() - sentAt)));
}

/** The failure of an answer with a status other than 2xx. */
function statusError(response: Response, text: string, url: string): HttpStatusError {
  return new HttpStatusError(response.status, response.statusText, response.url || url, text);
}

/** The failure of a request that got no answer (no connection, refused, cut off, aborted). */
function noAnswer(url: string, cause: unknown): HttpStatusError {
  const failure = new HttpStatusError(0, '', url);
  failure.cause = cause;
  return failure;
}

function readEnvelope(answer: unknown): Outcome {
  if (isRecord(answer)) {
    if (answer['Result'] === 'OK') return { ok: true, response: answer['Response'] };
    if (answer['Result'] === 'ERROR') {
      const message = answer['ErrorMessage'];
      return {
        ok: false,
        failure: { type: '200', err: answer['ErrorCode'] },
        // The user is told something even when the server forgot its message.
        message: typeof message === 'string' && message.trim() !== '' ? message : CONNECTION_ERROR_MESSAGE,
      };
    }
  }
  // Neither a result nor a refusal: no toast, but a failure all the same, since a caller left
  // unanswered would wait for ever.
  return { ok: false, failure: { type: '!200', err: new UnusableAnswerError(answer) } };
}
