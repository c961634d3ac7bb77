import type { ConfigContext, ExpoConfig } from 'expo/config';

// Types only: Expo evaluates this file without compiling what it imports.
import type { LanguageCode } from './contract/languages.ts';
import permissionTexts from './plugins/permissionTexts.json';

/** Build-time settings of a phone build, each under its plain name or Expo's EXPO_PUBLIC_ name. */
export interface BuildSettings {
  apiUrl?: string;
  appVersion?: string;
  appBuild?: string;
  /** The one host that a release build may reach over plain http (a staging server). */
  cleartextHost?: string;
  /** Path of the Firebase file for Android; without it the Android build has no push. */
  googleServicesJson?: string;
  /** Path of the Firebase file for iOS; without it the iOS build has no push. */
  googleServiceInfoPlist?: string;
}

/** The logo's red tick, the tint of Android's notification icon. */
const NOTIFICATION_COLOR = '#cf141f';
const NOTIFICATION_ICON = './assets/notification-icon/xxxhdpi.png';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

type Environment = Record<string, string | undefined>;

type LaunchScreenConfig = Partial<ExpoConfig> & {
  splash?: { image?: string; backgroundColor?: string };
};

const INLINED = { apiUrl: 'API_URL', appVersion: 'APP_VERSION', appBuild: 'APP_BUILD' } as const;

export function readBuildSettings(env: Environment): BuildSettings {
  const pick = (name: string) => env[name] || env[`EXPO_PUBLIC_${name}`] || undefined;
  return {
    apiUrl: pick(INLINED.apiUrl),
    appVersion: pick(INLINED.appVersion),
    appBuild: pick(INLINED.appBuild),
    cleartextHost: env.API_CLEARTEXT_HOST || undefined,
    googleServicesJson: env.GOOGLE_SERVICES_JSON || undefined,
    googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST || undefined,
  };
}

const PHONE_PLATFORMS = ['android', 'ios', 'all'];

/**
 * Whether the Expo command in `argv` makes a phone bundle that ships: `export` for android or ios
 * (which it does when no platform is named), and `export:embed`, which native release builds run.
 * Development commands (start, run, prebuild, install) only read the configuration.
 */
