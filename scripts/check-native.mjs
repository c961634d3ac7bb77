// Checks what can be checked of the phone builds without the native toolchains: the phone bundles
// carry the build settings and compile with React Native's Hermes compiler, a phone export with
// settings the stores or the platforms refuse stops, and the generated native projects hold the
// launch screen, icons, permissions, entitlements, privacy manifest, signing and queries the app
// needs, with and without push files. Runs offline.
import { spawn, spawnSync } from 'node:child_process';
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
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';
import { compileWithHermes, hermesCompiler } from './native/hermes.mjs';
import { pngHeader, readPng } from './native/png.mjs';

/**
 * The values are unusual on purpose of the search: checkBundles looks for them as plain text in
 * the bundles, where a common value such as 1.0.0 could turn up by chance. They must also pass the
 * rules behind VERSION_REFUSED and BUILD_REFUSED. The keys serve a second time in expoEnv as the
 * names to strip from the caller's environment.
 */
const SETTINGS = {
  API_URL: 'https://native-check.quorvane.invalid/api',
  APP_VERSION: '7.65.432',
  APP_BUILD: '24122026',
};
/**
 * Names under .invalid are reserved and never resolve. The host stands here without a port,
 * because the clear-text exceptions name a host only, while the staging API_URL adds :8080.
 */
const STAGING_HOST = 'staging.quorvane.invalid';
/** A staging build: plain http to one host, which the build then allows and allows alone. */
const STAGING = {
  ...SETTINGS,
  API_URL: `http://${STAGING_HOST}:8080/api`,
  API_CLEARTEXT_HOST: STAGING_HOST,
};
/**
 * These three texts are searched for in the output of the Expo CLI, so a change to the wording of
 * the build configuration's errors has to be made here as well.
 */
const VERSION_REFUSED = 'APP_VERSION must be one to three whole numbers separated by dots';
const BUILD_REFUSED = 'APP_BUILD must be a whole number from 1 to 2100000000';
const CLEARTEXT_REFUSED = 'is plain http, which release builds on Android and iOS refuse';
/** Phone exports that must stop before bundling, and what each must say. */
const REFUSED_EXPORTS = [
  ['without API_URL', {}, 'API_URL is not set'],
  ['with a pre-release APP_VERSION', { ...SETTINGS, APP_VERSION: '1.0.0-beta' }, VERSION_REFUSED],
  ['with four version numbers', { ...SETTINGS, APP_VERSION: '1.2.3.4' }, VERSION_REFUSED],
  ['with a fractional APP_BUILD', { ...SETTINGS, APP_BUILD: '2.1' }, BUILD_REFUSED],
  ['with APP_BUILD 0', { ...SETTINGS, APP_BUILD: '0' }, BUILD_REFUSED],
  [
    'with an APP_BUILD above what Play takes',
    { ...SETTINGS, APP_BUILD: '2100000001' },
    BUILD_REFUSED,
  ],
  [
    'with an http API_URL',
    { ...SETTINGS, API_URL: `http://${STAGING_HOST}/api` },
    CLEARTEXT_REFUSED,
  ],
  [
    'with an http API_URL to another host than the allowed one',
    { ...STAGING, API_URL: 'http://elsewhere.quorvane.invalid/api' },
    CLEARTEXT_REFUSED,
  ],
  [
    'with a clear-text host that is not a bare host name',
    { ...STAGING, API_CLEARTEXT_HOST: `${STAGING_HOST}"/><x` },
    'API_CLEARTEXT_HOST must be a bare host name',
  ],
];
/**
 * Endings of Apple's NSPrivacyCollectedDataType names, spelled as Apple spells them, lower-case
 * "or" in PhotosorVideos included. The check asks that each one is declared; it does not object to
 * further types.
 */
const COLLECTED_DATA = [
  'EmailAddress',
  'Name',
  'PhoneNumber',
  'PhotosorVideos',
  'DeviceID',
  'OtherUserContent',
];
/**
 * Pixels per side for an icon of 24 density-independent pixels: 24 × 1.5 = 36 for hdpi and 24 × 4
 * = 96 for xxxhdpi.
 */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/**
 * The same names as in plugins/withReleaseSigning.js. The generated build.gradle must read each
 * one through setting('…'), so a renamed property has to change in both places.
 */
