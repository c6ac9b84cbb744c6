import { TestBed } from '@angular/core/testing';
import { DevicePlatform, PlatformTest } from '@platform/device-platform';
import { KeyValueStore } from '@platform/key-value-store';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import {
  ApiClient,
  CONNECTION_ERROR_MESSAGE,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  UnusableAnswerError,
  deviceOsName,
} from './api-client';
import { ApiFailure, Profile } from '@contract/api-records';
import { AppContext } from './app-context';
import { BusyIndicator } from './busy-indicator';
import {
  EARLY_CATEGORIES_BODY,
  EARLY_CATEGORIES_PATH,
  EARLY_REQUEST_GLOBAL,
  EARLY_REQUEST_PATH,
  EarlyRequest,
  dropEarlyRequests,
} from './start-up/early-request';
import { HTTP_FETCH, HttpStatusError } from './http-fetch';
import { SETTINGS } from './settings';
import { Toaster } from './toaster';
import { EventLog } from './testing/event-log';
import { FakeBusyIndicator } from './testing/fake-busy-indicator';
import { FakeFetch, FakeFetchRequest } from './testing/fake-fetch';
import { FakeToaster } from './testing/fake-toaster';

const PROFILE: Profile = { token: 'tok-123', phone: '09120000000', displayName: 'کاربر' };
const DISCOUNT = 'Data/Basket/discount';

interface Setup {
  platform?: PlatformTest[];
  profile?: unknown;
  toaster?: Pick<Toaster, 'show'>;
  busy?: Pick<BusyIndicator, 'show'>;
}

function setup({ platform = ['android'], profile, toaster, busy }: Setup = {}) {
  const log = new EventLog();
  const fakeToaster = new FakeToaster(log);
  const fakeBusy = new FakeBusyIndicator(log);
  const store = new FakeKeyValueStore();
  if (profile !== undefined) store.values.set('_profile', profile);
  const fetcher = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_FETCH, useValue: fetcher.fetch },
      { provide: Toaster, useValue: toaster ?? fakeToaster },
      { provide: BusyIndicator, useValue: busy ?? fakeBusy },
      { provide: KeyValueStore, useValue: store },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
    ],
  });
  activeHttp = fetcher;
  return {
    api: TestBed.inject(ApiClient),
    context: TestBed.inject(AppContext),
    http: activeHttp,
    toaster: fakeToaster,
    busy: fakeBusy,
    log,
  };
}

/** Lets the profile read and the indicator settle, so that the request has gone out. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Records the caller's outcome in the log, so that its place among the other events shows. */
function watch<T>(log: EventLog, request: Promise<T>) {
  const outcome: { value?: T; failure?: unknown } = {};
  const settled = request.then(
    (value) => {
      outcome.value = value;
      log.record('caller resolved');
    },
    (failure: unknown) => {
      outcome.failure = failure;
      log.record('caller rejected');
    },
  );
  return { outcome, settled };
}

async function sentTo(http: FakeFetch, path: string): Promise<FakeFetchRequest> {
  await flush();
  return http.expectOne(SETTINGS.baseUrl + path);
}

let activeHttp: FakeFetch | undefined;

afterEach(() => {
  // Every request a test made must have been answered: none may be left running.
  activeHttp?.verify();
  activeHttp = undefined;
  delete (globalThis as Record<string, unknown>)[EARLY_REQUEST_GLOBAL];
  vi.useRealTimers();
});

describe('deviceOsName', () => {
  const cases: { description: string; input: PlatformTest[]; expected: string }[] = [
    { description: 'an Android phone', input: ['android'], expected: 'android' },
    { description: 'an iPhone, where the iOS test holds too', input: ['ios', 'iphone'], expected: 'iphone' },
    { description: 'an iPad', input: ['ios'], expected: 'ios' },
    { description: 'Windows', input: ['windows'], expected: 'windows' },
    {
      description: 'a later test overwriting an earlier one',
      input: ['android', 'windows'],
      expected: 'windows',
    },
    { description: 'a platform where no test holds', input: [], expected: 'browser' },
  ];

  it.each(cases)('names $description', ({ input, expected }) => {
    expect(deviceOsName(new FakeDevicePlatform(input))).toBe(expected);
  });
});

