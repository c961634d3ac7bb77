import type { ConfigContext, ExpoConfig } from 'expo/config';

// Types only: Expo evaluates this file without compiling what it imports.
import type { LanguageCode } from './contract/languages.ts';
import permissionTexts from './plugins/permissionTexts.json';

/** Build-time settings of a phone build, each under its plain name or Expo's EXPO_PUBLIC_ name. */
export interface BuildSettings {
  apiUrl?: string;
  appVersion?: string;
  appBuild?: string;
  /** Path of the Firebase file for Android; without it the Android build has no push. */
  googleServicesJson?: string;
  /** Path of the Firebase file for iOS; without it the iOS build has no push. */
  googleServiceInfoPlist?: string;
}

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

/** Why a shipped phone bundle cannot be made with these settings, or null when it can. */
export function phoneBundleProblem(settings: BuildSettings): string | null {
  if (!settings.apiUrl) {
    return (
      'API_URL is not set. A phone build needs the address of its backend, for example ' +
      'API_URL=https://voting.example.org/api npx expo export --platform android'
    );
  }
  if (!/^https?:\/\/[^/]/.test(settings.apiUrl)) {
    return `API_URL must be an absolute http(s) address on a phone, not "${settings.apiUrl}".`;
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
  if (shipsPhoneBundle(process.argv)) {
    const problem = phoneBundleProblem(settings);
    if (problem) throw new Error(problem);
  }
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
  const push = Boolean(settings.googleServicesJson || settings.googleServiceInfoPlist);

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
        UIBackgroundModes: ['remote-notification'],
      },
      entitlements: { ...base.ios?.entitlements, 'aps-environment': 'development' },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: ACCESSED_APIS.map(({ category, reasons }) => ({
          NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
      },
    },
    android: {
      ...base.android,
      // Android takes only a whole number as its build number.
      versionCode: /^\d+$/.test(settings.appBuild ?? '')
        ? Number(settings.appBuild)
        : base.android?.versionCode,
      googleServicesFile: settings.googleServicesJson,
      // The project template asks for these; nothing in the app draws over other apps or reads
      // shared storage (the photo picker hands over the chosen file).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: [
      ...(base.plugins ?? []),
      ['expo-splash-screen', launchScreen],
      // The Firebase pods are linked whether or not push is configured, and need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      './plugins/withMailtoQuery',
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
  return expoConfig;
}
