import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/** iOS keeps the window size when the keyboard opens, so the form pads itself; Android resizes. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
});