describe('ApiClient.post', () => {
  describe('request', () => {
    const base = ['Content-Type', 'appVersion', 'deviceOs'];
    const cases: { description: string; profile: unknown; platform: PlatformTest[]; expected: string[][] }[] =
      [
        {
          description: 'no stored profile',
          profile: undefined,
          platform: ['android'],
          expected: [base, ['application/json; charset=UTF-8', '6', 'android']],
        },
        {
          description: 'a profile without a token',
          profile: { phone: '0', displayName: 'مهمان' },
          platform: ['ios'],
          expected: [base, ['application/json; charset=UTF-8', '6', 'ios']],
        },
        {
          description: 'a profile with an empty token',
          profile: { ...PROFILE, token: '' },
          platform: ['ios', 'iphone'],
          expected: [base, ['application/json; charset=UTF-8', '6', 'iphone']],
        },
        {
          description: 'a profile whose token is not a text',
          profile: { ...PROFILE, token: 42 },
          platform: [],
          expected: [base, ['application/json; charset=UTF-8', '6', 'browser']],
        },
        {
          description: 'a profile with a token',
          profile: PROFILE,
          platform: ['ios', 'iphone'],
          expected: [
            [...base, 'token'],
            ['application/json; charset=UTF-8', '6', 'iphone', 'tok-123'],
          ],
        },
      ];

    it.each(cases)(
      'carries the headers in order for $description',
      async ({ profile, platform, expected }) => {
        const { api, http } = setup({ profile, platform });
        void api.post(DISCOUNT, {}).catch(() => undefined);
        const request = await sentTo(http, DISCOUNT);
        const names = request.request.headers.keys();
        expect([names, names.map((name) => request.request.headers.get(name))]).toEqual(expected);
        request.flush({ Result: 'OK', Response: null });
      },
    );

    it('posts the body as JSON text to the base URL followed by the path', async () => {
      const { api, http } = setup();
      void api.post('Data/Shop/getById', { id: 7 });
      const request = await sentTo(http, 'Data/Shop/getById');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe('{"id":7}');
      request.flush({ Result: 'OK', Response: { items: [] } });
    });

    it('reads the base URL and the profile afresh for every request', async () => {
      const { api, http, context } = setup();
      void api.post(DISCOUNT, {});
      (await sentTo(http, DISCOUNT)).flush({ Result: 'OK', Response: null });

      context.setBaseUrl('https://mirror.example/server/route/');
      await context.setProfile(PROFILE);
      void api.post(DISCOUNT, {});
      await flush();
      const second = http.expectOne('https://mirror.example/server/route/' + DISCOUNT);
      expect(second.request.headers.get('token')).toBe('tok-123');
      second.flush({ Result: 'OK', Response: null });
    });
  });

  describe('answers', () => {
    it.each([
      { description: 'a record', response: { discount: 10 } },
      { description: 'null, unchanged', response: null },
    ])('resolves with the Response of an OK envelope: $description', async ({ response }) => {
      const { api, http, toaster, log } = setup();
      const { outcome, settled } = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush({ Result: 'OK', Response: response });
      await settled;
      expect(outcome.value).toEqual(response);
      expect(toaster.messages).toEqual([]);
      expect(log.entries).toEqual(['busy.show 1', 'busy.dismiss 1', 'caller resolved']);
    });

    it("shows the server's message for an ERROR envelope and fails with its code", async () => {
      const { api, http, toaster, log } = setup();
      const { outcome, settled } = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush({
        Result: 'ERROR',
        ErrorMessage: 'شماره نامعتبر است',
        ErrorCode: 17,
      });
      await settled;
      expect(outcome.failure).toEqual({ type: '200', err: 17 });
      expect(toaster.messages).toEqual(['شماره نامعتبر است']);
      expect(log.entries).toEqual([
        'busy.show 1',
        'busy.dismiss 1',
        'toast شماره نامعتبر است',
        'caller rejected',
      ]);
    });

    it('still tells the user something when an ERROR envelope has no message', async () => {
      const { api, http, toaster, log } = setup();
      const { outcome, settled } = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush({ Result: 'ERROR', ErrorCode: 'E1' });
      await settled;
      expect(outcome.failure).toEqual({ type: '200', err: 'E1' });
      expect(toaster.messages).toEqual([CONNECTION_ERROR_MESSAGE]);
    });
  });

  describe('no usable answer', () => {
    const cases: {
      description: string;
      answer: (request: FakeFetchRequest) => void;
      err: (err: unknown) => boolean;
    }[] = [
      {
        description: 'an HTTP status of 500',
        answer: (r) => r.flush('oops', { status: 500, statusText: 'Server Error' }),
        err: (err) => (err as { status?: number }).status === 500,
      },
      {
        description: 'an HTTP status of 404 with an envelope in the body',
        answer: (r) => r.flush(JSON.stringify({ Result: 'OK' }), { status: 404, statusText: 'Not Found' }),
        err: (err) => (err as { status?: number }).status === 404,
      },
      {
        description: 'no connection',
        answer: (r) => r.error(),
        err: (err) => (err as { status?: number }).status === 0,
      },
      {
        description: 'a body that is not JSON',
        answer: (r) => r.flush('<html>down for maintenance</html>'),
        err: (err) => err instanceof SyntaxError,
      },
      {
        description: 'an empty body',
        answer: (r) => r.flush(''),
        err: (err) => err instanceof SyntaxError,
      },
    ];

    it.each(cases)('toasts once and fails with "!200" on $description', async ({ answer, err }) => {
      const { api, http, toaster, log } = setup();
      const { outcome, settled } = watch(log, api.post(DISCOUNT, {}));
      answer(await sentTo(http, DISCOUNT));
      await settled;
      const failure = outcome.failure as ApiFailure;
      expect(failure.type).toBe('!200');
      expect(err(failure.err)).toBe(true);
      expect(toaster.messages).toEqual([CONNECTION_ERROR_MESSAGE]);
      expect(log.entries).toEqual([
        'busy.show 1',
        'busy.dismiss 1',
        `toast ${CONNECTION_ERROR_MESSAGE}`,
        'caller rejected',
      ]);
    });

    const NO_ENVELOPE = [
      {
        description: 'an envelope whose Result is unknown',
        body: JSON.stringify({ Result: 'MAYBE', Response: 1 }),
      },
      { description: 'an envelope without a Result', body: JSON.stringify({ Response: { discount: 1 } }) },
      { description: 'a JSON list instead of an envelope', body: '[1,2]' },
      { description: 'JSON null', body: 'null' },
    ];
    it.each(NO_ENVELOPE)('fails with "!200" but shows no toast on $description', async ({ body }) => {
      const { api, http, toaster, log } = setup();
      const { outcome, settled } = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush(body);
      await settled;
      const failure = outcome.failure as ApiFailure;
      expect(failure.type).toBe('!200');
      expect(failure.err).toBeInstanceOf(UnusableAnswerError);
      expect(toaster.messages).toEqual([]);
      expect(log.entries).toEqual(['busy.show 1', 'busy.dismiss 1', 'caller rejected']);
    });

    it('gives up after 20000 ms, aborts the request and ignores it from then on', async () => {
      vi.useFakeTimers();
      const { api, http, toaster, busy, log } = setup();
      const { outcome, settled } = watch(log, api.post(DISCOUNT, {}));
      const request = await sentTo(http, DISCOUNT);

      await vi.advanceTimersByTimeAsync(19999);
      expect(log.entries).toEqual(['busy.show 1']);
      expect(request.cancelled).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      await settled;
      expect(request.cancelled).toBe(true);
      expect((outcome.failure as ApiFailure).type).toBe('!200');
      expect((outcome.failure as ApiFailure).err).toBeInstanceOf(RequestTimeoutError);
      expect(log.entries).toEqual([
        'busy.show 1',
        'busy.dismiss 1',
        `toast ${CONNECTION_ERROR_MESSAGE}`,
        'caller rejected',
      ]);

      await vi.advanceTimersByTimeAsync(60000);
      expect(toaster.messages).toHaveLength(1);
      expect(busy.dismissed).toEqual([1]);
    });

    it('does not time out a request that was answered in time', async () => {
      vi.useFakeTimers();
      const { api, http, toaster, log } = setup();
      const { outcome, settled } = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush({ Result: 'OK', Response: { discount: 5 } });
      await settled;
      await vi.advanceTimersByTimeAsync(30000);
      expect(outcome.value).toEqual({ discount: 5 });
      expect(toaster.messages).toEqual([]);
    });
  });

  describe('overlapping requests', () => {
    it('give each its own indicator, dismissed by its own outcome, in any order', async () => {
      const { api, http, busy, log } = setup();
      const first = watch(log, api.post('Data/Shop/getById', { id: 1 }));
      const second = watch(log, api.post('Data/Shop/getById', { id: 2 }));
      await flush();
      const [one, two] = http.match(SETTINGS.baseUrl + 'Data/Shop/getById');
      expect(busy.shown).toBe(2);

      two.flush({ Result: 'OK', Response: { items: [{ id: 2 }] } });
      await second.settled;
      expect(busy.dismissed).toEqual([2]);
      expect(busy.open).toBe(1);
      expect(first.outcome).toEqual({});

      one.flush('', { status: 502, statusText: 'Bad Gateway' });
      await first.settled;
      expect(busy.dismissed).toEqual([2, 1]);
      expect(second.outcome.value).toEqual({ items: [{ id: 2 }] });
      expect((first.outcome.failure as ApiFailure).type).toBe('!200');
    });
  });

  describe('a failing indicator or toast', () => {
    it('still hands the caller its outcome', async () => {
      let shows = 0;
      const busy = {
        show: () => {
          // The first indicator cannot be shown at all, the second cannot be closed.
          if (++shows === 1) throw new Error('no loading controller');
          return {
            dismiss: async () => {
              throw new Error('overlay already gone');
            },
          };
        },
      };
      const toaster = {
        show: async () => {
          throw new Error('no toast controller');
        },
      };
      const { api, http, log } = setup({ busy, toaster });
      const ok = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush({ Result: 'OK', Response: { discount: 3 } });
      await ok.settled;
      const refused = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush({ Result: 'ERROR', ErrorMessage: 'نه', ErrorCode: 9 });
      await refused.settled;
      expect(ok.outcome.value).toEqual({ discount: 3 });
      expect(refused.outcome.failure).toEqual({ type: '200', err: 9 });
    });
  });

  describe('the busy indicator', () => {
    it('never holds an answer back, however long its code or its leaving takes', async () => {
      const left: string[] = [];
      const busy = {
        // Its code is still on its way: the indicator closes only once that code arrives.
        show: () => ({ dismiss: () => new Promise<void>(() => left.push('asked to leave')) }),
      };
      const { api, http, log } = setup({ busy });
      const ok = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush({ Result: 'OK', Response: { discount: 3 } });
      await ok.settled;
      expect(ok.outcome.value).toEqual({ discount: 3 });
      const refused = watch(log, api.post(DISCOUNT, {}));
      (await sentTo(http, DISCOUNT)).flush('', { status: 500, statusText: 'Internal Server Error' });
      await refused.settled;
      expect((refused.outcome.failure as ApiFailure).type).toBe('!200');
      // Each was still told to go before its caller heard.
      expect(left).toEqual(['asked to leave', 'asked to leave']);
    });
  });
});

