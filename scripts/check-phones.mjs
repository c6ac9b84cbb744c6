// Checks that the synced phone shells hold the app's settings: its id and Persian name, right to
// left, HTTPS only, the splash and status bar colour, the icons at every density, the ad app ids and
// the push wiring. `npm run phones` ends with it; `node scripts/check-phones.mjs` reruns it alone.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';
import { phonePictures } from './pictures/phone-pictures.mjs';
import { AD_APP_ID } from './phones-native.mjs';
import { readPlist } from './phones-plist.mjs';
import { settingsFromEnv } from './settings-env.mjs';

/**
 * Resolved from this script's own address, so the folder is the same whatever directory the
 * command is started in.
 */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The plugins whose native parts the shells must carry. */
const NATIVE_PLUGINS = [
  { npm: '@capacitor-firebase/messaging', swift: 'CapacitorFirebaseMessaging' },
  { npm: '@capacitor-community/admob', swift: 'CapacitorCommunityAdmob' },
  { npm: '@aparajita/capacitor-secure-storage', swift: 'AparajitaCapacitorSecureStorage' },
  { npm: '@capacitor/splash-screen', swift: 'CapacitorSplashScreen' },
  { npm: '@capacitor/status-bar', swift: 'CapacitorStatusBar' },
];

/**
 * What the shells must hold: the Capacitor configuration and the ad app ids of the deployment
 * settings, each overridden by its VELARIM_* variable.
 * @returns {Promise<{ config: any, appVersion: string, adMobAppIdAndroid: string, adMobAppIdIos: string, baseUrl: string }>}
 */
export async function phoneSettings(env = process.env) {
  // `tsImport` compiles TypeScript as it loads it, so plain Node reads the very sources the app is
  // built from. The path is taken relative to this script.
  const load = (file) => tsImport(new URL(file, import.meta.url).href, import.meta.url);
  const [{ default: config }, { DEFAULT_SETTINGS }, { APP_VERSION }] = await Promise.all([
    load('../capacitor.config.ts'),
    load('../contract/deployment-defaults.ts'),
    load('../src/app/core/app-version.ts'),
  ]);
  // The later spread wins: a field that `settingsFromEnv` returns replaces the default of the same
  // name.
  const settings = { ...DEFAULT_SETTINGS, ...settingsFromEnv(env) };
  // Tested after the merge, so a malformed default and a malformed override both stop here. This
  // throws instead of adding to a list of failures, because the shells cannot be judged against an
  // expected value that is itself wrong.
  for (const field of ['adMobAppIdAndroid', 'adMobAppIdIos']) {
    if (!AD_APP_ID.test(settings[field])) {
      throw new Error(
        `${field} "${settings[field]}" is not an ad app id of the form ca-app-pub-<16 digits>~<10 digits>`,
      );
    }
  }
  const { adMobAppIdAndroid, adMobAppIdIos, baseUrl } = settings;
  // The configuration can arrive wrapped in a second `default`, as CommonJS interop does, and `??`
  // takes whichever level holds it. The version becomes a string because it is later compared with
  // text cut from the Xcode project.
  return {
    config: /** @type {any} */ (config).default ?? config,
    appVersion: String(APP_VERSION),
    adMobAppIdAndroid,
    adMobAppIdIos,
    baseUrl,
  };
}

/** The rules on one synced copy of capacitor.config.json. */
export function configFailures(copy, expected) {
  // Each rule adds a line and goes on, so one run names everything that differs.
  const failures = [];
  if (copy.appId !== expected.appId) failures.push(`appId is "${copy.appId}", not "${expected.appId}"`);
  if (copy.appName !== expected.appName)
    failures.push(`appName is "${copy.appName}", not "${expected.appName}"`);
  // A copy without a `server` block is reported by the androidScheme rule instead of throwing; the
  // other server rules pass when their key is absent.
  const server = copy.server ?? {};
  if (server.androidScheme !== 'https') failures.push('server.androidScheme is not https');
  if (server.cleartext === true) failures.push('server.cleartext allows cleartext');
  if (server.url !== undefined)
    failures.push(`server.url loads the app from ${server.url} instead of its own files`);
  for (const host of server.allowNavigation ?? []) {
    if (/^http:/i.test(host)) failures.push(`server.allowNavigation lets the web view open ${host}`);
  }
  if (copy.android?.allowMixedContent === true)
    failures.push('android.allowMixedContent allows cleartext content');
  // The expected configuration must have `plugins.SplashScreen`, or this line throws. The one
  // colour is the measure for both splash and status bar, and the comparison is of exact text, so
  // `#AABBCC` and `#aabbcc` count as different.
  const brand = expected.plugins.SplashScreen.backgroundColor;
  if (copy.plugins?.SplashScreen?.backgroundColor !== brand) failures.push(`the splash is not ${brand}`);
  if (copy.plugins?.StatusBar?.backgroundColor !== brand) failures.push(`the status bar is not ${brand}`);
  return failures;
}

