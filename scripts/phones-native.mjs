// The edits that the phone shells need beyond what `cap add` writes: each takes a file's text and
// returns it with the setting in place, leaving it unchanged when the setting is there already, so
// that `npm run phones` may run on every build and on freshly generated projects alike.

/** Google's public sample app ids have this shape too; anything else would end up inside XML. */
export const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** What iOS shows when the ad SDK asks whether the app may track the shopper. */
export const TRACKING_TEXT = 'این شناسه فقط برای نمایش تبلیغات مناسب‌تر به کار می‌رود.';

/** The ad networks that the ad plugin's instructions list for iOS attribution. */
export const AD_NETWORKS = ['cstr6suwn9.skadnetwork'];

const xmlText = (value) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android resource strings also treat a quote or an apostrophe as markup. */
const resourceText = (value) => xmlText(value).replace(/'/g, "\\'");

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function mustFind(text, pattern, what) {
  const match = text.match(pattern);
  if (!match) throw new Error(`cannot find ${what}`);
  return match;
}

/** Sets (or adds) `name="value"` on the first `<tag ...>` start tag. */
function setAttribute(text, tag, name, value) {
  const [start] = mustFind(text, new RegExp(`<${tag}\\b[^>]*>`), `<${tag}>`);
  const attribute = new RegExp(`(\\s)${escapeRegExp(name)}="[^"]*"`);
  const next = attribute.test(start)
    ? start.replace(attribute, (_, space) => `${space}${name}="${value}"`)
    : start.replace(new RegExp(`^<${tag}`), () => `<${tag}\n        ${name}="${value}"`);
  return text.replace(start, () => next);
}

/** Adds `element` before `</parent>` unless an element naming `marker` is there already. */
function addChild(text, parent, marker, element, indent) {
  if (text.includes(marker)) return text;
  const close = `</${parent}>`;
  const at = text.lastIndexOf(close);
  if (at < 0) throw new Error(`cannot find ${close}`);
  const lineStart = text.lastIndexOf('\n', at) + 1;
  return `${text.slice(0, lineStart)}${indent}${element}\n${text.slice(lineStart)}`;
}

const metaData = (name, kind, value) => `<meta-data android:name="${name}" android:${kind}="${value}" />`;

/**
 * The manifest: right to left, no cleartext, nothing backed up that the secure store's device key
 * could not decrypt on another phone, the ad app id (through its string, as the ad plugin asks) and
 * the notification icon and colour of the push plugin.
 */
export function androidManifest(text) {
  let out = setAttribute(text, 'application', 'android:supportsRtl', 'true');
  out = setAttribute(out, 'application', 'android:usesCleartextTraffic', 'false');
  out = setAttribute(out, 'application', 'android:allowBackup', 'false');
  const add = (name, kind, value) =>
    (out = addChild(out, 'application', `"${name}"`, metaData(name, kind, value), '        '));
  add('com.google.android.gms.ads.APPLICATION_ID', 'value', '@string/admob_app_id');
  add('com.google.firebase.messaging.default_notification_icon', 'resource', '@drawable/ic_stat_velarim');
  add('com.google.firebase.messaging.default_notification_color', 'resource', '@color/velarim_plum');
  return out;
}

/** Sets a `<string name="…">` of an Android resource file, adding it when it is missing. */
function setResourceString(text, name, value) {
  const element = `<string name="${name}">${resourceText(value)}</string>`;
  const existing = new RegExp(`<string name="${escapeRegExp(name)}"[^>]*>[\\s\\S]*?</string>`);
  if (existing.test(text)) return text.replace(existing, () => element);
  return addChild(text, 'resources', `name="${name}"`, element, '    ');
}

/** The launcher's and the task switcher's name, and the ad app id the manifest points at. */
export function androidStrings(text, { appName, adMobAppIdAndroid }) {
  let out = setResourceString(text, 'app_name', appName);
  out = setResourceString(out, 'title_activity_main', appName);
  return setResourceString(out, 'admob_app_id', adMobAppIdAndroid);
}

/** The colours of the app's theme, the launch splash, the icon's ground and the notifications. */
export function androidColours(brand) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="velarim_plum">${brand}</color>
    <color name="colorPrimary">${brand}</color>
    <color name="colorPrimaryDark">#4a1838</color>
    <color name="colorAccent">#f2b544</color>
    <color name="ic_launcher_background">${brand}</color>
</resources>
`;
}

/** Android 12 and later draw the launch splash from the theme: the plum ground behind the icon. */
export function androidStyles(text) {
  const launch = mustFind(
    text,
    /<style name="AppTheme\.NoActionBarLaunch"[^>]*>[\s\S]*?<\/style>/,
    'the launch theme',
  )[0];
  if (launch.includes('windowSplashScreenBackground')) return text;
  const item = '<item name="windowSplashScreenBackground">@color/velarim_plum</item>';
  const withItem = launch.replace(/\n\s*<\/style>$/, (end) => `\n        ${item}${end}`);
  return text.replace(launch, () => withItem);
}

/** The adaptive icon: the plum ground, the mark, and the one-colour layer of themed icons. */
export const ANDROID_ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

/**
 * What the template leaves that the app does not want: its own icon drawings, which the app's icons
 * replace, the colour file whose one colour now lives in colors.xml, and its example tests, one of
 * which expects the template's package name.
 */
export const ANDROID_TEMPLATE_LEFTOVERS = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'android/app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java',
  'android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java',
];

/** A version the stores accept, and that cannot break out of the build files it is written into. */
const VERSION = /^\d+(\.\d+){0,2}$/;

function checkedVersion(version) {
  if (!VERSION.test(version))
    throw new Error(`the app version "${version}" is not of the form 6, 6.1 or 6.1.2`);
  return version;
}

/** The Android version name: the app's own version, which the store's new-version check compares. */
export function androidBuildGradle(text, appVersion) {
  mustFind(text, /versionName "[^"]*"/, 'versionName');
  return text.replace(/versionName "[^"]*"/, `versionName "${checkedVersion(appVersion)}"`);
}

/** The sync links the push plugin's iOS package from node_modules by an absolute path: never commit it. */
export function iosGitignore(text) {
  const line = 'App/CapApp-SPM/symlinks';
  if (text.split('\n').includes(line)) return text;
  return `${text.trimEnd()}\n\n# Links into node_modules that the sync makes on each machine\n${line}\n`;
}

