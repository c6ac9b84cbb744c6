/*
 * Exercises the end of a session from the outside: calls go through the injected ApiClient and
 * AppContext, while network, store, toasts and navigation are fakes. A test posts, answers the
 * captured request with a refusal, lets pending promises run, and then checks which root was set
 * and whether the profile is still stored. Beyond the single refusal, the tests cover simultaneous
 * and late ones, a call without a profile and a store that fails.
 */
import { TestBed } from '@angular/core/testing';
import { EndpointPath, Profile } from '@contract/api-records';
import { DevicePlatform } from '@platform/device-platform';
import { KeyValueStore } from '@platform/key-value-store';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { ApiClient } from './api-client';
import { AppContext } from './app-context';
import { AppNav } from './app-nav';
import { BusyIndicator } from './busy-indicator';
import { HTTP_FETCH } from './http-fetch';
import { SETTINGS } from './settings';
import { Toaster } from './toaster';
import { FakeAppNav } from './testing/fake-app-nav';
import { FakeBusyIndicator } from './testing/fake-busy-indicator';
import { FakeFetch } from './testing/fake-fetch';
import { FakeToaster } from './testing/fake-toaster';

const SIGN_IN_AGAIN = 'لطفا دوباره وارد شوید';
/**
 * The code is a number because the comparison is strict; the cases below vary it to show that near
 * matches do not count.
 */
const ENDED = { Result: 'ERROR', ErrorMessage: SIGN_IN_AGAIN, ErrorCode: 401 };
/**
 * The token matters most here: a session is told from the next by it, and acted on once.
 */
const SHOPPER: Profile = { token: 'old-session', phone: '09120000000', displayName: 'کاربر' };
const DISCOUNT: EndpointPath = 'Data/Basket/discount';

/** The app as it was when it began to leave for the login: what the shopper had been told, and what was stored. */
interface LoginShown {
  toasts: string[];
  stored: unknown;
}

/**
 * Pass null for an app with nobody logged in; leaving the argument out stores SHOPPER. The profile
 * is stored before any service is created.
 */
function setup(profile: Profile | null = SHOPPER) {
  const http = new FakeFetch();
  const toaster = new FakeToaster();
  const store = new FakeKeyValueStore();
  if (profile) store.values.set('_profile', profile);
  const nav = new FakeAppNav();
  const shown: LoginShown[] = [];
  // Closing the modals is the first step of navigating away: what was there at that moment shows.
  const closeModals = nav.closeModals.bind(nav);
  // Takes its snapshot before handing over to the fake, so the call is still recorded. The toasts
  // are copied, so that later ones cannot change what was seen.
  nav.closeModals = async () => {
    shown.push({ toasts: [...toaster.messages], stored: store.values.get('_profile') ?? null });
    await closeModals();
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_FETCH, useValue: http.fetch },
      { provide: Toaster, useValue: toaster },
      { provide: BusyIndicator, useValue: new FakeBusyIndicator() },
      { provide: KeyValueStore, useValue: store },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(['android']) },
      { provide: AppNav, useValue: nav },
    ],
  });
  const api = TestBed.inject(ApiClient);
  const context = TestBed.inject(AppContext);

  /** Posts to the path and answers the request with the body; resolves once everything has settled. */
  async function refused(path: EndpointPath, answer: unknown = ENDED): Promise<void> {
    // The refusal rejects the call, which is expected here and swallowed; the cast lets one body
    // serve any path.
    const call = api.post(path, { phone: '0' } as never).catch(() => undefined);
    // Gives the client's pending promises time to run, so that the request is there to be found.
    await settle();
    http.expectOne(SETTINGS.baseUrl + path).flush(answer);
    await call;
    // SessionEnd starts its work without making the failed call wait for it, so the call can
    // finish before the profile is gone and the login shown.
    await settle();
  }
  return { api, context, http, nav, store, shown, toaster, refused };
}

