import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { DeploymentSettings } from '@contract/deployment-defaults';
import { AppShell } from './app-shell';
import { BackKey } from './back-key';
import { BrowserAppShell } from './browser-app-shell';
import { BrowserBackKey } from './browser-back-key';
import { BrowserExternalBrowser } from './browser-external-browser';
import { BrowserInterstitialAds } from './browser-interstitial-ads';
import { BrowserPushMessaging, DEV_PUSH_TOKEN } from './browser-push-messaging';
import { BrowserShareSheet } from './browser-share-sheet';
import { DevicePlatform } from './device-platform';
import { ExternalBrowser } from './external-browser';
import { InterstitialAds } from './interstitial-ads';
import { IonicDevicePlatform } from './ionic-device-platform';
import { KeyValueStore } from './key-value-store';
import { LocalKeyValueStore } from './local-key-value-store';
import { LocalStringStore } from './local-string-store';
import { NativeAppShell } from './native-app-shell';
import { NativeBackKey } from './native-back-key';
import { NativeExternalBrowser } from './native-external-browser';
import { NativeInterstitialAds } from './native-interstitial-ads';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativePushMessaging } from './native-push-messaging';
import { NativeShareSheet } from './native-share-sheet';
import { RECORD_PLATFORM_CALLS } from './platform-call-recorder';
import { PushMessaging } from './push-messaging';
import { ShareSheet } from './share-sheet';
import { StringStore } from './string-store';

/** The deployment settings that the browser stand-ins read. */
export type PlatformSettings = Pick<DeploymentSettings, 'devPushToken' | 'recordPlatformCalls'>;

/**
 * The platform services of this build: the Capacitor plugins inside the phone app, browser
 * stand-ins elsewhere. Each native service loads its plugin on first use.
 */
export function providePlatform(
  settings: PlatformSettings,
  native = Capacitor.isNativePlatform(),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DEV_PUSH_TOKEN, useValue: settings.devPushToken },
    { provide: RECORD_PLATFORM_CALLS, useValue: settings.recordPlatformCalls },
    { provide: DevicePlatform, useClass: IonicDevicePlatform },
    { provide: StringStore, useClass: LocalStringStore },
    { provide: KeyValueStore, useClass: native ? NativeKeyValueStore : LocalKeyValueStore },
    { provide: PushMessaging, useClass: native ? NativePushMessaging : BrowserPushMessaging },
    { provide: ShareSheet, useClass: native ? NativeShareSheet : BrowserShareSheet },
    { provide: ExternalBrowser, useClass: native ? NativeExternalBrowser : BrowserExternalBrowser },
    { provide: InterstitialAds, useClass: native ? NativeInterstitialAds : BrowserInterstitialAds },
    { provide: AppShell, useClass: native ? NativeAppShell : BrowserAppShell },
    { provide: BackKey, useClass: native ? NativeBackKey : BrowserBackKey },
  ]);
}
