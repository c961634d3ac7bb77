import type { SpaceKeyPressModule } from './spaceKeyPress.types';

/**
 * Browsers press a button on Space, but react-native-web does so only for the button role: choice
 * rows and tabs get the same key here. Spread onto a `Pressable`.
 */
export const spaceKeyPress: SpaceKeyPressModule['spaceKeyPress'] = (onPress, disabled = false) => ({
  onKeyDown: (event) => {
    if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    onPress();
  },
});