export function shipsPhoneBundle(argv: readonly string[]): boolean {
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'export:embed') return true;
  if (command !== 'export') return false;
  const platforms: string[] = [];
  args.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(args[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((platform) => PHONE_PLATFORMS.includes(platform));
}

/** One to three whole numbers separated by dots, the form the App Store takes. */
const APP_VERSION_FORM = /^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/;
/** The highest version code Google Play takes. */
const MAX_APP_BUILD = 2_100_000_000;
/** A bare host name or IPv4 address: it goes into the native projects' XML as it stands. */
const HOST_FORM = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** Why these settings cannot make any build, or null when they can. */
export function settingsProblem(settings: BuildSettings): string | null {
  const { appVersion, appBuild, cleartextHost } = settings;
  if (appVersion !== undefined && !APP_VERSION_FORM.test(appVersion)) {
    return (
      `APP_VERSION must be one to three whole numbers separated by dots, such as 2.4.1, ` +
      `which is what the App Store takes; "${appVersion}" is not.`
    );
  }
  if (
    appBuild !== undefined &&
    !(/^[1-9]\d*$/.test(appBuild) && Number(appBuild) <= MAX_APP_BUILD)
  ) {
    return (
      `APP_BUILD must be a whole number from 1 to ${MAX_APP_BUILD}, which is what Google Play ` +
      `takes as a version code; "${appBuild}" is not.`
    );
  }
  if (cleartextHost !== undefined && !HOST_FORM.test(cleartextHost)) {
    return (
      `API_CLEARTEXT_HOST must be a bare host name such as staging.example.org, without ` +
      `scheme, port or path; "${cleartextHost}" is not.`
    );
  }
  return null;
}

/** Why a shipped phone bundle cannot be made with these settings, or null when it can. */
export function phoneBundleProblem(settings: BuildSettings): string | null {
  if (!settings.apiUrl) {
    return (
      'API_URL is not set. A phone build needs the address of its backend, for example ' +
      'API_URL=https://voting.example.org/api npx expo export --platform android'
    );
  }
  const url = URL.canParse(settings.apiUrl) ? new URL(settings.apiUrl) : null;
  if (!url || !/^https?:\/\/[^/]/.test(settings.apiUrl)) {
    return `API_URL must be an absolute http(s) address on a phone, not "${settings.apiUrl}".`;
  }
  // Release builds refuse clear text on both platforms unless the host is named as an exception.
  if (url.protocol === 'http:' && url.hostname !== settings.cleartextHost?.toLowerCase()) {
    return (
      `API_URL "${settings.apiUrl}" is plain http, which release builds on Android and iOS ` +
      `refuse. Use https, or let a staging build reach this one host over http with ` +
      `API_CLEARTEXT_HOST=${url.hostname}.`
    );
  }
  return null;
}

/** Required-reason APIs used by React Native and the installed native modules (their own manifests). */
const ACCESSED_APIS = [
  { category: 'FileTimestamp', reasons: ['C617.1', '0A2A.1', '3B52.1'] },
  { category: 'UserDefaults', reasons: ['CA92.1'] },
  { category: 'SystemBootTime', reasons: ['35F9.1'] },
  { category: 'DiskSpace', reasons: ['E174.1', '85F4.1'] },
];

/** What the app sends to its backend, each tied to the member's account and used for the app alone. */
const COLLECTED_DATA = [
  'EmailAddress',
  'Name',
  'PhoneNumber',
  'PhotosorVideos',
  'DeviceID',
  // The answers a member gives in a voting pack.
  'OtherUserContent',
];

interface UsageTexts {
  NSCameraUsageDescription: string;
  NSPhotoLibraryUsageDescription: string;
}

/** The iOS usage texts in every interface language: a language added to the list needs its own. */
const usageTexts: Record<LanguageCode, UsageTexts> = permissionTexts;

/** iOS language folders: the languages' standard tags (iOS names Ukrainian "uk"). */
const IOS_LANGUAGES: Record<LanguageCode, string> = {
  ro: 'ro',
  en: 'en',
  ua: 'uk',
  ka: 'ka',
  ru: 'ru',
  kk: 'kk',
};

function iosLocales(): Record<string, { ios: UsageTexts }> {
  return Object.fromEntries(
    (Object.keys(IOS_LANGUAGES) as LanguageCode[]).map((code) => [
      IOS_LANGUAGES[code],
      { ios: usageTexts[code] },
    ]),
  );
}

export default function appConfig({ config }: ConfigContext, env: Environment = process.env) {
  const settings = readBuildSettings(env);
  const problem =
    settingsProblem(settings) ??
    (shipsPhoneBundle(process.argv) ? phoneBundleProblem(settings) : null);
  if (problem) throw new Error(problem);
  // The app reads these names; Expo inlines them into the bundle that this command builds.
  for (const [key, name] of Object.entries(INLINED)) {
    const value = settings[key as keyof typeof INLINED];
    if (value) env[`EXPO_PUBLIC_${name}`] = value;
  }

  // app.json describes the launch screen under `splash`, which this SDK leaves to expo-splash-screen.
  const { splash, ...base } = config as LaunchScreenConfig;
  const launchScreen = {
    backgroundColor: splash?.backgroundColor ?? '#0f131c',
    image: splash?.image,
    resizeMode: 'contain',
    imageWidth: 200,
  };
  const iosPush = Boolean(settings.googleServiceInfoPlist);
  const push = Boolean(settings.googleServicesJson || iosPush);

  const cleartextPlugins: PluginEntry[] = settings.cleartextHost
    ? [['./plugins/withCleartextHost', { host: settings.cleartextHost.toLowerCase() }]]
    : [];
  const pushPlugins: PluginEntry[] = push
    ? [
        '@react-native-firebase/app',
        // Firebase shows notifications with the icon and tint that withNotificationIcon writes.
        [
          '@react-native-firebase/messaging',
          {
            android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR },
          },
        ],
      ]
    : [];

  const expoConfig: ExpoConfig = {
    ...base,
    name: base.name ?? 'Quorvane Management',
    slug: base.slug ?? 'quorvane-management',
    version: settings.appVersion ?? base.version,
    locales: { ...base.locales, ...iosLocales() },
    ios: {
      ...base.ios,
      buildNumber: settings.appBuild ?? base.ios?.buildNumber,
      googleServicesFile: settings.googleServiceInfoPlist,
      infoPlist: {
        ...base.ios?.infoPlist,
        NSCameraUsageDescription: usageTexts.en.NSCameraUsageDescription,
        NSPhotoLibraryUsageDescription: usageTexts.en.NSPhotoLibraryUsageDescription,
        // A build without push declares none: App Review asks about every capability it sees.
        ...(iosPush && { UIBackgroundModes: ['remote-notification'] }),
      },
      entitlements: {
        ...base.ios?.entitlements,
        ...(iosPush && { 'aps-environment': 'development' }),
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
          NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
        NSPrivacyAccessedAPITypes: ACCESSED_APIS.map(({ category, reasons }) => ({
          NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
      },
    },
    android: {
      ...base.android,
      versionCode: settings.appBuild ? Number(settings.appBuild) : base.android?.versionCode,
      googleServicesFile: settings.googleServicesJson,
      // The project template asks for the first three, the keychain library for the biometric
      // ones; nothing in the app draws over other apps, reads shared storage (the photo picker
      // hands over the chosen file) or asks for a fingerprint.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
    },
    plugins: [
      ...(base.plugins ?? []),
      // Before the launch screen's plugin: mods run last plugin first, and that one rewrites
      // the launch theme which this one adds to.
      './plugins/withLightLaunchStatusBar',
      ['expo-splash-screen', launchScreen],
      // The Firebase pods are linked whether or not push is configured, and need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      './plugins/withMailtoQuery',
      './plugins/withReleaseSigning',
      ['./plugins/withNotificationIcon', { color: NOTIFICATION_COLOR }],
      ...cleartextPlugins,
      ...pushPlugins,
    ],
  };
  return expoConfig;
}
