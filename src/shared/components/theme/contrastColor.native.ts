import { DynamicColorIOS, Platform, type ColorValue } from 'react-native';

/**
 * The design colour, or its darker twin under iOS's Increase Contrast setting: iOS resolves the
 * colour itself, also when the setting changes while the app runs. Android's high-contrast text
 * is drawn by the system over the design colours.
 */
export function contrastColor(design: string, more: string): ColorValue {
  return Platform.OS === 'ios'
    ? DynamicColorIOS({
        light: design,
        dark: design,
        highContrastLight: more,
        highContrastDark: more,
      })
    : design;
}