/** The attributes of the manifest's <application> and the values of its meta-data, by name. */
function manifestParts(text) {
  // `[^>]*` also crosses line breaks, so attributes may stand on lines of their own. Without an
  // <application> element the empty string yields no attributes, and the rules that demand one
  // then fail.
  const application = (text.match(/<application\b[^>]*>/) ?? [''])[0];
  /** @type {Record<string, string>} */
  const attributes = {};
  for (const [, name, value] of application.matchAll(/([\w:]+)="([^"]*)"/g)) attributes[name] = value;
  /** @type {Record<string, string>} */
  const meta = {};
  for (const [element] of text.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = element.match(/android:name="([^"]*)"/)?.[1];
    // Meta-data carries either a literal `android:value` or a reference in `android:resource`;
    // both land in the same map.
    const value = element.match(/android:(?:value|resource)="([^"]*)"/)?.[1];
    // An empty value is kept, so that a rule sees it as wrong, while an element lacking a name or
    // a value is left out.
    if (name && value !== undefined) meta[name] = value;
  }
  return { attributes, meta };
}

/**
 * Why an XML file would not parse, or null: unbalanced or crossed elements, an unquoted attribute,
 * a stray `<` or `&`. Neither Gradle nor Xcode runs here, so a broken edit is caught by this instead.
 * @returns {string | null}
 */
export function xmlFault(text) {
  // Comments, processing instructions, the doctype and CDATA may legally hold `<` or `&`, so they
  // go before the scan.
  const body = text.replace(/<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[[\s\S]*?\]\]>/g, '');
  const open = [];
  let last = 0;
  // The pattern matches only tags with properly quoted attributes; a malformed tag is skipped and
  // turns up in the text between two matches. In `<a><b c=1></b></a>` the matches are `<a>` and
  // then `</b>`, the text between them is `<b c=1>`, and its `<` is the fault returned.
  for (const match of body.matchAll(
    /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/g,
  )) {
    const between = body.slice(last, match.index);
    if (/</.test(between)) return `a stray < before <${match[1]}${match[2]}>`;
    // Named, decimal and hexadecimal references pass, such as `&amp;`, `&#38;` and `&#x26;`; the
    // bare `&` in `a & b` does not.
    if (/&(?![a-zA-Z]+;|#\d+;|#x[0-9a-fA-F]+;)/.test(between)) return `an unescaped & before <${match[2]}>`;
    last = (match.index ?? 0) + match[0].length;
    const [, closing, name, , selfClosing] = match;
    if (selfClosing) continue;
    // `open` is a stack, so a closing tag must name the element opened last. `<a><b></a>` pops `b`
    // at `</a>` and is refused; a closing tag with nothing open pops undefined and is refused too.
    if (!closing) open.push(name);
    else if (open.pop() !== name) return `</${name}> closes another element`;
  }
  // The loop looks only at text before a match, so a broken tag after the last good one needs this
  // test of its own.
  if (/</.test(body.slice(last))) return 'a tag that does not parse';
  if (open.length) return `<${open[open.length - 1]}> is never closed`;
  return null;
}

/** The rules on the Android manifest. */
export function manifestFailures(text) {
  const failures = [];
  const { attributes, meta } = manifestParts(text);
  // An absent attribute is undefined and fails as well: the manifest has to state both this and
  // the cleartext setting outright.
  if (attributes['android:supportsRtl'] !== 'true')
    failures.push('the manifest does not support right to left');
  if (attributes['android:usesCleartextTraffic'] !== 'false')
    failures.push('the manifest does not turn cleartext off');
  // From Android 7 on, a network security configuration takes precedence over
  // `usesCleartextTraffic`, so the attribute tested above would settle nothing beside one.
  if (attributes['android:networkSecurityConfig'] !== undefined) {
    failures.push('the manifest names a network security configuration, which may allow cleartext');
  }
  // Searches the whole text, since `attributes` covers the <application> start tag alone.
  if (/usesCleartextTraffic="true"/.test(text)) failures.push('an element of the manifest allows cleartext');
  // Only the reference is tested here; `checkShells` compares the id behind it in strings.xml.
  if (meta['com.google.android.gms.ads.APPLICATION_ID'] !== '@string/admob_app_id') {
    failures.push('the manifest does not give the ad SDK its app id string');
  }
  if (meta['com.google.firebase.messaging.default_notification_icon'] !== '@drawable/ic_stat_velarim') {
    failures.push('the manifest gives push messages no notification icon');
  }
  return failures;
}

/** The `<string>` and `<color>` values of Android resource files, by name. */
function resourceValues(text, kind) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const [, name, value] of text.matchAll(
    new RegExp(`<${kind} name="([^"]+)"[^>]*>([^<]*)</${kind}>`, 'g'),
  )) {
    // Undoes the escapes of a resource file so the value compares with a plain setting: `A\'s
    // &amp; B` becomes `A's & B`.
    values[name] = value.replace(/\\'/g, "'").replace(/&amp;/g, '&');
  }
  return values;
}