describe('ApiClient.post taking over the early configuration request', () => {
  const CONFIG_URL = SETTINGS.baseUrl + EARLY_REQUEST_PATH;
  const SENT_HEADERS: [string, string][] = [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['appVersion', '6'],
    ['deviceOs', 'android'],
  ];
  const ANSWER = { Result: 'OK', Response: { items: 'sealed' } };

  /** Puts an early request on the page, as index.html leaves it; its answer comes when the test says. */
  function sendEarly(changes: Partial<EarlyRequest> = {}) {
    let answer!: (response: Response) => void;
    let fail!: (error: unknown) => void;
    const response = new Promise<Response>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    // As on the page, an answer that no one takes is no unhandled failure.
    response.catch(() => undefined);
    const abort = vi.fn(() => fail(new DOMException('aborted', 'AbortError')));
    const early: EarlyRequest = {
      url: CONFIG_URL,
      headers: SENT_HEADERS,
      body: '{}',
      response,
      abort,
      ...changes,
    };
    const slots = globalThis as Record<string, unknown>;
    const list = (slots[EARLY_REQUEST_GLOBAL] ??= []) as EarlyRequest[];
    list.push(early);
    return { answer, fail, abort };
  }

  const pending = () => (globalThis as Record<string, unknown>)[EARLY_REQUEST_GLOBAL];

  it('answers the first matching call from it once, and sends every later call anew', async () => {
    const { api, http, log } = setup();
    const early = sendEarly();
    const first = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    await flush();
    http.expectNone(CONFIG_URL);
    expect(pending()).toBeUndefined();
    expect(log.entries).toEqual(['busy.show 1']);

    early.answer(new Response(JSON.stringify(ANSWER)));
    await first.settled;
    expect(first.outcome.value).toEqual(ANSWER.Response);
    expect(log.entries).toEqual(['busy.show 1', 'busy.dismiss 1', 'caller resolved']);

    const retry = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    (await sentTo(http, EARLY_REQUEST_PATH)).flush({ Result: 'OK', Response: { items: 'again' } });
    await retry.settled;
    expect(retry.outcome.value).toEqual({ items: 'again' });
    expect(early.abort).not.toHaveBeenCalled();
  });

  it("gives the category home's first call the early answer of its own address", async () => {
    const { api, http, log } = setup();
    const config = sendEarly();
    const categories = sendEarly({
      url: SETTINGS.baseUrl + EARLY_CATEGORIES_PATH,
      body: EARLY_CATEGORIES_BODY,
    });
    const first = watch(log, api.post('Data/ShopCategory/getAll1', { pId: null }));
    await flush();
    http.expectNone(SETTINGS.baseUrl + EARLY_CATEGORIES_PATH);
    expect(pending()).toHaveLength(1);
    categories.answer(new Response(JSON.stringify({ Result: 'OK', Response: { items: [{ id: 1 }] } })));
    await first.settled;
    expect(first.outcome.value).toEqual({ items: [{ id: 1 }] });
    expect(config.abort).not.toHaveBeenCalled();
    expect(categories.abort).not.toHaveBeenCalled();
  });

  it('sends anew an early request whose whole time-out passed before its call came', async () => {
    const { api, http, log } = setup();
    const early = sendEarly({ sentAt: performance.now() - REQUEST_TIMEOUT_MS - 1 });
    early.answer(new Response(JSON.stringify(ANSWER)));
    const call = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    const request = await sentTo(http, EARLY_REQUEST_PATH);
    expect(early.abort).toHaveBeenCalledOnce();
    request.flush({ Result: 'OK', Response: { items: 'fresh' } });
    await call.settled;
    expect(call.outcome.value).toEqual({ items: 'fresh' });
  });

  it('leaves it to the call of its own address', async () => {
    const { api, http } = setup();
    sendEarly();
    void api.post(DISCOUNT, {});
    (await sentTo(http, DISCOUNT)).flush({ Result: 'OK', Response: null });
    expect(pending()).toBeDefined();
  });

  const MISMATCHES: { description: string; early: Partial<EarlyRequest>; profile?: Profile }[] = [
    { description: 'it went without the token of the profile now stored', early: {}, profile: PROFILE },
    {
      description: 'it carried a token that is no longer stored',
      early: { headers: [...SENT_HEADERS, ['token', 'old-token']] },
    },
    {
      description: 'it named another device',
      early: { headers: [SENT_HEADERS[0], SENT_HEADERS[1], ['deviceOs', 'browser']] },
    },
    { description: 'its body differs', early: { body: '{"all":true}' } },
  ];

  it.each(MISMATCHES)('aborts it and sends anew when $description', async ({ early: changes, profile }) => {
    const { api, http, log } = setup({ profile });
    const early = sendEarly(changes);
    const call = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    const request = await sentTo(http, EARLY_REQUEST_PATH);
    expect(early.abort).toHaveBeenCalledOnce();
    expect(pending()).toBeUndefined();
    expect(request.request.headers.get('token')).toBe(profile?.token ?? null);
    request.flush(ANSWER);
    await call.settled;
    expect(call.outcome.value).toEqual(ANSWER.Response);
    expect(log.entries).toEqual(['busy.show 1', 'busy.dismiss 1', 'caller resolved']);
  });

  it('sends anew under the same indicator when it got no answer at all', async () => {
    const { api, http, toaster, log } = setup();
    const early = sendEarly();
    const call = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    await flush();
    http.expectNone(CONFIG_URL);
    early.fail(new TypeError('Failed to fetch'));
    const request = await sentTo(http, EARLY_REQUEST_PATH);
    expect(request.request.body).toBe('{}');
    request.flush(ANSWER);
    await call.settled;
    expect(call.outcome.value).toEqual(ANSWER.Response);
    expect(toaster.messages).toEqual([]);
    expect(log.entries).toEqual(['busy.show 1', 'busy.dismiss 1', 'caller resolved']);
  });

  it('sends anew once a failed start has dropped it, whatever it got meanwhile', async () => {
    const { api, http, toaster, log } = setup();
    const config = sendEarly();
    const categories = sendEarly({
      url: SETTINGS.baseUrl + EARLY_CATEGORIES_PATH,
      body: EARLY_CATEGORIES_BODY,
    });
    categories.answer(new Response('busy', { status: 503, statusText: 'Service Unavailable' }));
    dropEarlyRequests();
    expect(pending()).toBeUndefined();
    expect(config.abort).toHaveBeenCalledOnce();
    expect(categories.abort).toHaveBeenCalledOnce();

    const call = watch(log, api.post('Data/ShopCategory/getAll1', { pId: null }));
    (await sentTo(http, EARLY_CATEGORIES_PATH)).flush({ Result: 'OK', Response: { items: [{ id: 1 }] } });
    await call.settled;
    expect(call.outcome.value).toEqual({ items: [{ id: 1 }] });
    expect(toaster.messages).toEqual([]);
  });

  const ANSWERS: {
    description: string;
    response: () => Response;
    failure: (failure: ApiFailure) => boolean;
    toasts: string[];
  }[] = [
    {
      description: 'an ERROR envelope',
      response: () =>
        new Response(JSON.stringify({ Result: 'ERROR', ErrorMessage: 'بسته است', ErrorCode: 3 })),
      failure: (failure) => failure.type === '200' && failure.err === 3,
      toasts: ['بسته است'],
    },
    {
      description: 'an HTTP status of 503',
      response: () => new Response('busy', { status: 503, statusText: 'Service Unavailable' }),
      failure: (failure) =>
        failure.type === '!200' && failure.err instanceof HttpStatusError && failure.err.status === 503,
      toasts: [CONNECTION_ERROR_MESSAGE],
    },
    {
      description: 'a body that is not JSON',
      response: () => new Response('<html></html>'),
      failure: (failure) => failure.type === '!200' && failure.err instanceof SyntaxError,
      toasts: [CONNECTION_ERROR_MESSAGE],
    },
    {
      description: 'no envelope',
      response: () => new Response('[1]'),
      failure: (failure) => failure.type === '!200' && failure.err instanceof UnusableAnswerError,
      toasts: [],
    },
  ];

  it.each(ANSWERS)(
    'fails and toasts as a normal request on $description',
    async ({ response, failure, toasts }) => {
      const { api, http, toaster, log } = setup();
      const early = sendEarly();
      const call = watch(log, api.post(EARLY_REQUEST_PATH, {}));
      early.answer(response());
      await call.settled;
      http.expectNone(CONFIG_URL);
      expect(failure(call.outcome.failure as ApiFailure)).toBe(true);
      expect(toaster.messages).toEqual(toasts);
      expect(log.entries).toEqual([
        'busy.show 1',
        'busy.dismiss 1',
        ...toasts.map((message) => `toast ${message}`),
        'caller rejected',
      ]);
    },
  );

  it('gives up on it after 20000 ms, aborting it, and sends nothing anew', async () => {
    vi.useFakeTimers();
    const { api, http, toaster, log } = setup();
    const early = sendEarly();
    const call = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    await vi.advanceTimersByTimeAsync(19999);
    expect(early.abort).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    await call.settled;
    expect(early.abort).toHaveBeenCalledOnce();
    expect((call.outcome.failure as ApiFailure).err).toBeInstanceOf(RequestTimeoutError);
    expect(log.entries).toEqual([
      'busy.show 1',
      'busy.dismiss 1',
      `toast ${CONNECTION_ERROR_MESSAGE}`,
      'caller rejected',
    ]);
    await vi.advanceTimersByTimeAsync(60000);
    http.expectNone(CONFIG_URL);
    expect(toaster.messages).toHaveLength(1);
  });

  it('counts its time-out from when index.html sent it, not from the call', async () => {
    vi.useFakeTimers();
    const { api, log } = setup();
    const early = sendEarly({ sentAt: performance.now() - 15000 });
    const call = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    await vi.advanceTimersByTimeAsync(4800);
    expect(early.abort).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(400);
    await call.settled;
    expect(early.abort).toHaveBeenCalledOnce();
    expect((call.outcome.failure as ApiFailure).err).toBeInstanceOf(RequestTimeoutError);
  });

  it('gives the request sent anew a whole time-out of its own', async () => {
    vi.useFakeTimers();
    const { api, http, log } = setup();
    const early = sendEarly({ sentAt: performance.now() - 15000 });
    const call = watch(log, api.post(EARLY_REQUEST_PATH, {}));
    await flush();
    early.fail(new TypeError('Failed to fetch'));
    const request = await sentTo(http, EARLY_REQUEST_PATH);
    await vi.advanceTimersByTimeAsync(19900);
    expect(request.cancelled).toBe(false);
    request.flush(ANSWER);
    await call.settled;
    expect(call.outcome.value).toEqual(ANSWER.Response);
  });
});

