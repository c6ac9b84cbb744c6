/**
 * The build-time overrides of the client's deployment settings, read from VELARIM_* variables.
 * Only variables that are set are passed on; the defaults stay in contract/deployment-defaults.ts.
 */
const VARIABLES = {
  VELARIM_BASE_URL: 'baseUrl',
  VELARIM_CONFIG_KEY: 'configKey',
  VELARIM_CONFIG_IV: 'configIv',
  VELARIM_DISCOVERY_URL: 'discoveryUrl',
  VELARIM_CDN_HOST: 'cdnHost',
  VELARIM_IMAGE_HOST: 'imageHost',
  VELARIM_DEV_PUSH_TOKEN: 'devPushToken',
  VELARIM_RECORD_PLATFORM_CALLS: 'recordPlatformCalls',
  VELARIM_ADMOB_APP_ID_ANDROID: 'adMobAppIdAndroid',
  VELARIM_ADMOB_APP_ID_IOS: 'adMobAppIdIos',
};

export function settingsFromEnv(env = process.env) {
  const overrides = {};
  for (const [variable, field] of Object.entries(VARIABLES)) {
    const value = env[variable];
    if (value === undefined) continue;
    overrides[field] = field === 'recordPlatformCalls' ? value === '1' || value === 'true' : value;
  }
  return overrides;
}

/** The `--define` argument that hands the overrides to the bundler. */
export function defineArgument(env = process.env) {
  return `VELARIM_BUILD_SETTINGS=${JSON.stringify(settingsFromEnv(env))}`;
}