/** The rules on the iOS Info.plist. */
export function infoPlistFailures(plist, expected) {
  const failures = [];
  if (plist.CFBundleDisplayName !== expected.appName)
    failures.push(`the iOS display name is "${plist.CFBundleDisplayName}"`);
  if (plist.CFBundleDevelopmentRegion !== 'fa') failures.push('the iOS development region is not fa');
  // The key's mere presence fails, whatever it holds, because iOS requires HTTPS by default
  // without it.
  if (plist.NSAppTransportSecurity !== undefined) failures.push('Info.plist weakens App Transport Security');
  if (plist.GADApplicationIdentifier !== expected.adMobAppIdIos) {
    failures.push(
      `GADApplicationIdentifier is "${plist.GADApplicationIdentifier}", not "${expected.adMobAppIdIos}"`,
    );
  }
  if (!Array.isArray(plist.SKAdNetworkItems) || plist.SKAdNetworkItems.length === 0) {
    failures.push('Info.plist lists no SKAdNetworkItems');
  }
  // iOS shows this text in its tracking prompt, and an app that asks without it is terminated.
  if (typeof plist.NSUserTrackingUsageDescription !== 'string' || !plist.NSUserTrackingUsageDescription) {
    failures.push('Info.plist gives no reason for the tracking question');
  }
  if (!Array.isArray(plist.UIBackgroundModes) || !plist.UIBackgroundModes.includes('remote-notification')) {
    failures.push('Info.plist does not let remote notifications wake the app');
  }
  return failures;
}

/**
 * Every rule against the synced shells under `root`; an empty list when they all hold.
 * @returns {Promise<string[]>}
 */