/**
 * Runs thirty rounds of microtasks, which suits fakes that use no timers; a longer chain of
 * promises would need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('SessionEnd', () => {
  const cases: { description: string; path: EndpointPath; answer: unknown; ends: boolean }[] = [
    { description: 'a refusal with 401', path: DISCOUNT, answer: ENDED, ends: true },
    {
      description: 'the login refused with 401',
      path: 'Authentication/Login/createUser',
      answer: ENDED,
      ends: false,
    },
    {
      description: 'a refusal with another code',
      path: DISCOUNT,
      answer: { ...ENDED, ErrorCode: 403 },
      ends: false,
    },
    {
      description: 'a refusal whose code is the text "401"',
      path: DISCOUNT,
      answer: { ...ENDED, ErrorCode: '401' },
      ends: false,
    },
    { description: 'HTTP status 401 with no envelope', path: DISCOUNT, answer: 'Unauthorized', ends: false },
  ];

  it.each(cases)('after $description, leads to the login: $ends', async ({ path, answer, ends }) => {
    const { nav, store, refused } = setup();
    await refused(path, answer);
    expect(nav.roots).toEqual(ends ? ['login'] : []);
    expect(store.values.get('_profile') ?? null).toEqual(ends ? null : SHOPPER);
  });

  // The one snapshot proves the order: the toast is already present and the stored profile already
  // null when the modals begin to close.
  it('forgets the profile after the toast and before the login shows, and closes the modals', async () => {
    const { context, nav, shown, refused } = setup();
    await refused(DISCOUNT);
    expect(shown).toEqual([{ toasts: [SIGN_IN_AGAIN], stored: null }]);
    expect(nav.calls.map((call) => call.method)).toEqual(['closeModals', 'setRoot']);
    expect(await context.getProfile()).toBeNull();
  });

  it('acts once when several calls of the session are refused together, and again for the next session', async () => {
    const { api, context, http, nav, toaster, refused } = setup();
    const paths: EndpointPath[] = ['Data/ShopCategory/getAll1', DISCOUNT, 'Data/Basket/getAll'];
    // All three are sent before any is answered, so they carry the same token. The first refusal
    // adds it to the ended set and the other two stop there, though each still shows its toast.
    const calls = paths.map((path) => api.post(path, {} as never).catch(() => undefined));
    await settle();
    const requests = paths.map((path) => http.expectOne(SETTINGS.baseUrl + path));
    for (const request of requests) request.flush(ENDED);
    await Promise.all(calls);
    await settle();
    expect(toaster.messages).toEqual([SIGN_IN_AGAIN, SIGN_IN_AGAIN, SIGN_IN_AGAIN]);
    expect(nav.roots).toEqual(['login']);

    // A token not yet in the ended set, so its refusal leads to the login a second time.
    const next: Profile = { token: 'new-session', phone: '0', displayName: 'مهمان' };
    await context.setProfile(next);
    await refused(DISCOUNT);
    expect(nav.roots).toEqual(['login', 'login']);
  });

  it('leaves a newer login alone when a call of the ended session is refused late', async () => {
    const { api, context, http, nav, store } = setup();
    // Sent with the old token and left unanswered while another call ends that session.
    const late = api.post(DISCOUNT, {}).catch(() => undefined);
    await settle();
    const request = http.expectOne(SETTINGS.baseUrl + DISCOUNT);
    const first = api.post('Data/Basket/getAll', {}).catch(() => undefined);
    await settle();
    http.expectOne(SETTINGS.baseUrl + 'Data/Basket/getAll').flush(ENDED);
    await first;
    await settle();

    const next: Profile = { token: 'new-session', phone: '09121111111', displayName: 'کاربر' };
    await context.setProfile(next);
    // Judged by the profile it was sent with, not the current one: "old-session" is already marked
    // as ended, so the new profile stays.
    request.flush(ENDED);
    await late;
    await settle();
    expect(nav.roots).toEqual(['login']);
    expect(store.values.get('_profile')).toEqual(next);
  });

  it('does nothing for a call sent with no profile: there is no session to end', async () => {
    const { nav, refused } = setup(null);
    await refused(DISCOUNT);
    // Checks every navigation call, not just the roots, so that closing the modals would fail it
    // too.
    expect(nav.calls).toEqual([]);
  });

  it('still shows the login when the store cannot forget the profile', async () => {
    const { nav, store, refused } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The message quotes the token on purpose, to show that it stays out of the log.
    store.remove = () => Promise.reject(new Error(`cannot remove ${SHOPPER.token}`));
    await refused(DISCOUNT);
    expect(nav.roots).toEqual(['login']);
    // Only the error's kind is logged: its message could quote the token.
    expect(warn.mock.calls.flat().join(' ')).not.toContain(SHOPPER.token);
    warn.mockRestore();
  });
});
