import { DynamicColorIOS, Platform } from 'react-native';

import type { ContrastColorModule } from './contrastColor.types';

/**
 * The design colour, or its darker twin under iOS's Increase Contrast setting: iOS resolves the
 * colour itself, also when the setting changes while the app runs. Android's high-contrast text
 * is drawn by the system over the design colours.
 */
export const contrastColor: ContrastColorModule['contrastColor'] = (design, more) => {
  return Platform.OS === 'ios'
    ? DynamicColorIOS({
        light: design,
        dark: design,
        highContrastLight: more,
        highContrastDark: more,
      })
    : design;
};
