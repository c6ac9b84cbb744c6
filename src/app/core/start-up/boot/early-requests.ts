import { APP_VERSION } from '../../app-version';
import { requestHeaders } from '../../request-headers';
import {
  EARLY_CATEGORIES_BODY,
  EARLY_CATEGORIES_PATH,
  EARLY_REQUEST_GLOBAL,
  EARLY_REQUEST_PATH,
  EarlyRequest,
} from '../early-request';
import { BootPage, bootBaseUrl, bootDeviceOs, bootProfile, insideNativeShell } from './boot-page';

/** What the build knows that the script needs: the base URL it was built with. */
export interface EarlyRequestsData {
  readonly baseUrl: string;
}

export interface EarlyRequestsPage extends BootPage {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly performance: { now(): number };
  [EARLY_REQUEST_GLOBAL]?: EarlyRequest[];
}

/**
 * Sends the start-up's configuration request and, when a profile is stored (the category home
 * comes first then), the category home's first request, exactly as the API client would send
 * them, and leaves both on the page for it to take over. Inside a phone shell the profile lives
 * in native storage, which a page script cannot read, so nothing is sent there.
 */
export function sendEarlyRequests(page: EarlyRequestsPage, { baseUrl }: EarlyRequestsData): void {
  try {
    if (insideNativeShell(page)) return;
    const profile = bootProfile(page);
    const base = bootBaseUrl(page, baseUrl);
    const headers = requestHeaders(APP_VERSION, bootDeviceOs(page), profile);
    const sent: EarlyRequest[] = [];
    const send = (path: string, body: string) => {
      const url = base + path;
      const abort = new AbortController();
      const sentAt = page.performance.now();
      const response = page.fetch(url, {
        method: 'POST',
        headers: Object.fromEntries(headers),
        body,
        signal: abort.signal,
      });
      // Its taker handles the failure; an untaken one must not surface as unhandled.
      response.catch(() => undefined);
      sent.push({ url, headers, body, sentAt, response, abort: () => abort.abort() });
    };
    page[EARLY_REQUEST_GLOBAL] = sent;
    send(EARLY_REQUEST_PATH, JSON.stringify({}));
    if (profile) send(EARLY_CATEGORIES_PATH, EARLY_CATEGORIES_BODY);
  } catch {
    // Only a head start is lost: the API client sends whatever it finds no early request for.
  }
}
