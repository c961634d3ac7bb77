import { DynamicColorIOS, Platform, type ColorValue } from 'react-native';

import { highTextContrastAtStart } from '@/shared/services';

/**
 * The design colour, or its darker twin where the user asks for more contrast. iOS resolves the
 * colour itself under Increase Contrast, also when the setting changes while the app runs.
 * Android's high-contrast text is read before any style sheet is made, so a change shows at the
 * next start.
 */
export function contrastColor(design: string, more: string): ColorValue {
  if (Platform.OS === 'ios') {
    return DynamicColorIOS({
      light: design,
      dark: design,
      highContrastLight: more,
      highContrastDark: more,
    });
  }
  return highTextContrastAtStart() ? more : design;
}