const UPLOAD_KEY_SETTINGS = [
  'QUORVANE_UPLOAD_STORE_FILE',
  'QUORVANE_UPLOAD_STORE_PASSWORD',
  'QUORVANE_UPLOAD_KEY_ALIAS',
  'QUORVANE_UPLOAD_KEY_PASSWORD',
];
const plist = createRequire(import.meta.url)('@expo/plist').default;
/**
 * Kept as a lower-case # and six hex digits: the Android check compares it as text with
 * colors.xml, and colorsetMatches cuts it into three pairs of digits.
 */
const LAUNCH_BACKGROUND = '#0f131c';
/**
 * Repeated from plugins/withMainComponentName.js rather than imported, so a rename there fails
 * here until both agree.
 */
const COMPONENT_NAME = 'quorvane_management';

/**
 * Everything the checks generate goes below this folder, whose random suffix keeps runs side by
 * side apart. The finally block at the end removes it.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
const failures = [];
let checks = 0;

/**
 * Records a failure and carries on, so that one run reports all the failures it meets. Any falsy
 * value counts as failed, which lets callers pass the undefined of an optional chain.
 */
function check(what, ok) {
  checks += 1;
  if (!ok) failures.push(what);
}

/**
 * A file that was not generated reads as empty text, so a search for an expected line in it
 * becomes a failed check instead of an exception that ends the run.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** The environment of an Expo CLI run: offline, none of the caller's build settings. */
function expoEnv(env) {
  const tmp = path.join(scratch, 'tmp');
  // Called again for every CLI run, so the folder may already exist; recursive makes that no
  // error.
  mkdirSync(tmp, { recursive: true });
  const base = { ...process.env };
  // Both spellings go, the plain name and the EXPO_PUBLIC_ one. An API_URL left over from the
  // caller's shell could otherwise let the export "without API_URL" succeed. What a check passes
  // in env is spread last and so survives.
  for (const name of Object.keys(SETTINGS)) {
    delete base[name];
    delete base[`EXPO_PUBLIC_${name}`];
  }
  // These are not keys of SETTINGS and need removing by name. A leftover Firebase path would bring
  // push set-up into the push-less project, and a leftover host would disturb the clear-text
  // checks.
  delete base.API_CLEARTEXT_HOST;
  delete base.GOOGLE_SERVICES_JSON;
  delete base.GOOGLE_SERVICE_INFO_PLIST;
  // Metro gets a cache of its own so that no earlier build leaks in.
  return { ...base, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env };
}

/**
 * Blocks until the command ends. The code is null when the process was killed or could not start,
 * so callers compare it with 0 rather than look for a particular error code.
 */
function expo(args, { cwd = root, env = {} } = {}) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, encoding: 'utf8', env: expoEnv(env) });
  return { code: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/** The same, without waiting: for the runs that stop at the configuration, side by side. */
function expoAsync(args, { cwd = root, env = {} } = {}) {
  // Resolves whatever the exit code is, since the callers here expect failures as well. It waits
  // for close rather than exit, because close comes only after both output streams have ended and
  // the message being looked for may be in the last piece.
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], { cwd, env: expoEnv(env) });
    let output = '';
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * The bundle names are not fixed, so the folder is listed. A missing folder gives an empty list,
 * which fails the "bundle is written" check instead of throwing. The .js ending depends on
 * --no-bytecode in the export.
 */
function bundleFiles(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));
}

/**
 * Exports the phone bundles as JavaScript and compiles them with React Native's Hermes compiler,
 * as a release build does, so that syntax Hermes refuses fails here rather than on a device.
 */
function checkBundles() {
  const compiler = hermesCompiler(root);
  // A different version fails this check but does not stop the function: the bundles are still
  // compiled with the compiler that was found.
  check(
    `the Hermes compiler is the version React Native names (${compiler.expected}, found ${compiler.version})`,
    compiler.version === compiler.expected,
  );
  const outDir = path.join(scratch, 'export');
  // The staging settings: an http API_URL whose host is allowed ships.
  const run = expo(
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--no-bytecode',
      '--output-dir',
      outDir,
    ],
    { env: STAGING },
  );
  check('the phone export succeeds', run.code === 0);
  // The CLI's output is printed at once, as the list of failures at the end holds only the names
  // of the checks.
  if (run.code !== 0) console.log(run.output);
  for (const platform of ['android', 'ios']) {
    const files = bundleFiles(outDir, platform);
    check(`an ${platform} bundle is written`, files.length > 0);
    const bundles = files.map((file) => readFileSync(file, 'utf8'));
    // The values come from STAGING, so the API_URL searched for is the http one with its port. One
    // file holding the value is enough, because an export may split a platform's code over several
    // files.
    for (const name of ['API_URL', 'APP_VERSION', 'APP_BUILD']) {
      check(
        `the ${platform} bundle carries ${name}`,
        bundles.some((bundle) => bundle.includes(STAGING[name])),
      );
    }
    // Each file is compiled by itself, so a refusal names the file it came from.
    for (const file of files) {
      const compiled = compileWithHermes(compiler.command, file);
      check(`Hermes compiles the ${platform} bundle ${path.basename(file)}`, compiled.ok);
      if (!compiled.ok) console.log(compiled.errors);
    }
  }
}

