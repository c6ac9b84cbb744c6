/** The client's version, sent as "appVersion" and compared with the one the store publishes. */
export const APP_VERSION = '6';
