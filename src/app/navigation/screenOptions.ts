import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every screen draws its own header, so the navigator's title bar stays hidden. */
export const hiddenHeader: NativeStackNavigationOptions = { headerShown: false };
