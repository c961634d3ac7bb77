import type { FontsModule } from './fonts.types';

/**
 * The page declares the app's fonts itself (index.html, written by the web build): the browser
 * fetches each face when text first uses it and draws the fallback font until then.
 */
export const useAppFonts: FontsModule['useAppFonts'] = () => {};
