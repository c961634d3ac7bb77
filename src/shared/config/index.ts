import { DEFAULT_API_URL } from './defaults';

/** The identity under which the root component is registered with the operating system. */
export const appIdentity = {
  name: 'quorvane_management',
  displayName: 'Quorvane Management',
} as const;

// Build-time values: Expo inlines EXPO_PUBLIC_* variables when the bundle is built.
export const API_URL: string = process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL;
export const APP_VERSION: string = process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0';
export const APP_BUILD: string = process.env.EXPO_PUBLIC_APP_BUILD || '1';

export const config = {
  appName: 'Quorvane Voting App',
  version: '1.0.0',
  isDev: false,
} as const;

export const featureFlags = {
  enableAnalytics: true,
  enableCrashReporting: true,
} as const;
