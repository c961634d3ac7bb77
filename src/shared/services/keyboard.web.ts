import type { KeyboardService } from './keyboard.types';

/** Takes the focus from the focused field, which closes a phone browser's on-screen keyboard. */
export const dismissKeyboard: KeyboardService['dismissKeyboard'] = () => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};
