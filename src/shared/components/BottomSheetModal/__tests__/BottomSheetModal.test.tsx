/*
 * Mounts the bottom sheet through the folder's public entry and checks when it reports back
 * through onClose and onSnapChange, and how its height follows the window. The helpers play the
 * outside world: the system back action, a keyboard announcement and, in the second block, a
 * resized window. Closing by the backdrop ends only after a slide, so checks that nothing happened
 * wait a short real time first. Platform, Keyboard and Dimensions are shared by all tests, so
 * whatever a test changes there has to be put back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  Dimensions,
  DeviceEventEmitter,
  Keyboard,
  Modal,
  Platform,
  StyleSheet,
  Text,
} from 'react-native';

import { BottomSheetModal, type BottomSheetModalProps } from '..';

/**
 * The given props are spread last, so they override the defaults. The returned mock sees the
 * sheet's close requests only as long as a test doesn't pass an onClose of its own.
 */
const renderSheet = (props: Partial<BottomSheetModalProps> = {}) => {
  const onClose = jest.fn();
  const utils = render(
    <BottomSheetModal visible onClose={onClose} title="Sheet title" testID="sheet" {...props}>
      <Text>Sheet content</Text>
    </BottomSheetModal>,
  );
  return { ...utils, onClose };
};

/**
 * Calls the Modal's onRequestClose handler, which React Native runs for Android's back button. The
 * lookup throws unless exactly one Modal is mounted.
 */
const requestBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

/** The platform's own keyboard announcement unless another is named. */
const showKeyboard = (event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow') =>
  act(() => {
    // Only endCoordinates.height is filled in, the one part of the event that useKeyboardState
    // reads.
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300 } });
  });

// Undoes the Keyboard.dismiss spy and the replaced Platform.OS, which would otherwise carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('BottomSheetModal', () => {
  it('shows its title and content while visible and hides them at once when closed from outside', () => {
    const { rerender, onClose } = renderSheet();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sheet title' })).toBeOnTheScreen();

    rerender(
      <BottomSheetModal visible={false} onClose={onClose} title="Sheet title" testID="sheet">
        <Text>Sheet content</Text>
      </BottomSheetModal>,
    );
    // Queried straight after the rerender with no waiting, so a sheet that slid out first would
    // fail here.
    expect(screen.queryByText('Sheet content')).not.toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks to close after the slide when the backdrop is pressed', async () => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // The press only starts the slide; onClose has to wait for its end, when the caller may take
    // the sheet down.
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('ignores backdrop presses with disableBackdropClose', async () => {
    const { onClose } = renderSheet({ disableBackdropClose: true });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Leaves time for a slide to finish, since a wrongly accepted press would call onClose late
    // and slip past an immediate check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks to close at once on the system back action', () => {
    const { onClose } = renderSheet();
    requestBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'keyboardWillShow'],
    ['android', 'keyboardDidShow'],
  ] as const)(
    'on %s snaps to expanded at %s, and then only hides the keyboard',
    async (os, event) => {
      jest.replaceProperty(Platform, 'OS', os);
      const onSnapChange = jest.fn();
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const { onClose } = renderSheet({ keyboardAvoiding: true, onSnapChange });

      showKeyboard(event);
      await waitFor(() => expect(onSnapChange).toHaveBeenCalledWith('expanded'));

      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      requestBack();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // One dismissal for the backdrop press and one for the back action. No hide event is emitted
      // between them, so the keyboard still counts as shown for the second.
      expect(dismiss).toHaveBeenCalledTimes(2);
      expect(onClose).not.toHaveBeenCalled();
      expect(onSnapChange).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores the keyboard without keyboardAvoiding', async () => {
    const onSnapChange = jest.fn();
    const { onClose } = renderSheet({ onSnapChange });
    showKeyboard();
    // With keyboardAvoiding this first back action would only hide the keyboard; here it has to
    // close the sheet.
    requestBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onSnapChange).not.toHaveBeenCalled();
  });

  it('draws no title row for an empty title', () => {
    renderSheet({ title: '', showHandleBar: false });
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  });
});

describe('BottomSheetModal and the window', () => {
  const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style).height;
  // Dimensions.set notifies the "change" listeners, which is how useWindowHeight learns of a new
  // size; act gets the resulting render done before the next check.
  const resizeWindow = (width: number, height: number) =>
    act(() => {
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      });
    });

  it('lays itself out anew when the window turns or resizes', () => {
    const first = Dimensions.get('window');
    try {
      resizeWindow(800, 1200);
      renderSheet({ maxHeight: '90%' });
      // 90% of the 1200 set before rendering: 1200 * 90 / 100 = 1080.
      expect(sheetHeight()).toBe(1080);
      // Turned to landscape on a tablet: 90% of the new height.
      resizeWindow(1200, 800);
      expect(sheetHeight()).toBe(720);
    } finally {
      // Runs even when a check above fails, because restoring mocks does not bring back the window
      // size.
      resizeWindow(first.width, first.height);
    }
  });
});
