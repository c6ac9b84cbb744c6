import type { Profile } from '@contract/api-records';
import type { DevicePlatform, PlatformTest } from '@platform/device-platform';

/** Sent as "deviceOs" where none of the platform tests holds, as in a desktop browser. */
export const UNKNOWN_DEVICE_OS = 'browser';

/** Later tests overwrite earlier ones, so an iPhone (iOS and iPhone both hold) is "iphone". */
const DEVICE_OS_TESTS: readonly PlatformTest[] = ['android', 'ios', 'iphone', 'windows'];

export function deviceOsName(platform: Pick<DevicePlatform, 'is'>): string {
  let name = UNKNOWN_DEVICE_OS;
  for (const test of DEVICE_OS_TESTS) {
    if (platform.is(test)) name = test;
  }
  return name;
}

/** The request headers in the order they are sent; "token" only for a non-empty token text. */
export function requestHeaders(
  appVersion: string,
  deviceOs: string,
  profile: Profile | null,
): [string, string][] {
  const headers: [string, string][] = [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['appVersion', appVersion],
    ['deviceOs', deviceOs],
  ];
  const token = profile?.token;
  if (typeof token === 'string' && token !== '') headers.push(['token', token]);
  return headers;
}
