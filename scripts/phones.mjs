// `npm run phones`: builds the web app, syncs it into the Android and iOS shells with the Capacitor
// CLI, writes the settings and pictures the shells need, and checks the result. The CLI needs Node 22
// while the app's own tools stay on the machine's Node, so Node 22 lives in tools/node22 and the CLI
// in tools/node22/cli, installed from the npm registry the first time: the CLI's own install runs
// on Node 22 too, so that no install warns of an engine. `--no-build` syncs the build that is there.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ROOT, checkShells, phoneSettings } from './check-phones.mjs';
import { renderPhonePictures } from './pictures/phone-pictures.mjs';
import {
  ANDROID_ADAPTIVE_ICON,
  ANDROID_TEMPLATE_LEFTOVERS,
  IOS_ENTITLEMENTS,
  androidBuildGradle,
  androidColours,
  androidManifest,
  androidPushPlaceholder,
  androidStrings,
  androidStyles,
  appDelegate,
  infoPlist,
  iosGitignore,
  iosPushPlaceholder,
  xcodeProject,
} from './phones-native.mjs';

const NODE22_DIR = join(ROOT, 'tools', 'node22');
const NODE22 = join(NODE22_DIR, 'node_modules', 'node', 'bin', 'node');
const CLI_DIR = join(NODE22_DIR, 'cli');
const CAPACITOR = join(CLI_DIR, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const TSC = join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}`);
  }
}

/** Node 22 from tools/node22, installed from its lock file when it is not there yet. */
function node22() {
  if (!existsSync(NODE22)) {
    console.log('phones: installing Node 22 into tools/node22 (fetched once from the npm registry)');
    run('npm', ['ci', '--prefix', NODE22_DIR, '--no-audit', '--no-fund']);
  }
  const version = spawnSync(NODE22, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  if (!version.startsWith('v22.')) throw new Error(`tools/node22 holds Node ${version || '(none)'}, not 22`);
  return NODE22;
}

/** npm's own script, to run npm on Node 22: `npm run` names it, a direct run finds it beside Node. */
function npmCli() {
  const path =
    process.env.npm_execpath ??
    join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js');
  if (!existsSync(path)) throw new Error(`no npm-cli.js at ${path}; run this through \`npm run phones\``);
  return path;
}

/** Installs the Capacitor CLI from its lock file with Node 22, then type-checks the shells' configuration against it. */
function installCapacitorCli(node) {
  if (!existsSync(CAPACITOR)) {
    console.log(
      'phones: installing the Capacitor CLI into tools/node22/cli (fetched once from the npm registry)',
    );
    run(node, [npmCli(), 'ci', '--prefix', CLI_DIR, '--no-audit', '--no-fund']);
  }
  run(process.execPath, [TSC, '-p', join(CLI_DIR, 'tsconfig.json')]);
}

/** The Capacitor CLI, without prompts and without its usage reports, which would need the network. */
const capacitor = (node, ...args) => run(node, [CAPACITOR, ...args], { env: { ...process.env, CI: '1' } });

/** Applies `edit` to a file of the shells, writing it only when it changes. */
function edit(file, change) {
  const path = join(ROOT, file);
  const before = existsSync(path) ? readFileSync(path, 'utf8') : null;
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

/** Writes a file only when it is missing, so that a developer's own copy is never overwritten. */
function placeholder(file, text) {
  const path = join(ROOT, file);
  if (existsSync(path)) return;
  writeFileSync(path, text);
  console.log(`phones: wrote the stand-in ${file}; replace it with the Firebase project's own file`);
}

/** The settings of the shells that the CLI does not write itself. */
async function writeNativeSettings(settings) {
  const { config, appVersion, adMobAppIdAndroid, adMobAppIdIos } = settings;
  const res = 'android/app/src/main/res';
  edit('android/app/build.gradle', (text) => androidBuildGradle(text ?? '', appVersion));
  edit('android/app/src/main/AndroidManifest.xml', (text) => androidManifest(text ?? ''));
  edit(`${res}/values/strings.xml`, (text) =>
    androidStrings(text ?? '', { appName: config.appName, adMobAppIdAndroid }),
  );
  edit(`${res}/values/colors.xml`, () => androidColours(config.plugins.SplashScreen.backgroundColor));
  edit(`${res}/values/styles.xml`, (text) => androidStyles(text ?? ''));
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    edit(`${res}/mipmap-anydpi-v26/${file}`, () => ANDROID_ADAPTIVE_ICON);
  }
  for (const file of ANDROID_TEMPLATE_LEFTOVERS) {
    rmSync(join(ROOT, file), { force: true });
  }
  placeholder('android/app/google-services.json', androidPushPlaceholder(config.appId));

  edit('ios/.gitignore', (text) => iosGitignore(text ?? ''));
  edit('ios/App/App/Info.plist', (text) => infoPlist(text ?? '', { appName: config.appName, adMobAppIdIos }));
  edit('ios/App/App.xcodeproj/project.pbxproj', (text) => xcodeProject(text ?? '', appVersion));
  edit('ios/App/App/App.entitlements', () => IOS_ENTITLEMENTS);
  edit('ios/App/App/AppDelegate.swift', (text) => appDelegate(text ?? ''));
  placeholder('ios/App/App/GoogleService-Info.plist', iosPushPlaceholder(config.appId));

  await renderPhonePictures(ROOT);
}

async function main() {
  const build = !process.argv.includes('--no-build');
  const settings = await phoneSettings();
  if (!settings.baseUrl.startsWith('https://')) {
    console.warn(
      `phones: warning: the API address ${settings.baseUrl} is not HTTPS, which the shells refuse; ` +
        'set VELARIM_BASE_URL (and VELARIM_DISCOVERY_URL) to the HTTPS server for a phone build',
    );
  }
  const node = node22();
  installCapacitorCli(node);
  const webDir = join(ROOT, settings.config.webDir);
  if (build || !existsSync(join(webDir, 'index.html')))
    run(process.execPath, [join(ROOT, 'scripts', 'build.mjs')]);
  for (const platform of ['android', 'ios']) {
    if (!existsSync(join(ROOT, platform))) capacitor(node, 'add', platform);
  }
  capacitor(node, 'sync');
  await writeNativeSettings(settings);

  const failures = await checkShells(ROOT, settings);
  for (const failure of failures) console.error(`phones: ${failure}`);
  if (failures.length) process.exit(1);
  console.log('phones: both shells are synced and hold their settings');
}

await main();
