import { DynamicColorIOS, Platform } from 'react-native';

import { contrastChoice, highTextContrastAtStart } from '@/shared/services';
import type { ContrastColorModule } from './contrastColor.types';

/**
 * The design colour, or its darker twin where the user asks for more contrast. iOS resolves the
 * colour itself under Increase Contrast, also when the setting changes while the app runs.
 * Android's high-contrast text is read before any style sheet is made, so a change shows at the
 * next start. The app's own "more contrast" choice is read before the style sheets are made too,
 * so on phones a change of it shows at the next start.
 */
export const contrastColor: ContrastColorModule['contrastColor'] = (design, more) => {
  if (contrastChoice() === 'more') return more;
  if (Platform.OS === 'ios') {
    return DynamicColorIOS({
      light: design,
      dark: design,
      highContrastLight: more,
      highContrastDark: more,
    });
  }
  return highTextContrastAtStart() ? more : design;
};
