// Checks what can be checked of the phone builds without the native toolchains: the phone bundles
// carry the build settings, a phone export without API_URL stops, and the generated native projects
// hold the launch screen, permissions, entitlements and queries the app needs, with and without
// push files. Runs offline.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

/**
 * Distinctive values, so finding one in a bundle shows that it came from these variables.
 * APP_VERSION and APP_BUILD are also looked up in Info.plist after the prebuild with push files.
 */
const SETTINGS = {
  API_URL: 'https://native-check.quorvane.invalid/api',
  APP_VERSION: '7.6.5-check',
  APP_BUILD: '24122026',
};
/**
 * Compared as literal text with Android's colors.xml, so letter case counts there; for iOS it is
 * parsed into channels.
 */
const LAUNCH_BACKGROUND = '#0f131c';
/**
 * Must equal NAME in plugins/withMainComponentName.js, which writes it into both native projects.
 */
const COMPONENT_NAME = 'quorvane_management';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
const failures = [];
let checks = 0;

/**
 * Records a failure instead of throwing, so one run reports every problem; the exit code is
 * decided at the end of the script.
 */
function check(what, ok) {
  checks += 1;
  if (!ok) failures.push(what);
}

/**
 * A missing file reads as empty text, so a search for expected content fails as an ordinary check
 * instead of stopping the run.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** Runs the Expo CLI offline; Metro gets a cache of its own so no earlier build leaks in. */
function expo(args, { cwd = root, env = {} } = {}) {
  const tmp = path.join(scratch, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const base = { ...process.env };
  // Settings inherited from the caller's shell are dropped under both names, otherwise the export
  // that must stop for lack of API_URL could find one. Whatever a caller passes in env is spread
  // last and so still applies.
  for (const name of Object.keys(SETTINGS)) {
    delete base[name];
    delete base[`EXPO_PUBLIC_${name}`];
  }
  delete base.GOOGLE_SERVICES_JSON;
  delete base.GOOGLE_SERVICE_INFO_PLIST;
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...base, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
  });
  // The status is null when npx cannot start or is killed by a signal; callers compare with 0, so
  // that never counts as success.
  return { code: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/**
 * Returns raw buffers, because a bundle need not be text and Buffer.includes can search its bytes
 * for a string. A missing directory gives an empty list, which fails the "bundle is written"
 * check.
 */
function bundlesOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  return readdirSync(dir).map((file) => readFileSync(path.join(dir, file)));
}

function checkBundles() {
  const outDir = path.join(scratch, 'export');
  const run = expo(
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    { env: SETTINGS },
  );
  check('the phone export succeeds', run.code === 0);
  if (run.code !== 0) console.log(run.output);
  for (const platform of ['android', 'ios']) {
    const bundles = bundlesOf(outDir, platform);
    check(`an ${platform} bundle is written`, bundles.length > 0);
    for (const [name, value] of Object.entries(SETTINGS)) {
      // One bundle holding the value is enough, since an export may write several files per
      // platform.
      check(
        `the ${platform} bundle carries ${name}`,
        bundles.some((bundle) => bundle.includes(value)),
      );
    }
  }

  // No env is passed, so expo() leaves API_URL unset. The message is checked as well as the exit
  // code, because an unrelated failure would also exit with a non-zero code.
  const refused = expo(['export', '--platform', 'android', '--output-dir', outDir]);
  check('a phone export without API_URL stops', refused.code !== 0);
  check('and says that API_URL is missing', refused.output.includes('API_URL is not set'));
  const development = expo(['config', '--type', 'public', '--json']);
  check('development commands run without API_URL', development.code === 0);
}