/**
 * Starts every run before awaiting one, so the whole group takes about as long as its slowest
 * members. The refused exports can share an output folder because each is expected to stop before
 * it writes a bundle.
 */
async function checkRefusals() {
  const outDir = path.join(scratch, 'refused');
  const exports = REFUSED_EXPORTS.map(([, env]) =>
    expoAsync(['export', '--platform', 'android', '--output-dir', outDir], { env }),
  );
  const generate = expoAsync(['config', '--type', 'introspect'], {
    env: { ...SETTINGS, APP_BUILD: '2.1' },
  });
  // No settings are passed and expoEnv strips the caller's, so this shows that the demand for
  // API_URL is limited to commands that build.
  const development = expoAsync(['config', '--type', 'public', '--json']);
  const results = await Promise.all(exports);
  // Promise.all keeps the order of its input, so the index pairs each result with its row even
  // when the runs finish in another order.
  REFUSED_EXPORTS.forEach(([what, , message], index) => {
    const { code, output } = results[index];
    // Two checks per row: a non-zero code alone could come from an unrelated breakdown, and the
    // message shows that the intended rule stopped the export.
    check(`a phone export ${what} stops`, code !== 0);
    check(`a phone export ${what} says: ${message}`, output.includes(message));
  });
  const generated = await generate;
  check(
    'the native projects are not generated with a fractional APP_BUILD',
    generated.code !== 0 && generated.output.includes(BUILD_REFUSED),
  );
  check('development commands run without API_URL', (await development).code === 0);
}

