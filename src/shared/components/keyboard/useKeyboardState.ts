import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

export interface KeyboardState {
  visible: boolean;
  height: number;
  /** The keyboard's top edge in window coordinates, where the platform reports it. */
  top?: number;
}

const HIDDEN: KeyboardState = { visible: false, height: 0 };

// iOS announces the keyboard before it moves, so the sheet can move with it; Android only after.
const keyboardEvents = () =>
  Platform.OS === 'ios'
    ? ({ show: 'keyboardWillShow', hide: 'keyboardWillHide' } as const)
    : ({ show: 'keyboardDidShow', hide: 'keyboardDidHide' } as const);

/** The on-screen keyboard's visibility and height, tracked only while `enabled`. */
export function useKeyboardState(enabled: boolean): KeyboardState {
  const [state, setState] = useState<KeyboardState>(HIDDEN);

  useEffect(() => {
    if (!enabled) return;
    const events = keyboardEvents();
    const show = Keyboard.addListener(events.show, ({ endCoordinates }) =>
      setState({
        visible: true,
        height: endCoordinates.height,
        top: Number.isFinite(endCoordinates.screenY) ? endCoordinates.screenY : undefined,
      }),
    );
    const hide = Keyboard.addListener(events.hide, () => setState(HIDDEN));
    return () => {
      show.remove();
      hide.remove();
      setState(HIDDEN);
    };
  }, [enabled]);

  return enabled ? state : HIDDEN;
}