/** A copy of what prebuild reads, so that the generated projects never land in the worktree. */
function projectCopy(name) {
  const dir = path.join(scratch, name);
  // Not recursive, so it throws if the name was already used: each prebuild needs its own.
  mkdirSync(dir);
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * env may be a function of the copy's directory. It runs after the copy is made and before
 * prebuild, so it can write files there and return variables pointing at them.
 */
function prebuild(name, env = {}) {
  const dir = projectCopy(name);
  const files = typeof env === 'function' ? env(dir) : env;
  const run = expo(['prebuild', '--no-install', '--clean'], { cwd: dir, env: files });
  check(`prebuild ${name} succeeds`, run.code === 0);
  if (run.code !== 0) console.log(run.output);
  const iosApp = path.join(dir, 'ios', 'QuorvaneManagement');
  const androidMain = path.join(dir, 'android', 'app', 'src', 'main');
  return {
    manifest: read(path.join(androidMain, 'AndroidManifest.xml')),
    colors: read(path.join(androidMain, 'res', 'values', 'colors.xml')),
    styles: read(path.join(androidMain, 'res', 'values', 'styles.xml')),
    mainActivity: read(
      path.join(androidMain, 'java', 'org', 'quorvane', 'management', 'MainActivity.kt'),
    ),
    appGradle: read(path.join(dir, 'android', 'app', 'build.gradle')),
    googleServices: existsSync(path.join(dir, 'android', 'app', 'google-services.json')),
    infoPlist: read(path.join(iosApp, 'Info.plist')),
    entitlements: read(path.join(iosApp, 'QuorvaneManagement.entitlements')),
    privacy: read(path.join(iosApp, 'PrivacyInfo.xcprivacy')),
    ukrainianTexts: read(path.join(iosApp, 'Supporting', 'uk.lproj', 'InfoPlist.strings')),
    splashColor: read(
      path.join(iosApp, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    ),
    appDelegate: read(path.join(iosApp, 'AppDelegate.swift')),
    podProperties: read(path.join(dir, 'ios', 'Podfile.properties.json')),
    serviceInfo: existsSync(path.join(iosApp, 'GoogleService-Info.plist')),
  };
}

/**
 * The value is regular expression source, not literal text: '[^<]{20,}' demands an explanation of
 * at least 20 characters.
 */
const plistKey = (plist, key, value) =>
  new RegExp(`<key>${key}</key>\\s*<string>${value}</string>`).test(plist);

/** The sRGB components Expo writes for the launch background colour. */
function colorsetMatches(contents, hex) {
  const parsed = contents ? JSON.parse(contents) : { colors: [] };
  const components = parsed.colors[0]?.color?.components ?? {};
  // For #0f131c, offset 0 reads "0f", which is 15/255 or about 0.059, and offset 4 reads "1c",
  // 28/255 or about 0.110. One step of a channel is about 0.0039, so the 0.002 tolerance forgives
  // rounding but not a neighbouring shade. Absent components become NaN, which fails the
  // comparison.
  const channel = (offset) => parseInt(hex.slice(1 + offset, 3 + offset), 16) / 255;
  return [
    ['red', 0],
    ['green', 2],
    ['blue', 4],
  ].every(([name, offset]) => Math.abs(Number(components[name]) - channel(offset)) < 0.002);
}

function checkProjects() {
  const plain = prebuild('push-less');
  const { manifest, infoPlist } = plain;
  check(
    'the Android launch screen is dark',
    plain.colors.includes(`<color name="splashscreen_background">${LAUNCH_BACKGROUND}</color>`),
  );
  check(
    'the Android launch screen shows the logo',
    plain.styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ),
  );
  check('the iOS launch screen is dark', colorsetMatches(plain.splashColor, LAUNCH_BACKGROUND));
  for (const permission of ['CAMERA', 'POST_NOTIFICATIONS']) {
    check(
      `the manifest asks for ${permission}`,
      manifest.includes(`<uses-permission android:name="android.permission.${permission}"/>`),
    );
  }
  // The remove marker makes Android's manifest merger strip the permission even when a library's
  // manifest adds it.
  check(
    'the release manifest drops the overlay permission',
    manifest.includes('android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"'),
  );
  check(
    'the manifest may look for mail apps',
    /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="mailto"\/>\s*<\/intent>/.test(
      manifest,
    ),
  );
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    check(`Info.plist explains ${key}`, plistKey(infoPlist, key, '[^<]{20,}'));
    check(
      `${key} is translated`,
      /Quorvane Management \S/.test(plain.ukrainianTexts) && plain.ukrainianTexts.includes(key),
    );
  }
  check(
    'Info.plist has the remote-notification background mode',
    /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/.test(
      infoPlist,
    ),
  );
  // Any environment name is accepted; only the entitlement's presence matters.
  check(
    'the app has the push entitlement',
    plistKey(plain.entitlements, 'aps-environment', '\\w+'),
  );
  for (const category of ['FileTimestamp', 'UserDefaults', 'SystemBootTime', 'DiskSpace']) {
    check(
      `the privacy manifest names ${category}`,
      plain.privacy.includes(`NSPrivacyAccessedAPICategory${category}`),
    );
  }
  check(
    'iOS links dynamic frameworks',
    plain.podProperties.includes('"ios.useFrameworks": "dynamic"'),
  );
  check(
    'Android launches the registered component',
    plain.mainActivity.includes(`getMainComponentName(): String = "${COMPONENT_NAME}"`),
  );
  check(
    'iOS launches the registered component',
    plain.appDelegate.includes(`withModuleName: "${COMPONENT_NAME}"`),
  );
  // Both copied files and both code hooks must be absent, since a single leftover would mean a
  // half-applied set-up.
  check(
    'a push-less build applies no Firebase set-up',
    !plain.googleServices &&
      !plain.appGradle.includes('com.google.gms.google-services') &&
      !plain.serviceInfo &&
      !plain.appDelegate.includes('FirebaseApp.configure'),
  );

  // The contents are minimal placeholders, as the checks only ask whether the files are copied and
  // the native code hooked up. They lie inside the project copy and vanish with the scratch
  // directory.
  const push = prebuild('with-push', (dir) => {
    const android = path.join(dir, 'firebase-android.json');
    const ios = path.join(dir, 'firebase-ios.plist');
    writeFileSync(android, JSON.stringify({ project_info: { project_id: 'native-check' } }));
    writeFileSync(
      ios,
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict/></plist>\n',
    );
    return { ...SETTINGS, GOOGLE_SERVICES_JSON: android, GOOGLE_SERVICE_INFO_PLIST: ios };
  });
  check(
    'push files reach the Android project',
    push.googleServices && push.appGradle.includes('com.google.gms.google-services'),
  );
  // Firebase set-up edits AppDelegate too, so the component name is checked again to show that
  // both changes survive together.
  check(
    'a build with push still launches the registered component',
    push.appDelegate.includes(`withModuleName: "${COMPONENT_NAME}"`) &&
      push.mainActivity.includes(`getMainComponentName(): String = "${COMPONENT_NAME}"`),
  );
  check(
    'push files reach the iOS project',
    push.serviceInfo && push.appDelegate.includes('FirebaseApp.configure'),
  );
  check(
    'the build settings reach the native versions',
    plistKey(push.infoPlist, 'CFBundleShortVersionString', SETTINGS.APP_VERSION) &&
      plistKey(push.infoPlist, 'CFBundleVersion', SETTINGS.APP_BUILD),
  );
}

// The exit for failures comes after this block, because process.exit inside the try would skip the
// finally and leave the scratch directory behind.
try {
  checkProjects();
  checkBundles();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.log(`Native check: ${failures.length} of ${checks} checks failed:`);
  for (const failure of failures) console.log(`  - ${failure}`);
  process.exit(1);
}
console.log(`Native check: all ${checks} checks passed.`);
