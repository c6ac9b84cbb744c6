/**
 * The deployment defaults that the client and the reference server share, so that the two
 * match out of the box. The client's build may override any of them (`@core/settings`).
 */
export interface DeploymentSettings {
  /** Default API address; ends in `server/route/` so that endpoint paths append directly. */
  readonly baseUrl: string;
  /** 32 printable ASCII characters shared with the server; never logged, shown or sent. */
  readonly configKey: string;
  /** 16 ASCII letters and digits shared with the server; never logged, shown or sent. */
  readonly configIv: string;
  /** Address of the JSON list whose first element replaces an unreachable base URL. */
  readonly discoveryUrl: string;
  /** Host text that may occur in picture URLs sent by the server. */
  readonly cdnHost: string;
  /** Host put in place of `cdnHost`. */
  readonly imageHost: string;
  /** Push token for browser builds, which have no push service; empty means none. */
  readonly devPushToken: string;
  /** Whether browser builds record platform calls on `window` for end-to-end tests. */
  readonly recordPlatformCalls: boolean;
  /** The ad network's app id in the Android shell (`ca-app-pub-…~…`); written there by `npm run phones`. */
  readonly adMobAppIdAndroid: string;
  /** The ad network's app id in the iOS shell; written there by `npm run phones`. */
  readonly adMobAppIdIos: string;
}

export const DEFAULT_SETTINGS: DeploymentSettings = {
  baseUrl: 'http://localhost:8100/server/route/',
  configKey: 'K^4D|8|x^zf][gOHI4ONV>ceqlqQAHS5',
  configIv: 'IZmqpaHo7HOA2zoM',
  discoveryUrl: 'http://localhost:8100/discovery.json',
  cdnHost: 'cdn.velarim.test',
  imageHost: 'localhost:8100',
  devPushToken: '',
  recordPlatformCalls: false,
  // The ad network's public sample app ids, which serve test ads only: a real store sets its own.
  adMobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
  adMobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
};