/** A copy of what prebuild reads, so that the generated projects never land in the worktree. */
function projectCopy(name) {
  const dir = path.join(scratch, name);
  // Without recursive this throws when a name is used twice, so two prebuilds cannot share a
  // project folder.
  mkdirSync(dir);
  // A further file or folder that app.config.ts or a plugin comes to read must be added to this
  // list, or prebuild will not find it in the copy.
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked, not copied, to save time and space; the packages are the worktree's own.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Generates the native projects in a fresh copy and returns the parts the checks look at: text,
 * parsed property lists, paths and flags. The env may be a function of the copy's folder, for
 * settings that point to files which must be written there before the CLI starts.
 */
function prebuild(name, env = {}) {
  const dir = projectCopy(name);
  const files = typeof env === 'function' ? env(dir) : env;
  const run = expo(['prebuild', '--no-install', '--clean'], { cwd: dir, env: files });
  check(`prebuild ${name} succeeds`, run.code === 0);
  if (run.code !== 0) console.log(run.output);
  const iosApp = path.join(dir, 'ios', 'QuorvaneManagement');
  const androidApp = path.join(dir, 'android', 'app');
  const androidMain = path.join(androidApp, 'src', 'main');
  // A missing property list becomes an empty object, so looking up a key gives undefined and not
  // an exception.
  const parsePlist = (file) => (existsSync(file) ? plist.parse(read(file)) : {});
  return {
    manifest: read(path.join(androidMain, 'AndroidManifest.xml')),
    colors: read(path.join(androidMain, 'res', 'values', 'colors.xml')),
    styles: read(path.join(androidMain, 'res', 'values', 'styles.xml')),
    // Gives a path where the other Android entries give text, because most of its uses are images,
    // which must be read as bytes.
    androidRes: (file) => path.join(androidMain, 'res', file),
    networkConfig: read(path.join(androidMain, 'res', 'xml', 'network_security_config.xml')),
    debugNetworkConfig: read(
      path.join(androidApp, 'src', 'debug', 'res', 'xml', 'network_security_config.xml'),
    ),
    mainActivity: read(
      path.join(androidMain, 'java', 'org', 'quorvane', 'management', 'MainActivity.kt'),
    ),
    appGradle: read(path.join(androidApp, 'build.gradle')),
    googleServices: existsSync(path.join(androidApp, 'google-services.json')),
    infoPlist: read(path.join(iosApp, 'Info.plist')),
    info: parsePlist(path.join(iosApp, 'Info.plist')),
    entitlements: parsePlist(path.join(iosApp, 'QuorvaneManagement.entitlements')),
    privacy: parsePlist(path.join(iosApp, 'PrivacyInfo.xcprivacy')),
    ukrainianTexts: read(path.join(iosApp, 'Supporting', 'uk.lproj', 'InfoPlist.strings')),
    splashColor: read(
      path.join(iosApp, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    ),
    storeIcon: path.join(
      iosApp,
      'Images.xcassets',
      'AppIcon.appiconset',
      'App-Icon-1024x1024@1x.png',
    ),
    appDelegate: read(path.join(iosApp, 'AppDelegate.swift')),
    podProperties: read(path.join(dir, 'ios', 'Podfile.properties.json')),
    serviceInfo: existsSync(path.join(iosApp, 'GoogleService-Info.plist')),
  };
}

/**
 * The value is a piece of regular expression, not literal text: the usage descriptions pass
 * [^<]{20,}, which asks for at least 20 characters.
 */
const plistKey = (plist, key, value) =>
  new RegExp(`<key>${key}</key>\\s*<string>${value}</string>`).test(plist);

/** The sRGB components Expo writes for the launch background colour. */
function colorsetMatches(contents, hex) {
  const parsed = contents ? JSON.parse(contents) : { colors: [] };
  // With no colour set the components are empty, Number(undefined) is NaN, and the comparison
  // below is false, so a missing file counts as a mismatch.
  const components = parsed.colors[0]?.color?.components ?? {};
  // Turns two hex digits into a share of 255. For #0f131c, offset 0 reads 0f, which is 15 / 255 ≈
  // 0.0588, and offset 4 reads 1c, 28 / 255 ≈ 0.1098. One step of a channel is about 0.0039, so
  // the tolerance of 0.002 absorbs rounding but not a neighbouring colour.
  const channel = (offset) => parseInt(hex.slice(1 + offset, 3 + offset), 16) / 255;
  return [
    ['red', 0],
    ['green', 2],
    ['blue', 4],
  ].every(([name, offset]) => Math.abs(Number(components[name]) - channel(offset)) < 0.002);
}

/** The style block of one theme in styles.xml. */
const themeOf = (styles, name) =>
  new RegExp(`<style name="${name.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    styles,
  )?.[1] ?? '';

/**
 * The remove marker tells Android's manifest merger to drop the permission even when a library's
 * manifest asks for it; leaving it out of the app's manifest would not do that. The match needs
 * the two attributes side by side in this order.
 */
const removedPermission = (manifest, permission) =>
  manifest.includes(`android:name="android.permission.${permission}" tools:node="remove"`);

/** What Android needs of a notification small icon: white shapes on a transparent ground. */
function isMonochromeIcon(file, size) {
  if (!existsSync(file)) return false;
  const image = readPng(readFileSync(file));
  // Counts every pixel that shows at all, so half-transparent edge pixels must be pure white too.
  // Fewer than half may show: at 24 px that is under 288 of 576, which a filled square fails.
  const opaque = image.pixels.filter(([, , , alpha]) => alpha > 0);
  return (
    image.width === size &&
    image.height === size &&
    opaque.length > 0 &&
    opaque.length < image.pixels.length / 2 &&
    opaque.every(([red, green, blue]) => red === 255 && green === 255 && blue === 255)
  );
}

/**
 * A missing file has width 0 and so fails either comparison with 1024.
 */
const fileWidth = (file) => (existsSync(file) ? pngHeader(readFileSync(file)).width : 0);

/**
 * Works on two generated projects that differ on both counts: one with a clear-text host and no
 * push files, one with push files and an https API_URL. Each also proves that what the other one
 * has is left out when it is not asked for.
 */
function checkProjects() {
  // The push-less build is the staging build too: clear text to its one host.
  const plain = prebuild('push-less', STAGING);
  const { manifest, infoPlist, info } = plain;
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
  // The same two themes as in plugins/withLightLaunchStatusBar.js. Each block is searched by
  // itself, so the setting in one cannot hide its absence from the other.
  for (const theme of ['Theme.App.SplashScreen', 'AppTheme']) {
    check(
      `Android's ${theme} has light status bar content`,
      themeOf(plain.styles, theme).includes(
        '<item name="android:windowLightStatusBar">false</item>',
      ),
    );
  }
  // The second key turns off per-controller status bars, so that the app-wide style named by the
  // first one applies.
  check(
    'iOS starts with light status bar content',
    info.UIStatusBarStyle === 'UIStatusBarStyleLightContent' &&
      info.UIViewControllerBasedStatusBarAppearance === false,
  );
  for (const permission of ['CAMERA', 'POST_NOTIFICATIONS']) {
    check(
      `the manifest asks for ${permission}`,
      manifest.includes(`<uses-permission android:name="android.permission.${permission}"/>`),
    );
  }
  for (const permission of ['SYSTEM_ALERT_WINDOW', 'USE_BIOMETRIC', 'USE_FINGERPRINT']) {
    check(`the merged manifest drops ${permission}`, removedPermission(manifest, permission));
  }
  check(
    'the manifest may look for mail apps',
    /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="mailto"\/>\s*<\/intent>/.test(
      manifest,
    ),
  );
  check(
    'iOS may ask whether a mail app opens mailto links',
    (info.LSApplicationQueriesSchemes ?? []).includes('mailto'),
  );
  check('iOS declares no non-exempt encryption', info.ITSAppUsesNonExemptEncryption === false);
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    check(`Info.plist explains ${key}`, plistKey(infoPlist, key, '[^<]{20,}'));
    check(
      `${key} is translated`,
      /Quorvane Management \S/.test(plain.ukrainianTexts) && plain.ukrainianTexts.includes(key),
    );
  }
  check('the push-less iOS build has no background modes', info.UIBackgroundModes === undefined);
  check(
    'the push-less iOS build has no push entitlement',
    plain.entitlements['aps-environment'] === undefined,
  );

  // The pattern for counting ends in a space, so <domain-config does not match it, and exactly one
  // <domain element may remain. The base config must refuse clear text, or the exception would not
  // be what decides.
  check(
    'Android release builds allow clear text to the staging host alone',
    manifest.includes('android:networkSecurityConfig="@xml/network_security_config"') &&
      plain.networkConfig.includes('<base-config cleartextTrafficPermitted="false" />') &&
      new RegExp(
        `<domain-config cleartextTrafficPermitted="true">\\s*<domain includeSubdomains="false">${STAGING_HOST}</domain>\\s*</domain-config>`,
      ).test(plain.networkConfig) &&
      (plain.networkConfig.match(/<domain /g) ?? []).length === 1,
  );
  check(
    'Android debug builds keep clear text for the development server',
    plain.debugNetworkConfig.includes('<base-config cleartextTrafficPermitted="true" />'),
  );
  const transport = info.NSAppTransportSecurity ?? {};
  // Compared as JSON text, so a second host, an extra key or another key order fails. The order
  // here is the one plugins/withCleartextHost.js writes.
  check(
    'iOS allows clear text to the staging host alone',
    transport.NSAllowsArbitraryLoads === false &&
      JSON.stringify(transport.NSExceptionDomains) ===
        JSON.stringify({
          [STAGING_HOST]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        }),
  );

  const collected = plain.privacy.NSPrivacyCollectedDataTypes ?? [];
  for (const type of COLLECTED_DATA) {
    // An undeclared type leaves entry undefined; the optional chain then makes the first
    // comparison false, and the later ones, which read entry directly, are not reached.
    const entry = collected.find(
      (item) => item.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`,
    );
    check(
      `the privacy manifest declares ${type}, linked to the member, for the app's function only`,
      entry?.NSPrivacyCollectedDataTypeLinked === true &&
        entry.NSPrivacyCollectedDataTypeTracking === false &&
        JSON.stringify(entry.NSPrivacyCollectedDataTypePurposes) ===
          '["NSPrivacyCollectedDataTypePurposeAppFunctionality"]',
    );
  }
  check('the privacy manifest declares no tracking', plain.privacy.NSPrivacyTracking === false);
  const accessed = (plain.privacy.NSPrivacyAccessedAPITypes ?? []).map(
    (item) => item.NSPrivacyAccessedAPIType,
  );
  for (const category of ['FileTimestamp', 'UserDefaults', 'SystemBootTime', 'DiskSpace']) {
    check(
      `the privacy manifest names ${category}`,
      accessed.includes(`NSPrivacyAccessedAPICategory${category}`),
    );
  }

  // The folder names come from the PNG file names in assets/notification-icon, which the plugin
  // turns into drawable-mdpi and so on, so a missing source file shows up here as a failed
  // density.
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    check(
      `the ${density} notification icon is a ${size} px white logo on a transparent ground`,
      isMonochromeIcon(plain.androidRes(`drawable-${density}/notification_icon.png`), size),
    );
  }
  check(
    'the notification icon has its tint',
    /<color name="notification_icon_color">#[0-9a-f]{6}<\/color>/i.test(plain.colors),
  );
  const adaptive = read(plain.androidRes('mipmap-anydpi-v26/ic_launcher.xml'));
  check(
    'Android has an adaptive icon with foreground, background and themed layers',
    adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
      /<background android:drawable="@color\/\w+"\/>/.test(adaptive) &&
      adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>') &&
      existsSync(plain.androidRes('mipmap-xxxhdpi/ic_launcher_foreground.webp')),
  );
  // The source is measured as well, because a smaller image enlarged by prebuild would still come
  // out 1024 px wide.
  check(
    'the store icon is drawn at 1024 px, not scaled up',
    fileWidth(path.join(root, 'assets', 'icon.png')) >= 1024 && fileWidth(plain.storeIcon) === 1024,
  );
  // The existence test comes first because reading a missing file would throw and end the run.
  check(
    'the App Store icon has no alpha channel',
    existsSync(plain.storeIcon) && !pngHeader(readFileSync(plain.storeIcon)).hasAlpha,
  );

  // Starts from buildTypes because signingConfigs has a release block too. The block ends at the
  // first closing brace indented by exactly eight spaces, so deeper braces inside it do not cut it
  // short. If nothing matches, the value is undefined and the next check fails.
  const releaseBuildType = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(
    plain.appGradle,
  )?.[1];
  check(
    'Android release builds are signed with the signing config of the builder',
    releaseBuildType?.includes('signingConfig signingConfigs.release') &&
      !releaseBuildType.includes('signingConfigs.debug') &&
      UPLOAD_KEY_SETTINGS.every((name) => plain.appGradle.includes(`setting('${name}')`)),
  );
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
  // Looks for the copied files and for the code that uses them, since either one alone would be
  // half a set-up.
  check(
    'a push-less build applies no Firebase set-up',
    !plain.googleServices &&
      !plain.appGradle.includes('com.google.gms.google-services') &&
      !plain.serviceInfo &&
      !plain.appDelegate.includes('FirebaseApp.configure'),
  );

  // The function form is needed here: the two Firebase files have to lie in the copy before
  // prebuild starts, and their paths are known only once the copy exists. Minimal contents are
  // enough, as nothing here compiles the projects.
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
  check(
    'Firebase shows notifications with the monochrome icon and its tint',
    push.manifest.includes(
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) &&
      push.manifest.includes(
        'android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"',
      ),
  );
  check(
    'a build with push still launches the registered component',
    push.appDelegate.includes(`withModuleName: "${COMPONENT_NAME}"`) &&
      push.mainActivity.includes(`getMainComponentName(): String = "${COMPONENT_NAME}"`),
  );
  check(
    'push files reach the iOS project',
    push.serviceInfo && push.appDelegate.includes('FirebaseApp.configure'),
  );
  // The exact list refuses any further background mode, while the entitlement may hold any text.
  check(
    'the iOS build with push has the remote-notification background mode and push entitlement',
    JSON.stringify(push.info.UIBackgroundModes) === '["remote-notification"]' &&
      typeof push.entitlements['aps-environment'] === 'string',
  );
  check(
    'an https build allows no clear text',
    !push.manifest.includes('networkSecurityConfig') &&
      push.info.NSAppTransportSecurity?.NSExceptionDomains === undefined,
  );
  // Gradle takes versionCode as a bare number and versionName as a quoted string, hence the
  // different patterns. In Info.plist both versions are strings, so they are compared with the
  // settings as they stand.
  check(
    'the build settings reach the native versions',
    push.info.CFBundleShortVersionString === SETTINGS.APP_VERSION &&
      push.info.CFBundleVersion === SETTINGS.APP_BUILD &&
      push.appGradle.includes(`versionCode ${SETTINGS.APP_BUILD}`) &&
      push.appGradle.includes(`versionName "${SETTINGS.APP_VERSION}"`),
  );
}

// The report comes after this block because process.exit inside it would end the process before
// finally could remove the scratch folder. An exception from a check function still cleans up,
// then ends the run with an error.
try {
  checkProjects();
  checkBundles();
  await checkRefusals();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.log(`Native check: ${failures.length} of ${checks} checks failed:`);
  for (const failure of failures) console.log(`  - ${failure}`);
  process.exit(1);
}
console.log(`Native check: all ${checks} checks passed.`);
