import {
  Oswald_200ExtraLight,
  Oswald_300Light,
  Oswald_400Regular,
  Oswald_500Medium,
  Oswald_600SemiBold,
  Oswald_700Bold,
} from '@expo-google-fonts/oswald';
import { useFonts } from 'expo-font';

import { fonts } from '@/shared/components';
import type { FontsModule } from './fonts.types';

/** Registers the six Oswald faces under the family names the theme uses. Text redraws once loaded. */
export const useAppFonts: FontsModule['useAppFonts'] = () => {
  useFonts({
    [fonts.oswald.extraLight]: Oswald_200ExtraLight,
    [fonts.oswald.light]: Oswald_300Light,
    [fonts.oswald.regular]: Oswald_400Regular,
    [fonts.oswald.medium]: Oswald_500Medium,
    [fonts.oswald.semiBold]: Oswald_600SemiBold,
    [fonts.oswald.bold]: Oswald_700Bold,
  });
};
