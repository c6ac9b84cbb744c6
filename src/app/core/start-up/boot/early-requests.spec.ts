import { STORAGE_PREFIX } from '@platform/storage-prefix';
import { APP_VERSION } from '../../app-version';
import { GITBASE_KEY } from '../../base-url-override';
import { requestHeaders } from '../../request-headers';
import { PROFILE_KEY, usableProfile } from '../../stored-profile';
import { casesOf } from '../../testing/damaged-storage-cases';
import {
  EARLY_CATEGORIES_BODY,
  EARLY_CATEGORIES_PATH,
  EARLY_REQUEST_GLOBAL,
  EARLY_REQUEST_PATH,
  takeEarlyRequest,
} from '../early-request';
import { EarlyRequestsPage, sendEarlyRequests } from './early-requests';

const BUILT = 'https://api.velarim.test/server/route/';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';

interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** A page whose store holds these texts (by the app's keys) and whose fetch records each call. */
function pageWith(
  texts: Record<string, string> = {},
  page: Partial<EarlyRequestsPage> = {},
): { page: EarlyRequestsPage; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    page: {
      localStorage: { getItem: (key) => texts[key.slice(STORAGE_PREFIX.length)] ?? null },
      navigator: { userAgent: ANDROID },
      matchMedia: () => ({ matches: true }),
      performance: { now: () => 42 },
      fetch: (url, init) => {
        sent.push({ url, headers: init.headers as Record<string, string>, body: String(init.body) });
        return new Promise<Response>(() => undefined);
      },
      ...page,
    },
  };
}

const PATHS_WITHOUT_PROFILE = [EARLY_REQUEST_PATH];
const PATHS_WITH_PROFILE = [EARLY_REQUEST_PATH, EARLY_CATEGORIES_PATH];
const pathsOf = (sent: Sent[]) => sent.map(({ url }) => url.slice(BUILT.length));

describe('sendEarlyRequests', () => {
  const PROFILES: {
    description: string;
    texts: Record<string, string>;
    token: string | null;
    paths: string[];
  }[] = [
    { description: 'no stored profile', texts: {}, token: null, paths: PATHS_WITHOUT_PROFILE },
    {
      description: 'a profile with its token',
      texts: { [PROFILE_KEY]: JSON.stringify({ token: 'tok', phone: '0', displayName: 'م' }) },
      token: 'tok',
      paths: PATHS_WITH_PROFILE,
    },
    {
      description: 'a profile with an empty token',
      texts: { [PROFILE_KEY]: JSON.stringify({ token: '', phone: '0', displayName: 'م' }) },
      token: null,
      paths: PATHS_WITH_PROFILE,
    },
  ];
  it.each(PROFILES)('sends what the app would for $description', ({ texts, token, paths }) => {
    const { page, sent } = pageWith(texts);
    sendEarlyRequests(page, { baseUrl: BUILT });
    expect(pathsOf(sent)).toEqual(paths);
    for (const request of sent) expect(request.headers['token'] ?? null).toBe(token);
  });

  // The very table the app's own profile reader is tested with.
  it.each(casesOf('_profile'))(
    'reads $description as the app does, as a login only when it sends its token',
    ({ stored, token }) => {
      const { page, sent } = pageWith({ [PROFILE_KEY]: stored });
      sendEarlyRequests(page, { baseUrl: BUILT });
      expect(pathsOf(sent)).toEqual(token === null ? PATHS_WITHOUT_PROFILE : PATHS_WITH_PROFILE);
      for (const request of sent) expect(request.headers['token'] ?? null).toBe(token);
    },
  );

  const OVERRIDES = [
    ...casesOf('_gitbase').map(({ description, stored, reads }) => ({ description, stored, reads })),
    {
      description: 'an https override',
      stored: 'https://other.velarim.test/r/',
      reads: 'https://other.velarim.test/r/',
    },
  ];
  it.each(OVERRIDES)('sends to the base URL the app will use for $description', ({ stored, reads }) => {
    const { page, sent } = pageWith({ [GITBASE_KEY]: stored });
    sendEarlyRequests(page, { baseUrl: BUILT });
    expect(sent.map(({ url }) => url)).toEqual([(reads ?? BUILT) + EARLY_REQUEST_PATH]);
  });

  it('leaves each request for the API client, which takes it for the very request it would send', () => {
    const profile = { token: 'tok', phone: '0', displayName: 'م' };
    const { page, sent } = pageWith({ [PROFILE_KEY]: JSON.stringify(profile) });
    sendEarlyRequests(page, { baseUrl: BUILT });
    const headers = requestHeaders(APP_VERSION, 'android', usableProfile(profile));
    expect(sent.map((request) => Object.entries(request.headers))).toEqual([headers, headers]);
    const config = takeEarlyRequest(BUILT + EARLY_REQUEST_PATH, headers, JSON.stringify({}), page);
    expect(config?.sentAt).toBe(42);
    const categories = takeEarlyRequest(BUILT + EARLY_CATEGORIES_PATH, headers, EARLY_CATEGORIES_BODY, page);
    expect(categories?.body).toBe(EARLY_CATEGORIES_BODY);
    expect(page[EARLY_REQUEST_GLOBAL]).toBeUndefined();
  });

  it.each([
    { description: "Android's", page: { androidBridge: {} } },
    { description: "iOS's", page: { webkit: { messageHandlers: { bridge: {} } } } },
  ])('sends nothing inside $description phone shell, whose store a page cannot read', ({ page: shell }) => {
    const { page, sent } = pageWith({}, shell);
    sendEarlyRequests(page, { baseUrl: BUILT });
    expect(sent).toEqual([]);
    expect(page[EARLY_REQUEST_GLOBAL]).toBeUndefined();
  });

  it('sends the configuration request as without a profile when storage is refused', () => {
    const refused = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    const { page, sent } = pageWith({}, { localStorage: { getItem: refused } });
    sendEarlyRequests(page, { baseUrl: BUILT });
    expect(pathsOf(sent)).toEqual(PATHS_WITHOUT_PROFILE);
  });

  it('keeps a request that fails for its taker, without an unhandled rejection', async () => {
    const { page } = pageWith({}, { fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    sendEarlyRequests(page, { baseUrl: BUILT });
    const [config] = page[EARLY_REQUEST_GLOBAL] ?? [];
    await expect(config?.response).rejects.toThrow('Failed to fetch');
  });
});
