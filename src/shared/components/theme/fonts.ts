/*
 * Oswald's family names by weight, and the system family, which stays undefined outside iOS and
 * Android.
 */
import { Platform } from 'react-native';

export const fonts = {
  oswald: {
    extraLight: 'Oswald-ExtraLight',
    light: 'Oswald-Light',
    regular: 'Oswald-Regular',
    medium: 'Oswald-Medium',
    semiBold: 'Oswald-SemiBold',
    bold: 'Oswald-Bold',
  },
  system: Platform.select<string | undefined>({
    ios: 'System',
    android: 'Roboto',
    default: undefined,
  }),
} as const;
