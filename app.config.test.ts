import type { ExpoConfig } from 'expo/config';

import appJson from './app.json';
import { supportedLanguages } from './contract/languages';
import appConfig, { phoneBundleProblem, readBuildSettings, shipsPhoneBundle } from './app.config';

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
      }),
    ).toEqual({
      apiUrl: 'https://plain.example/api',
      appVersion: '2.0.0',
      appBuild: undefined,
      googleServicesJson: undefined,
      googleServiceInfoPlist: undefined,
    });
  });
});

describe('phoneBundleProblem', () => {
  it.each([
    [undefined, /API_URL is not set/],
    ['/api', /absolute http\(s\) address/],
    ['api.example.org', /absolute http\(s\) address/],
    ['https://', /absolute http\(s\) address/],
  ])('refuses %p', (apiUrl, message) => {
    expect(phoneBundleProblem({ apiUrl })).toMatch(message);
  });

  it.each(['https://voting.example.org/api', 'http://10.0.2.2:4100/api'])(
    'accepts %s',
    (apiUrl) => {
      expect(phoneBundleProblem({ apiUrl })).toBeNull();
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

  it('gives Android no build number it cannot take', () => {
    expect(configure({ APP_BUILD: '1.2' }).android?.versionCode).toBeUndefined();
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
