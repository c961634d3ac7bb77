import type { LaunchScreenService } from './launchScreen.types';

/** Browsers show no system launch screen, so there is nothing to hold or remove. */
export const keepLaunchScreen: LaunchScreenService['keepLaunchScreen'] = () => {};

export const hideLaunchScreen: LaunchScreenService['hideLaunchScreen'] = () => {};
