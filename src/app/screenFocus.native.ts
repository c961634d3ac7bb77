import type { ScreenFocusModule } from './screenFocus.types';

/** Phones' screen readers start on the new screen by themselves. */
export const focusScreenHeading: ScreenFocusModule['focusScreenHeading'] = () => undefined;
