import { Keyboard } from 'react-native';

import type { KeyboardService } from './keyboard.types';

/** Closes the on-screen keyboard, taking the focus from the field that had it. */
export const dismissKeyboard: KeyboardService['dismissKeyboard'] = () => {
  Keyboard.dismiss();
};
