import type { ExpoConfig } from 'expo/config';

import appJson from './app.json';
import { supportedLanguages } from './contract/languages';
import appConfig, {
  phoneBundleProblem,
  readBuildSettings,
  settingsProblem,
  shipsPhoneBundle,
} from './app.config';

const cli = (...args: string[]) => ['/usr/bin/node', '/project/node_modules/.bin/expo', ...args];

describe('shipsPhoneBundle', () => {
  it.each([
    [['export', '--platform', 'android'], true],
    [['export', '-p', 'ios', '--output-dir', 'out'], true],
    [['export', '--platform=all'], true],
    [['export', '--platform', 'web', '--platform', 'ios'], true],
    [['export'], true],
    [['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], false],
    [['start'], false],
    [['prebuild', '--no-install'], false],
    [['install', '--check'], false],
    [['config', '--json'], false],
    [['run:android'], false],
  ])('%j gives %s', (args, expected) => {
    expect(shipsPhoneBundle(cli(...args))).toBe(expected);
  });

  it('is false under Jest, whose arguments name no Expo command', () => {
    expect(shipsPhoneBundle(['/usr/bin/node', '/project/node_modules/.bin/jest', '--ci'])).toBe(
      false,
    );
  });
});

describe('readBuildSettings', () => {
  it('takes the plain names before the EXPO_PUBLIC_ ones, and ignores empty values', () => {
    expect(
      readBuildSettings({
        API_URL: 'https://plain.example/api',
        EXPO_PUBLIC_API_URL: 'https://public.example/api',
        APP_VERSION: '',
        EXPO_PUBLIC_APP_VERSION: '2.0.0',
        GOOGLE_SERVICES_JSON: '',
        API_CLEARTEXT_HOST: 'staging.example.org',
      }),
    ).toEqual({
      apiUrl: 'https://plain.example/api',
      appVersion: '2.0.0',
      appBuild: undefined,
      cleartextHost: 'staging.example.org',
      googleServicesJson: undefined,
      googleServiceInfoPlist: undefined,
    });
  });
});

describe('settingsProblem', () => {
  it.each(['1', '2.4', '2.4.1', '0.10.0', '10.20.30'])('accepts APP_VERSION %s', (appVersion) => {
    expect(settingsProblem({ appVersion })).toBeNull();
  });

  it.each(['1.0.0-beta', '1.2.3.4', 'v1.2', '01.2', '1..2', '1.', ' 1.2', ''])(
    'refuses APP_VERSION %p, naming the form the App Store takes',
    (appVersion) => {
      expect(settingsProblem({ appVersion })).toMatch(
        /APP_VERSION must be one to three whole numbers separated by dots/,
      );
    },
  );

  it.each(['1', '42', '24122026', '2100000000'])('accepts APP_BUILD %s', (appBuild) => {
    expect(settingsProblem({ appBuild })).toBeNull();
  });

  it.each(['0', '2.1', '-3', '1e3', '007', '2100000001', '99999999999', ''])(
    'refuses APP_BUILD %p, naming the range Google Play takes',
    (appBuild) => {
      expect(settingsProblem({ appBuild })).toMatch(
        /APP_BUILD must be a whole number from 1 to 2100000000/,
      );
    },
  );

  it.each(['staging.example.org', '10.0.2.2', 'localhost'])(
    'accepts the clear-text host %s',
    (cleartextHost) => {
      expect(settingsProblem({ cleartextHost })).toBeNull();
    },
  );

  it.each(['http://staging.example.org', 'staging.example.org:8080', 'a/b', 'x"/><y', '.org'])(
    'refuses the clear-text host %p, which would land in the native projects as it stands',
    (cleartextHost) => {
      expect(settingsProblem({ cleartextHost })).toMatch(/API_CLEARTEXT_HOST must be a bare host/);
    },
  );
});

describe('phoneBundleProblem', () => {
  it.each([
    [undefined, /API_URL is not set/],
    ['/api', /absolute http\(s\) address/],
    ['api.example.org', /absolute http\(s\) address/],
    ['https://', /absolute http\(s\) address/],
    ['https://voting example.org/api', /absolute http\(s\) address/],
  ])('refuses %p', (apiUrl, message) => {
    expect(phoneBundleProblem({ apiUrl })).toMatch(message);
  });

  it.each([
    ['https://voting.example.org/api', undefined],
    ['https://voting.example.org/api', 'staging.example.org'],
    ['http://staging.example.org:8080/api', 'staging.example.org'],
    ['http://Staging.Example.org/api', 'STAGING.example.org'],
    ['http://10.0.2.2:4100/api', '10.0.2.2'],
  ])('accepts %s with the clear-text host %p', (apiUrl, cleartextHost) => {
    expect(phoneBundleProblem({ apiUrl, cleartextHost })).toBeNull();
  });

  it.each([
    ['http://10.0.2.2:4100/api', undefined],
    ['http://staging.example.org/api', 'example.org'],
    ['http://api.staging.example.org/api', 'staging.example.org'],
  ])(
    'refuses the plain-http %s with the clear-text host %p, saying how to allow it',
    (apiUrl, cleartextHost) => {
      const host = new URL(apiUrl).hostname;
      expect(phoneBundleProblem({ apiUrl, cleartextHost })).toMatch(
        new RegExp(
          `is plain http, which release builds .* API_CLEARTEXT_HOST=${host.replace(/\./g, '\\.')}\\.$`,
        ),
      );
    },
  );
});

describe('the app configuration', () => {
  const originalArgv = process.argv;
  afterEach(() => {
    process.argv = originalArgv;
  });

  const configure = (env: Record<string, string | undefined>) =>
    appConfig(
      {
        projectRoot: '.',
        staticConfigPath: 'app.json',
        packageJsonPath: 'package.json',
        config: appJson.expo as Partial<ExpoConfig>,
      },
      env,
    );
  const pluginNames = (config: ExpoConfig) =>
    (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

  it('gives iOS the usage texts in every interface language, under its standard tag', () => {
    const locales = configure({}).locales ?? {};
    expect(Object.keys(locales).sort()).toEqual(supportedLanguages.map((l) => l.tag).sort());
    expect(locales.uk).toEqual({
      ios: expect.objectContaining({ NSCameraUsageDescription: expect.stringContaining('камеру') }),
    });
  });

  it('stops a phone export without API_URL, and lets the web export through', () => {
    process.argv = cli('export', '--platform', 'android');
    expect(() => configure({})).toThrow(/API_URL is not set/);
    process.argv = cli('export', '--platform', 'web');
    expect(() => configure({})).not.toThrow();
  });

  it('hands the plain settings to the names the bundle reads', () => {
    process.argv = cli('export', '--platform', 'ios');
    const env: Record<string, string | undefined> = {
      API_URL: 'https://voting.example.org/api',
      APP_VERSION: '3.1.0',
      APP_BUILD: '42',
    };
    const config = configure(env);
    expect(env).toMatchObject({
      EXPO_PUBLIC_API_URL: 'https://voting.example.org/api',
      EXPO_PUBLIC_APP_VERSION: '3.1.0',
      EXPO_PUBLIC_APP_BUILD: '42',
    });
    expect(config).toMatchObject({ version: '3.1.0', ios: { buildNumber: '42' } });
    expect(config.android?.versionCode).toBe(42);
  });

  it('refuses version settings the stores refuse, whatever the command', () => {
    for (const args of [['prebuild'], ['export', '--platform', 'web'], ['start']]) {
      process.argv = cli(...args);
      expect(() => configure({ APP_BUILD: '1.2' })).toThrow(/APP_BUILD must be a whole number/);
      expect(() => configure({ APP_VERSION: '1.0.0-beta' })).toThrow(/APP_VERSION must be/);
    }
  });

  it('stops a phone export to a plain-http address unless its host is allowed', () => {
    process.argv = cli('export', '--platform', 'android');
    const staging = { API_URL: 'http://staging.example.org:8080/api' };
    expect(() => configure(staging)).toThrow(/is plain http/);
    const config = configure({ ...staging, API_CLEARTEXT_HOST: 'Staging.example.org' });
    expect(config.plugins).toContainEqual([
      './plugins/withCleartextHost',
      { host: 'staging.example.org' },
    ]);
    expect(pluginNames(configure({ API_URL: 'https://voting.example.org/api' }))).not.toContain(
      './plugins/withCleartextHost',
    );
  });

  it('declares push on iOS only when the iOS push file is given', () => {
    const iosPush = (config: ExpoConfig) => ({
      modes: config.ios?.infoPlist?.UIBackgroundModes,
      entitlement: config.ios?.entitlements?.['aps-environment'],
    });
    expect(iosPush(configure({}))).toEqual({ modes: undefined, entitlement: undefined });
    expect(iosPush(configure({ GOOGLE_SERVICES_JSON: './google-services.json' }))).toEqual({
      modes: undefined,
      entitlement: undefined,
    });
    expect(iosPush(configure({ GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' }))).toEqual(
      { modes: ['remote-notification'], entitlement: 'development' },
    );
  });

  it('applies the Firebase set-up only when push files are given', () => {
    const firebase = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
    const without = configure({});
    expect(pluginNames(without)).not.toEqual(expect.arrayContaining([firebase[0]]));
    expect(without.android?.googleServicesFile).toBeUndefined();

    const withPush = configure({ GOOGLE_SERVICES_JSON: './secrets/google-services.json' });
    expect(pluginNames(withPush)).toEqual(expect.arrayContaining(firebase));
    expect(withPush.android?.googleServicesFile).toBe('./secrets/google-services.json');
  });
});
