import { requireOptionalNativeModule } from 'expo-modules-core';

import type { LaunchScreenService } from './launchScreen.types';

// expo-splash-screen's native module, reached directly: its JS entry loads Expo's runtime, which
// would replace React Native's fetch (the one that uploads file parts) on phones.
interface LaunchScreenModule {
  preventAutoHideAsync(): Promise<boolean>;
  hide(): void;
}

const launchScreen = requireOptionalNativeModule<LaunchScreenModule>('ExpoSplashScreen');

/** Keeps the system launch screen up until the splash overlay has drawn its first frame. */
export const keepLaunchScreen: LaunchScreenService['keepLaunchScreen'] = () => {
  launchScreen?.preventAutoHideAsync().catch(() => {
    // Without the hold the system screen goes when the first view shows: the overlay then.
  });
};

/** Removes the system launch screen; the overlay, drawn in its image, takes over. */
export const hideLaunchScreen: LaunchScreenService['hideLaunchScreen'] = () => {
  try {
    launchScreen?.hide();
  } catch {
    // Already gone.
  }
};