/** Replaces the value after `<key>key</key>` when it is a string or a boolean, else adds the pair. */
function setPlistValue(text, key, valueXml) {
  const existing = new RegExp(
    `(<key>${escapeRegExp(key)}</key>\\s*)(<string>[^<]*</string>|<true/>|<false/>)`,
  );
  if (existing.test(text)) return text.replace(existing, (_, keyPart) => `${keyPart}${valueXml}`);
  return addPlistPair(text, key, valueXml);
}

/** Adds `<key>key</key>` and its value to the outermost dict, unless the key is there already. */
function addPlistPair(text, key, valueXml) {
  if (text.includes(`<key>${key}</key>`)) return text;
  const end = mustFind(text, /<\/dict>\s*<\/plist>\s*$/, 'the end of the property list');
  const at = end.index ?? 0;
  return `${text.slice(0, at)}\t<key>${key}</key>\n\t${valueXml}\n${text.slice(at)}`;
}

/**
 * The app's Info.plist: Persian as the development region, the display name, the ad plugin's keys
 * with the ad app id, remote notifications for the push plugin. App Transport Security keeps its
 * defaults (HTTPS only), so no exception may stand in it.
 */
export function infoPlist(text, { appName, adMobAppIdIos }) {
  if (text.includes('<key>NSAppTransportSecurity</key>')) {
    throw new Error(
      'Info.plist carries App Transport Security exceptions: remove them, the app talks HTTPS only',
    );
  }
  let out = setPlistValue(text, 'CFBundleDevelopmentRegion', '<string>fa</string>');
  out = setPlistValue(out, 'CFBundleDisplayName', `<string>${xmlText(appName)}</string>`);
  out = setPlistValue(out, 'GADIsAdManagerApp', '<true/>');
  out = setPlistValue(out, 'GADApplicationIdentifier', `<string>${xmlText(adMobAppIdIos)}</string>`);
  const networks = AD_NETWORKS.map(
    (id) => `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>`,
  );
  out = addPlistPair(out, 'SKAdNetworkItems', `<array>\n${networks.join('\n')}\n\t</array>`);
  out = setPlistValue(out, 'NSUserTrackingUsageDescription', `<string>${xmlText(TRACKING_TEXT)}</string>`);
  return addPlistPair(
    out,
    'UIBackgroundModes',
    '<array>\n\t\t<string>remote-notification</string>\n\t</array>',
  );
}