export async function checkShells(root, expected) {
  const failures = [];
  // Records a missing file once and returns null, on which most callers skip that file's rules.
  // Malformed XML is recorded too, but its text is still returned, so the rules run on it as well.
  const read = (file) => {
    const path = join(root, file);
    if (!existsSync(path)) {
      failures.push(`${file} is missing`);
      return null;
    }
    const text = readFileSync(path, 'utf8');
    const fault = /\.(xml|plist|entitlements|storyboard)$/.test(file) ? xmlFault(text) : null;
    if (fault) failures.push(`${file} is not well-formed XML: ${fault}`);
    return text;
  };
  const under = (file, list) => failures.push(...list.map((failure) => `${file}: ${failure}`));
  const { config } = expected;

  // Each platform has its own synced copy, and one can be stale while the other is right. A copy
  // that is not valid JSON makes `JSON.parse` throw, which ends the whole check.
  for (const file of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    const text = read(file);
    if (text !== null) under(file, configFailures(JSON.parse(text), config));
  }
  // Called for its side effect: a missing page is recorded, and the text is not used.
  for (const file of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'])
    read(file);

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (manifest !== null) under('AndroidManifest.xml', manifestFailures(manifest));
  const strings = read('android/app/src/main/res/values/strings.xml');
  if (strings !== null) {
    const values = resourceValues(strings, 'string');
    const wanted = {
      app_name: config.appName,
      title_activity_main: config.appName,
      admob_app_id: expected.adMobAppIdAndroid,
    };
    // A name absent from strings.xml reads as undefined and is reported like a wrong value.
    for (const [name, value] of Object.entries(wanted)) {
      if (values[name] !== value) failures.push(`strings.xml: ${name} is "${values[name]}", not "${value}"`);
    }
  }
  const colours = read('android/app/src/main/res/values/colors.xml');
  const styles = read('android/app/src/main/res/values/styles.xml');
  const brand = config.plugins.SplashScreen.backgroundColor;
  if (colours !== null && resourceValues(colours, 'color').velarim_plum !== brand)
    failures.push(`colors.xml: the brand is not ${brand}`);
  // The style refers to the colour by name and the rule above ties that name to the brand's value,
  // so the two hold the launch colour only together.
  if (
    styles !== null &&
    !/<item name="windowSplashScreenBackground">@color\/velarim_plum<\/item>/.test(styles)
  ) {
    failures.push('styles.xml: the launch splash is not on the brand colour');
  }
  const gradle = read('android/app/build.gradle');
  if (gradle !== null) {
    for (const key of ['namespace', 'applicationId']) {
      // Gradle's Groovy accepts a property with or without `=`, so either spelling will do.
      if (!gradle.includes(`${key} "${config.appId}"`) && !gradle.includes(`${key} = "${config.appId}"`)) {
        failures.push(`android/app/build.gradle: ${key} is not ${config.appId}`);
      }
    }
    if (!gradle.includes(`versionName "${expected.appVersion}"`)) {
      failures.push(`android/app/build.gradle: versionName is not the app's version ${expected.appVersion}`);
    }
  }
  const androidPush = read('android/app/google-services.json');
  if (androidPush !== null) {
    const clients = JSON.parse(androidPush).client ?? [];
    // The file can list several apps of one Firebase project; one matching client is enough.
    if (!clients.some((client) => client.client_info?.android_client_info?.package_name === config.appId)) {
      failures.push(`google-services.json has no client for ${config.appId}`);
    }
  }
  // The empty string keeps the loop running when a file is missing, so each plugin is then
  // reported beside the missing file.
  const androidPlugins = read('android/capacitor.settings.gradle') ?? '';
  const iosPackage = read('ios/App/CapApp-SPM/Package.swift') ?? '';
  for (const plugin of NATIVE_PLUGINS) {
    if (!androidPlugins.includes(`node_modules/${plugin.npm}/android`)) {
      failures.push(`the Android shell does not include ${plugin.npm}`);
    }
    if (!iosPackage.includes(`"${plugin.swift}"`))
      failures.push(`the iOS shell does not include ${plugin.npm}`);
  }

  const info = read('ios/App/App/Info.plist');
  // `infoPlistFailures` looks for `appName` at the top level, while `expected` holds it inside
  // `config`.
  if (info !== null)
    under('Info.plist', infoPlistFailures(readPlist(info), { ...expected, appName: config.appName }));
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  if (project !== null) {
    // Xcode repeats the setting for each build configuration, and every one must match. The length
    // test is needed because `some` is false on an empty list, which would let a project with no
    // id pass.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]);
    if (ids.length === 0 || ids.some((id) => id !== config.appId))
      failures.push(`the Xcode project's bundle ids are ${ids.join(', ')}`);
    const versions = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((match) => match[1]);
    if (versions.length === 0 || versions.some((version) => version !== expected.appVersion)) {
      failures.push(`the Xcode project's versions are ${versions.join(', ')}, not ${expected.appVersion}`);
    }
    if (!/developmentRegion = fa;/.test(project))
      failures.push("the Xcode project's development region is not fa");
    if (!/GoogleService-Info\.plist in Resources/.test(project))
      failures.push('the Xcode project does not bundle GoogleService-Info.plist');
    if (!/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(project))
      failures.push('the Xcode project has no push entitlement');
  }
  const iosPush = read('ios/App/App/GoogleService-Info.plist');
  if (iosPush !== null) {
    const bundle = /** @type {Record<string, unknown>} */ (readPlist(iosPush)).BUNDLE_ID;
    if (bundle !== config.appId)
      failures.push(`GoogleService-Info.plist is for ${bundle}, not ${config.appId}`);
  }
  // No rules of their own: `read` reports these when they are missing or not well-formed.
  for (const file of [
    'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
    'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml',
    'ios/App/App/App.entitlements',
    'ios/App/App/Base.lproj/LaunchScreen.storyboard',
  ]) {
    read(file);
  }
  // Capacitor's push plugins learn of the device token through this notification, which the app
  // delegate has to post.
  const delegate = read('ios/App/App/AppDelegate.swift');
  if (delegate !== null && !delegate.includes('.capacitorDidRegisterForRemoteNotifications')) {
    failures.push('AppDelegate.swift does not pass the push registration on');
  }

  for (const picture of phonePictures()) {
    // Tested before `sharp` opens the picture, whose failure on a missing file would end the run
    // instead of adding a line.
    if (!existsSync(join(root, picture.file))) {
      failures.push(`${picture.file} is missing`);
      continue;
    }
    const { width, height, hasAlpha } = await sharp(join(root, picture.file)).metadata();
    if (width !== picture.width || height !== picture.height) {
      failures.push(`${picture.file} is ${width}×${height}, not ${picture.width}×${picture.height}`);
    }
    // The App Store refuses an app icon with an alpha channel, even one whose pixels are all
    // opaque, so the channel itself is the failure.
    if (picture.opaque && hasAlpha) failures.push(`${picture.file} has an alpha channel`);
  }
  return failures;
}

// True only when Node was started on this script, so importing its functions runs no check.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failures = await checkShells(ROOT, await phoneSettings());
  for (const failure of failures) console.error(`phones: ${failure}`);
  // The non-zero exit code makes a command chained after this one stop.
  if (failures.length) process.exit(1);
  console.log(
    'phones: both shells hold the app id, name, right to left, HTTPS only, colours, icons, ads and push',
  );
}
