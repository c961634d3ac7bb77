import { Keyboard } from 'react-native';

/** Closes the on-screen keyboard, taking the focus from the field that had it. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
