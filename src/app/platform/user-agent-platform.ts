import type { DevicePlatform, PlatformTest } from './device-platform';

/** Ionic has no Windows test; the app reads it from the user agent wherever it runs. */
export function isWindowsUserAgent(userAgent: string): boolean {
  return /Windows/i.test(userAgent);
}

/**
 * The platform tests as Ionic decides them, from the user agent and whether the main pointer is
 * coarse (an iPad asking for the desktop site names itself a Macintosh), for code that runs
 * before Ionic has loaded. The tests check it against Ionic's own on a table of devices.
 */
export function userAgentPlatform(userAgent: string, coarsePointer: boolean): Pick<DevicePlatform, 'is'> {
  const matches = (pattern: RegExp) => pattern.test(userAgent);
  const ipad = matches(/iPad/i) || (matches(/Macintosh/i) && coarsePointer);
  const holds: Record<PlatformTest, boolean> = {
    android: matches(/android|sink/i),
    ios: matches(/iPhone|iPod/i) || ipad,
    iphone: matches(/iPhone/i),
    windows: isWindowsUserAgent(userAgent),
  };
  return { is: (test) => holds[test] };
}