describe('ApiClient.getGitBase', () => {
  it('resolves with the parsed document of a plain GET, showing nothing', async () => {
    const { api, http, toaster, busy } = setup({ profile: PROFILE });
    const document = api.getGitBase();
    const request = http.expectOne(SETTINGS.discoveryUrl);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('["https://mirror.example/server/route/"]');
    expect(await document).toEqual(['https://mirror.example/server/route/']);
    expect(busy.shown).toBe(0);
    expect(toaster.messages).toEqual([]);
  });

  it.each([
    {
      description: 'a transport error',
      answer: (r: FakeFetchRequest) => r.error(),
      err: (err: unknown) => (err as { status?: number }).status === 0,
    },
    {
      description: 'an HTTP status of 404',
      answer: (r: FakeFetchRequest) => r.flush('missing', { status: 404, statusText: 'Not Found' }),
      err: (err: unknown) => (err as { status?: number }).status === 404,
    },
    {
      description: 'a document that is not JSON',
      answer: (r: FakeFetchRequest) => r.flush('<html></html>'),
      err: (err: unknown) => err instanceof SyntaxError,
    },
  ])('rejects with $description, showing nothing', async ({ answer, err }) => {
    const { api, http, toaster, busy } = setup();
    const document = api.getGitBase();
    answer(http.expectOne(SETTINGS.discoveryUrl));
    const failure = await document.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(err(failure)).toBe(true);
    expect(busy.shown).toBe(0);
    expect(toaster.messages).toEqual([]);
  });

  it('has no time-out of its own', async () => {
    vi.useFakeTimers();
    const { api, http } = setup();
    const document = api.getGitBase();
    const request = http.expectOne(SETTINGS.discoveryUrl);
    await vi.advanceTimersByTimeAsync(120000);
    expect(request.cancelled).toBe(false);
    request.flush('[]');
    expect(await document).toEqual([]);
  });
});
