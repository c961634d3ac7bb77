import type { KeyboardEvent } from 'react';

/**
 * Browsers press a button on Space, but react-native-web does so only for the button role: choice
 * rows and tabs get the same key here. Spread onto a `Pressable`.
 */
export function spaceKeyPress(onPress: () => void, disabled = false) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
