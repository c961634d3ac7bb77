import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useKeyboardState } from './useKeyboardState';

export interface KeyboardAvoidingAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  role?: ViewProps['role'];
  testID?: string;
}

/**
 * The frame of every form: pads its bottom by the part of the area the on-screen keyboard covers,
 * so the focused field and the buttons under it stay reachable. Both phone platforms need it: iOS
 * never resizes the window for the keyboard, and Android's edge-to-edge windows no longer do
 * either. The area is measured in window coordinates, as the keyboard is, so a header above it or
 * a bar below it is taken into account.
 */
export function KeyboardAvoidingArea({ children, style, role, testID }: KeyboardAvoidingAreaProps) {
  const area = useRef<View>(null);
  const keyboard = useKeyboardState(true);
  const [areaBottom, setAreaBottom] = useState<number>();

  const measure = useCallback(() => {
    area.current?.measureInWindow((_x, y, _width, height) => setAreaBottom(y + height));
  }, []);

  // The area may have moved since its last layout (a header that grew, a rotation).
  useEffect(() => {
    if (keyboard.visible) measure();
  }, [keyboard.visible, keyboard.top, measure]);

  const covered =
    keyboard.visible && keyboard.top !== undefined && areaBottom !== undefined
      ? Math.max(0, areaBottom - keyboard.top)
      : 0;

  return (
    <View
      ref={area}
      onLayout={measure}
      role={role}
      testID={testID}
      style={[styles.area, style, { paddingBottom: covered }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
