import type { Profile } from '@contract/api-records';
import { fromJsonText } from '@platform/json-text';
import { STORAGE_PREFIX } from '@platform/storage-prefix';
import { userAgentPlatform } from '@platform/user-agent-platform';
import { baseUrlOverride, GITBASE_KEY } from '../../base-url-override';
import { deviceOsName } from '../../request-headers';
import { PROFILE_KEY, usableProfile } from '../../stored-profile';

/**
 * What the page's inline start-up scripts use of `window`, before any of the app's code has
 * arrived: the same stores and tests the app reads later, read the app's way.
 */
export interface BootPage {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly navigator: { readonly userAgent: string };
  readonly matchMedia?: (query: string) => { readonly matches: boolean };
  /** Set by the phone shells' bridge, whose storage a page script cannot read. */
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/** Whether the page runs inside a phone shell rather than a browser. */
export function insideNativeShell(page: BootPage): boolean {
  return Boolean(page.androidBridge ?? page.webkit?.messageHandlers?.bridge);
}

/** The text the app's string store keeps under `key`, or null when storage is refused. */
function storedText(page: BootPage, key: string): string | null {
  try {
    return page.localStorage.getItem(STORAGE_PREFIX + key);
  } catch {
    return null;
  }
}

/** The stored profile, when the app will take it as a login and so show the category home first. */
export function bootProfile(page: BootPage): Profile | null {
  return usableProfile(fromJsonText(storedText(page, PROFILE_KEY)));
}

/** The base URL the app's start-up will use: the stored override, else the built one. */
export function bootBaseUrl(page: BootPage, builtBaseUrl: string): string {
  return baseUrlOverride(storedText(page, GITBASE_KEY)) ?? builtBaseUrl;
}

/** The "deviceOs" header the app will send, from the same tests Ionic makes. */
export function bootDeviceOs(page: BootPage): string {
  const coarsePointer = page.matchMedia?.('(any-pointer:coarse)').matches ?? false;
  return deviceOsName(userAgentPlatform(page.navigator.userAgent, coarsePointer));
}
