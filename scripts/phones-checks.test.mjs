// The rules that guard the phone shells, tried on small faulty files; run with `node --test`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  ROOT,
  configFailures,
  infoPlistFailures,
  manifestFailures,
  phoneSettings,
  xmlFault,
} from './check-phones.mjs';
import {
  androidBuildGradle,
  androidManifest,
  androidStrings,
  androidStyles,
  appDelegate,
  infoPlist,
  iosGitignore,
  xcodeProject,
} from './phones-native.mjs';
import { readPlist } from './phones-plist.mjs';

/**
 * Awaited at module level because the describe bodies below read these values while they build
 * their tables of cases. The empty object stands where later tests pass VELARIM_ variables, so
 * none is overridden here.
 */
const settings = await phoneSettings({});
const { config } = settings;

describe('a synced capacitor.config.json', () => {
  // The round trip through JSON gives what a synced file can hold: a separate object, without any
  // key whose value is undefined.
  const copy = JSON.parse(JSON.stringify(config));
  // Each change replaces whole top-level keys of the copy, so a case that must keep the rest of
  // server or plugins spreads it in again. The http scheme case leaves server with androidScheme
  // alone and still expects a single failure.
  const cases = [
    {
      description: 'the cleartext switch',
      change: { server: { ...config.server, cleartext: true } },
      fault: /cleartext/,
    },
    { description: 'the http scheme', change: { server: { androidScheme: 'http' } }, fault: /androidScheme/ },
    {
      description: 'a live-reload address',
      change: { server: { ...config.server, url: 'http://192.168.1.5:4200' } },
      fault: /server\.url/,
    },
    {
      description: 'navigation to a cleartext host',
      change: { server: { ...config.server, allowNavigation: ['http://pay.example'] } },
      fault: /allowNavigation/,
    },
    {
      description: 'mixed content',
      change: { android: { allowMixedContent: true } },
      fault: /allowMixedContent/,
    },
    { description: 'another app id', change: { appId: 'com.example.app' }, fault: /appId/ },
    { description: 'the Latin name', change: { appName: 'velarim' }, fault: /appName/ },
    {
      description: 'a white splash',
      change: { plugins: { ...config.plugins, SplashScreen: { backgroundColor: '#ffffff' } } },
      fault: /splash/,
    },
  ];

  // The baseline for the cases below: since the unchanged copy gives no failure, the one each case
  // finds comes from its change.
  it('passes as the project configures it', () => {
    assert.deepEqual(configFailures(copy, config), []);
  });

  for (const { description, change, fault } of cases) {
    it(`is refused with ${description}`, () => {
      const failures = configFailures({ ...copy, ...change }, config);
      // Exactly one failure, so a change that trips a second rule, or none, fails here too; the
      // joined list then shows what was found.
      assert.equal(failures.length, 1, failures.join('; '));
      assert.match(failures[0], fault);
    });
  }
});

/**
 * A manifest before the settings are written: backup is on, and it has no right-to-left attribute,
 * no cleartext attribute and no ad app id. The cases further down edit it by exact text, so its
 * attribute order and spelling matter to them.
 */
const TEMPLATE_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:label="@string/app_name"
        android:theme="@style/AppTheme">
        <activity android:name=".MainActivity" android:exported="true"></activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

describe('the Android manifest', () => {
  // The faulty manifests are made from this text with replace, which changes the first match only
  // and returns the text as it was when nothing matches. Such a case would then fail, since the
  // patched manifest breaks no rule.
  const patched = androidManifest(TEMPLATE_MANIFEST);

  it('holds every rule once the settings are written into the template', () => {
    assert.deepEqual(manifestFailures(patched), []);
    // The template says "true" here, so this shows that an existing attribute is rewritten and not
    // merely added when absent.
    assert.match(patched, /android:allowBackup="false"/);
  });

  const cases = [
    { description: 'the bare template', text: TEMPLATE_MANIFEST, fault: /right to left/ },
    {
      description: 'cleartext on the application',
      text: patched.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      fault: /cleartext/,
    },
    {
      description: 'cleartext on an activity',
      text: patched.replace(
        'android:exported="true"',
        'android:exported="true" android:usesCleartextTraffic="true"',
      ),
      fault: /element of the manifest allows cleartext/,
    },
    {
      description: 'a network security configuration',
      text: patched.replace('<application', '<application android:networkSecurityConfig="@xml/network"'),
      fault: /network security/,
    },
    {
      description: 'the ad app id written in the manifest instead of its string',
      text: patched.replace('@string/admob_app_id', 'ca-app-pub-3940256099942544~3347511713'),
      fault: /ad SDK/,
    },
  ];
  for (const { description, text, fault } of cases) {
    it(`is refused with ${description}`, () => {
      // One matching failure is enough, unlike in the config cases, because a single text can
      // break several rules, as the bare template may.
      assert.ok(
        manifestFailures(text).some((failure) => fault.test(failure)),
        manifestFailures(text).join('; '),
      );
    });
  }
});