/** Push notifications need this capability; Xcode's signing turns it to production for release builds. */
export const IOS_ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
</dict>
</plist>
`;

// Fixed object ids of the push service file in the Xcode project, so that a rerun finds them.
const PUSH_FILE_REF = 'B7E1A0C0DE5E41CE00A1F001';
const PUSH_BUILD_FILE = 'B7E1A0C0DE5E41CE00A1F002';
const ENTITLEMENTS_REF = 'B7E1A0C0DE5E41CE00A1F003';

/** Inserts `line` as the first entry of the `( … )` list that follows `opening`. */
function addToList(text, opening, line) {
  const at = mustFind(text, opening, String(opening));
  const end = (at.index ?? 0) + at[0].length;
  return `${text.slice(0, end)}\n${line}${text.slice(end)}`;
}

/**
 * The Xcode project: Persian as its development region, the app's own version as the one the App
 * Store shows, the push service file among the app's resources, and the entitlements of the push
 * capability in both build configurations.
 */
export function xcodeProject(text, appVersion) {
  let out = text.replace(/developmentRegion = [^;]+;/, 'developmentRegion = fa;');
  out = out.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${checkedVersion(appVersion)};`);
  if (!/knownRegions = \([^)]*\bfa,/.test(out)) out = addToList(out, /knownRegions = \(/, '\t\t\t\tfa,');
  if (!out.includes(PUSH_FILE_REF)) {
    out = addToList(
      out,
      /\/\* Begin PBXBuildFile section \*\//,
      `\t\t${PUSH_BUILD_FILE} /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = ${PUSH_FILE_REF} /* GoogleService-Info.plist */; };`,
    );
    out = addToList(
      out,
      /\/\* Begin PBXFileReference section \*\//,
      `\t\t${PUSH_FILE_REF} /* GoogleService-Info.plist */ = {isa = PBXFileReference; lastKnownFileType = text.plist.xml; path = "GoogleService-Info.plist"; sourceTree = "<group>"; };\n` +
        `\t\t${ENTITLEMENTS_REF} /* App.entitlements */ = {isa = PBXFileReference; lastKnownFileType = text.plist.entitlements; path = App.entitlements; sourceTree = "<group>"; };`,
    );
    out = addToList(
      out,
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(/,
      `\t\t\t\t${PUSH_FILE_REF} /* GoogleService-Info.plist */,\n\t\t\t\t${ENTITLEMENTS_REF} /* App.entitlements */,`,
    );
    out = addToList(
      out,
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;\s*buildActionMask = \d+;\s*files = \(/,
      `\t\t\t\t${PUSH_BUILD_FILE} /* GoogleService-Info.plist in Resources */,`,
    );
  }
  if (!out.includes('CODE_SIGN_ENTITLEMENTS')) {
    out = out.replace(
      /(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g,
      '\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1',
    );
  }
  return out;
}

/** The push plugin hands the APNs registration to Firebase through these three callbacks. */
const PUSH_CALLBACKS = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }
`;

export function appDelegate(text) {
  if (text.includes('capacitorDidRegisterForRemoteNotifications')) return text;
  const at = text.lastIndexOf('}');
  if (at < 0) throw new Error('cannot find the end of AppDelegate');
  return `${text.slice(0, at).trimEnd()}\n${PUSH_CALLBACKS}}\n`;
}

// The push service files' stand-ins: the shape of the real files with no project behind them, so
// that both shells build and start, and push simply stays off until the real files replace them.
const PLACEHOLDER = {
  project: 'velarim-placeholder',
  sender: '000000000000',
  apiKey: `AIza${'0'.repeat(35)}`,
};

/** The stand-in for `android/app/google-services.json`. */
export function androidPushPlaceholder(appId) {
  const file = {
    project_info: {
      project_number: PLACEHOLDER.sender,
      project_id: PLACEHOLDER.project,
      storage_bucket: `${PLACEHOLDER.project}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${PLACEHOLDER.sender}:android:0000000000000000`,
          android_client_info: { package_name: appId },
        },
        oauth_client: [],
        api_key: [{ current_key: PLACEHOLDER.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** The stand-in for `ios/App/App/GoogleService-Info.plist`. */
export function iosPushPlaceholder(appId) {
  const entries = {
    API_KEY: PLACEHOLDER.apiKey,
    GCM_SENDER_ID: PLACEHOLDER.sender,
    PLIST_VERSION: '1',
    BUNDLE_ID: appId,
    PROJECT_ID: PLACEHOLDER.project,
    STORAGE_BUCKET: `${PLACEHOLDER.project}.appspot.com`,
    GOOGLE_APP_ID: `1:${PLACEHOLDER.sender}:ios:0000000000000000`,
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${xmlText(value)}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
\t<key>IS_GCM_ENABLED</key>
\t<true/>
</dict>
</plist>
`;
}
