import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';

// The native methods every mocked host view shares.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;

/** Window of the keyboard tests: 800 high, the keyboard's top edge at 500. */
export const KEYBOARD_TOP = 500;

/**
 * Lays the area with this test id out in the window from `top` to `bottom` (the test renderer has
 * no layout of its own) and then shows the on-screen keyboard with the platform's own event.
 */
export function showKeyboardOver(testID: string, { top = 120, bottom = 800 } = {}) {
  nativeMethods.measureInWindow.mockImplementation((report: MeasureInWindow) =>
    report(0, top, 400, bottom - top),
  );
  const area = screen.getByTestId(testID);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } } });
  act(() => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 400, height: 800 - KEYBOARD_TOP },
    });
  });
}

export function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', {});
  });
}

/** The bottom padding the area with this test id gives its content. */
export const bottomPaddingOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;

/** The bottom padding of the content of every scrolling view on the screen. */
export const scrollContentPaddings = (): unknown[] =>
  screen
    .UNSAFE_getAllByType(ScrollView)
    .map((view) => StyleSheet.flatten(view.props.contentContainerStyle).paddingBottom);