describe('xmlFault', () => {
  const patched = androidManifest(TEMPLATE_MANIFEST);
  // Patterns with two alternatives accept either message for the same fault. Without
  // </application>, for example, the parser meets </manifest> while application is still open,
  // which can be told as a wrong closing tag or as an element never closed.
  const cases = [
    {
      description: 'an element left open',
      text: patched.replace('</application>', ''),
      fault: /never closed|closes another/,
    },
    { description: 'crossed elements', text: '<a><b></a></b>', fault: /closes another/ },
    { description: 'an unquoted attribute', text: '<a x=1></a>', fault: /stray <|does not parse/ },
    { description: 'a bare ampersand', text: '<a>Tom & Jerry</a>', fault: /unescaped &/ },
  ];

  it('finds nothing wrong in the patched template manifest', () => {
    assert.equal(xmlFault(patched), null);
  });

  for (const { description, text, fault } of cases) {
    it(`finds ${description}`, () => {
      // xmlFault answers null when it finds nothing, so the fallback hands assert.match a string
      // and a missed fault shows up as a failed match.
      assert.match(xmlFault(text) ?? '', fault);
    });
  }
});

describe('the Android strings', () => {
  it('keep a name with markup characters as text', () => {
    const text = androidStrings('<resources>\n    <string name="app_name">App</string>\n</resources>\n', {
      appName: "Rosa's <b>&",
      adMobAppIdAndroid: settings.adMobAppIdAndroid,
    });
    // The apostrophe takes a backslash, as Android string resources need, and the markup
    // characters become entities: Rosa's <b>& is written as Rosa\'s &lt;b&gt;&amp;.
    assert.match(text, /<string name="app_name">Rosa\\'s &lt;b&gt;&amp;<\/string>/);
    // The input already has an app_name, so a count of 1 shows that it was replaced and no second
    // one was added beside it.
    assert.equal((text.match(/name="app_name"/g) ?? []).length, 1);
  });
});

describe('the iOS Info.plist', () => {
  const template = readFileSync(join(ROOT, 'ios/App/App/Info.plist'), 'utf8');
  const plist = /** @type {Record<string, unknown>} */ (readPlist(template));
  // The plist is compared with the settings and with the app name from the Capacitor config, so a
  // change to either fails these tests until the plist follows.
  const expected = { ...settings, appName: config.appName };

  it('holds every rule as committed', () => {
    assert.deepEqual(infoPlistFailures(plist, expected), []);
  });

  const cases = [
    {
      description: 'arbitrary loads',
      change: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      fault: /Transport/,
    },
    { description: 'the English region', change: { CFBundleDevelopmentRegion: 'en' }, fault: /region/ },
    {
      description: 'another ad app id',
      change: { GADApplicationIdentifier: 'ca-app-pub-1~2' },
      fault: /GADApplication/,
    },
    {
      description: 'no remote notifications',
      change: { UIBackgroundModes: ['audio'] },
      fault: /remote notifications/,
    },
  ];
  for (const { description, change, fault } of cases) {
    it(`is refused with ${description}`, () => {
      const failures = infoPlistFailures({ ...plist, ...change }, expected);
      assert.equal(failures.length, 1, failures.join('; '));
      assert.match(failures[0], fault);
    });
  }

  it('is not given the settings while it carries App Transport Security exceptions', () => {
    // The exceptions go in just before the end of the outermost dict. The match needs the file to
    // end with these two tags on adjoining lines; otherwise the text stays unchanged, nothing is
    // thrown and the test fails.
    const weakened = template.replace(
      '</dict>\n</plist>',
      '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n</dict>\n</plist>',
    );
    assert.throws(
      () => infoPlist(weakened, { appName: config.appName, adMobAppIdIos: settings.adMobAppIdIos }),
      /Transport/,
    );
  });
});

describe('a rerun of the sync on the committed shells', () => {
  // Every change takes the text alone, so the functions that also need settings are wrapped.
  const files = [
    { file: 'android/app/src/main/AndroidManifest.xml', change: androidManifest },
    {
      file: 'android/app/src/main/res/values/strings.xml',
      change: (text) =>
        androidStrings(text, { appName: config.appName, adMobAppIdAndroid: settings.adMobAppIdAndroid }),
    },
    { file: 'android/app/src/main/res/values/styles.xml', change: androidStyles },
    {
      file: 'ios/App/App/Info.plist',
      change: (text) => infoPlist(text, { appName: config.appName, adMobAppIdIos: settings.adMobAppIdIos }),
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      change: (text) => xcodeProject(text, settings.appVersion),
    },
    { file: 'android/app/build.gradle', change: (text) => androidBuildGradle(text, settings.appVersion) },
    { file: 'ios/App/App/AppDelegate.swift', change: appDelegate },
    { file: 'ios/.gitignore', change: iosGitignore },
  ];
  for (const { file, change } of files) {
    it(`leaves ${file} as it is`, () => {
      const text = readFileSync(join(ROOT, file), 'utf8');
      // The comparison is exact, white space included: running the sync again must not add an
      // entry twice or reformat a line. It also fails when a setting or the app version has
      // changed but the shells were not synced.
      assert.equal(change(text), text);
    });
  }
});

describe('the app version', () => {
  // The first value closes the quoted Gradle string and adds a line of its own; the second ends
  // the Xcode setting at its semicolon and starts another. Both writers must refuse each value,
  // whichever format it would break.
  for (const version of ['6"\n    minifyEnabled false', '6;\nOTHER = 1', '']) {
    it(`is refused in the build files as ${JSON.stringify(version)}`, () => {
      assert.throws(() => androidBuildGradle('versionName "1.0"', version), /app version/);
      assert.throws(() => xcodeProject('MARKETING_VERSION = 1.0;', version), /app version/);
    });
  }
});

describe('the ad app id settings', () => {
  // The first value starts with a well-formed id, so the check has to cover the whole value and
  // not just its beginning; the second has a slash where an app id has a tilde.
  const cases = [
    { variable: 'VELARIM_ADMOB_APP_ID_ANDROID', value: 'ca-app-pub-3940256099942544~3347511713</string><x>' },
    { variable: 'VELARIM_ADMOB_APP_ID_IOS', value: 'ca-app-pub-3940256099942544/4411468910' },
    { variable: 'VELARIM_ADMOB_APP_ID_IOS', value: '' },
  ];
  for (const { variable, value } of cases) {
    it(`refuse ${variable}="${value}"`, async () => {
      await assert.rejects(phoneSettings({ [variable]: value }), /not an ad app id/);
    });
  }

  it('take an override of the right shape', async () => {
    // The shape accepted here is ca-app-pub-, sixteen digits, a tilde and ten digits, and the
    // value comes back unaltered.
    const { adMobAppIdIos } = await phoneSettings({
      VELARIM_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~1234567890',
    });
    assert.equal(adMobAppIdIos, 'ca-app-pub-1234567890123456~1234567890');
  });
});

describe('readPlist', () => {
  it('reads nested dicts and arrays with entities and empty values', () => {
    const text = `<?xml version="1.0"?><plist version="1.0"><dict>
      <key>a</key><array><string>x &amp; y</string><integer>7</integer><false/></array>
      <key>b</key><dict><key>c</key><string/></dict></dict></plist>`;
    // The strict deepEqual compares prototypes too, so the round trip through JSON rebuilds the
    // dicts as plain objects and leaves only their contents to compare. The entity is decoded, 7
    // is a number and false a boolean.
    assert.deepEqual(JSON.parse(JSON.stringify(readPlist(text))), { a: ['x & y', 7, false], b: { c: '' } });
  });

  it('refuses a dict whose key is missing', () => {
    assert.throws(() => readPlist('<plist><dict><string>x</string></dict></plist>'), /where a key belongs/);
  });
});
