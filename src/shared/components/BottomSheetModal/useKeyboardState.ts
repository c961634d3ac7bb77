import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

export interface KeyboardState {
  visible: boolean;
  height: number;
}

const HIDDEN: KeyboardState = { visible: false, height: 0 };

// iOS announces the keyboard before it moves, so the sheet can move with it; Android only after.
const SHOW_EVENT = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The on-screen keyboard's visibility and height, tracked only while `enabled`. */
export function useKeyboardState(enabled: boolean): KeyboardState {
  const [state, setState] = useState<KeyboardState>(HIDDEN);

  useEffect(() => {
    if (!enabled) return;
    const show = Keyboard.addListener(SHOW_EVENT, (event) =>
      setState({ visible: true, height: event.endCoordinates.height }),
    );
    const hide = Keyboard.addListener(HIDE_EVENT, () => setState(HIDDEN));
    return () => {
      show.remove();
      hide.remove();
      setState(HIDDEN);
    };
  }, [enabled]);

  return enabled ? state : HIDDEN;
}
